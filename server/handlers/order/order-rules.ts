// The rules every checkout and order operation shares: who may see and act on an order, the
// strict reading and server-side pricing of `productinfos`, the stock an order holds, the pay
// scheme (the deposit wallet pays up to its balance, the rest is cash), the checks of a pay
// request, and the one step that makes an order paid with its wallet draw.
import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../../src/common/types'
import type { deliveryaddress, order, orderline, ordersummary, payscheme } from '../../../src/common/types/order'
import { createEnums } from '../../../src/common/enums'
import { formatCents, parseCents, toCents } from '../../../src/common/money'
import { refuse } from '../../envelope'
import { text, type Body } from '../../context'
import {
  dateText,
  DAY_MS,
  ORDER_TYPE_NAMES,
  STATUS,
  STATUS_NAMES,
  type AddressRecord,
  type OrderRecord,
  type TradeRecord,
} from '../../order-book'
import { assetUrl, findMember, findProduct, findSku, orderableQty, STOCK_TEXTS, type MemberRecord, type World } from '../../world'
import { payPasswordCheck } from '../shell/account-rules'
import { BILL, postMoves, type BillType } from '../../ledger'
import { activateNetworkMember, networkNode } from '../../network'
import { giveBackPickUp } from '../dealer/book'

const ENUMS = createEnums()
const ORDER = ENUMS.$orderTypeEnum
const DEPOSIT = ENUMS.$walletTypeEnum.Deposit

export const ORDER_TEXTS = {
  notFound: '订单不存在',
  paid: '订单已支付',
  cancelled: '订单已取消',
  unpaid: '订单未支付',
  notShipped: '订单未发货',
  completed: '订单已完成',
  noRight: '无权操作该订单',
  badAmount: '支付金额有误',
  lowBalance: '余额不足',
  badPayType: '支付方式有误',
  channelOff: '该支付方式暂未开放',
  badProducts: '商品信息有误',
  noAddress: '请选择收货地址',
  unknownAddress: '收货地址不存在',
  badConsignee: '请选择提货方式',
  badOrderType: '订单类型有误',
  badRemark: '备注不能超过30个字',
  noSale: '活动信息有误',
  notForMember: '只能为本人或本人代办注册的会员下单',
  unknownMember: '会员不存在',
  badKey: '请求格式错误',
} as const

// ---- who may see an order -----------------------------------------------------------------------

export type OrderRole = 'payer' | 'deliverer'
export type OrderAccess = { order: OrderRecord; role: OrderRole; refusal?: undefined } | { order?: undefined; role?: undefined; refusal: Envelope<object> }

/**
 * The order of `orderid` as the member may see it: as its payer, or as the shop that ships it.
 * Anyone else is told what an unknown id is told.
 */
export function orderFor(world: World, member: MemberRecord, body: Body): OrderAccess {
  const id = text(body, 'orderid').trim()
  const found = world.orderBook.orders.find((o) => o.orderid === id)
  if (found && found.payermembercode === member.membercode) return { order: found, role: 'payer' }
  if (found && found.deliverer !== '' && found.deliverer === member.membercode) return { order: found, role: 'deliverer' }
  return { refusal: refuse(ORDER_TEXTS.notFound) }
}

/** The payer's own order, for the payer's actions; its shop may read it but not act for the payer. */
export function payerOrder(world: World, member: MemberRecord, body: Body): OrderAccess {
  const access = orderFor(world, member, body)
  if (access.refusal || access.role === 'payer') return access
  return { refusal: refuse(ORDER_TEXTS.noRight) }
}

// ---- the records the replies carry -------------------------------------------------------------

const amount = (cents: number): string => formatCents(cents)

export function lineOut(world: World, l: { image: string; productname: string; specification: string; unitCents: number; qty: number }): orderline {
  return { image: assetUrl(world, l.image), productname: l.productname, specification: l.specification, unitprice: amount(l.unitCents), qty: l.qty }
}

export function orderOut(o: OrderRecord): order {
  return {
    orderid: o.orderid,
    ordercode: o.ordercode,
    ordertype: o.ordertype,
    status: STATUS_NAMES[o.status],
    statusvalue: o.status,
    consigneetype: o.consigneetype,
    consignee: o.consignee,
    mobilephone: o.mobilephone,
    province: o.province,
    city: o.city,
    county: o.county,
    town: o.town,
    address: o.address,
    productamount: amount(o.productCents),
    voucheramount: amount(o.voucherCents),
    deliveryfee: amount(o.deliveryCents),
    totalamount: amount(o.totalCents),
    payermembercode: o.payermembercode,
    creationtime: dateText(o.createdAt),
    paydate: o.paidAt === null ? '' : dateText(o.paidAt),
    expresscompany: o.parcels.map((p) => p.name).join(';'),
    expressserialcode: o.parcels.map((p) => p.code).join(';'),
    saleid: o.saleid,
  }
}

