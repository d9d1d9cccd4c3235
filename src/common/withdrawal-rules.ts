// What the withdrawal pages decide without the server: a record's day and time, the colour of
// its amount, the balance of one wallet, the amount as it is typed and the checks before the pay
// password. Money is compared in whole cents. Pure.
import { sameCode } from './codes'
import { formatCents, parseCents } from './money'

/** A record's `creationtime` split at its runs of blanks: the day, then the time ('' without one). */
export function splitCreationTime(creationtime: unknown): { day: string; time: string } {
  const pieces = String(creationtime ?? '').trim().split(/\s+/)
  return { day: pieces[0] ?? '', time: pieces[1] ?? '' }
}

/** The number an amount reads as, or undefined when it is no number. */
function amountNumber(amount: unknown): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined
  if (typeof amount !== 'string' || amount.trim() === '') return undefined
  const n = Number(amount)
  return Number.isFinite(n) ? n : undefined
}

export type AmountTone = 'red' | 'green'

/**
 * The colour of a record's amount. The goods-payment page shows 0 in red, the bonus page in
 * green; anything that is no number is green on both.
 */
export function recordTone(amount: unknown, zeroIs: AmountTone): AmountTone {
  const n = amountNumber(amount)
  if (n === undefined) return 'green'
  if (n === 0) return zeroIs
  return n > 0 ? 'red' : 'green'
}

interface BalanceRow {
  wallettype?: unknown
  amount?: unknown
  wallettypename?: unknown
}

/** The last row of the wallet (codes compared by value), or undefined when none holds it. */
export function walletRow<T extends BalanceRow>(balances: readonly T[], wallettype: unknown): T | undefined {
  let found: T | undefined
  for (const row of balances) if (sameCode(row.wallettype, wallettype)) found = row
  return found
}

/** What the form says may be withdrawn: the amount as sent when it reads above 0, else 0. */
export function withdrawableText(amount: unknown): string {
  const n = amountNumber(amount)
  return n !== undefined && n > 0 ? `可提现金额${String(amount).trim()}元` : '可提现金额0元'
}

// digits with at most two decimals, as far as typed: "", "12", "12.", "12.3", "0.05"; no leading zeros
const AMOUNT_SO_FAR = /^(?:(?:0|[1-9]\d{0,8})(?:\.\d{0,2})?)?$/

/** The amount field after a change: what was typed when it is still a well-formed amount, else what it held. */
export function amountEntry(typed: string, held: string): string {
  const t = typed.trim()
  return AMOUNT_SO_FAR.test(t) ? t : held
}

/** The amount as the application sends it: a point the member typed last without decimals goes. */
export function amountToSend(entry: string): string {
  return entry.trim().replace(/\.$/, '')
}

/** Yuan as the limits' messages write them: 100, 100.5, 0.01. */
export function yuanText(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '')
}

export const WITHDRAW_TEXTS = {
  noCard: '请选择银行卡',
  noAmount: '请输入提现金额',
  overBalance: '提现金额不能大于可提现金额',
} as const

export interface WithdrawForm {
  hasCard: boolean
  /** the amount field */
  amount: string
  /** what may be withdrawn, as the balance row sent it */
  available: unknown
  /** the wallet's limits as the server sent them; either may be missing */
  minamount?: unknown
  maxamount?: unknown
}

/** The first thing wrong with the form before the pay password, or null when it may go on. */
export function withdrawRefusal(form: WithdrawForm): string | null {
  if (!form.hasCard) return WITHDRAW_TEXTS.noCard
  const cents = parseCents(form.amount)
  if (cents === undefined || cents <= 0) return WITHDRAW_TEXTS.noAmount
  const min = parseCents(form.minamount)
  if (min !== undefined && min > 0 && cents < min) return `单笔最低提现${yuanText(min)}元`
  const max = parseCents(form.maxamount)
  if (max !== undefined && max > 0 && cents > max) return `单笔最高提现${yuanText(max)}元`
  const available = parseCents(form.available)
  if (cents > Math.max(available ?? 0, 0)) return WITHDRAW_TEXTS.overBalance
  return null
}
