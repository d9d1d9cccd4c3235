// Revokes an order paid today: the deposit draw and the stock go back, and the order is cancelled.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { giveBackStock, paidToday, payerOrder, refundDeposit, statusRefusal } from './order-rules'

export const NOT_REVOCABLE = '只能撤销当天支付的订单'

export const RollBackOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  const o = access.order
  const wrong = statusRefusal(o, STATUS.Paid)
  if (wrong) return wrong
  if (!paidToday(o, ctx.world.now())) return refuse(NOT_REVOCABLE)
  refundDeposit(ctx.world, o)
  giveBackStock(ctx.world, o)
  o.status = STATUS.Cancelled
  return ok({}, '订单已撤销')
}
