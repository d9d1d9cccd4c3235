// The products the signed-in member holds in stock, those at 0 included, in the order first held.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { stockRows } from './book'

export const GetProductBalance: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ balances: stockRows(ctx.world, member.membercode) })
}
