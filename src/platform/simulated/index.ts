// The simulated phone: plays the services only the phone app has (WeChat, payments, native plugins,
// other apps) on top of the browser driver, for the demo and the browser tests. Demo builds load it
// by a dynamic import; nothing imports it statically, so production builds leave it out.
import type {
  AppLaunchTarget,
  BaichuanPlugin,
  GlobalEventPlugin,
  OsName,
  PayProvider,
  Platform,
  PluginCallback,
  PluginResult,
  RewardedVideoAd,
  SandpayPlugin,
  WeixinShare,
} from '../types'
import { createSimulatedUpdates, type UpdateFault } from './updates'
import { PAY_NOTICE_PATH } from '@/common/pay-notice'

export type PayOutcome = 'success' | 'fail' | 'cancel'
export type RewardedAdOutcome = 'watched' | 'skipped' | 'error'
/** How the Taobao plugin's sign-in and authorisation page end: 'ok' (a sign-in, a code) or 'refused'. */
export type TaobaoOutcome = 'ok' | 'refused'

export interface SimulatedEvent {
  kind: string
  detail: unknown
}

export interface SimulatedScript {
  /** 'android' by default */
  osName?: OsName
  /** true by default */
  weixinInstalled?: boolean
  /** 'success' by default */
  payOutcome?: PayOutcome
  /** Android package names and URL schemes ("taobao://") of the installed apps, WeChat aside. */
  installedApps?: string[]
  launchArgs?: string
  /** 'watched' by default */
  rewardedAdOutcome?: RewardedAdOutcome
  /** 'ok' by default */
  taobaoSignIn?: TaobaoOutcome
  /** 'ok' by default */
  taobaoAuthorisation?: TaobaoOutcome
}

/** The handle a browser test scripts the device through: `window.__toviraDevice`. */
export interface SimulatedDevice {
  readonly events: SimulatedEvent[]
  setWeixinInstalled(installed: boolean): void
  setPayOutcome(outcome: PayOutcome): void
  setInstalledApps(apps: string[]): void
  setOsName(os: OsName): void
  setLaunchArgs(text: string): void
  setRewardedAdOutcome(outcome: RewardedAdOutcome): void
  /** How the next Taobao plugin sign-ins end. */
  setTaobaoSignIn(outcome: TaobaoOutcome): void
  /** How the next Taobao authorisation pages end: with a code, or refused. */
  setTaobaoAuthorisation(outcome: TaobaoOutcome): void
  /** Whether the plugin holds a Taobao sign-in now. */
  setTaobaoSignedIn(signedIn: boolean): void
  /**
   * Whether a successful payment tells the demo server (true by default), as the provider's notice
   * would; off, the channel reports success that the server never hears of.
   */
  setPayNotice(on: boolean): void
  /** Fires a native event of the "globalEvent" plugin, as the phone would. */
  emitGlobalEvent(name: string, event: Record<string, unknown>): void
  /** Makes every update check answer this failure ('none' lets the service worker answer). */
  setUpdateFault(fault: UpdateFault): void
  clearEvents(): void
}

declare global {
  interface Window {
    __toviraDevice?: SimulatedDevice
  }
}

const WEIXIN_PACKAGE = 'com.tencent.mm'
const WEIXIN_SCHEME = 'weixin://'
const TMALL_PACKAGE = 'com.tmall.wireless'
const TMALL_SCHEME = 'tmall://'

/** "taobao://a/b" → "taobao://"; null for an address without a scheme. */
function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  return m?.[1] ? `${m[1].toLowerCase()}://` : null
}

function normaliseApp(entry: string): string {
  return entry.includes(':') ? (schemeOf(entry) ?? entry) : entry
}

export { PAY_NOTICE_PATH }

/**
 * The demo server's trade number in a signed order: WeChat Pay's `prepayid`, Alipay's
 * `out_trade_no`, the cashier's `mer_order_no`; '' when the order names none.
 */
