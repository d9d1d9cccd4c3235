// Cancels an unpaid order of the payer's; its stock goes back. A cancelled order keeps its place
// under "all orders" with status -1 and no action.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { giveBackStock, payerOrder, statusRefusal } from './order-rules'

export const InvalidOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  const wrong = statusRefusal(access.order, STATUS.Unpaid)
  if (wrong) return wrong
  access.order.status = STATUS.Cancelled
  giveBackStock(ctx.world, access.order)
  // open cash trades of the order can no longer pay it
  for (const t of ctx.world.orderBook.trades.values()) if (t.orderid === access.order.orderid && t.state === 'open') t.state = 'void'
  return ok({}, '订单已取消')
}
