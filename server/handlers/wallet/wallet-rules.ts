// The filters the bill list and the summary share: which wallets, which month or days, which kind.
// Each reads one field of the request and answers the filter or the refusal the member reads.
import { refuse } from '../../envelope'
import { text, type Body } from '../../context'
import type { Envelope } from '../../../src/common/types'
import { createEnums } from '../../../src/common/enums'
import { dateText } from '../../order-book'
import { ALL_BILL_TYPES, BILL, type BillRecord } from '../../ledger'

export const WALLET_TEXTS = {
  badWallet: '钱包类型无效',
  badDate: '日期参数无效',
  badBillType: '账单类型无效',
} as const

const WM = createEnums().$walletTypeEnum.WM

type Read<T> = { value: T; refusal?: undefined } | { value?: undefined; refusal: Envelope<object> }

/**
 * `wallettype`: missing, "" or 0 is every wallet of the member (null); otherwise one code, as a
 * number or its text. With `wmIsAll` the summary's own code WM also covers every wallet.
 */
export function walletFilter(body: Body, wmIsAll: boolean): Read<number | null> {
  const raw = body.wallettype
  if (raw === undefined || raw === null) return { value: null }
  const t = text(body, 'wallettype').trim()
  if (typeof raw !== 'number' && typeof raw !== 'string') return { refusal: refuse(WALLET_TEXTS.badWallet) }
  if (t === '') return { value: null }
  if (!/^\d+$/.test(t)) return { refusal: refuse(WALLET_TEXTS.badWallet) }
  const code = Number(t)
  return { value: code === 0 || (wmIsAll && code === WM) ? null : code }
}

/** `billtype`: missing, "" or "8" is every kind; otherwise one kind's code. */
export function kindFilter(body: Body): Read<number | null> {
  const t = text(body, 'billtype').trim()
  if (body.billtype === undefined || t === '' || t === String(ALL_BILL_TYPES)) return { value: null }
  const kinds: readonly number[] = Object.values(BILL)
  return /^\d+$/.test(t) && kinds.includes(Number(t)) ? { value: Number(t) } : { refusal: refuse(WALLET_TEXTS.badBillType) }
}

const MONTH = /^(\d{4})-(\d{2})(?:-01(?: 00:00:00)?)?$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?: \d{2}:\d{2}:\d{2})?$/

function realDay(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** `rangedate`: a month as "2026-12" or "2026-12-01 00:00:00" ("2026-12"), '' for every month. */
export function monthFilter(body: Body): Read<string> {
  const raw = body.rangedate
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return { refusal: refuse(WALLET_TEXTS.badDate) }
  const t = text(body, 'rangedate').trim()
  if (t === '') return { value: '' }
  const m = MONTH.exec(t)
  if (!m || !realDay(Number(m[1]), Number(m[2]), 1)) return { refusal: refuse(WALLET_TEXTS.badDate) }
  return { value: `${m[1]}-${m[2]}` }
}

/** `startdate` and `enddate`: days "2026-12-01" (a time after them is ignored), both ends included. */
export function dayRange(body: Body): Read<{ from: string; to: string }> {
  const read = (key: string): string | null => {
    const raw = body[key]
    if (raw !== undefined && raw !== null && typeof raw !== 'string') return null
    const t = text(body, key).trim()
    if (t === '') return ''
    const m = DAY.exec(t)
    return m && realDay(Number(m[1]), Number(m[2]), Number(m[3])) ? t.slice(0, 10) : null
  }
  const from = read('startdate')
  const to = read('enddate')
  if (from === null || to === null || (from !== '' && to !== '' && from > to)) return { refusal: refuse(WALLET_TEXTS.badDate) }
  return { value: { from, to } }
}

export interface BillFilter {
  wallet: number | null
  kind: number | null
  month: string
  days: { from: string; to: string }
}

/** Whether a bill passes the filter; months and days in China time, as its `creationtime` says. */
export function billMatches(b: BillRecord, f: BillFilter): boolean {
  if (f.wallet !== null && b.wallettype !== f.wallet) return false
  if (f.kind !== null && b.billtype !== f.kind) return false
  const day = dateText(b.createdAt).slice(0, 10)
  if (f.month !== '' && day.slice(0, 7) !== f.month) return false
  if (f.days.from !== '' && day < f.days.from) return false
  if (f.days.to !== '' && day > f.days.to) return false
  return true
}

/** Reads the whole filter, the first bad field refusing. */
export function readFilter(body: Body, opts: { wmIsAll: boolean; kinds: boolean }): Read<BillFilter> {
  const wallet = walletFilter(body, opts.wmIsAll)
  if (wallet.refusal) return wallet
  const kind = opts.kinds ? kindFilter(body) : { value: null }
  if (kind.refusal) return kind
  const month = monthFilter(body)
  if (month.refusal) return month
  const days = dayRange(body)
  if (days.refusal) return days
  return { value: { wallet: wallet.value, kind: kind.value, month: month.value, days: days.value } }
}
