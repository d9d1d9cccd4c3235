// Recharge pay orders, their Alipay trades, the company account and the members' remittance
// applications. A pay order is credited to its wallet through the ledger once, and only when the
// payment provider's notice names one of its open trades; nothing else marks it paid.
import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../../src/common/types'
import type { companybankaccount, payorder, remitting } from '../../../src/common/types/recharge'
import { formatCents } from '../../../src/common/money'
import { WALLET } from '../../fixtures'
import { BILL, postMoves } from '../../ledger'
import { dateText } from '../../order-book'
import { findMember, type World } from '../../world'

export const PAY_ORDER_STATUS = { Unpaid: 1, Paid: 2 } as const
export const REMITTING_STATUS = { Reviewing: 1, Credited: 2, Refused: 3 } as const

const PAY_ORDER_NAMES: Readonly<Record<number, string>> = { 1: '待支付', 2: '已到账' }
const REMITTING_NAMES: Readonly<Record<number, string>> = { 1: '审核中', 2: '已到账', 3: '已驳回' }

export interface PayOrderRecord {
  payorderid: string
  membercode: string
  wallettype: number
  cents: number
  status: (typeof PAY_ORDER_STATUS)[keyof typeof PAY_ORDER_STATUS]
  createdAt: number
}

export interface RechargeTrade {
  trade: string
  payorderid: string
  payer: string
  cents: number
  state: 'open' | 'paid' | 'void'
}

export interface RemittingRecord {
  remittingid: string
  membercode: string
  companybankaccountid: string
  fullname: string
  cents: number
  /** the receipt's server file name */
  image: string
  remark: string
  status: (typeof REMITTING_STATUS)[keyof typeof REMITTING_STATUS]
  createdAt: number
}

export interface RechargeBook {
  payOrders: PayOrderRecord[]
  trades: Map<string, RechargeTrade>
  remittings: RemittingRecord[]
  /** `<operation>:<member>:<submit key>` → the first successful answer with that key */
  submitted: Map<string, Envelope<object>>
  seq: { payOrder: number; remitting: number; trade: number }
}

/** The amounts a member may recharge, in the order the page shows them. */
export const PRESET_AMOUNTS: readonly string[] = ['100', '200', '500', '1000', '2000', '5000']

export const COMPANY_ACCOUNT: Readonly<companybankaccount> = Object.freeze({
  companybankaccountid: 'CBA001',
  bankaccountname: '杭州托维拉酒业有限公司',
  bankaccountnumber: '3301040160000123456',
  bankname: '中国工商银行',
  bankbranchname: '杭州西湖支行',
  tip: '转账时请在附言中填写您的会员编号，款项到账并审核通过后充值到您的消费钱包。',
})

/** The most one remittance may claim, in cents. */
export const REMITTING_MAX_CENTS = 1_000_000_00

const PAY_ORDER_ID = /^PO\d{12}$/

/** Whether an order id names a recharge pay order (mall order ids are plain numbers). */
export function isPayOrderId(id: string): boolean {
  return PAY_ORDER_ID.test(id)
}

function code(prefix: string, at: number, seq: number): string {
  return `${prefix}${dateText(at).slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`
}

export function newPayOrder(world: World, membercode: string, wallettype: number, cents: number): PayOrderRecord {
  const book = world.recharge
  const at = world.now()
  const order: PayOrderRecord = { payorderid: code('PO', at, book.seq.payOrder++), membercode, wallettype, cents, status: PAY_ORDER_STATUS.Unpaid, createdAt: at }
  book.payOrders.push(order)
  return order
}

export function newRemitting(world: World, fields: Omit<RemittingRecord, 'remittingid' | 'status' | 'createdAt'>): RemittingRecord {
  const book = world.recharge
  const at = world.now()
  const record: RemittingRecord = { ...fields, remittingid: code('RM', at, book.seq.remitting++), status: REMITTING_STATUS.Reviewing, createdAt: at }
  book.remittings.push(record)
  return record
}

/** The member's own pay order; another member's id answers as unknown. */
export function payOrderOf(world: World, membercode: string, payorderid: string): PayOrderRecord | undefined {
  return world.recharge.payOrders.find((o) => o.payorderid === payorderid && o.membercode === membercode)
}

const newestFirst = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt

export function payOrdersOf(world: World, membercode: string): PayOrderRecord[] {
  return world.recharge.payOrders.filter((o) => o.membercode === membercode).sort(newestFirst)
}

export function remittingsOf(world: World, membercode: string): RemittingRecord[] {
  return world.recharge.remittings.filter((r) => r.membercode === membercode).sort(newestFirst)
}

