// The one sign-in module: the server calls of the three ways of signing in and the completion
// every accepted sign-in ends in. The sign-in pages and account switching call it through
// useLogin(); nothing else stores a new token.
import { useTovira } from '@/app/context'
import type { AppObject } from '@/app/app'
import { readLoginAccount, writeLoginAccount } from '@/app/accounts'
import { createSession } from '@/app/session'
import type { Api } from '@/common/api'
import { isSuccess } from '@/common/codes'
import type { Logger } from '@/common/log'
import { buildRoute } from '@/common/navigation'
import type { accountItem, mobilephonelogin, Reply, Util } from '@/common/types'
import { REFUSED_TEXT } from '@/common/util'
import { onBackPress, onUnload, useNavigator } from '@/container'
import type { Navigator } from '@/container/types'
import type { Platform } from '@/platform/types'

const SRC = 'pagesLogin/pages/security/login'

export const PASSWORD_LOGIN_ROUTE = '/pagesLogin/pages/security/passwordLogin/passwordLogin'
export const PHONE_LOGIN_ROUTE = '/pagesLogin/pages/security/phoneLogin/phoneLogin'
export const MEMBER_CENTER_ROUTE = '/pages/tabBar/memberCenter/memberCenter'
const HOME_ROUTE = '/pages/tabBar/home/home'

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

export interface LoginDeps {
  platform: Platform
  util: Util
  api: Api
  app: AppObject
  log: Logger
  navigator: Navigator
  /** The page the sign-in acts for; once it has closed, a late reply changes nothing. */
  page?: PageWork
}

