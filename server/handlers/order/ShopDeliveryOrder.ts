// The shop that delivers a paid order ships it with a company of the express list and a tracking
// number; the parcel joins the order's parcels.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { orderFor, ORDER_TEXTS, statusRefusal } from './order-rules'

export const SHIP_TEXTS = { company: '请选择快递公司', number: '请输入快递单号', badNumber: '快递单号格式不正确' } as const

export const ShopDeliveryOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = orderFor(ctx.world, member, body)
  if (access.refusal) return access.refusal
  if (access.role !== 'deliverer') return refuse(ORDER_TEXTS.noRight)
  const o = access.order
  const wrong = statusRefusal(o, STATUS.Paid)
  if (wrong) return wrong
  const company = text(body, 'expresscompany').trim()
  const number = text(body, 'expressserialcode').trim()
  if (!ctx.world.orderBook.expressCompanies.includes(company)) return refuse(SHIP_TEXTS.company)
  if (number === '') return refuse(SHIP_TEXTS.number)
  if (!/^[A-Za-z0-9]{6,30}$/.test(number)) return refuse(SHIP_TEXTS.badNumber)
  o.parcels.push({ name: company, code: number })
  o.status = STATUS.Shipped
  return ok({}, '发货成功')
}
