// The one sign-in module: the server calls of the three ways of signing in and the completion
// every accepted sign-in ends in. The sign-in pages and account switching call it through
// useLogin(); nothing else stores a new token. Call useLogin() in a page's setup: what it asks
// belongs to that page, and a reply that comes after the page closed changes nothing.
import type { Ref, ComputedRef } from 'vue'
import { isSuccess } from '@/common/codes'
import { Authenticate, LoginByMobilePhone, LoginByMobilePhoneCheck, WxAuthentication } from '@/common/operations/account'
import type { accountItem, Envelope } from '@/common/types'
import { REFUSED_TEXT } from '@/common/util'
import { useLoadingIndicator } from '@/composables/use-loading-indicator'
import { useSubmit } from '@/composables/use-submit'
import { onBackPress } from '@/container'
import { useTovira } from './context'
import { useAppNavigator } from './navigator'

const SRC = 'app/sign-in'

export const TEXTS = {
  noUsername: '请输入用户名或编号',
  noPassword: '请输入密码',
  noPhone: '请输入手机号或会员编号',
  /** an accepted sign-in that came without a token */
  failed: '登录失败，请稍后重试',
} as const

/** The sign-in way of `clickLoginType`. */
export type LoginType = 1 | 2 | 3

/** What a text-message sign-in came to, for the page to act on. */
export type PhoneCheckOutcome =
  | { kind: 'signedIn' }
  /** the phone holds several member codes: ask again with one of them */
  | { kind: 'choose'; accountItem: accountItem[] }
  /** the code was right and the phone holds no member */
  | { kind: 'unregistered'; message: string }
  /** refused, not sent, or no reply; whatever the member must read has been shown */
  | { kind: 'stopped' }

