import type { AppsService, PaymentService, PluginService, SplashAdService, WeixinService } from '../types'
import { onFirstUse } from './on-first-use'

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

const opener = onFirstUse(() => import('./open-address'))

/** Loads what opens addresses ahead of a tap that needs it (a browser opens tabs only within a tap's moment). */
export const preloadOpener = (): Promise<unknown> => opener()

export function createAppsAbsent(win: Window): AppsService {
  return {
    isInstalled: () => false,
    async launch(target) {
      // A phone's browser hands a telephone address to its dialler; nothing else launches from
      // here, and only digits (with dashes and a leading +) go, so no other scheme rides along.
      const url = target.url ?? ''
      if (target.pname || !/^tel:\+?[0-9][0-9-]*$/.test(url)) throw new Error('apps: launch not available')
      win.location.href = url
    },
    openInBrowser: (url) => opener().then((m) => m.openInBrowser(win, url)),
  }
}
