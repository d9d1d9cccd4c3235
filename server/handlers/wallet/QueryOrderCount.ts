// The member centre's order counts: all orders, then 待付款, 待发货, 待收货, counted over the same
// orders the order list shows for each filter (a shop's include the orders it ships).
import type { ordercount } from '../../../src/common/types/wallet'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS, STATUS_NAMES } from '../../order-book'

const COUNTED = [STATUS.Unpaid, STATUS.Paid, STATUS.Shipped] as const

export const QueryOrderCount: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const mine = ctx.world.orderBook.orders.filter((o) => o.payermembercode === member.membercode || o.deliverer === member.membercode)
  const ordercounts: ordercount[] = [
    { status: 0, statusname: '全部', count: String(mine.length) },
    ...COUNTED.map((s) => ({ status: s, statusname: STATUS_NAMES[s], count: String(mine.filter((o) => o.status === s).length) })),
  ]
  return ok({ ordercounts })
}
