// The remembered accounts of the device. Passwords live only in the secure store under the
// member code, and only while one of the two lists still holds that code.
import type { SecureStoreService } from '@/platform/types'
import type { loginAccountEntry, memberprofile } from '@/common/types'
import type { RememberedSignIn, Session } from '@/common/session'

export type { RememberedSignIn }

export interface Accounts {
  /** The remembered sign-ins, newest first (entries without a member code in text are left out). */
  readLoginAccount(): RememberedSignIn[]
  /** The switchable accounts; a nickname or head image of another type reads as empty. */
  readLoginAccounts(): loginAccountEntry[]
  writeLoginAccount(list: RememberedSignIn[]): Promise<void>
  writeLoginAccounts(list: loginAccountEntry[]): Promise<void>
  /** An accepted password sign-in: the password into the secure store, the code first in the list. */
  rememberSignIn(membercode: string, password: string): Promise<void>
  /** The password remembered for a member code; null when there is none. */
  rememberedPassword(membercode: string): Promise<string | null>
  /**
   * The member's password has changed: a remembered one is replaced, so switching back signs in;
   * none is added where none was held. True when one was replaced.
   */
  replaceRememberedPassword(membercode: string, password: string): Promise<boolean>
}

const codesOf = (list: Array<{ membercode: string }>): string[] => list.map((e) => String(e.membercode))

export function createAccounts(session: Session, secureStore: SecureStoreService): Accounts {
  const readLoginAccount = (): RememberedSignIn[] => session.read('loginAccount') ?? []
  const readLoginAccounts = (): loginAccountEntry[] => session.read('loginAccounts') ?? []

  /** Removes stored passwords of the given codes that neither list holds any more. */
  async function pruneCredentials(codes: string[]): Promise<void> {
    const held = new Set([...codesOf(readLoginAccount()), ...codesOf(readLoginAccounts())])
    for (const code of new Set(codes)) {
      if (!held.has(code)) await secureStore.remove(code)
    }
  }

  const accounts: Accounts = {
    readLoginAccount,
    readLoginAccounts,
    async writeLoginAccount(list) {
      const before = codesOf(readLoginAccount())
      session.write('loginAccount', list)
      await pruneCredentials(before)
    },
    async writeLoginAccounts(list) {
      const before = codesOf(readLoginAccounts())
      session.write('loginAccounts', list)
      await pruneCredentials(before)
    },
    async rememberSignIn(membercode, password) {
      // the password goes first: a listed code always has its password
      await secureStore.set(membercode, password)
      const others = readLoginAccount().filter((e) => String(e.membercode) !== membercode)
      await accounts.writeLoginAccount([{ membercode }, ...others])
    },
    rememberedPassword: (membercode) => secureStore.get(membercode),
    async replaceRememberedPassword(membercode, password) {
      if ((await secureStore.get(membercode)) === null) return false
      await secureStore.set(membercode, password)
      return true
    },
  }
  return accounts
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
