// Sign-in sessions: an opaque random token per sign-in, carried as "Authorization: Bearer <token>".
import { randomBytes } from 'node:crypto'
import type { MemberRecord, World } from './world'

const TOKEN_PATTERN = /^[0-9a-f]{64}$/

export type Headers = Record<string, string | string[] | undefined>

export function issueToken(world: World, membercode: string): string {
  const token = randomBytes(32).toString('hex')
  world.sessions.set(token, membercode)
  return token
}

export function revokeToken(world: World, token: string): boolean {
  return world.sessions.delete(token)
}

/** Ends every sign-in of a member but the one of `keep` (if given); answers how many ended. */
export function revokeMemberTokens(world: World, membercode: string, keep = ''): number {
  let ended = 0
  for (const [token, code] of world.sessions) {
    if (code !== membercode || token === keep) continue
    world.sessions.delete(token)
    ended += 1
  }
  return ended
}

/** The member a token signs in, if the token is one this world issued and has not revoked. */
export function memberForToken(world: World, token: string): MemberRecord | undefined {
  if (!TOKEN_PATTERN.test(token)) return undefined
  const code = world.sessions.get(token)
  return code === undefined ? undefined : world.members.get(code)
}

export function headerValue(headers: Headers, name: string): string {
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted || value === undefined) continue
    return Array.isArray(value) ? (value[0] ?? '') : value
  }
  return ''
}

/** The bearer token of a request, '' when it carries none. */
export function tokenFromHeaders(headers: Headers): string {
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(headerValue(headers, 'authorization'))
  return m?.[1] ?? ''
}
