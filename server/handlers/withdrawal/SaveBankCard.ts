// Adds a card in the member's real name. Cards are never edited: a wrong one is deleted and added again.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { checkNewCard, WITHDRAWAL_TEXTS } from './withdrawal-rules'

export const SaveBankCard: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const checked = checkNewCard(ctx.world, member, body)
  if (!checked.ok) return refuse(checked.message)
  const book = ctx.world.withdrawal
  book.cards.push({ ...checked.card, bankcardid: book.seq.card++ })
  return ok({}, WITHDRAWAL_TEXTS.cardSaved)
}
