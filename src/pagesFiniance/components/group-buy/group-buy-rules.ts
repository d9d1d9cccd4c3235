// What the group-buy pages decide without the server: the countdown text, what a tick of each
// page's timer does, a sale's badge and action, and the checks of a typed join amount. Pure, so
// every rule is tested by tables. Times are the server's date-time texts read as local time;
// amounts are compared in whole cents.
import { sameCode } from '@/common/codes'
import { parseDateText } from '@/common/dates'
import { parseCents } from '@/common/money'
import type { groupbuy, groupbuysale } from '@/common/types'

export const GROUP_BUY_TEXTS = {
  belowMin: '不可小于最低金额！',
  aboveMax: '不可大于最高金额！',
  badAmount: '请输入正确的金额',
  book: '预约团购',
  buy: '立即团购',
  joined: '已预约',
  toOpen: '开团倒计时',
  toClose: '闭团倒计时',
} as const

/**
 * "27:5:9": whole hours (not capped at 24), minutes and seconds, none padded. A negative
 * remainder reads as none left.
 */
export function countdownText(remainingMs: number): string {
  const r = Math.max(0, Math.floor(remainingMs))
  const hours = Math.floor(r / 1000 / 60 / 60)
  const minutes = Math.floor(r / 1000 / 60) % 60
  const seconds = Math.floor(r / 1000) % 60
  return `${hours}:${minutes}:${seconds}`
}

/** Milliseconds from `now` to the date-time text; NaN when the text is no date-time. */
export function msUntil(text: unknown, now: number): number {
  const date = typeof text === 'string' ? parseDateText(text) : undefined
  return date ? date.getTime() - now : Number.NaN
}

/** What one tick decides: the list is asked again, or these countdown texts (by row) are shown. */
export type Tick = { reload: true } | { reload: false; times: string[] }

/** A group before opening ("1") or open ("2") counts down; any other status is finished. */
export function groupCountsDown(group: Pick<groupbuy, 'groupstatus'>): boolean {
  return sameCode(group.groupstatus, 1) || sameCode(group.groupstatus, 2)
}

/**
 * A tick of the group list: each counting group's text from its `time`; a counting group whose
 * time has passed or cannot be read asks for the list again. Finished groups never do, whatever
 * their time holds, so a finished group cannot empty the list every second.
 */
export function groupTick(groups: readonly Pick<groupbuy, 'groupstatus' | 'time'>[], now: number): Tick {
  const times: string[] = []
  for (const g of groups) {
    if (!groupCountsDown(g)) {
      times.push('')
      continue
    }
    const left = msUntil(g.time, now)
    if (!(left >= 0)) return { reload: true }
    times.push(countdownText(left))
  }
  return { reload: false, times }
}

/** The countdown texts of rows that just arrived, without deciding on a reload (the next tick does). */
export function groupTimes(groups: readonly Pick<groupbuy, 'groupstatus' | 'time'>[], now: number): string[] {
  return groups.map((g) => {
    const left = groupCountsDown(g) ? msUntil(g.time, now) : Number.NaN
    return left >= 0 ? countdownText(left) : ''
  })
}

type SaleTimes = Pick<groupbuysale, 'status' | 'opentime' | 'closetime'>

/**
 * One sale at one moment: its countdown text, or 'reload' when its status no longer fits its
 * times (or a time cannot be read). Before opening it counts down to the opening, whatever its
 * status; after that an open sale ("2") counts down to the closing. A closed sale ("3") is final:
 * it never asks for a reload, so a sale the server closed early cannot empty the page every second.
 */
export function salePhase(sale: SaleTimes, now: number): { text: string } | 'reload' {
  const closed = sameCode(sale.status, 3)
  const toOpen = msUntil(sale.opentime, now)
  if (toOpen > 0) return { text: countdownText(toOpen) }
  if (closed) return { text: '' }
  if (Number.isNaN(toOpen)) return 'reload'
  const toClose = msUntil(sale.closetime, now)
  if (toClose > 0) return sameCode(sale.status, 2) ? { text: countdownText(toClose) } : 'reload'
  return 'reload'
}