export function summaryOut(world: World, o: OrderRecord): ordersummary {
  return {
    orderid: o.orderid,
    ordercode: o.ordercode,
    ordertypename: ORDER_TYPE_NAMES[o.ordertype] ?? '商城订单',
    statusname: STATUS_NAMES[o.status],
    totalamount: amount(o.totalCents),
    orderlistdetails: o.lines.map((l) => lineOut(world, l)),
  }
}

export function addressOut(a: AddressRecord): deliveryaddress {
  return {
    addressid: a.addressid,
    consignee: a.consignee,
    mobilephone: a.mobilephone,
    province: a.province,
    city: a.city,
    county: a.county,
    town: a.town,
    address: a.address,
    isdefault: a.isdefault,
  }
}

export function addressesOf(world: World, member: MemberRecord): AddressRecord[] {
  return world.orderBook.addresses.filter((a) => a.owner === member.membercode)
}

// ---- the lines of a new order -------------------------------------------------------------------

/** Order types a member may place. */
export const ORDER_TYPES: ReadonlySet<string> = new Set([
  ORDER.Order,
  ORDER.DepositOrder,
  ORDER.Renewal,
  ORDER.ShoppingOrder,
  ORDER.Goods,
  ORDER.GroupBuy,
  ORDER.FlashSale,
  ORDER.FFExchange,
])
export const SALE_TYPES: ReadonlySet<string> = new Set([ORDER.GroupBuy, ORDER.FlashSale])
export const PICK_UP_TYPE = ORDER.Goods

/** At most this many different units in one order. */
export const MAX_LINES = 50
const ITEM = /^([A-Za-z0-9][A-Za-z0-9-]{0,39})\$([1-9]\d{0,3})$/

/**
 * `productinfos` read strictly: "code$qty" items joined by ",", a code of letters, digits and "-",
 * a quantity a whole number from 1 to 9999; no empty item, no spaces, no code twice. Null for
 * anything else.
 */
export function parseProductInfos(infos: string): Array<{ code: string; qty: number }> | null {
  if (infos === '') return null
  const items = infos.split(',')
  if (items.length > MAX_LINES) return null
  const seen = new Set<string>()
  const out: Array<{ code: string; qty: number }> = []
  for (const item of items) {
    const m = ITEM.exec(item)
    if (!m?.[1] || !m[2]) return null
    const code = m[1].toUpperCase()
    if (seen.has(code)) return null
    seen.add(code)
    out.push({ code, qty: Number(m[2]) })
  }
  return out
}

export interface PricedLine {
  code: string
  qty: number
  productname: string
  specification: string
  image: string
  unitCents: number
  /** the catalogue SKU whose stock the line holds; null for a product without SKUs */
  sku: { availableqty: number | string } | null
}

export type Priced = { lines: PricedLine[]; refusal?: undefined } | { lines?: undefined; refusal: Envelope<object> }

/**
 * Prices the lines from the catalogue (never from the request) and checks each against the stock
 * rule; a product without SKUs is its own unit and keeps no count. A pick-up costs nothing: it is
 * taken from the member's own stock.
 */
export function priceLines(world: World, infos: string, ordertype: string): Priced {
  const items = parseProductInfos(infos)
  if (!items) return { refusal: refuse(ORDER_TEXTS.badProducts) }
  const lines: PricedLine[] = []
  for (const { code, qty } of items) {
    const found = findSku(world, code)
    const product = found ? found.product : findProduct(world, code)
    if (!product) return { refusal: refuse(STOCK_TEXTS.unknown) }
    if (!found && product.skus.length > 0) return { refusal: refuse(STOCK_TEXTS.noSku) }
    if (found) {
      if (found.sku.status === '1') return { refusal: refuse(STOCK_TEXTS.offShelf) }
      // a pick-up comes out of the member's own stock, not the catalogue's
      if (ordertype !== PICK_UP_TYPE && qty > orderableQty(found.sku)) return { refusal: refuse(STOCK_TEXTS.short) }
    }
    const unit = found ? found.sku : product
    lines.push({
      code: unit.productcode,
      qty,
      productname: unit.productname,
      specification: found ? found.sku.specification : '',
      image: unit.image,
      unitCents: ordertype === PICK_UP_TYPE ? 0 : toCents(unit.discountprice),
      sku: found ? found.sku : null,
    })
  }
  return { lines }
}

