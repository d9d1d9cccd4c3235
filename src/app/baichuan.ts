// The e-commerce SDK wrapper the pages use for Taobao: opening Taobao pages with the app's affiliate
// id, the plugin sign-in, and Taobao's OAuth road (`taokeLogin`). The authorisation code is handed
// to the member server's callback page on the web page's channel: it never goes into a route (the
// address bar and history) or a log line, and only to a callback on the member server's host.
import { checkWebAddress } from '@/common/web-address'
import { WEBVIEW_FROM } from '@/common/web-address'
import type { Logger } from '@/log'
import type { PluginResult, PluginService, UiService } from '@/platform/types'
import type { AppNavigator } from './navigator'
import { useAppNavigator } from './navigator'
import { useTovira } from './context'

const SRC = 'app/baichuan'

export const BACK_URL = 'viduvidadiri://'
export const SIGNED_IN_TEXT = '已登录百川'
export const SIGNED_OUT_TEXT = '未登录百川'
export const NO_PLUGIN_TEXT = '当前环境不支持淘宝授权'

/** The parameters of a plugin page opening, before the caller's options. */
export const OPEN_DEFAULTS = Object.freeze({
  openType: 'native',
  nativeFailMode: 'download',
  schemeType: 'taobao',
  backUrl: BACK_URL,
})

export type BaichuanFailure = 'no-plugin' | 'bad-address' | 'sign-in' | 'refused' | 'no-code' | 'not-opened'

/** Why `login` or `taokeLogin` gave up; the callers show nothing but the plugin's absence. */
export class BaichuanError extends Error {
  constructor(readonly reason: BaichuanFailure) {
    super(`taobao: ${reason}`)
    this.name = 'BaichuanError'
  }
}

export interface BaichuanFunction {
  /** Opens a Taobao page; `pid` and `url` are always the app's, whatever the options say. */
  openTBUrl(url: string, options?: Record<string, unknown>, callback?: (res: PluginResult) => void): void
  /** Resolves once the member is signed in to Taobao in the plugin. */
  login(): Promise<void>
  /** Tells the member whether the plugin has a Taobao sign-in. */
  isLogin(): void
  /** Runs the authorisation page and opens the member server's callback with the code. */
  taokeLogin(authorizeUrl: string): Promise<void>
  /** The authorisation alone: the plugin's result, the callback page not opened (the test page). */
  authorise(authorizeUrl: string): Promise<PluginResult>
}

export interface BaichuanDeps {
  plugins: Pick<PluginService, 'baichuan'>
  ui: Pick<UiService, 'modal' | 'toast'>
  log: Logger
  pid: string
  /** the member server's root: the callback must lie on its host */
  apiRootUrl: string
  /** opens the in-app web page titled "授权" and hands it the callback address on its channel */
  openCallback(callback: string): Promise<boolean>
}

/** What a plugin result may be logged as: its outcome, never its data (codes, user details). */
export function resultForLog(res: PluginResult | undefined): { status: unknown; msg: unknown } {
  return { status: res?.status, msg: res?.msg }
}

/** An address by origin and path, for the log. */
function addressForLog(url: string): string {
  try {
    const u = new URL(url)
    return `${u.origin}${u.pathname}`
  } catch {
    return '(no address)'
  }
}

/**
 * The callback the authorisation returns to: the text after the address's first "redirect_uri=",
 * decoded once. Null when there is none, its escapes are broken, or it is off the member server.
 */
export function authorisationCallback(authorizeUrl: string, apiRootUrl: string): string | null {
  const key = 'redirect_uri='
  const at = authorizeUrl.indexOf(key)
  if (at < 0) return null
  let callback: string
  try {
    callback = decodeURIComponent(authorizeUrl.slice(at + key.length)).trim()
  } catch {
    return null
  }
  const checked = checkWebAddress(callback, apiRootUrl)
  if ('refused' in checked || !checked.memberServer) return null
  return callback
}

