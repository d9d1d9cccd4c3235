// What the team lists show of a row and which band filter a new-fans request carries. Pure: the
// pages and their tests share these rules. A row lacking a field shows without it, never
// "undefined" or "NaN".
import type { orderline, subordinateorder, teamchild } from '@/common/types'

export const DEFAULT_HEAD_IMAGE = '/static/icon_head_default.png'

/** The caption of the band picker's first entry: no band filter. */
export const ALL_BANDS = '全部级别'

/** A field as the member reads it: texts as sent, finite numbers in decimal, anything else ''. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function headImage(row: Partial<teamchild>): string {
  const url = shown(row.headimgurl).trim()
  return url === '' ? DEFAULT_HEAD_IMAGE : url
}

/** `nickname (membercode),childcount人,业绩：totalpv`, each piece only when its field is there. */
export function teamLine(row: Partial<teamchild>): string {
  const nickname = shown(row.nickname)
  const code = shown(row.membercode)
  const count = shown(row.childcount)
  const pv = shown(row.totalpv)
  const who = [nickname, code === '' ? '' : `(${code})`].filter((p) => p !== '').join(' ')
  return [who, count === '' ? '' : `${count}人`, pv === '' ? '' : `业绩：${pv}`].filter((p) => p !== '').join(',')
}

/** A labelled line ("手机号码：…"), or '' when the field is missing or blank. */
export function labelled(label: string, value: unknown): string {
  const v = shown(value)
  return v.trim() === '' ? '' : `${label}${v}`
}

export interface BandChoice {
  memberband: string | number
  memberbandname: string
}

/** The bands of a reply that can be chosen: rows with a code, in the order sent. */
export function choosableBands(rows: unknown): BandChoice[] {
  if (!Array.isArray(rows)) return []
  const out: BandChoice[] = []
  for (const row of rows as unknown[]) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as Record<string, unknown>
    const code = r.memberband
    if ((typeof code === 'string' && code.trim() !== '') || (typeof code === 'number' && Number.isFinite(code))) {
      out.push({ memberband: code, memberbandname: shown(r.memberbandname) })
    }
  }
  return out
}

/** The `memberband` field of a new-fans request: the band at the chosen index, none for -1 or no band there. */
export function bandFilter(bands: readonly BandChoice[], index: number): string | number | undefined {
  if (!Number.isInteger(index) || index < 0) return undefined
  return bands[index]?.memberband
}

/** What the band row shows: the chosen band's name, or "全部级别" while no band filters the list. */
export function bandCaption(bands: readonly BandChoice[], index: number): string {
  const band = Number.isInteger(index) && index >= 0 ? bands[index] : undefined
  return band ? band.memberbandname || shown(band.memberband) : ALL_BANDS
}

/** The picker lists "全部级别" first, then the bands: picker row k is band index k - 1. */
export function pickerRows(bands: readonly BandChoice[]): string[] {
  return [ALL_BANDS, ...bands.map((b) => b.memberbandname || shown(b.memberband))]
}

export const bandIndexOfPickerRow = (row: number): number => row - 1
export const pickerRowOfBandIndex = (index: number, bands: readonly BandChoice[]): number =>
  Number.isInteger(index) && index >= 0 && index < bands.length ? index + 1 : 0

/** The header line of a subordinate's order: type and code, either alone when the other is missing. */
export function orderHeading(order: Partial<subordinateorder>): string {
  const kind = shown(order.ordertypename)
  const code = shown(order.ordercode)
  return kind !== '' && code !== '' ? `${kind}：${code}` : kind || code
}

/** A price with its sign, '' without a price. */
export function price(value: unknown): string {
  const v = shown(value)
  return v.trim() === '' ? '' : `¥${v}`
}

export function quantity(line: Partial<orderline>): string {
  const v = shown(line.qty)
  return v.trim() === '' ? '' : `×${v}`
}

/** The lines of an order: only rows that are records. */
export function orderLines(order: Partial<subordinateorder>): Partial<orderline>[] {
  const lines: unknown = order.orderlistdetails
  return Array.isArray(lines) ? (lines as unknown[]).filter((l): l is Partial<orderline> => typeof l === 'object' && l !== null) : []
}
