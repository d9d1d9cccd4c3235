import type { AppsService, PaymentService, PluginService, SplashAdService, WeixinService } from '../types'

/** What a plain browser answers for the services only the phone app has. */

export const weixinAbsent: WeixinService = {
  share: () => Promise.reject(new Error('weixin: not available')),
  openMiniProgram: () => Promise.reject(new Error('weixin: not available')),
  // A plain browser offers no sign-in service at all.
  signInServices: () => Promise.resolve([]),
  authorize: () => Promise.reject(new Error('weixin: not available')),
}

export const paymentAbsent: PaymentService = {
  pay: () => Promise.reject(new Error('payment: not available')),
}

export const pluginsAbsent: PluginService = {
  baichuan: () => null,
  sandpay: () => null,
  globalEvent: () => null,
}

export const splashAdAbsent: SplashAdService = {
  show: () => undefined,
}

/** Only web addresses open in a new tab: a script address or another scheme never runs from here. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function createAppsAbsent(win: Window): AppsService {
  return {
    isInstalled: () => false,
    launch: () => Promise.reject(new Error('apps: launch not available')),
    async openInBrowser(url) {
      if (!isWebAddress(url)) throw new Error(`apps: not a web address: ${url}`)
      win.open(url, '_blank', 'noopener')
    },
  }
}