/** The callback with the code appended as its last parameter. */
export function withCode(callback: string, code: string): string {
  const joiner = callback.includes('?') ? (callback.endsWith('?') || callback.endsWith('&') ? '' : '&') : '?'
  return `${callback}${joiner}code=${encodeURIComponent(code)}`
}

function codeOf(res: PluginResult): string {
  const data = res.data
  if (typeof data !== 'object' || data === null) return ''
  const code = (data as { code?: unknown }).code
  if (typeof code === 'string') return code.trim()
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return ''
}

export function createBaichuanFunction(deps: BaichuanDeps): BaichuanFunction {
  const plugin = () => deps.plugins.baichuan()

  function openTBUrl(url: string, options: Record<string, unknown> = {}, callback?: (res: PluginResult) => void): void {
    const p = plugin()
    if (!p) {
      deps.log('info', SRC, 'openTBUrl: no e-commerce plugin on this device', addressForLog(url))
      return
    }
    const params: Record<string, unknown> = { ...OPEN_DEFAULTS, ...options, pid: deps.pid, url }
    if (params.schemeType === 'tmall' && !p.isTmallInstalled()) params.schemeType = 'taobao'
    p.openUrl(params, (res) => {
      deps.log('log', SRC, 'openUrl', addressForLog(url), resultForLog(res))
      if (typeof callback === 'function') callback(res)
    })
  }

  function login(): Promise<void> {
    const p = plugin()
    if (!p) return Promise.reject(new BaichuanError('no-plugin'))
    if (p.isLogin()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      p.login((res) => {
        deps.log('log', SRC, 'login', resultForLog(res))
        if (res?.status === true) resolve()
        else reject(new BaichuanError('sign-in'))
      })
    })
  }

  /** Checks the address, signs in when needed, runs the authorisation page. */
  async function authorise(authorizeUrl: string): Promise<PluginResult> {
    if (!plugin()) {
      deps.ui.toast({ title: NO_PLUGIN_TEXT, icon: 'none' })
      throw new BaichuanError('no-plugin')
    }
    if (authorisationCallback(authorizeUrl, deps.apiRootUrl) === null) {
      deps.log('error', SRC, 'taokeLogin: the authorisation address has no callback on the member server', addressForLog(authorizeUrl))
      throw new BaichuanError('bad-address')
    }
    await login()
    return new Promise((resolve) => openTBUrl(authorizeUrl, { openType: 'auto' }, resolve))
  }

  return {
    openTBUrl,
    login,
    isLogin() {
      const signedIn = plugin()?.isLogin() === true
      void deps.ui.modal({ title: '提示', content: signedIn ? SIGNED_IN_TEXT : SIGNED_OUT_TEXT, showCancel: false })
    },
    authorise,
    async taokeLogin(authorizeUrl) {
      const res = await authorise(authorizeUrl)
      if (res?.status !== true) throw new BaichuanError('refused')
      const code = codeOf(res)
      const callback = authorisationCallback(authorizeUrl, deps.apiRootUrl)
      if (code === '' || callback === null) throw new BaichuanError('no-code')
      if (!(await deps.openCallback(withCode(callback, code)))) throw new BaichuanError('not-opened')
    },
  }
}

/** Opens the web page as the authorisation page: `from=5` in the route, the address on its channel. */
export function openAuthorisationPage(navigator: AppNavigator, callback: string): Promise<boolean> {
  return navigator.navigateTo('/pagesMember/pages/webview/webview', { from: WEBVIEW_FROM.authorisation }).then((channel) => {
    if (!channel) return false
    channel.emit('acceptDataFromOpenerPage', { data: callback })
    return true
  })
}

/** The wrapper for the calling page, on the app's platform and settings. Call in setup. */
export function useBaichuanFunction(): BaichuanFunction {
  const { platform, settings, log, api } = useTovira()
  const navigator = useAppNavigator()
  return createBaichuanFunction({
    plugins: platform.plugins,
    ui: platform.ui,
    log,
    pid: settings.taobaoPid,
    apiRootUrl: api.ApiRootUrl,
    openCallback: (callback) => openAuthorisationPage(navigator, callback),
  })
}
