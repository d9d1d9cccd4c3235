// The bill ledger: every change of a wallet balance goes through `postMoves`, which changes the
// balances and writes one bill per move in the same step, so the bill list always adds up to the
// balances. Checkout's wallet draws and refunds, transfers and the seeded history all write here.
import type { Envelope } from '../src/common/types'
import type { walletbill } from '../src/common/types/wallet'
import { formatCents, toCents } from '../src/common/money'
import { WALLET_NAMES } from './fixtures'
import { dateText } from './order-book'
import type { MemberRecord, World } from './world'

/** Kinds of bill. 8 is no kind: a query's `billtype` "8" stands for every kind. */
export const BILL = {
  Recharge: 1,
  ShoppingPay: 2,
  Income: 4,
  TransferOut: 16,
  TransferIn: 32,
  Withdrawal: 64,
  Refund: 128,
  // a group-buy join, paid from the deposit wallet
  GroupBuy: 256,
  // the playground's red packet, paid into the bonus wallet
  RedPacket: 512,
} as const
export type BillType = (typeof BILL)[keyof typeof BILL]
export const ALL_BILL_TYPES = 8

export const BILL_NAMES: Readonly<Record<BillType, string>> = {
  [BILL.Recharge]: '充值',
  [BILL.ShoppingPay]: '购物支付',
  [BILL.Income]: '消费收益',
  [BILL.TransferOut]: '转账转出',
  [BILL.TransferIn]: '转账转入',
  [BILL.Withdrawal]: '提现',
  [BILL.Refund]: '购物退款',
  [BILL.GroupBuy]: '团购',
  [BILL.RedPacket]: '红包',
}

export interface BillRecord {
  billid: number
  membercode: string
  wallettype: number
  billtype: BillType
  /** signed: positive in, negative out */
  cents: number
  /** the wallet's balance after this bill */
  balanceCents: number
  otherbillcode: string
  remark: string
  createdAt: number
}

export interface Ledger {
  /** in the order they were written */
  bills: BillRecord[]
  /** `<member>:<submit key>` → the first successful answer to a transfer with that key */
  submitted: Map<string, Envelope<object>>
  seq: { bill: number; document: number }
}

export function emptyLedger(): Ledger {
  return { bills: [], submitted: new Map(), seq: { bill: 1, document: 1 } }
}

/** One balance change: `cents` onto the member's wallet, with the bill it writes. */
export interface Move {
  member: MemberRecord
  wallettype: number
  cents: number
  billtype: BillType
  otherbillcode: string
  remark: string
}

export type PostResult = { ok: true; bills: BillRecord[] } | { ok: false; short: Move }

/** The wallet's balance in cents; undefined when the member holds no such wallet. */
export function balanceCents(member: MemberRecord, wallettype: number): number | undefined {
  const row = member.balances.find((b) => b.wallettype === wallettype)
  return row ? toCents(row.amount) : undefined
}

/**
 * Applies every move or none. A move that would take its wallet below 0.00 refuses the whole
 * step (the caller answers "余额不足"); a wallet the member lacks opens at 0.00. Moves on one
 * wallet add up in the order given.
 */
export function postMoves(world: World, moves: readonly Move[], at: number = world.now()): PostResult {
  const after = new Map<string, number>()
  const key = (m: Move) => `${m.member.membercode}:${m.wallettype}`
  for (const m of moves) {
    const before = after.get(key(m)) ?? balanceCents(m.member, m.wallettype) ?? 0
    const next = before + m.cents
    if (m.cents < 0 && next < 0) return { ok: false, short: m }
    after.set(key(m), next)
  }
  const bills: BillRecord[] = []
  for (const m of moves) {
    let row = m.member.balances.find((b) => b.wallettype === m.wallettype)
    if (!row) {
      row = { wallettype: m.wallettype, amount: '0.00' }
      m.member.balances.push(row)
    }
    const balance = toCents(row.amount) + m.cents
    row.amount = formatCents(balance)
    const bill: BillRecord = {
      billid: world.ledger.seq.bill++,
      membercode: m.member.membercode,
      wallettype: m.wallettype,
      billtype: m.billtype,
      cents: m.cents,
      balanceCents: balance,
      otherbillcode: m.otherbillcode,
      remark: m.remark,
      createdAt: at,
    }
    world.ledger.bills.push(bill)
    bills.push(bill)
  }
  return { ok: true, bills }
}

/** A new document number ("TR202612280001"): the prefix, the day in China time, a sequence. */
export function nextDocumentCode(world: World, prefix: string, at: number = world.now()): string {
  return `${prefix}${dateText(at).slice(0, 10).replace(/-/g, '')}${String(world.ledger.seq.document++).padStart(4, '0')}`
}

/** The member's bills, newest first. */
export function billsOf(world: World, membercode: string): BillRecord[] {
  return world.ledger.bills
    .filter((b) => b.membercode === membercode)
    .sort((a, b) => b.createdAt - a.createdAt || b.billid - a.billid)
}

export function billOut(b: BillRecord): walletbill {
  return {
    creationtime: dateText(b.createdAt),
    amount: formatCents(b.cents),
    currentbalance: formatCents(b.balanceCents),
    wallettype: b.wallettype,
    wallettypename: WALLET_NAMES[b.wallettype] ?? '',
    billtype: b.billtype,
    billtypename: BILL_NAMES[b.billtype],
    otherbillcode: b.otherbillcode,
    remark: b.remark,
  }
}
