// Passwords live in the world only as salted scrypt digests, compared in constant time.
import { scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordDigest {
  salt: string
  hash: Buffer
}

// A low cost keeps a fresh world per test cheap; the point is that no clear password is kept.
const COST = { N: 1024, r: 8, p: 1 }

export function digestPassword(password: string, salt: string): PasswordDigest {
  return { salt, hash: scryptSync(password, salt, 32, COST) }
}

export function passwordMatches(digest: PasswordDigest | null, password: string): boolean {
  if (!digest) return false
  const candidate = scryptSync(password, digest.salt, 32, COST)
  return timingSafeEqual(candidate, digest.hash)
}
