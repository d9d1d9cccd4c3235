// The payer confirms receipt of a shipped order.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { payerOrder, statusRefusal } from './order-rules'

/**
 * Moves an order from Shipped to Completed. The status check refuses an order that has not
 * shipped, and also a second confirmation, since the first one already changed the status.
 */
export const ReceivedOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  const wrong = statusRefusal(access.order, STATUS.Shipped)
  if (wrong) return wrong
  access.order.status = STATUS.Completed
  return ok({}, '确认收货成功')
}
