// The express companies the shop may ship an order with.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { orderFor, ORDER_TEXTS } from './order-rules'

/**
 * Answers a copy of the shop-wide company list to the order's deliverer only; `orderFor` lets the
 * payer through as well, so the role needs its own check.
 */
export const GetExpressList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = orderFor(ctx.world, member, body)
  if (access.refusal) return access.refusal
  if (access.role !== 'deliverer') return refuse(ORDER_TEXTS.noRight)
  return ok({ expresscompanys: [...ctx.world.orderBook.expressCompanies] })
}
