// Money in whole cents. The server sends amounts as numbers or texts ("19.9"); adding them as
// floating-point numbers drifts (0.1 + 0.2, 3 × 19.9), so every total the member sees is added
// here in integer cents and written with exactly two decimals. Pure: the demo server uses it too.

/** An amount as the server sends it. */
export type MoneyInput = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * The amount in whole cents, or undefined for anything that is not an amount ("", "abc", NaN,
 * an object). A third decimal rounds half away from zero.
 */
export function parseCents(amount: unknown): number | undefined {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined
    // A number's shortest text is exactly what the server wrote (19.9, not 19.899…); only very
    // large or small numbers come out in exponent form, where plain rounding is as good.
    text = String(amount)
    if (/e/i.test(text)) return Math.round(amount * 100) || 0
  } else if (typeof amount === 'string') {
    text = amount.trim()
  } else {
    return undefined
  }
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const [, sign = '', whole = '', frac = ''] = m
  if (whole === '' && frac === '') return undefined
  const cents = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
  const roundUp = (frac[2] ?? '0') >= '5' ? 1 : 0
  const abs = cents + roundUp
  return sign === '-' && abs !== 0 ? -abs : abs
}

/** The amount in whole cents; anything that is not an amount counts as 0. */
export function toCents(amount: unknown): number {
  return parseCents(amount) ?? 0
}

/** The sum of amounts in cents. */
export function addCents(...cents: readonly number[]): number {
  return cents.reduce((sum, c) => sum + c, 0)
}

/** `amount` × `qty` in cents: a unit price times a whole quantity. */
export function timesCents(amount: unknown, qty: number): number {
  const units = Number.isFinite(qty) ? Math.trunc(qty) : 0
  return toCents(amount) * units
}

/** Sums `amount(item)` × `qty(item)` over the items, in cents. */
export function sumCents<T>(items: readonly T[], amount: (item: T) => unknown, qty: (item: T) => number): number {
  return items.reduce((sum, item) => sum + timesCents(amount(item), qty(item)), 0)
}

/** Cents written with exactly two decimals: 5970 → "59.70", -50 → "-0.50". */
export function formatCents(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** An amount of the server written with two decimals ("19.9" → "19.90"; not an amount → "0.00"). */
export function formatAmount(amount: unknown): string {
  return formatCents(toCents(amount))
}
