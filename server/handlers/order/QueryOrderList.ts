// One page of the member's orders, newest first: `status` 0 all (cancelled ones included), 1 to 4
// one status. A shop's list also holds the orders it ships, so it can reach them to ship. A page
// shorter than `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { summaryOut } from './order-rules'

export const BAD_STATUS = '订单状态无效'

export const QueryOrderList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const raw = body.status
  const status = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d$/.test(raw.trim()) ? Number(raw) : NaN
  if (!Number.isInteger(status) || status < 0 || status > 4) return refuse(BAD_STATUS)
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const found = ctx.world.orderBook.orders
    .filter((o) => (o.payermembercode === member.membercode || o.deliverer === member.membercode) && (status === 0 || o.status === status))
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.orderid) - Number(a.orderid))
  const start = (pageindex - 1) * pagesize
  return ok({ orders: found.slice(start, start + pagesize).map((o) => summaryOut(ctx.world, o)) })
}
