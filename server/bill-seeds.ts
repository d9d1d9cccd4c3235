// The seeded history of the demo wallets: recharges, the wallet part of the seeded paid orders,
// income, transfers between the demo members (both sides, one transfer number) and withdrawals.
// Each wallet's bills end at its seeded balance: the history is laid back from it, so the chain of
// `currentbalance` adds up and the seeded amounts stay as the fixtures give them.
import { formatCents, toCents } from '../src/common/money'
import { WALLET } from './fixtures'
import { BILL, nextDocumentCode, postMoves, type BillType, type Move } from './ledger'
import { DAY_MS, STATUS } from './order-book'
import type { World } from './world'

interface BillSeed {
  member: string
  wallet: number
  /** days before the world's clock */
  daysAgo: number
  kind: BillType
  amount: string
  /** document prefix, `order:<orderid>` for a seeded order's code, '' for no document number */
  doc: string
  remark: string
}

interface TransferSeed {
  from: string
  to: string
  daysAgo: number
  amount: string
  remark: string
}

const HOUR_MS = 60 * 60 * 1000

/** The coupon wallet paid part of this seeded order; the deposit wallet the rest. */
const COUPON_PAID_ORDER = '20007'

// TV1001's history spans more than three pages and three months and meets every kind, a bill
// without document number or remark, and one of "0.00".
const BILL_SEEDS: readonly BillSeed[] = [
  { member: 'TV1001', wallet: WALLET.Deposit, daysAgo: 100, kind: BILL.Recharge, amount: '800.00', doc: 'CZ', remark: '银行汇款充值' },
  { member: 'TV1001', wallet: WALLET.Deposit, daysAgo: 75, kind: BILL.Recharge, amount: '300.00', doc: 'CZ', remark: '支付宝充值' },
  { member: 'TV1001', wallet: WALLET.Deposit, daysAgo: 15, kind: BILL.Recharge, amount: '500.00', doc: 'CZ', remark: '' },
  { member: 'TV1001', wallet: WALLET.Deposit, daysAgo: 1, kind: BILL.Recharge, amount: '100.00', doc: 'CZ', remark: '微信充值' },
  { member: 'TV1001', wallet: WALLET.BonusPV, daysAgo: 85, kind: BILL.Income, amount: '120.00', doc: 'SY', remark: '消费收益结算' },
  { member: 'TV1001', wallet: WALLET.BonusPV, daysAgo: 55, kind: BILL.Income, amount: '80.00', doc: '', remark: '' },
  { member: 'TV1001', wallet: WALLET.BonusPV, daysAgo: 25, kind: BILL.Income, amount: '0.00', doc: 'SY', remark: '本期无收益' },
  { member: 'TV1001', wallet: WALLET.BonusPV, daysAgo: 5, kind: BILL.Income, amount: '120.00', doc: 'SY', remark: '消费收益结算' },
  { member: 'TV1001', wallet: WALLET.RenewalPV, daysAgo: 70, kind: BILL.Income, amount: '60.00', doc: 'SY', remark: '复消奖励' },
  { member: 'TV1001', wallet: WALLET.RenewalPV, daysAgo: 35, kind: BILL.Income, amount: '36.40', doc: 'SY', remark: '复消奖励' },
  { member: 'TV1001', wallet: WALLET.Coupon, daysAgo: 50, kind: BILL.Income, amount: '300.00', doc: 'SY', remark: '活动赠送' },
  { member: 'TV1001', wallet: WALLET.Coupon, daysAgo: 8.5, kind: BILL.ShoppingPay, amount: '-100.00', doc: `order:${COUPON_PAID_ORDER}`, remark: '消费券抵扣' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 95, kind: BILL.Income, amount: '180.00', doc: 'SY', remark: '推荐奖励' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 78, kind: BILL.Income, amount: '40.00', doc: 'SY', remark: '推荐奖励' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 65, kind: BILL.Income, amount: '258.75', doc: 'SY', remark: '团队奖励' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 48, kind: BILL.Income, amount: '60.00', doc: 'SY', remark: '推荐奖励' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 42, kind: BILL.Withdrawal, amount: '-200.00', doc: 'TX', remark: '提现到银行卡' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 18, kind: BILL.Income, amount: '100.00', doc: 'SY', remark: '团队奖励' },
  { member: 'TV1001', wallet: WALLET.Bonus, daysAgo: 2, kind: BILL.Income, amount: '20.00', doc: 'SY', remark: '推荐奖励' },
  { member: 'TV1001', wallet: WALLET.Voucher, daysAgo: 88, kind: BILL.Income, amount: '1000.00', doc: 'SY', remark: '积分奖励' },
  { member: 'TV1001', wallet: WALLET.Voucher, daysAgo: 33, kind: BILL.Income, amount: '500.00', doc: 'SY', remark: '积分奖励' },

  { member: 'TV1002', wallet: WALLET.Deposit, daysAgo: 96, kind: BILL.Recharge, amount: '80000.00', doc: 'CZ', remark: '银行汇款充值' },
  { member: 'TV1002', wallet: WALLET.Bonus, daysAgo: 60, kind: BILL.Income, amount: '21418.30', doc: 'SY', remark: '服务中心奖励' },
  { member: 'TV1002', wallet: WALLET.Bonus, daysAgo: 20, kind: BILL.Withdrawal, amount: '-1000.00', doc: 'TX', remark: '提现到银行卡' },
  { member: 'TV1002', wallet: WALLET.Remitting, daysAgo: 40, kind: BILL.Income, amount: '9800.00', doc: 'SY', remark: '货款结算' },
  { member: 'TV1002', wallet: WALLET.Coupon, daysAgo: 30, kind: BILL.Income, amount: '880.00', doc: 'SY', remark: '活动赠送' },

  { member: 'TV1003', wallet: WALLET.Deposit, daysAgo: 92, kind: BILL.Recharge, amount: '5000.00', doc: 'CZ', remark: '银行汇款充值' },
  { member: 'TV1003', wallet: WALLET.Bonus, daysAgo: 50, kind: BILL.Income, amount: '3310.05', doc: 'SY', remark: '代理奖励' },
  { member: 'TV1003', wallet: WALLET.Remitting, daysAgo: 44, kind: BILL.Income, amount: '1200.00', doc: 'SY', remark: '货款结算' },

  { member: 'TV1004', wallet: WALLET.Voucher, daysAgo: 10, kind: BILL.Income, amount: '50.00', doc: 'SY', remark: '注册赠送' },
]