/** A tick of the sales page: every sale's text, or one reload for the first sale out of step. */
export function saleTick(sales: readonly SaleTimes[], now: number): Tick {
  const times: string[] = []
  for (const s of sales) {
    const phase = salePhase(s, now)
    if (phase === 'reload') return { reload: true }
    times.push(phase.text)
  }
  return { reload: false, times }
}

/** The countdown texts of sales that just arrived (no reload decided). */
export function saleTimes(sales: readonly SaleTimes[], now: number): string[] {
  return sales.map((s) => {
    const phase = salePhase(s, now)
    return phase === 'reload' ? '' : phase.text
  })
}

/** The countdown label a sale shows, '' for none. */
export function countdownLabel(sale: Pick<groupbuysale, 'status'>): string {
  if (sameCode(sale.status, 1)) return GROUP_BUY_TEXTS.toOpen
  if (sameCode(sale.status, 2)) return GROUP_BUY_TEXTS.toClose
  return ''
}

export type SaleAction = { kind: 'button'; text: string } | { kind: 'joined' } | { kind: 'none' }

/** A joined sale shows "已预约" whatever its status; else book before opening, buy while open. */
export function saleAction(sale: Pick<groupbuysale, 'status' | 'isjoin'>): SaleAction {
  if (sameCode(sale.isjoin, 1)) return { kind: 'joined' }
  if (sameCode(sale.status, 1)) return { kind: 'button', text: GROUP_BUY_TEXTS.book }
  if (sameCode(sale.status, 2)) return { kind: 'button', text: GROUP_BUY_TEXTS.buy }
  return { kind: 'none' }
}

/** The badge colour of a status: green before opening, red while open, grey otherwise. */
export function statusTone(status: unknown): 'soon' | 'open' | 'over' {
  if (sameCode(status, 1)) return 'soon'
  if (sameCode(status, 2)) return 'open'
  return 'over'
}

/** A sale shows its `statusname` badge before opening, open and closed. */
export function saleHasBadge(sale: Pick<groupbuysale, 'status'>): boolean {
  return [1, 2, 3].some((code) => sameCode(sale.status, code))
}

/** The sheet's heading and button: buy for an open sale, book otherwise. */
export function sheetTitle(item: { status?: unknown }): string {
  return sameCode(item.status, 2) ? GROUP_BUY_TEXTS.buy : GROUP_BUY_TEXTS.book
}

const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/**
 * The whole cents of a typed join amount: digits with at most two decimals; empty reads as 0.
 * Anything else ("1e", "1.005", "-5", "1,5") is no amount: undefined.
 */
export function joinCents(typed: string): number | undefined {
  const t = typed.trim()
  if (t === '') return 0
  if (!AMOUNT.test(t)) return undefined
  const [whole = '', frac = ''] = t.split('.')
  const cents = Number(whole || '0') * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/**
 * Why a typed amount may not join the sale, or null when it may: the form, the minimum, the
 * maximum (each bound in whole cents; a bound that is no amount checks nothing), and last an
 * amount above 0, since a join of nothing pays nothing.
 */
export function joinRefusal(typed: string, sale: Pick<groupbuysale, 'minjoinamount' | 'maxjoinamount'>): string | null {
  const cents = joinCents(typed)
  if (cents === undefined) return GROUP_BUY_TEXTS.badAmount
  const min = parseCents(sale.minjoinamount)
  const max = parseCents(sale.maxjoinamount)
  if (min !== undefined && cents < min) return GROUP_BUY_TEXTS.belowMin
  if (max !== undefined && cents > max) return GROUP_BUY_TEXTS.aboveMax
  if (cents <= 0) return GROUP_BUY_TEXTS.badAmount
  return null
}