export interface Login {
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

/**
 * What a page's server calls need to know of the page: whether it is still open, and a loading
 * indicator that goes with it. The indicator never holds the member on the page: leaving while a
 * call is out hides it, and the late reply finds the page closed.
 */
export interface PageWork {
  isOpen(): boolean
  showLoading(): void
  hideLoading(): void
}

export function createPageWork(util: Pick<Util, 'showLoading' | 'hideLoading'>): PageWork & { close(): void } {
  let open = true
  let shown = 0
  return {
    isOpen: () => open,
    showLoading() {
      if (!open) return
      shown++
      util.showLoading()
    },
    hideLoading() {
      if (shown === 0) return
      shown--
      util.hideLoading()
    },
    close() {
      open = false
      if (shown > 0) util.hideLoading()
      shown = 0
    },
  }
}

/** The calling page's work: closed when the page unloads. */
export function usePageWork(): PageWork {
  const { util } = useTovira()
  const work = createPageWork(util)
  onUnload(() => work.close())
  return work
}

export function createLogin(deps: LoginDeps): Login {
  const { platform, util, api, app, log, navigator } = deps
  const page: PageWork = deps.page ?? createPageWork(util)
  const storage = platform.storage
  // One sign-in at a time, from the tap to the end of its completion: a second tap while one is
  // under way does nothing, so one sign-in never starts two sessions.
  let busy = false
  async function exclusive<T>(idle: T, run: () => Promise<T>): Promise<T> {
    if (busy) return idle
    busy = true
    try {
      return await run()
    } finally {
      busy = false
    }
  }

  const go = (what: string, p: Promise<unknown>) => {
    p.catch((e: unknown) => log('error', SRC, `${what} failed`, e))
  }

  /**
   * Sends one sign-in request with the loading indicator, which ends on every outcome. Undefined
   * when no reply came, or when it came after the member left the page: then nothing follows.
   */
  async function send<C>(endpoint: string, body: Record<string, string>, loading: boolean): Promise<Reply<C> | undefined> {
    if (loading) page.showLoading()
    try {
      const res = await util.request<C>(endpoint, JSON.stringify(body), 'POST', true)
      if (!page.isOpen()) {
        log('info', SRC, 'sign-in reply dropped: its page has closed', endpoint)
        return undefined
      }
      return res
    } catch {
      // No reply: the request layer has told the member.
      return undefined
    } finally {
      if (loading) page.hideLoading()
    }
  }

  async function complete(token: string): Promise<void> {
    if (tokenOf({ token }) === '') {
      // Accepted without a token: there is nothing to sign in with, so nothing is stored or asked.
      log('error', SRC, 'sign-in accepted without a token')
      util.showErrorToast(TEXTS.failed)
      return
    }
    storage.set('token', token)
    let res
    try {
      res = await app.GetFollowMemberProfile()
    } catch {
      // Refused: its message is on screen; the token stays without a profile, so signed out.
      return
    }
    storage.set('MemberProfiles', res.data.content.memberprofile)
    const back = createSession(storage).takeBack()
    // The member left meanwhile: signed in, but the page they went to stays.
    if (!page.isOpen()) return
    const toCenter = () => navigator.switchTab(MEMBER_CENTER_ROUTE)
    // With nothing to go back to (the sign-in page was relaunched) the member centre is the way on.
    if (back) go('back after sign-in', navigator.navigateBack(1).catch(toCenter))
    else go('member centre after sign-in', toCenter())
  }

  /** The accepted sign-in goes first; the password only into the secure store. */
  async function remember(membercode: string, password: string): Promise<void> {
    await platform.secureStore.set(membercode, password)
    const others = readLoginAccount(platform).filter((e) => String(e.membercode) !== membercode)
    await writeLoginAccount(platform, [{ membercode }, ...others])
  }

  const login: Login = {
    clickLoginType(type) {
      if (type === 1) void login.loginwx()
      else if (type === 2) go('open the password page', navigator.redirectTo(PASSWORD_LOGIN_ROUTE))
      else if (type === 3) go('open the text-message page', navigator.redirectTo(PHONE_LOGIN_ROUTE))
    },

    loginwx: () => exclusive(undefined, async () => {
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
      const res = await send<{ token?: unknown }>(api.WxAuthentication, { code }, false)
      if (!res) return
      if (isSuccess(res.data.result)) await complete(tokenOf(res.data.content))
      else util.showErrorToast(res.data.message)
    }),

    loadAuthenticate: (username, password, opts = {}) => exclusive(undefined, async () => {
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
      const res = await send<{ token?: unknown }>(api.Authenticate, { username: membercode, password: password.trim() }, true)
      if (!res) return
      if (isSuccess(res.data.result)) {
        const token = tokenOf(res.data.content)
        // Without a token there is no sign-in to remember; the completion says it failed.
        if (opts.remember && token !== '') {
          try {
            await remember(membercode, password)
          } catch (e) {
            // The sign-in stands; only the offer to sign in again without typing is lost.
            log('error', SRC, 'remembering the sign-in failed', e)
          }
        }
        await complete(token)
      } else {
        go('relaunch the password page', navigator.reLaunch(buildRoute(PASSWORD_LOGIN_ROUTE, { username, message: res.data.message })))
      }
    }),

    loadLoginByMobilePhone: (mobilephone, continuation) => exclusive(undefined, async () => {
      if (util.judgeNull(mobilephone)) {
        util.showErrorToast(TEXTS.noPhone)
        return
      }
      const res = await send(api.LoginByMobilePhone, { mobilephone: mobilephone.trim() }, true)
      if (!res) return
      util.showErrorToast(res.data.message)
      // A refused send starts no countdown: the member may ask again at once.
      if (isSuccess(res.data.result)) continuation()
    }),

    loadLoginByMobilePhoneCheck: (mobilephone, code, membercode) => exclusive<PhoneCheckOutcome>({ kind: 'stopped' }, async () => {
      if (util.judgeNull(mobilephone)) {
        util.showErrorToast(TEXTS.noPhone)
        return { kind: 'stopped' }
      }
      const res = await send<mobilephonelogin>(
        api.LoginByMobilePhoneCheck,
        { mobilephone: mobilephone.trim(), code: asText(code), membercode: asText(membercode) },
        true,
      )
      if (!res) return { kind: 'stopped' }
      const content = res.data.content
      if (isSuccess(res.data.result)) {
        const token = tokenOf(content)
        await complete(token)
        return token === '' ? { kind: 'stopped' } : { kind: 'signedIn' }
      }
      const rows = Array.isArray(content.accountItem) ? content.accountItem : []
      if (rows.length > 0) return { kind: 'choose', accountItem: rows }
      // The page says it in its own words when the server said nothing.
      if (content.unregistered === true) {
        return { kind: 'unregistered', message: res.data.message === REFUSED_TEXT ? '' : res.data.message }
      }
      util.showErrorToast(res.data.message)
      return { kind: 'stopped' }
    }),

    async rememberedPassword(membercode) {
      try {
        return (await platform.secureStore.get(membercode)) ?? ''
      } catch (e) {
        log('error', SRC, 'reading a remembered password failed', e)
        return ''
      }
    },

    complete,
  }
  return login
}

/** The sign-in module for the calling page. */
export function useLogin(page: PageWork = usePageWork()): Login {
  const { platform, util, api, app, log } = useTovira()
  return createLogin({ platform, util, api, app, log, navigator: useNavigator(), page })
}

/**
 * The back of the sign-in pages: the arrow and the system back both lead to the home tab, for the
 * sign-in pages never simply go back. Returns what the arrow calls.
 */
export function useBackToHome(): () => void {
  const { log, platform } = useTovira()
  const navigator = useNavigator()
  const back = (): void => {
    // Leaving the sign-in gives up the way back it was asked for; a later, unrelated sign-in
    // must not act on it.
    createSession(platform.storage).dropBack()
    navigator.switchTab(HOME_ROUTE).catch((e: unknown) => log('error', SRC, 'back to home failed', e))
  }
  onBackPress(() => {
    back()
    return true
  })
  return back
}