export function payOrderOut(o: PayOrderRecord): payorder {
  return {
    payorderid: o.payorderid,
    amount: formatCents(o.cents),
    status: String(o.status),
    statusname: PAY_ORDER_NAMES[o.status] ?? '',
    creationtime: dateText(o.createdAt),
  }
}

/** The largest receipt a list reply carries inline. */
const INLINE_RECEIPT_BYTES = 512 * 1024

/**
 * Seeded receipts are demo pictures. A member's own upload is never served at an address anyone
 * could guess, so it goes back to its owner inline, in the list only they can read; one too large
 * for that is left out.
 */
function receiptUrl(world: World, image: string): string {
  if (image.startsWith('/')) return image
  const file = world.uploads.get(image)
  if (!file || file.data.byteLength > INLINE_RECEIPT_BYTES) return ''
  return `data:${file.type || 'image/jpeg'};base64,${Buffer.from(file.data).toString('base64')}`
}

export function remittingOut(world: World, r: RemittingRecord): remitting {
  return {
    remittingid: r.remittingid,
    amount: formatCents(r.cents),
    status: String(r.status),
    statusname: REMITTING_NAMES[r.status] ?? '',
    creationtime: dateText(r.createdAt),
    remark: r.remark,
    imageurl: receiptUrl(world, r.image),
  }
}

export function openRechargeTrade(world: World, order: PayOrderRecord): RechargeTrade {
  const book = world.recharge
  const trade: RechargeTrade = {
    // unguessable, so a notice names a trade the server handed out
    trade: `SIMPAY-${order.payorderid}-${book.seq.trade++}-${randomBytes(6).toString('hex')}`,
    payorderid: order.payorderid,
    payer: order.membercode,
    cents: order.cents,
    state: 'open',
  }
  book.trades.set(trade.trade, trade)
  return trade
}

/**
 * The provider's notice that a recharge trade was paid: the pay order is credited to its wallet
 * once, with its bill. A notice for a trade already told, or for an order another trade paid,
 * changes nothing. Answers whether this notice paid the order.
 */
export function notifyRechargeTrade(world: World, tradeNo: string): boolean {
  const trade = world.recharge.trades.get(tradeNo)
  if (!trade || trade.state !== 'open') return false
  const order = world.recharge.payOrders.find((o) => o.payorderid === trade.payorderid)
  const payer = findMember(world, trade.payer)
  if (!order || !payer || order.status !== PAY_ORDER_STATUS.Unpaid) {
    trade.state = 'void'
    return false
  }
  const moved = postMoves(world, [
    { member: payer, wallettype: order.wallettype, cents: order.cents, billtype: BILL.Recharge, otherbillcode: order.payorderid, remark: '支付宝充值' },
  ])
  if (!moved.ok) {
    trade.state = 'void'
    return false
  }
  trade.state = 'paid'
  order.status = PAY_ORDER_STATUS.Paid
  return true
}

const DAY = 24 * 60 * 60 * 1000

/** TV1001 has recharged before (one paid, one left unpaid) and remitted in every state. */
export function seedRechargeBook(now: number): RechargeBook {
  const book: RechargeBook = { payOrders: [], trades: new Map(), remittings: [], submitted: new Map(), seq: { payOrder: 1, remitting: 1, trade: 1 } }
  const payOrder = (daysAgo: number, cents: number, status: PayOrderRecord['status']) => {
    const at = now - daysAgo * DAY
    book.payOrders.push({ payorderid: code('PO', at, book.seq.payOrder++), membercode: 'TV1001', wallettype: WALLET.Deposit, cents, status, createdAt: at })
  }
  payOrder(12, 500_00, PAY_ORDER_STATUS.Paid)
  payOrder(3, 200_00, PAY_ORDER_STATUS.Unpaid)
  const remit = (daysAgo: number, cents: number, status: RemittingRecord['status'], remark: string) => {
    const at = now - daysAgo * DAY
    book.remittings.push({
      remittingid: code('RM', at, book.seq.remitting++),
      membercode: 'TV1001',
      companybankaccountid: COMPANY_ACCOUNT.companybankaccountid,
      fullname: '林小明',
      cents,
      image: '/demo-images/category-long.png',
      remark,
      status,
      createdAt: at,
    })
  }
  remit(20, 3000_00, REMITTING_STATUS.Credited, '')
  remit(9, 800_00, REMITTING_STATUS.Refused, '凭证不清晰，请重新提交')
  remit(1, 1500_00, REMITTING_STATUS.Reviewing, '工商银行转账')
  return book
}
