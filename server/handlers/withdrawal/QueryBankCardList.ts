// The signed-in member's cards in the order they were added, numbers masked.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { cardOut } from './book'

export const QueryBankCardList: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ bankcards: ctx.world.withdrawal.cards.filter((c) => c.membercode === member.membercode).map(cardOut) })
}