/** Takes the lines' quantities from the stock (at save). */
export function holdStock(lines: readonly PricedLine[]): void {
  for (const l of lines) if (l.sku) l.sku.availableqty = (Number(l.sku.availableqty) || 0) - l.qty
}

/** Gives a cancelled order's quantities back to the stock. */
export function giveBackStock(world: World, o: OrderRecord): void {
  giveBackPickUp(world, o)
  if (!o.holdsStock) return
  for (const l of o.lines) {
    const found = findSku(world, l.productcode)
    if (found) found.sku.availableqty = (Number(found.sku.availableqty) || 0) + l.qty
  }
  o.holdsStock = false
}

/** The member an order is for: the caller, or a member registered on the caller's behalf. */
export function orderMember(world: World, caller: MemberRecord, code: string): { membercode: string } | { refusal: Envelope<object> } {
  const wanted = code.trim().toUpperCase()
  if (wanted === '' || wanted === caller.membercode) return { membercode: caller.membercode }
  const registration = world.orderBook.registrations.get(wanted)
  if (registration) return registration.registrar === caller.membercode ? { membercode: registration.membercode } : { refusal: refuse(ORDER_TEXTS.notForMember) }
  return { refusal: refuse(findMember(world, wanted) ? ORDER_TEXTS.notForMember : ORDER_TEXTS.unknownMember) }
}

// ---- paying ----------------------------------------------------------------------------------------

/** The refusal an action on an order of this status earns when it needs status `wanted`, or null. */
export function statusRefusal(o: OrderRecord, wanted: number): Envelope<object> | null {
  if (o.status === wanted) return null
  if (o.status === STATUS.Cancelled) return refuse(ORDER_TEXTS.cancelled)
  if (wanted === STATUS.Unpaid) return refuse(ORDER_TEXTS.paid)
  if (o.status === STATUS.Unpaid) return refuse(ORDER_TEXTS.unpaid)
  if (o.status === STATUS.Paid) return refuse(ORDER_TEXTS.notShipped)
  if (o.status === STATUS.Completed) return refuse(ORDER_TEXTS.completed)
  return refuse('订单已发货')
}

export function depositCents(member: MemberRecord): number {
  const wallet = member.balances.find((b) => b.wallettype === DEPOSIT)
  return wallet ? Math.max(0, toCents(wallet.amount)) : 0
}

/** A deposit change of an order, through the ledger so it writes its bill. */
function moveDeposit(world: World, member: MemberRecord, o: OrderRecord, cents: number, billtype: BillType, remark: string): void {
  if (cents === 0) return
  postMoves(world, [{ member, wallettype: DEPOSIT, cents, billtype, otherbillcode: o.ordercode, remark }])
}

export interface SchemeCents {
  cash: number
  deposit: number
  bonuspv: number
  renewalpv: number
}

/** The split of an order's amount: the deposit wallet pays up to its balance, the rest is cash. */
export function schemeOf(payer: MemberRecord, o: OrderRecord): SchemeCents {
  const deposit = Math.min(depositCents(payer), o.totalCents)
  return { cash: o.totalCents - deposit, deposit, bonuspv: 0, renewalpv: 0 }
}

export function schemeOut(s: SchemeCents): payscheme {
  return {
    payamountbycash: formatCents(s.cash),
    payamountbydeposit: formatCents(s.deposit),
    payamountbybonuspv: formatCents(s.bonuspv),
    payamountbyrenewalpv: formatCents(s.renewalpv),
  }
}

/** The step that makes an order paid: the deposit draw, the status and the pay time together. */
export function markPaid(world: World, payer: MemberRecord, o: OrderRecord, deposit: number): void {
  moveDeposit(world, payer, o, -deposit, BILL.ShoppingPay, '商城订单支付')
  o.depositDrawn = deposit
  o.status = STATUS.Paid
  o.paidAt = world.now()
  // the first paid order a registrant buys for a member registered on their behalf activates them
  const registered = networkNode(world, o.membercode)
  if (registered && registered.activatedAt === null && registered.registrant !== '' && registered.registrant === o.payermembercode) {
    activateNetworkMember(world, o.membercode)
  }
}

/** Returns a paid order's deposit draw (a revocation). */
export function refundDeposit(world: World, o: OrderRecord): void {
  const payer = findMember(world, o.payermembercode)
  if (payer && o.depositDrawn > 0) moveDeposit(world, payer, o, o.depositDrawn, BILL.Refund, '订单撤销退款')
  o.depositDrawn = 0
}

