// How an unpaid order of the payer's is paid now: the deposit wallet up to its balance, the rest
// in cash, in whole cents.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { payerOrder, schemeOf, schemeOut, statusRefusal } from './order-rules'

export const GetOrderPayScheme: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  const wrong = statusRefusal(access.order, STATUS.Unpaid)
  if (wrong) return wrong
  return ok(schemeOut(schemeOf(member, access.order)))
}
