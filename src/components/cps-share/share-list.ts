// The affiliate detail pages' share text and share images: pure rules, so they are tested alone.
// Values come as the server sends them (texts or numbers, any of them missing) and show as received.

/** One picture of the share strip. */
export interface ShareEntry {
  image: string
  /** selected for saving */
  check: boolean
  /** the QR promotion image, the one drawn as a poster */
  isSpread: boolean
}

/** A value as the member sees it: a text as received, a finite number as written, else nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An amount above 0 ("5", 5, " 5.50"); "", "0", "abc" and missing are not. */
export function isPositive(value: unknown): boolean {
  const text = shown(value).trim()
  return text !== '' && Number(text) > 0
}

/** The picture addresses of a record's field: a list's non-empty texts, or one text. */
export function picturesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v.trim() !== '')
  return typeof value === 'string' && value.trim() !== '' ? [value] : []
}

/**
 * The share text: title, an empty line, the list price, the price after coupon (left out when
 * `couponLine` is false), the call to scan; joined by line feeds, none at the end.
 */
export function shareText(title: unknown, price: unknown, discountPrice: unknown, couponLine = true): string {
  const lines = [shown(title), '', `【在售价】${shown(price)}元`]
  if (couponLine) lines.push(`【券后价】${shown(discountPrice)}元`)
  lines.push('扫描图片二维码下单')
  return lines.join('\n')
}

/** One entry per picture; the first selected and QR-marked. */
export function shareEntries(pictures: readonly string[]): ShareEntry[] {
  return pictures.map((image, i) => ({ image, check: i === 0, isSpread: i === 0 }))
}

/**
 * A tap on an entry's mark: flips its selection, except that the last selected entry stays
 * selected. Unselecting the QR-marked entry moves the mark to the first selected entry. Changes the
 * list in place and answers the number selected.
 */
export function checkChange(list: ShareEntry[], index: number): number {
  let n = list.filter((e) => e.check).length
  const entry = list[index]
  if (!entry) return n
  if (n <= 1 && entry.check) return n
  entry.check = !entry.check
  if (entry.check) return n + 1
  n -= 1
  if (entry.isSpread) {
    entry.isSpread = false
    const first = list.find((e) => e.check)
    if (first) first.isSpread = true
  }
  return n
}

/** Whether a reply's value stands for one: an empty text, null or a missing value does not. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The refresh merge: each listed reply field replaces the record's field unless the reply's value
 * is empty or missing. Pairs are [record field, reply field]. Answers a new record.
 */
export function mergeReply<R extends object>(record: R, reply: Readonly<Record<string, unknown>>, pairs: ReadonlyArray<readonly [keyof R & string, string]>): R {
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) }
  for (const [to, from] of pairs) {
    const value = reply[from]
    if (hasValue(value)) out[to] = value
  }
  return out as R
}
