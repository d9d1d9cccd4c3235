// What the wallet pages read out of a bill and a summary without the server: the pieces of a
// bill's date, the colour of its amount, the income total in whole cents, the month choices and
// the month as each operation takes it, and a wallet code from a route's query. Pure: the pages
// of two packages share it.
import { formatCents, parseCents } from './money'

/** A bill's `creationtime` in pieces: split at runs of spaces, the date again at "-". */
export interface BillDate {
  /** the first piece: "2026-12-03" */
  day: string
  /** the second piece: "14:05:09" ('' when missing) */
  time: string
  /** the date's second piece, as sent ("12") */
  month: string
  /** the date's third piece ("03") */
  dayOfMonth: string
}

export function billDate(creationtime: unknown): BillDate {
  const pieces = String(creationtime ?? '')
    .trim()
    .split(/\s+/)
  const day = pieces[0] ?? ''
  const parts = day.split('-')
  return { day, time: pieces[1] ?? '', month: parts[1] ?? '', dayOfMonth: parts[2] ?? '' }
}

/** Red for money in, green for money out. Where 0 goes differs by page, so the page says. */
export type BillTone = 'in' | 'out'

/**
 * The tone of a bill's amount: above 0 is in, below 0 out; "0.00" (and a text that is no amount,
 * read as 0) takes `zero`.
 */
export function billTone(amount: unknown, zero: BillTone): BillTone {
  const cents = parseCents(amount) ?? 0
  if (cents > 0) return 'in'
  if (cents < 0) return 'out'
  return zero
}

/**
 * The accumulated income total: `income` and `expend` added in whole cents, two decimals
 * ("0.10" + "0.20" is "0.30"). Undefined when either is no amount: the total shown stays.
 */
export function incomeTotal(income: unknown, expend: unknown): string | undefined {
  const a = parseCents(income)
  const b = parseCents(expend)
  return a === undefined || b === undefined ? undefined : formatCents(a + b)
}

/** A summary figure as shown: the amount as sent, or the earlier one when it is no amount. */
export function summaryFigure(value: unknown, before: string): string {
  return parseCents(value) === undefined ? before : String(value).trim()
}

const MONTH = /^(\d{4})-(\d{2})$/

/** The months a picker offers, newest first: this month (of `now`) and `count - 1` before it. */
export function monthChoices(now: Date, count: number): string[] {
  const out: string[] = []
  let y = now.getFullYear()
  let m = now.getMonth() + 1
  for (let i = 0; i < count; i++) {
    out.push(`${y}-${String(m).padStart(2, '0')}`)
    m -= 1
    if (m === 0) {
      m = 12
      y -= 1
    }
  }
  return out
}

/** The bill list's `rangedate` for a month ("2026-12" → "2026-12-01 00:00:00"); none for every month. */
export function billListMonth(month: string): string | undefined {
  return MONTH.test(month) ? `${month}-01 00:00:00` : undefined
}

/**
 * A wallet code as a route's query holds it, for a request: digits become the number the server
 * sends ("8" → 8), an empty text stays '' (every wallet), a missing one stays missing, and any
 * other text goes as typed for the server to judge.
 */
export function queryWalletCode(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const t = value.trim()
  return /^\d+$/.test(t) ? Number(t) : t
}