export type PayCheck = { order: OrderRecord; scheme: SchemeCents; refusal?: undefined } | { order?: undefined; scheme?: undefined; refusal: Envelope<object> }

/**
 * The checks of a pay request, in the order the member meets them: the order (the payer's, still
 * unpaid), the pay type, the amounts (all four; `cash` says whether the step pays a cash part),
 * the deposit balance, the amounts against the scheme, then the pay password where a wallet part
 * is due.
 */
export function checkPayRequest(world: World, member: MemberRecord, body: Body, step: { cash: boolean; paytype: 1 | '256' | '512' }): PayCheck {
  const access = payerOrder(world, member, body)
  if (access.refusal) return { refusal: access.refusal }
  const o = access.order
  const wrongStatus = statusRefusal(o, STATUS.Unpaid)
  if (wrongStatus) return { refusal: wrongStatus }
  if (String(body.paytype ?? '') !== String(step.paytype)) return { refusal: refuse(ORDER_TEXTS.badPayType) }
  const sent = {
    cash: parseCents(body.payamountbycash),
    deposit: parseCents(body.payamountbydeposit),
    bonuspv: parseCents(body.payamountbybonuspv),
    renewalpv: parseCents(body.payamountbyrenewalpv),
  }
  const values = Object.values(sent)
  if (values.some((v) => v === undefined || v < 0)) return { refusal: refuse(ORDER_TEXTS.badAmount) }
  const cash = sent.cash ?? 0
  const deposit = sent.deposit ?? 0
  if (step.cash !== cash > 0) return { refusal: refuse(ORDER_TEXTS.badAmount) }
  if (deposit > depositCents(member)) return { refusal: refuse(ORDER_TEXTS.lowBalance) }
  const scheme = schemeOf(member, o)
  if (cash !== scheme.cash || deposit !== scheme.deposit || sent.bonuspv !== scheme.bonuspv || sent.renewalpv !== scheme.renewalpv) {
    return { refusal: refuse(ORDER_TEXTS.badAmount) }
  }
  if (scheme.deposit > 0) {
    const wrong = payPasswordCheck(world, member, text(body, 'secondpassword'))
    if (wrong) return { refusal: wrong }
  }
  return { order: o, scheme }
}

/** A cash trade for a payment app; the provider's notice pays it. */
export function openTrade(world: World, member: MemberRecord, o: OrderRecord, scheme: SchemeCents, channel: string): TradeRecord {
  const book = world.orderBook
  const trade: TradeRecord = {
    // unguessable, so a notice names a trade the server handed out
    trade: `SIMPAY-${o.orderid}-${book.seq.trade++}-${randomBytes(6).toString('hex')}`,
    orderid: o.orderid,
    payer: member.membercode,
    channel,
    cashCents: scheme.cash,
    depositCents: scheme.deposit,
    state: 'open',
  }
  book.trades.set(trade.trade, trade)
  return trade
}

/**
 * The provider's notice that a trade was paid. The order becomes paid once, with its wallet draw;
 * a notice for an order already paid or cancelled, for a trade already told, or a draw the wallet
 * no longer covers changes nothing. Answers whether this notice paid the order.
 */
export function notifyTrade(world: World, tradeNo: string): boolean {
  const trade = world.orderBook.trades.get(tradeNo)
  if (!trade || trade.state !== 'open') return false
  const o = world.orderBook.orders.find((x) => x.orderid === trade.orderid)
  const payer = findMember(world, trade.payer)
  if (!o || !payer || o.status !== STATUS.Unpaid || depositCents(payer) < trade.depositCents) {
    trade.state = 'void'
    return false
  }
  trade.state = 'paid'
  markPaid(world, payer, o, trade.depositCents)
  return true
}

/** The entrust window: from 30 to 60 days after the pay date, both days included. */
export function inEntrustWindow(o: OrderRecord, now: number): boolean {
  if (o.paidAt === null) return false
  const day = (ms: number) => Math.floor((ms + 8 * 60 * 60 * 1000) / DAY_MS)
  const days = day(now) - day(o.paidAt)
  return days >= 30 && days <= 60
}

/** Paid today (China time): a revocation is still possible. */
export function paidToday(o: OrderRecord, now: number): boolean {
  if (o.paidAt === null) return false
  return dateText(o.paidAt).slice(0, 10) === dateText(now).slice(0, 10)
}
