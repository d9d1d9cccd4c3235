// How pages reach the shared objects: injected once at start, read with useTovira().
import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { Api } from '@/common/api'
import type { Util } from '@/common/types'
import type { Enums } from '@/common/enums'
import type { Settings } from '@/common/settings'
import type { Logger } from '@/log'
import type { ToPages } from '@/common/navigation'
import type { Container } from '@/container'
import type { AppObject } from './app'
import type { Session } from '@/common/session'
import type { Accounts } from './accounts'

export interface Services {
  platform: Platform
  settings: Settings
  enums: Enums
  api: Api
  util: Util
  log: Logger
  container: Container
  app: AppObject
  toPages: ToPages
  /** the one reader and writer of the stored keys */
  session: Session
  /** the remembered accounts and their passwords */
  accounts: Accounts
}

const KEY: InjectionKey<Services> = Symbol('tovira-services')

/**
 * Registers the shared objects under their fixed names, in their fixed order, for every page's
 * template, and provides the services to every page's setup.
 */
export function installServices(vueApp: App, services: Services): void {
  const e = services.enums
  const shared: Array<[string, unknown]> = [
    ['$materialTypeEnum', e.$materialTypeEnum],
    ['$productZoneEnum', e.$productZoneEnum],
    ['$orderTypeEnum', e.$orderTypeEnum],
    ['$walletTypeEnum', e.$walletTypeEnum],
    ['$walletexChangeTypeEnum', e.$walletexChangeTypeEnum],
    ['$categoryEnum', e.$categoryEnum],
    ['$advertisementTypeEnum', e.$advertisementTypeEnum],
    ['$shopTypeEnum', e.$shopTypeEnum],
    ['$ProductclassificationEnum', e.$ProductclassificationEnum],
    ['$globalVariable', e.$globalVariable],
    ['$memberBandEnum', e.$memberBandEnum],
    ['$MaterialTypenum', e.$MaterialTypenum],
    ['$api', services.api],
    ['$util', services.util],
  ]
  const props = vueApp.config.globalProperties as unknown as Record<string, unknown>
  for (const [name, value] of shared) props[name] = value
  vueApp.provide(KEY, services)
}

/** The services where a component runs inside the app; undefined outside it. */
export function maybeTovira(): Services | undefined {
  return inject(KEY, undefined)
}

export function useTovira(): Services {
  const s = inject(KEY)
  if (!s) throw new Error('useTovira() called outside the app')
  return s
}
