// What an order allows, worked out from the order, who is looking and the time, with no screen:
// the detail's buttons and buyer row, the parcels, the entrust delivery window, the list's tabs.
// Who the payer is is decided by member code everywhere: the member lookup only gives the name
// shown, since a nickname need not be a name and a lookup may fail.
import { addDate, parseDateText } from '@/common/dates'
import type { parcel } from '@/common/types'

/** What the rules read of an order; the server sends more. */
export interface OrderFacts {
  statusvalue?: number | string
  ordertype?: string
  payermembercode?: string
  paydate?: string
  expresscompany?: string
  expressserialcode?: string
}

/** One parcel: an express company with its tracking number. */
export type Parcel = parcel

/** Who looks at the order, and how the detail was opened. */
export interface Viewer {
  /** the signed-in member's code ("" when none is stored) */
  membercode: string
  /** opened from the business centre: the order is paid elsewhere */
  businessCentre: boolean
  /** opened from the entrusted orders: only the delivery application is offered */
  entrust: boolean
  /** the code of the order type whose orders a shop ships ("" while the server has none) */
  shoppingOrderType: string
}

export type OrderAction = 'pay' | 'cancel' | 'receive' | 'ship' | 'logistics' | 'applyDelivery'

/** Captions of the detail's buttons, in the order the bar shows them. */
export const ACTION_CAPTION: Readonly<Record<OrderAction, string>> = Object.freeze({
  pay: '支付订单',
  cancel: '取消订单',
  receive: '确认收货',
  ship: '发货',
  logistics: '查看物流',
  applyDelivery: '申请发货',
})

type BarAction = Exclude<OrderAction, 'applyDelivery'>
const BAR_ORDER: readonly BarAction[] = ['pay', 'cancel', 'receive', 'ship', 'logistics']

/** The status as a number, whatever its wire form; NaN for no status. */
export function statusOf(order: OrderFacts): number {
  const v = order.statusvalue
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/** Two member codes name the same member; an empty code is nobody. */
export function sameMember(a: unknown, b: unknown): boolean {
  const ca = text(a)
  return ca !== '' && ca === text(b)
}

/** The signed-in member placed and pays the order. */
export function payerIsViewer(order: OrderFacts, viewer: Viewer): boolean {
  return sameMember(order.payermembercode, viewer.membercode)
}

/** Another member placed and pays the order (the viewer is, say, the shop that delivers it). */
export function payerIsSomeoneElse(order: OrderFacts, viewer: Viewer): boolean {
  return text(order.payermembercode) !== '' && !payerIsViewer(order, viewer)
}

/**
 * The parcels: the i-th company with the i-th tracking number. A position without a company is
 * no parcel (a trailing ";"); a company without a number keeps an empty one.
 */
export function parcelsOf(order: OrderFacts): Parcel[] {
  const companies = text(order.expresscompany)
  if (companies === '') return []
  const codes = text(order.expressserialcode).split(';')
  const out: Parcel[] = []
  companies.split(';').forEach((name, i) => {
    const n = name.trim()
    if (n !== '') out.push({ name: n, code: (codes[i] ?? '').trim() })
  })
  return out
}

/**
 * An entrusted order may ask for delivery while it awaits shipment, from the 30th to the 60th day
 * after payment, both days whole: counted in calendar days of the pay date, so the 60th day lasts
 * until its midnight whatever the hour of payment.
 */
export function entrustWindowOpen(order: OrderFacts, now: number): boolean {
  if (statusOf(order) !== 2) return false
  const paid = text(order.paydate)
  if (paid === '') return false
  const from = parseDateText(addDate(paid, 30))
  const until = parseDateText(addDate(paid, 60))
  if (!from || !until) return false
  const end = new Date(until.getFullYear(), until.getMonth(), until.getDate() + 1).getTime()
  return now >= from.getTime() && now < end
}

/** The buttons of the bottom bar, in bar order. */
export function orderActions(order: OrderFacts, viewer: Viewer, parcels: readonly Parcel[], entrustOpen: boolean): OrderAction[] {
  if (viewer.entrust) return entrustOpen ? ['applyDelivery'] : []
  const status = statusOf(order)
  const shown: Record<BarAction, boolean> = {
    pay: status === 1 && payerIsViewer(order, viewer) && !viewer.businessCentre,
    cancel: status === 1,
    receive: status === 3 && payerIsViewer(order, viewer),
    ship:
      status === 2 &&
      viewer.shoppingOrderType !== '' &&
      text(order.ordertype) === viewer.shoppingOrderType &&
      payerIsSomeoneElse(order, viewer),
    logistics: status > 1 && parcels.length > 0,
  }
  return BAR_ORDER.filter((a) => shown[a])
}

/**
 * The buyer row, or null when the member bought the order themselves: the payer's code, and the
 * looked-up name in brackets once it is known.
 */
export function buyerRow(order: OrderFacts, viewer: Viewer, payerName: string): string | null {
  if (!payerIsSomeoneElse(order, viewer)) return null
  const code = text(order.payermembercode)
  const name = payerName.trim()
  return name === '' ? code : `${code}(${name})`
}

/** The points row's value: the amount with its first ".00" dropped; null (no row) unless above 0. */
export function voucherText(amount: unknown): string | null {
  const t = text(amount)
  if (t === '' || !(Number(t) > 0)) return null
  return t.replace('.00', '')
}

/** A query flag that is there: present and not empty. */
export function queryPresent(v: string | undefined): boolean {
  return v !== undefined && v !== ''
}

/** Business-centre mode: the query names it with a value other than "0". */
export function businessCentreMode(v: string | undefined): boolean {
  return queryPresent(v) && v !== '0'
}

/** The confirmation asked before an action: "是否" and the button's caption. */
export function confirmText(action: 'cancel' | 'receive' | 'applyDelivery'): string {
  return `是否${ACTION_CAPTION[action]}`
}

/** The shipping entry's check: the first missing part's text, or null when it can be sent. */
export function shippingCheck(expresscompany: string, expressserialcode: string): string | null {
  if (expresscompany.trim() === '') return '请选择快递公司'
  if (expressserialcode.trim() === '') return '请输入快递单号'
  return null
}

/** The order list's tabs: the status filter each stands for (0 all) and its caption. */
export const ORDER_TABS = Object.freeze([
  { status: 0, caption: '全部订单' },
  { status: 1, caption: '待付款' },
  { status: 2, caption: '待发货' },
  { status: 3, caption: '待收货' },
  { status: 4, caption: '已完成' },
] as const)

export type OrderFilter = (typeof ORDER_TABS)[number]['status']

/** The tab a `status` query opens on: its position, or the first tab for anything else. */
export function tabOfQuery(v: string | undefined): number {
  const i = ORDER_TABS.findIndex((t) => String(t.status) === (v ?? '').trim())
  return i < 0 ? 0 : i
}
