// One order with its lines, for its payer and for the shop that ships it.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { lineOut, orderFor, orderOut } from './order-rules'

export const GetOrderById: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = orderFor(ctx.world, member, body)
  if (access.refusal) return access.refusal
  return ok({ order: orderOut(access.order), orderdetails: access.order.lines.map((l) => lineOut(ctx.world, l)) })
}
