// The members' bank cards and withdrawal records. Card numbers are kept whole here and leave only
// masked. A withdrawal lowers its wallet at once through the ledger; the record follows it from
// review to payout. Seeded history is fixed, so tests can name what they expect.
import type { applycash, applycashrule, bankcard } from '../../../src/common/types/withdrawal'
import type { Envelope } from '../../envelope'
import { formatCents } from '../../../src/common/money'
import { maskCardNumber } from '../../../src/common/bank-names'
import { WALLET, WALLET_NAMES } from '../../fixtures'
import { dateText } from '../../order-book'

export interface BankCardRecord {
  bankcardid: number
  membercode: string
  bankname: string
  /** whole, digits only */
  number: string
  province: string
  city: string
  county: string
  bankbranchname: string
  /** the member's real name when the card was added */
  holder: string
}

export interface ApplyCashRecord {
  applycashid: number
  membercode: string
  wallettype: number
  /** as the wallet saw it: negative out, positive back (a refused one's return) */
  cents: number
  /** what the bank pays out: the amount less the fee */
  feeCents: number
  status: string
  cardNumber: string
  holder: string
  createdAt: number
}

export interface WithdrawalBook {
  cards: BankCardRecord[]
  applications: ApplyCashRecord[]
  /** `<member>:<submit key>` → the first successful answer to an application with that key */
  submitted: Map<string, Envelope<object>>
  seq: { card: number; application: number }
}

export const APPLY_STATUS = {
  Pending: '审核中',
  Paid: '已到账',
  Refused: '已驳回',
  Returned: '驳回退回',
} as const

/** The wallets a member may withdraw from, with their limits in cents and their fee in percent. */
export interface CashRule {
  minCents: number
  maxCents: number
  feePercent: number
}

export const CASH_RULES: ReadonlyMap<number, CashRule> = new Map([
  [WALLET.Bonus, { minCents: 10_000, maxCents: 5_000_000, feePercent: 1 }],
  [WALLET.Remitting, { minCents: 10_000, maxCents: 5_000_000, feePercent: 1 }],
])

const yuan = (cents: number): string => (cents % 100 === 0 ? String(cents / 100) : formatCents(cents))

export function ruleOut(rule: CashRule): applycashrule {
  return {
    minamount: formatCents(rule.minCents),
    maxamount: formatCents(rule.maxCents),
    tip: `温馨提示：单笔提现${yuan(rule.minCents)}元至${yuan(rule.maxCents)}元，手续费${rule.feePercent}%，1-3个工作日到账。`,
  }
}

/** The fee of a withdrawal, in whole cents, rounded half up. */
export function feeOf(rule: CashRule, cents: number): number {
  return Math.round((cents * rule.feePercent) / 100)
}

export function cardOut(card: BankCardRecord): bankcard {
  return {
    bankcardid: card.bankcardid,
    bankname: card.bankname,
    bankbranchname: card.bankbranchname,
    bankaccountname: card.holder,
    bankaccountnumber: maskCardNumber(card.number),
  }
}

export function applicationOut(a: ApplyCashRecord): applycash {
  return {
    creationtime: dateText(a.createdAt),
    amount: formatCents(a.cents),
    status: a.status,
    bankaccountnumber: maskCardNumber(a.cardNumber),
    bankaccountname: a.holder,
    wallettype: a.wallettype,
    wallettypename: WALLET_NAMES[a.wallettype] ?? '',
  }
}

const DAY = 24 * 60 * 60 * 1000

const CARD_SEEDS: ReadonlyArray<Omit<BankCardRecord, 'bankcardid'>> = [
  {
    membercode: 'TV1001',
    bankname: '中国工商银行',
    number: '6222021001000012345',
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    bankbranchname: '朝阳支行',
    holder: '林晓',
  },
  {
    membercode: 'TV1001',
    bankname: '招商银行',
    number: '6225881001006789',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    bankbranchname: '科技园支行',
    holder: '林晓',
  },
  {
    membercode: 'TV1002',
    bankname: '中国建设银行',
    number: '6217001002003456789',
    province: '上海市',
    city: '上海市',
    county: '徐汇区',
    bankbranchname: '徐家汇支行',
    holder: '周明',
  },
]

/** TV1001's bonus withdrawals over two pages and more (a 0 and a returned one among them); TV1002's goods payments. */
function applicationSeeds(now: number): Array<Omit<ApplyCashRecord, 'applycashid'>> {
  const out: Array<Omit<ApplyCashRecord, 'applycashid'>> = []
  const statuses = [APPLY_STATUS.Paid, APPLY_STATUS.Paid, APPLY_STATUS.Refused, APPLY_STATUS.Pending]
  for (let i = 0; i < 23; i++) {
    const cents = i === 5 ? 0 : i === 9 ? 20_000 : -(10_000 + i * 1_050)
    out.push({
      membercode: 'TV1001',
      wallettype: WALLET.Bonus,
      cents,
      feeCents: Math.round(Math.abs(cents) / 100),
      status: cents > 0 ? APPLY_STATUS.Returned : (statuses[i % statuses.length] ?? APPLY_STATUS.Paid),
      cardNumber: i % 2 === 0 ? '6222021001000012345' : '6225881001006789',
      holder: '林晓',
      createdAt: now - (i + 1) * 3 * DAY - i * 37 * 60 * 1000,
    })
  }
  for (let i = 0; i < 4; i++) {
    out.push({
      membercode: 'TV1002',
      wallettype: WALLET.Remitting,
      cents: -(50_000 + i * 10_000),
      feeCents: 500 + i * 100,
      status: i === 0 ? APPLY_STATUS.Pending : APPLY_STATUS.Paid,
      cardNumber: '6217001002003456789',
      holder: '周明',
      createdAt: now - (i + 1) * 5 * DAY,
    })
  }
  return out.sort((a, b) => a.createdAt - b.createdAt)
}

export function seedWithdrawalBook(now: number): WithdrawalBook {
  const book: WithdrawalBook = { cards: [], applications: [], submitted: new Map(), seq: { card: 1, application: 1 } }
  for (const c of CARD_SEEDS) book.cards.push({ ...c, bankcardid: book.seq.card++ })
  for (const a of applicationSeeds(now)) book.applications.push({ ...a, applycashid: book.seq.application++ })
  return book
}
