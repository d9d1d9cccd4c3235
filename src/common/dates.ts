// Date texts of the request layer. Server texts read as local time ("2024-05-01 10:00:00", also
// with "/" or "T"), parsed by hand because engines disagree on new Date("YYYY-MM-DD HH:mm:ss").

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** Local time of a date text, or undefined when the text is no date. All-digit texts are timestamps. */
export function parseDateText(text: string): Date | undefined {
  const t = text.trim()
  if (/^\d+$/.test(t)) return fromTimestamp(Number(t))
  const m = DATE_TEXT.exec(t)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(y, mo - 1, d, h, mi, s)
  // reject texts like 2024-02-31 that the date type would roll over
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date
}

/** Timestamps below 10^12 are taken as seconds: in milliseconds they would lie before 2001-09-09. */
export function fromTimestamp(n: number): Date | undefined {
  if (!Number.isFinite(n)) return undefined
  const date = new Date(n < 1e12 ? n * 1000 : n)
  return Number.isNaN(date.getTime()) ? undefined : date
}

function valid(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime())
}

/** "YYYY-MM-DD HH:mm:ss"; "" for an invalid date. */
export function formatTime(date: Date): string {
  if (!valid(date)) return ''
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** "YYYYMMDDHHmmss"; "" for an invalid date. */
export function onlyNumberDateFormat(date: Date): string {
  if (!valid(date)) return ''
  return (
    `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  )
}

/**
 * Time left until `end` as [days, hours, minutes, seconds], each at least two digits (days may run
 * to three or more); all "00" once the end has passed or when `end` is no time at all.
 * `end` is a timestamp (milliseconds, or seconds below 10^12), an all-digit text, or a date text.
 */
export function countDown(end: number | string, now: number = Date.now()): [string, string, string, string] {
  const date = typeof end === 'number' ? fromTimestamp(end) : parseDateText(String(end))
  const left = date ? date.getTime() - now : 0
  if (!(left > 0)) return ['00', '00', '00', '00']
  const total = Math.floor(left / 1000)
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return [pad(days), pad(hours), pad(minutes), pad(seconds)]
}

/** The calendar date `days` later as "YYYY/MM/DD" (a form every engine's date type reads); "" for no date. */
export function addDate(text: string, days: number): string {
  const date = parseDateText(String(text))
  if (!date || !Number.isFinite(days)) return ''
  const later = new Date(date.getFullYear(), date.getMonth(), date.getDate() + Math.trunc(days))
  return `${pad(later.getFullYear(), 4)}/${pad(later.getMonth() + 1)}/${pad(later.getDate())}`
}

/** True when `date` is later than the time the text names; false when the text is no date. */
export function compareDate(date: Date, text: string): boolean {
  const other = parseDateText(String(text))
  if (!other || !valid(date)) return false
  return date.getTime() > other.getTime()
}
