// The remembered accounts of the device. Passwords live only in the secure store under the
// member code, and only while one of the two lists still holds that code.
import type { Platform } from '@/platform/types'
import type { loginAccountEntry, memberprofile } from '@/common/types'
import { createSession, type RememberedSignIn } from './session'

export type { RememberedSignIn }

/** The remembered sign-ins, newest first: entries without a member code in text are left out. */
export function readLoginAccount(platform: Platform): RememberedSignIn[] {
  return (createSession(platform.storage).read('loginAccount') ?? []).map((e) => ({ membercode: e.membercode }))
}

/** The switchable accounts; a nickname or head image of another type reads as empty. */
export function readLoginAccounts(platform: Platform): loginAccountEntry[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return (createSession(platform.storage).read('loginAccounts') ?? []).map((e) => ({
    membercode: e.membercode,
    nickname: text(e.nickname),
    headimgurl: text(e.headimgurl),
  }))
}

/** Removes stored passwords of the given codes that neither list holds any more. */
async function pruneCredentials(platform: Platform, codes: string[]): Promise<void> {
  const held = new Set([
    ...readLoginAccount(platform).map((e) => String(e.membercode)),
    ...readLoginAccounts(platform).map((e) => String(e.membercode)),
  ])
  for (const code of new Set(codes)) {
    if (!held.has(code)) await platform.secureStore.remove(code)
  }
}

function codesOf(list: Array<{ membercode: string }>): string[] {
  return list.map((e) => String(e.membercode))
}

export async function writeLoginAccount(platform: Platform, list: RememberedSignIn[]): Promise<void> {
  const before = codesOf(readLoginAccount(platform))
  platform.storage.set('loginAccount', list)
  await pruneCredentials(platform, before)
}

export async function writeLoginAccounts(platform: Platform, list: loginAccountEntry[]): Promise<void> {
  const before = codesOf(readLoginAccounts(platform))
  platform.storage.set('loginAccounts', list)
  await pruneCredentials(platform, before)
}

/**
 * The switch list after a profile fetch: the stored list without the signed-in member, then that
 * member's remembered sign-in with the fresh nickname and head image; the first entry of each
 * member code stays.
 */
export function rebuildLoginAccounts(
  stored: loginAccountEntry[],
  remembered: RememberedSignIn[],
  profile: Pick<memberprofile, 'membercode' | 'nickname' | 'headimgurl'>,
): loginAccountEntry[] {
  const me = String(profile.membercode)
  const list: loginAccountEntry[] = stored
    .filter((e) => String(e.membercode) !== me)
    .map((e) => ({ membercode: e.membercode, nickname: e.nickname, headimgurl: e.headimgurl }))
  for (const e of remembered) {
    if (String(e.membercode) === me) {
      list.push({ membercode: e.membercode, nickname: profile.nickname, headimgurl: profile.headimgurl })
    }
  }
  const seen = new Set<string>()
  return list.filter((e) => {
    const code = String(e.membercode)
    if (seen.has(code)) return false
    seen.add(code)
    return true
  })
}

/**
 * Ends the sign-in on the device: removes `token` and `MemberProfiles` and nothing else (the
 * remembered accounts stay). Returns the token it ended, so the server can be told which sign-in
 * that was.
 */
export function endSignIn(platform: Platform): string {
  return createSession(platform.storage).endSignIn()
}