const TRANSFER_SEEDS: readonly TransferSeed[] = [
  { from: 'TV1001', to: 'TV1002', daysAgo: 60, amount: '200.00', remark: '转给周明' },
  { from: 'TV1001', to: 'TV1003', daysAgo: 50, amount: '50.00', remark: '' },
  { from: 'TV1003', to: 'TV1001', daysAgo: 30, amount: '150.00', remark: '还款' },
  { from: 'TV1002', to: 'TV1001', daysAgo: 22, amount: '88.00', remark: '红包' },
]

interface Step {
  at: number
  moves: Move[]
}

/**
 * Writes the history into a world whose members and order book are seeded. Throws when a seed
 * would take a wallet below 0.00 somewhere in its history: the fixtures are then wrong.
 */
export function seedLedger(world: World): void {
  const now = world.now()
  const member = (code: string) => {
    const m = world.members.get(code)
    if (!m) throw new Error(`bill seed for unknown member ${code}`)
    return m
  }
  // times: the seed's day, at an hour of the day that keeps one day's bills apart
  const at = (daysAgo: number, i: number) => now - Math.round(daysAgo * DAY_MS) + (i % 5) * HOUR_MS
  const steps: Step[] = []
  BILL_SEEDS.forEach((s, i) => {
    const moves: Move[] = [{ member: member(s.member), wallettype: s.wallet, cents: toCents(s.amount), billtype: s.kind, otherbillcode: s.doc, remark: s.remark }]
    steps.push({ at: at(s.daysAgo, i), moves })
  })
  TRANSFER_SEEDS.forEach((s, i) => {
    const cents = toCents(s.amount)
    const common = { wallettype: WALLET.Deposit, otherbillcode: 'TR', remark: s.remark }
    steps.push({
      at: at(s.daysAgo, i + 1),
      moves: [
        { ...common, member: member(s.from), cents: -cents, billtype: BILL.TransferOut },
        { ...common, member: member(s.to), cents, billtype: BILL.TransferIn },
      ],
    })
  })
  for (const o of world.orderBook.orders) {
    if (o.paidAt === null || o.status === STATUS.Unpaid || o.status === STATUS.Cancelled) continue
    const coupon = o.orderid === COUPON_PAID_ORDER ? 10000 : 0
    steps.push({
      at: o.paidAt,
      moves: [{ member: member(o.payermembercode), wallettype: WALLET.Deposit, cents: -(o.totalCents - coupon), billtype: BILL.ShoppingPay, otherbillcode: o.ordercode, remark: '商城订单支付' }],
    })
  }
  steps.sort((a, b) => a.at - b.at)

  // Lay every wallet back to its balance before the history, then write the history forwards.
  const opening = new Map<{ amount: string }, number>()
  for (const step of steps) {
    for (const m of step.moves) {
      const row = m.member.balances.find((b) => b.wallettype === m.wallettype)
      if (!row) throw new Error(`bill seed for a wallet ${m.member.membercode} lacks: ${m.wallettype}`)
      opening.set(row, (opening.get(row) ?? toCents(row.amount)) - m.cents)
    }
  }
  for (const [row, cents] of opening) {
    if (cents < 0) throw new Error(`bill seeds take more out of a wallet than its history put in (${formatCents(cents)})`)
    row.amount = formatCents(cents)
  }
  for (const step of steps) {
    const numbered = step.moves.map((m) => ({ ...m, otherbillcode: documentFor(world, m.otherbillcode, step) }))
    const posted = postMoves(world, numbered, step.at)
    if (!posted.ok) throw new Error(`bill seed takes ${posted.short.member.membercode}'s wallet ${posted.short.wallettype} below 0.00`)
  }
}

const numberedSteps = new WeakMap<Step, string>()

/** A prefix becomes a fresh number, shared by the moves of one step; an order names its code. */
function documentFor(world: World, doc: string, step: Step): string {
  if (doc.startsWith('order:')) return world.orderBook.orders.find((o) => o.orderid === doc.slice(6))?.ordercode ?? ''
  if (doc === '' || doc.length > 2) return doc
  let code = numberedSteps.get(step)
  if (code === undefined) {
    code = nextDocumentCode(world, doc, step.at)
    numberedSteps.set(step, code)
  }
  return code
}
