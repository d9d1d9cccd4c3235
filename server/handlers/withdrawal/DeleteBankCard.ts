// Removes one of the member's own cards; the records paid to it keep their masked number.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { ownCard, WITHDRAWAL_TEXTS } from './withdrawal-rules'

export const DeleteBankCard: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const card = ownCard(ctx.world, member, body.bankcardid)
  if (!card) return refuse(WITHDRAWAL_TEXTS.noCard)
  const book = ctx.world.withdrawal
  book.cards = book.cards.filter((c) => c !== card)
  return ok({}, WITHDRAWAL_TEXTS.cardDeleted)
}