export interface Login {
  /** a sign-in is under way, from the tap to the end of its completion: the sign-in buttons bind it */
  loading: Ref<boolean>
  disabled: ComputedRef<boolean>
  clickLoginType(type: number): void
  loginwx(): Promise<void>
  /** Password sign-in; `remember` only for sign-ins started on the password page. */
  loadAuthenticate(username: string, password: string, opts?: { remember?: boolean }): Promise<void>
  /** Asks for the sign-in code; the continuation runs only when the server accepted. */
  loadLoginByMobilePhone(mobilephone: string, continuation: () => void): Promise<void>
  loadLoginByMobilePhoneCheck(mobilephone: string, code: string, membercode: string): Promise<PhoneCheckOutcome>
  /** The password remembered for a member code; '' when there is none or the secure store fails. */
  rememberedPassword(membercode: string): Promise<string>
  /** The completion: store the token, fetch the profile, then go back or to the member centre. */
  complete(token: string): Promise<void>
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** The token of an accepted sign-in; '' when the reply carries none that can be stored. */
function tokenOf(content: unknown): string {
  const token = typeof content === 'object' && content !== null ? (content as { token?: unknown }).token : undefined
  return typeof token === 'string' && token.trim() !== '' ? token : ''
}

/** The sign-in module for the calling page. */
export function useLogin(): Login {
  const { platform, util, api, app, log, session, accounts } = useTovira()
  const navigator = useAppNavigator()
  const indicator = useLoadingIndicator(util)
  // One sign-in at a time, from the tap to the end of its completion: a second tap while one is
  // under way does nothing, so one sign-in never starts two sessions.
  const signIn = useSubmit(async (flow: () => Promise<unknown>) => {
    try {
      return await flow()
    } catch (e) {
      log('error', SRC, 'sign-in failed', e)
      throw e
    }
  })
  const exclusive = <T>(flow: () => Promise<T>): Promise<T | undefined> => signIn.run(flow) as Promise<T | undefined>

  /**
   * Sends one sign-in request, under the loading indicator where the way shows one; it ends on
   * every outcome. Undefined when no reply came, or when it came after the member left the page:
   * then nothing follows.
   */
  async function send<C>(call: () => Promise<Envelope<C>>, loading: boolean): Promise<Envelope<C> | undefined> {
    let reply: Envelope<C>
    try {
      reply = await (loading ? indicator.during(call()) : call())
    } catch {
      // No reply: the request layer has told the member.
      return undefined
    }
    if (!signIn.isActive()) {
      log('info', SRC, 'sign-in reply dropped: its page has closed')
      return undefined
    }
    return reply
  }

  async function complete(token: string): Promise<void> {
    if (tokenOf({ token }) === '') {
      // Accepted without a token: there is nothing to sign in with, so nothing is stored or asked.
      log('error', SRC, 'sign-in accepted without a token')
      util.showErrorToast(TEXTS.failed)
      return
    }
    session.write('token', token)
    let res
    try {
      res = await app.GetFollowMemberProfile()
    } catch {
      // Refused: its message is on screen; the token stays without a profile, so signed out.
      return
    }
    session.write('MemberProfiles', res.data.content.memberprofile)
    const back = session.takeBack()
    // The member left meanwhile: signed in, but the page they went to stays.
    if (!signIn.isActive()) return
    const toCenter = () => navigator.switchTab('/pages/tabBar/memberCenter/memberCenter')
    // With nothing to go back to (the sign-in page was relaunched) the member centre is the way on.
    if (back) void navigator.navigateBack(1).then((went) => went || toCenter())
    else void toCenter()
  }

  const login: Login = {
    loading: signIn.loading,
    disabled: signIn.disabled,

    clickLoginType(type) {
      if (type === 1) void login.loginwx()
      else if (type === 2) void navigator.redirectTo('/pagesLogin/pages/security/passwordLogin/passwordLogin')
      else if (type === 3) void navigator.redirectTo('/pagesLogin/pages/security/phoneLogin/phoneLogin')
    },

    loginwx: async () => {
      await exclusive(async () => {
        let services: Array<{ id: string }>
        try {
          services = await platform.weixin.signInServices()
        } catch (e) {
          log('error', SRC, 'getServices fail:', e)
          return
        }
        if (services.length === 0) {
          log('info', SRC, '无可用的登录授权服务')
          return
        }
        if (!services.some((s) => s.id === 'weixin')) {
          log('info', SRC, '没有微信登录授权服务')
          return
        }
        let code: string
        try {
          code = (await platform.weixin.authorize(api.APP_APPID)).code
        } catch (e) {
          log('error', SRC, 'authorize fail:', e)
          return
        }
        if (!signIn.isActive()) return
        const res = await send(() => WxAuthentication({ code }), false)
        if (!res) return
        if (isSuccess(res.result)) await complete(tokenOf(res.content))
        else util.showErrorToast(res.message)
      })
    },

    loadAuthenticate: async (username, password, opts = {}) => {
      await exclusive(async () => {
        if (util.judgeNull(username)) {
          util.showErrorToast(TEXTS.noUsername)
          return
        }
        if (util.judgeNull(password)) {
          util.showErrorToast(TEXTS.noPassword)
          return
        }
        const membercode = username.trim()
        // Sign-in sends the password trimmed, and registration sends it trimmed too, so what
        // registered always signs in.
        const res = await send(() => Authenticate({ username: membercode, password: password.trim() }), true)
        if (!res) return
        if (isSuccess(res.result)) {
          const token = tokenOf(res.content)
          // Without a token there is no sign-in to remember; the completion says it failed.
          if (opts.remember && token !== '') {
            try {
              await accounts.rememberSignIn(membercode, password)
            } catch (e) {
              // The sign-in stands; only the offer to sign in again without typing is lost.
              log('error', SRC, 'remembering the sign-in failed', e)
            }
          }
          await complete(token)
        } else {
          void navigator.reLaunch('/pagesLogin/pages/security/passwordLogin/passwordLogin', { username, message: res.message })
        }
      })
    },

    loadLoginByMobilePhone: async (mobilephone, continuation) => {
      await exclusive(async () => {
        if (util.judgeNull(mobilephone)) {
          util.showErrorToast(TEXTS.noPhone)
          return
        }
        const res = await send(() => LoginByMobilePhone({ mobilephone: mobilephone.trim() }), true)
        if (!res) return
        util.showErrorToast(res.message)
        // A refused send starts no countdown: the member may ask again at once.
        if (isSuccess(res.result)) continuation()
      })
    },

    loadLoginByMobilePhoneCheck: async (mobilephone, code, membercode) => {
      const outcome = await exclusive(async (): Promise<PhoneCheckOutcome> => {
        if (util.judgeNull(mobilephone)) {
          util.showErrorToast(TEXTS.noPhone)
          return { kind: 'stopped' }
        }
        const res = await send(
          () => LoginByMobilePhoneCheck({ mobilephone: mobilephone.trim(), code: asText(code), membercode: asText(membercode) }),
          true,
        )
        if (!res) return { kind: 'stopped' }
        const content = res.content
        if (isSuccess(res.result)) {
          const token = tokenOf(content)
          await complete(token)
          return token === '' ? { kind: 'stopped' } : { kind: 'signedIn' }
        }
        const rows = Array.isArray(content.accountItem) ? content.accountItem : []
        if (rows.length > 0) return { kind: 'choose', accountItem: rows }
        // The page says it in its own words when the server said nothing.
        if (content.unregistered === true) {
          return { kind: 'unregistered', message: res.message === REFUSED_TEXT ? '' : res.message }
        }
        util.showErrorToast(res.message)
        return { kind: 'stopped' }
      })
      // not run (one was under way, or the page has gone): nothing for the page to act on
      return outcome ?? { kind: 'stopped' }
    },

    async rememberedPassword(membercode) {
      try {
        return (await accounts.rememberedPassword(membercode)) ?? ''
      } catch (e) {
        log('error', SRC, 'reading a remembered password failed', e)
        return ''
      }
    },

    complete,
  }
  return login
}

/**
 * The back of the sign-in pages: the arrow and the system back both lead to the home tab, for the
 * sign-in pages never simply go back. Returns what the arrow calls.
 */
export function useBackToHome(): () => void {
  const { session } = useTovira()
  const navigator = useAppNavigator()
  const back = (): void => {
    // Leaving the sign-in gives up the way back it was asked for; a later, unrelated sign-in
    // must not act on it.
    session.dropBack()
    void navigator.switchTab('/pages/tabBar/home/home')
  }
  onBackPress(() => {
    back()
    return true
  })
  return back
}
