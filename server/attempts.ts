// Limits guessing of passwords and text-message codes: five failures for one key (a member code, a
// phone) within ten minutes close that key for ten minutes, the right secret included, so a
// guesser learns nothing more from it meanwhile.

export const MAX_FAILURES = 5
export const WINDOW_MS = 10 * 60 * 1000
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请10分钟后再试'

/** Failures per key, and the keys closed until a time. */
export interface AttemptBook {
  failures: Map<string, number[]>
  lockedUntil: Map<string, number>
}

export function createAttemptBook(): AttemptBook {
  return { failures: new Map(), lockedUntil: new Map() }
}

/** Password failures count for the member code as typed, known or not, so a lock tells no code apart. */
export const passwordKey = (membercode: string): string => `password:${membercode.trim().toUpperCase()}`
/** Code failures count for the phone the code went to, whichever operation checked it. */
export const smsKey = (phone: string): string => `sms:${phone.trim()}`

/** Code failures also count for the member they were sent for, whichever phone they went to. */
export const memberSmsKey = (membercode: string): string => `sms-member:${membercode.trim().toUpperCase()}`
/** Pay-password failures count per member. */
export const payKey = (membercode: string): string => `pay:${membercode.trim().toUpperCase()}`

/** Forgets failures and a lock of a key, once the secret behind it was replaced. */
export function clearKey(book: AttemptBook, key: string): void {
  book.failures.delete(key)
  book.lockedUntil.delete(key)
}

// Keeps a long-running demo from growing without bound under many distinct keys.
const SWEEP_AT = 10_000

function sweep(book: AttemptBook, now: number): void {
  for (const [key, until] of book.lockedUntil) if (until <= now) book.lockedUntil.delete(key)
  for (const [key, times] of book.failures) if (times.every((t) => now - t >= WINDOW_MS)) book.failures.delete(key)
}

function locked(book: AttemptBook, key: string, now: number): boolean {
  const until = book.lockedUntil.get(key)
  if (until === undefined) return false
  if (until > now) return true
  book.lockedUntil.delete(key)
  return false
}

function fail(book: AttemptBook, key: string, now: number): void {
  const recent = (book.failures.get(key) ?? []).filter((t) => now - t < WINDOW_MS)
  recent.push(now)
  if (recent.length >= MAX_FAILURES) {
    book.failures.delete(key)
    book.lockedUntil.set(key, now + WINDOW_MS)
  } else {
    book.failures.set(key, recent)
  }
  if (book.failures.size + book.lockedUntil.size > SWEEP_AT) sweep(book, now)
}

export type Verdict = 'right' | 'wrong' | 'locked'

/**
 * Runs `check` unless a key is closed. A wrong answer counts against every key; a right one
 * clears them. A closed key answers 'locked' without running the check.
 */
export function attempt(book: AttemptBook, keys: readonly string[], now: number, check: () => boolean): Verdict {
  if (keys.some((k) => locked(book, k, now))) return 'locked'
  if (check()) {
    for (const k of keys) book.failures.delete(k)
    return 'right'
  }
  for (const k of keys) fail(book, k, now)
  return 'wrong'
}
