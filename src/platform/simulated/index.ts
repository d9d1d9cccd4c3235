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

export type PayOutcome = 'success' | 'fail' | 'cancel'
export type RewardedAdOutcome = 'watched' | 'skipped' | 'error'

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
      record('baichuan.login')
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
      const data = /oauth|authorize/i.test(url) ? { code: nextCode('SIMTB') } : {}
      later(cb, { status: true, data })
    },
  }

  const sandpay: SandpayPlugin = {
    cashierPay: (orderText, cb) => {
      record('sandpay.cashierPay', { orderText, outcome: payOutcome })
      later(cb, { status: payOutcome === 'success', code: payOutcome })
      if (payOutcome === 'success') setTimeout(() => emitGlobal('onActivityResult', { str: 'success' }), 0)
    },
    showSDPTDesktopIn: (order, cb) => {
      record('sandpay.showSDPTDesktopIn', { order, outcome: payOutcome })
      // On iOS the paid order comes back through the launch arguments.
      if (payOutcome === 'success') launchArgs = JSON.stringify({ res: 'true' })
      later(cb, { status: payOutcome === 'success', code: payOutcome })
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
        record('payment.pay', { provider, orderInfo, outcome: payOutcome })
        if (provider === 'wxpay') await needWeixin()
        if (payOutcome === 'cancel') throw new Error('cancel')
        if (payOutcome === 'fail') throw new Error('payment failed')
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
    launch: { args: () => launchArgs },
    splashAd: {
      show: (opts) => record('splashAd.show', opts),
    },
    media: { ...base.media, createRewardedVideoAd },
    updates: updates.service,
  }
}
