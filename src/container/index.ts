// The page container: the app's route table wired into the container, the page hooks, and the
// pure pieces (paths, stack, history, channels) for whoever needs them without Vue.

import { buildContainer, type BuildContainerOptions, type Container } from './create-container'
import { APP_CONFIG, ROUTES } from './routes'

/**
 * Takes the options of buildContainer with `routes` and `config` taken out and declared again as
 * optional. An extending interface cannot loosen a required property by itself, hence the Omit.
 * Whatever else BuildContainerOptions requires stays required here.
 */
export interface CreateContainerOptions extends Omit<BuildContainerOptions, 'routes' | 'config'> {
  /** defaults to the app's route table */
  routes?: BuildContainerOptions['routes']
  /** defaults to the app's configuration */
  config?: BuildContainerOptions['config']
}

/**
 * Only settles the two defaults; buildContainer does the building.
 */
export function createContainer(options: CreateContainerOptions): Container {
  // The spread comes first so that the two settled values win. The other way round, an explicit
  // `routes: undefined` would overwrite the default. `??` falls back on null and undefined alone,
  // so an empty route list is passed on as given. The defaults are independent: a caller giving
  // only `routes` gets them paired with APP_CONFIG.
  return buildContainer({ ...options, routes: options.routes ?? ROUTES, config: options.config ?? APP_CONFIG })
}

/**
 * For callers that bring their own routes and config; nothing is defaulted on this way in.
 */
export { buildContainer }
export type { BuildContainerOptions, Container, PageLoaders, PageModule } from './create-container'
export type { ContainerPlatform } from './runtime'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  onShareTimeline,
  onBackPress,
  usePage,
  isInPage,
  useNavigator,
  useOpenerEventChannel,
  useEventBus,
  createPageHook,
} from './hooks'
export type { UsePageReturn } from './hooks'
export type { PageEventMap, PageEventName, ShareAppMessageContent, ShareAppMessageOptions, ShareTimelineContent } from './page-controller'
export type { PageTimers, TimerClock } from './page-timers'
export { realClock } from './page-timers'
export { resolvePath, parseQuery, stringifyQuery, decodeQueryValue, locationOf, packagesOf } from './path'
export type { ResolvedPath } from './path'
export { createRouteTable, windowOf } from './route-table'
export type { RouteTable } from './route-table'
export { createPageStack } from './page-stack'
export type { NavAction, NavChange, NavDirection, NavOp, NavResult, NavTarget, PageStack, StackEntry } from './page-stack'
export { createHistorySync } from './history-sync'
export type { HistorySync, PopDecision } from './history-sync'
export { createChannelPair, createEventBus } from './events'
export { createReachBottomWatcher, REACH_BOTTOM_DISTANCE } from './reach-bottom'
export { NavigationError } from './types'
export type { EventBus, EventChannel, Navigator, OpenOptions, PageInfo, Query } from './types'
export { default as AppShell } from './AppShell.vue'
