// Who has authorised which marketplace, and the one-time `state` values of Taobao authorisations
// under way. A state names the member it was issued to: the callback page takes the member from it,
// never from its own query, so no one can bind an authorisation to another member.
import { randomBytes } from 'node:crypto'

export interface AuthorisationState {
  membercode: string
  expiresAt: number
  used: boolean
}

export interface CpsAuthBook {
  /** members who authorised Taobao */
  taobao: Set<string>
  /** members who authorised PDD */
  pdd: Set<string>
  /** issued Taobao states by value */
  states: Map<string, AuthorisationState>
}

/** How long an issued state may complete an authorisation. */
export const STATE_LIFETIME_MS = 10 * 60 * 1000

export function seedCpsAuthBook(): CpsAuthBook {
  return { taobao: new Set(['TV1002']), pdd: new Set(['TV1002']), states: new Map() }
}

/** A fresh state for the member, unguessable and used at most once. */
export function issueState(book: CpsAuthBook, membercode: string, now: number): string {
  for (const [value, s] of book.states) if (s.used || s.expiresAt <= now) book.states.delete(value)
  const value = randomBytes(16).toString('hex')
  book.states.set(value, { membercode, expiresAt: now + STATE_LIFETIME_MS, used: false })
  return value
}

/**
 * Spends a state: the member it was issued to, or null when it is unknown, spent or expired. A
 * known live state is spent whatever the callback then decides, so it can never be tried twice.
 */
export function spendState(book: CpsAuthBook, value: string, now: number): string | null {
  const s = book.states.get(value)
  if (!s || s.used || s.expiresAt <= now) return null
  s.used = true
  return s.membercode
}
