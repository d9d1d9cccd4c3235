// Lookups over one route table. The container is built on any table (tests pass small ones);
// the app passes the real one from routes.ts.

import { packagesOf } from './path'
import type { ResolvedWindow } from './routes'
import type { AppConfig, RouteRecord, WindowDefaults } from './types'

/**
 * Lookups match the route exactly. With a leading "/" find gives undefined, and isTab and isQuit
 * answer false instead of failing.
 */
export interface RouteTable {
  readonly config: AppConfig
  /** first folders of the routes ("pages", "pagesLogin", ...) */
  readonly packages: ReadonlySet<string>
  /** the entry page's route, without "/" */
  readonly entryRoute: string
  /** routes are written without the leading "/" */
  find(route: string): RouteRecord | undefined
  isTab(route: string): boolean
  isQuit(route: string): boolean
  window(route: string): ResolvedWindow
}

/**
 * Accepts an undefined record, which yields the defaults plus the "default" bar style and no
 * pull-down refresh. Because "??" replaces only null and undefined, a title of "" stays empty
 * instead of becoming the default title.
 */
export function windowOf(record: RouteRecord | undefined, defaults: WindowDefaults): ResolvedWindow {
  const own = record?.window ?? {}
  const resolved: ResolvedWindow = {
    ...defaults,
    navigationStyle: own.navigationStyle ?? 'default',
    navigationBarTitleText: own.navigationBarTitleText ?? defaults.navigationBarTitleText,
    navigationBarTextStyle: own.navigationBarTextStyle ?? defaults.navigationBarTextStyle,
    navigationBarBackgroundColor: own.navigationBarBackgroundColor ?? defaults.navigationBarBackgroundColor,
    backgroundColor: own.backgroundColor ?? defaults.backgroundColor,
    enablePullDownRefresh: own.enablePullDownRefresh ?? false,
  }
  if (own.animationType !== undefined) resolved.animationType = own.animationType
  if (own.animationDuration !== undefined) resolved.animationDuration = own.animationDuration
  return resolved
}

export function createRouteTable(records: readonly RouteRecord[], config: AppConfig): RouteTable {
  // When two records share a path, the later one replaces the earlier one here.
  const byRoute = new Map(records.map((r) => [r.path.replace(/^\//, ''), r]))
  const windows = new Map<string, ResolvedWindow>()
  return {
    config,
    packages: packagesOf([...byRoute.keys()]),
    entryRoute: config.entryPagePath.replace(/^\//, ''),
    find: (route) => byRoute.get(route),
    isTab: (route) => byRoute.get(route)?.meta.isTabBar === true,
    isQuit: (route) => byRoute.get(route)?.meta.isQuit === true,
    // Each route's window is built on first request and then shared, so callers receive the same
    // object: changing it would affect later callers, and later edits to config.window do not
    // reach a cached entry. Unknown routes are cached as well.
    window(route) {
      let w = windows.get(route)
      if (!w) {
        w = windowOf(byRoute.get(route), config.window)
        windows.set(route, w)
      }
      return w
    },
  }
}
