// Saves an order: the lines read strictly and priced by the server, their stock held, the
// member's own address copied in. The confirmation page's submit key (a header) makes a save
// happen once: a repeated key is answered with the order that key saved, so a retry after a lost
// reply never makes a second order. Only a saved order is remembered, so after a refusal the
// member may fix what was wrong and submit again with the same key.
import { headerValue } from '../../sessions'
import { isSubmitKey, SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { orderCode, STATUS, type OrderRecord } from '../../order-book'
import { addressesOf, holdStock, ORDER_TEXTS, ORDER_TYPES, orderMember, PICK_UP_TYPE, priceLines, SALE_TYPES } from './order-rules'
import { pickUpRefusal, takePickUp } from '../dealer/book'

export const SaveOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const key = headerValue(ctx.headers, SUBMIT_KEY_HEADER)
  if (!isSubmitKey(key)) return refuse(ORDER_TEXTS.badKey)
  const book = ctx.world.orderBook
  const keyed = `${member.membercode}:${key}`
  const earlier = book.submitted.get(keyed)
  if (earlier !== undefined) return ok({ orderid: earlier })

  const ordertype = text(body, 'ordertype').trim()
  if (!ORDER_TYPES.has(ordertype)) return refuse(ORDER_TEXTS.badOrderType)
  const target = orderMember(ctx.world, member, text(body, 'membercode'))
  if ('refusal' in target) return target.refusal
  const consigneetype = text(body, 'consigneetype').trim()
  if (consigneetype !== '2' && consigneetype !== '4') return refuse(ORDER_TEXTS.badConsignee)
  const remark = text(body, 'remark').trim()
  if ([...remark].length > 30) return refuse(ORDER_TEXTS.badRemark)
  const addressid = text(body, 'addressid').trim()
  const address = addressid === '' ? undefined : addressesOf(ctx.world, member).find((a) => a.addressid === addressid)
  if (addressid !== '' && !address) return refuse(ORDER_TEXTS.unknownAddress)
  if (consigneetype === '2' && !address) return refuse(ORDER_TEXTS.noAddress)
  const saleid = text(body, 'saleid').trim()
  if (SALE_TYPES.has(ordertype) && saleid === '') return refuse(ORDER_TEXTS.noSale)
  const priced = priceLines(ctx.world, text(body, 'productinfos'), ordertype)
  if (priced.refusal) return priced.refusal
  const pickUp = ordertype === PICK_UP_TYPE
  const overStock = pickUp ? pickUpRefusal(ctx.world, member.membercode, priced.lines) : null
  if (overStock) return refuse(overStock)

  if (!pickUp) holdStock(priced.lines)
  const seq = book.seq.order++
  const createdAt = ctx.world.now()
  const productCents = priced.lines.reduce((sum, l) => sum + l.unitCents * l.qty, 0)
  const delivery = consigneetype === '2' && address
  const order: OrderRecord = {
    orderid: String(20000 + seq),
    ordercode: orderCode(seq, createdAt),
    ordertype,
    membercode: target.membercode,
    payermembercode: member.membercode,
    deliverer: '',
    consigneetype,
    consignee: delivery ? address.consignee : '',
    mobilephone: delivery ? address.mobilephone : '',
    province: delivery ? address.province : '',
    city: delivery ? address.city : '',
    county: delivery ? address.county : '',
    town: delivery ? address.town : '',
    address: delivery ? address.address : '',
    remark,
    lines: priced.lines.map((l) => ({ productcode: l.code, productname: l.productname, specification: l.specification, image: l.image, unitCents: l.unitCents, qty: l.qty })),
    productCents,
    voucherCents: 0,
    deliveryCents: 0,
    totalCents: productCents,
    status: STATUS.Unpaid,
    createdAt,
    paidAt: null,
    parcels: [],
    saleid: SALE_TYPES.has(ordertype) ? saleid : '',
    holdsStock: !pickUp,
    depositDrawn: 0,
    entrustApplied: false,
  }
  book.orders.push(order)
  if (pickUp) takePickUp(ctx.world, order)
  book.submitted.set(keyed, order.orderid)
  return ok({ orderid: order.orderid })
}
