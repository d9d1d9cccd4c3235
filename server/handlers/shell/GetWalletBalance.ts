/*
 * Answers the signed-in member's own balances, taken from their member record, or requireMember's
 * refusal when nobody is signed in.
 */
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { balancesOf } from '../../world'

export const GetWalletBalance: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ balances: balancesOf(member) })
}