export function tradeOf(kind: 'wxpay' | 'alipay' | 'cashier', order: string | Record<string, unknown>): string {
  let record: unknown = order
  if (kind === 'alipay' && typeof order === 'string') {
    return new URLSearchParams(order).get('out_trade_no') ?? ''
  }
  if (typeof order === 'string') {
    try {
      record = JSON.parse(order)
    } catch {
      return ''
    }
  }
  if (typeof record !== 'object' || record === null) return ''
  const value = (record as Record<string, unknown>)[kind === 'wxpay' ? 'prepayid' : 'mer_order_no']
  return typeof value === 'string' ? value : ''
}

/** Plugin callbacks arrive after the call returns, as the native bridge answers. */
function later(cb: PluginCallback, res: PluginResult): void {
  setTimeout(() => cb(res), 0)
}

export function createSimulatedPlatform(base: Platform, script: SimulatedScript = {}): Platform {
  const events: SimulatedEvent[] = []
  let osName: OsName = script.osName ?? 'android'
  let weixinInstalled = script.weixinInstalled ?? true
  let payOutcome: PayOutcome = script.payOutcome ?? 'success'
  let installed = new Set((script.installedApps ?? []).map(normaliseApp))
  let launchArgs = script.launchArgs ?? ''
  let adOutcome: RewardedAdOutcome = script.rewardedAdOutcome ?? 'watched'
  let taobaoSignIn: TaobaoOutcome = script.taobaoSignIn ?? 'ok'
  let taobaoAuthorisation: TaobaoOutcome = script.taobaoAuthorisation ?? 'ok'
  let payNotice = true
  let counter = 0
  const globalListeners = new Map<string, Array<(event: Record<string, unknown>) => void>>()

  const record = (kind: string, detail: unknown = null) => {
    events.push({ kind, detail })
  }
  const nextCode = (prefix: string) => `${prefix}-${++counter}`

  const isInstalled = (target: { pname?: string; scheme?: string }): boolean => {
    const pname = target.pname ?? ''
    const scheme = target.scheme ? normaliseApp(target.scheme) : ''
    if (pname === WEIXIN_PACKAGE || scheme === WEIXIN_SCHEME) return weixinInstalled
    return (pname !== '' && installed.has(pname)) || (scheme !== '' && installed.has(scheme))
  }

  const needWeixin = (): Promise<void> =>
    weixinInstalled ? Promise.resolve() : Promise.reject(new Error('weixin: not installed'))

  /** Tells the demo server a trade was paid; a notice that does not arrive leaves the order unpaid. */
  const notifyPaid = async (trade: string): Promise<void> => {
    if (!payNotice || trade === '') return
    try {
      const res = await base.http.request({
        url: `${base.system.origin()}${PAY_NOTICE_PATH}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ trade }),
        timeoutMs: 10000,
      })
      record('payment.notice', { trade, status: res.status })
    } catch (e) {
      record('payment.notice', { trade, error: e instanceof Error ? e.message : String(e) })
    }
  }

  // The member leaving for a payment app and coming back, as the phone tells the app.
  const foregroundCbs: Array<() => void> = []
  const backgroundCbs: Array<() => void> = []
  const leaveApp = () => {
    for (const cb of backgroundCbs) cb()
  }
  const returnToApp = () => {
    for (const cb of foregroundCbs) cb()
  }

  const emitGlobal = (name: string, event: Record<string, unknown>) => {
    record('globalEvent.emit', { name, event })
    for (const cb of globalListeners.get(name) ?? []) cb(event)
  }

  let taobaoSignedIn = false
  const baichuan: BaichuanPlugin = {
    setIsvVersion: (version) => record('baichuan.setIsvVersion', version),
    setIsvCode: (code) => record('baichuan.setIsvCode', code),
    setIsvAppName: (name) => record('baichuan.setIsvAppName', name),
    init: (cb) => {
      record('baichuan.init')
      later(cb, { status: true, msg: 'init success' })
    },
    isLogin: () => taobaoSignedIn,
    login: (cb) => {
      record('baichuan.login', { outcome: taobaoSignIn })
      if (taobaoSignIn === 'refused') {
        later(cb, { status: false, msg: '用户取消登录' })
        return
      }
      taobaoSignedIn = true
      later(cb, { status: true })
    },
    getUserInfo: () => (taobaoSignedIn ? { nick: 'sim-taobao-user', openId: 'SIMTB-USER' } : {}),
    isTmallInstalled: () => installed.has(TMALL_PACKAGE) || installed.has(TMALL_SCHEME),
    authorize: (cb) => {
      record('baichuan.authorize')
      later(cb, { status: true, data: { code: nextCode('SIMTB') } })
    },
    logout: (cb) => {
      record('baichuan.logout')
      taobaoSignedIn = false
      later(cb, { status: true })
    },
    openItem: (opts, cb) => {
      record('baichuan.openItem', opts)
      later(cb, { status: true })
    },
    openItemDetail: (opts, cb) => {
      record('baichuan.openItemDetail', opts)
      later(cb, { status: true })
    },
    openShop: (opts, cb) => {
      record('baichuan.openShop', opts)
      later(cb, { status: true })
    },
    openCart: (opts, cb) => {
      record('baichuan.openCart', opts)
      later(cb, { status: true })
    },
    openUrl: (opts, cb) => {
      record('baichuan.openUrl', opts)
      // An OAuth address comes back with an authorisation code, as the SDK's sign-in page does.
      const url = typeof opts.url === 'string' ? opts.url : ''
      if (!/oauth|authorize/i.test(url)) {
        later(cb, { status: true, data: {} })
        return
      }
      if (taobaoAuthorisation === 'refused') {
        later(cb, { status: false, msg: '用户拒绝授权', data: {} })
        return
      }
      later(cb, { status: true, data: { code: nextCode('SIMTB') } })
    },
  }

  const sandpay: SandpayPlugin = {
    cashierPay: (orderText, cb) => {
      const outcome = payOutcome
      record('sandpay.cashierPay', { orderText, outcome })
      void (async () => {
        if (outcome === 'success') await notifyPaid(tradeOf('cashier', orderText))
        later(cb, { status: outcome === 'success', code: outcome })
        if (outcome === 'success') setTimeout(() => emitGlobal('onActivityResult', { str: 'success' }), 0)
      })()
    },
    showSDPTDesktopIn: (order, cb) => {
      const outcome = payOutcome
      record('sandpay.showSDPTDesktopIn', { order, outcome })
      // The cashier opens the payment mini program: the app goes to the background, and comes
      // back when the member returns; a paid order comes back through the launch arguments.
      later(cb, { status: true })
      setTimeout(leaveApp, 0)
      void (async () => {
        if (outcome === 'success') {
          await notifyPaid(tradeOf('cashier', order))
          launchArgs = JSON.stringify({ res: 'true' })
        }
        setTimeout(returnToApp, 0)
      })()
    },
  }

  const globalEvent: GlobalEventPlugin = {
    addEventListener: (name, cb) => {
      globalListeners.set(name, [...(globalListeners.get(name) ?? []), cb])
    },
    removeEventListener: (name) => {
      globalListeners.delete(name)
    },
  }

  const createRewardedVideoAd = (adUnitId: string): RewardedVideoAd => {
    const closeCbs: Array<(watched: boolean) => void> = []
    const errorCbs: Array<(message: string) => void> = []
    return {
      async show() {
        record('media.rewardedVideoAd.show', { adUnitId, outcome: adOutcome })
        if (adOutcome === 'error') {
          const message = 'rewarded video: no fill'
          for (const cb of errorCbs) cb(message)
          throw new Error(message)
        }
        const watched = adOutcome === 'watched'
        setTimeout(() => {
          for (const cb of closeCbs) cb(watched)
        }, 0)
      },
      onClose: (cb) => void closeCbs.push(cb),
      onError: (cb) => void errorCbs.push(cb),
    }
  }

  const updates = createSimulatedUpdates(base.updates, record)

  const device: SimulatedDevice = {
    events,
    setWeixinInstalled: (b) => {
      weixinInstalled = b
    },
    setPayOutcome: (o) => {
      payOutcome = o
    },
    setInstalledApps: (apps) => {
      installed = new Set(apps.map(normaliseApp))
    },
    setOsName: (os) => {
      osName = os
    },
    setLaunchArgs: (text) => {
      launchArgs = text
    },
    setRewardedAdOutcome: (o) => {
      adOutcome = o
    },
    setTaobaoSignIn: (o) => {
      taobaoSignIn = o
    },
    setTaobaoAuthorisation: (o) => {
      taobaoAuthorisation = o
    },
    setTaobaoSignedIn: (on) => {
      taobaoSignedIn = on
    },
    setPayNotice: (on) => {
      payNotice = on
    },
    emitGlobalEvent: emitGlobal,
    setUpdateFault: updates.setFault,
    clearEvents: () => {
      events.length = 0
    },
  }
  if (typeof window !== 'undefined') window.__toviraDevice = device

  return {
    ...base,
    kind: 'simulated',
    system: {
      ...base.system,
      info: () => ({ ...base.system.info(), osName }),
      setStatusBarStyle: (style) => {
        record('system.setStatusBarStyle', style)
        base.system.setStatusBarStyle(style)
      },
    },
    weixin: {
      async share(req: WeixinShare) {
        await needWeixin()
        record('weixin.share', req)
      },
      async openMiniProgram(originalId, path) {
        await needWeixin()
        record('weixin.openMiniProgram', { originalId, path })
      },
      async signInServices() {
        return weixinInstalled ? [{ id: 'weixin' }] : []
      },
      async authorize(appId) {
        await needWeixin()
        const code = nextCode('SIMWX')
        record('weixin.authorize', { appId, code })
        return { code }
      },
    },
    payment: {
      async pay(provider: PayProvider, orderInfo: string) {
        const outcome = payOutcome
        record('payment.pay', { provider, orderInfo, outcome })
        if (provider === 'wxpay') await needWeixin()
        if (outcome === 'cancel') throw new Error('cancel')
        if (outcome === 'fail') throw new Error('payment failed')
        // The provider tells the server before the app hears of the success.
        await notifyPaid(tradeOf(provider, orderInfo))
      },
    },
    apps: {
      isInstalled,
      async launch(target: AppLaunchTarget) {
        record('apps.launch', target)
        const scheme = target.url ? schemeOf(target.url) : null
        const web = scheme === 'http://' || scheme === 'https://'
        const ok = web || isInstalled({ pname: target.pname, scheme: scheme ?? undefined })
        if (!ok) throw new Error('apps: not installed')
      },
      async openInBrowser(url) {
        record('apps.openInBrowser', url)
        await base.apps.openInBrowser(url)
      },
    },
    plugins: {
      baichuan: () => baichuan,
      sandpay: () => sandpay,
      globalEvent: () => globalEvent,
    },
    launch: {
      args: () => launchArgs,
      take: () => {
        const text = launchArgs
        launchArgs = ''
        return text
      },
    },
    splashAd: {
      show: (opts) => record('splashAd.show', opts),
    },
    media: { ...base.media, createRewardedVideoAd },
    lifecycle: {
      onForeground: (cb) => {
        foregroundCbs.push(cb)
        base.lifecycle.onForeground(cb)
      },
      onBackground: (cb) => {
        backgroundCbs.push(cb)
        base.lifecycle.onBackground(cb)
      },
    },
    updates: updates.service,
  }
}
