// The remembered accounts of the device. Passwords live only in the secure store under the
// member code, and only while one of the two lists still holds that code.
import type { Platform } from '@/platform/types'
import type { loginAccountEntry, memberprofile } from '@/common/types'

export interface RememberedSignIn {
  membercode: string
}

function readList<T extends { membercode: string }>(platform: Platform, key: string): T[] {
  const raw = platform.storage.get(key)
  if (!Array.isArray(raw)) return []
  return raw.filter((e): e is T => typeof e === 'object' && e !== null && 'membercode' in e)
}

export function readLoginAccount(platform: Platform): RememberedSignIn[] {
  return readList<RememberedSignIn>(platform, 'loginAccount')
}

export function readLoginAccounts(platform: Platform): loginAccountEntry[] {
  return readList<loginAccountEntry>(platform, 'loginAccounts')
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
  const ended = platform.storage.get('token')
  platform.storage.remove('token')
  platform.storage.remove('MemberProfiles')
  return typeof ended === 'string' ? ended : ''
}
