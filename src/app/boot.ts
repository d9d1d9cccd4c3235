// Start-up: settings, shared objects, request layer, container and the app object, in that order,
// then the launch steps and the entry page. The browser entry and the page tests both start here.
import { createApp, type Component, type App } from 'vue'
import type { Platform } from '@/platform/types'
import { createSettings, type SettingsEnv } from '@/common/settings'
import { createEnums } from '@/common/enums'
import { createApi } from '@/common/api'
import { createUtil } from '@/common/util'
import { bindOperations } from '@/common/operation'
import { createLogger } from '@/log'
import { createToPages } from '@/common/navigation'
import { createContainer, type Container, type TimerClock } from '@/container'
import AppShell from '@/container/AppShell.vue'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { createAppObject, type AppObject } from './app'
import { installServices, type Services } from './context'
import { createSession } from '@/common/session'
import { createAccounts } from './accounts'
import { dismissStartScreen } from './start-screen'
import { afterFirstPage, type Later } from './first-paint'

export type PageModules = Record<string, () => Promise<unknown>>

/** Maps '/src/<route>.vue' module keys to their routes ('pages/welcome/welcome'). */
export function pagesByRoute(modules: PageModules): Record<string, () => Promise<Component>> {
  const out: Record<string, () => Promise<Component>> = {}
  for (const [file, load] of Object.entries(modules)) {
    const m = /^\/src\/(.+)\.vue$/.exec(file)
    if (m?.[1]) out[m[1]] = () => load().then((mod) => (mod as { default: Component }).default)
  }
  return out
}

export interface BootOptions {
  platform: Platform
  pages: PageModules
  env?: SettingsEnv
  mountTo: Element | string
  /** the start screen index.html painted; it goes once the first page shows */
  startScreen?: Element | null
  /** the clock page timers run on (page tests pass their manual clock) */
  clock?: TimerClock
}

export interface BootedApp {
  vueApp: App
  services: Services
  container: Container
  app: AppObject
  /** where to put work the first screen does not need: it runs once the first page is in place */
  later: Later
}

export function bootApp(opts: BootOptions): BootedApp {
  const { platform } = opts
  const settings = createSettings(opts.env ?? {}, platform.system.origin())
  const enums = createEnums(settings.openCodes, platform.system.info().osName)
  const api = createApi(settings)
  const log = createLogger(platform)
  const session = createSession(platform.storage)
  const accounts = createAccounts(session, platform.secureStore)
  const util = createUtil({ platform, settings, log, session })
  bindOperations(util, api)
  for (const problem of settings.problems) log('error', 'app/boot', 'setting ignored:', problem)
  // The start screen shows the platform's advertisement, never full screen.
  platform.splashAd.show({ appId: settings.splashAd.appId, placementId: settings.splashAd.placementId, fullScreen: false })
  const container = createContainer({
    platform,
    pages: pagesByRoute(opts.pages),
    fallbackPage: NotBuilt,
    log,
    // a link from outside must never frame a site of its choosing in the app's own bar
    unlinkable: ['pagesMember/pages/webview/webview'],
    clock: opts.clock,
    // The entry page's steps run in place of its view: they switch to the home tab at once, so
    // the first page the member sees after the start screen is the home.
    entrySteps: (navigator) =>
      import('@/pages/welcome/entry').then(({ runEntrySteps }) =>
        runEntrySteps({ platform, navigator, log, openInitialLocation: () => container.openInitialLocation() }),
      ),
  })
  const app = createAppObject({ platform, navigator: container, util, api, log, session, accounts })
  const toPages = createToPages({
    navigator: container,
    checkToken: (openLogin) => app.checkToken(openLogin),
    showErrorToast: (t) => util.showErrorToast(t),
  })
  const services: Services = { platform, settings, enums, api, util, log, container, app, toPages, session, accounts }

  const vueApp = createApp(AppShell)
  installServices(vueApp, services)
  container.install(vueApp)
  const later = afterFirstPage(vueApp)
  app.launch(later)
  vueApp.mount(opts.mountTo)
  dismissStartScreen(vueApp, opts.startScreen)
  void container.start()
  return { vueApp, services, container, app, later }
}
