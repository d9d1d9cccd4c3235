// The one navigator pages and the app use: typed by the route table, so a mistyped route fails
// the type check. The query is encoded by `buildRoute`. A refused navigation (the page that asked
// has closed, a double tap, a missing route) is logged once by the container and answers false
// here, so no caller writes its own catch.
import type { Navigator, OpenOptions, EventChannel } from '@/container/types'
import type { RoutePath, TabPath } from '@/container/routes'
import { useNavigator } from '@/container'
import { buildRoute, type RouteQueryValue } from '@/common/navigation'

export type { RoutePath, TabPath }
export type RouteQuery = Readonly<Record<string, RouteQueryValue>>

export interface AppNavigator {
  /** Opens the page above the current one; its channel, or null when nothing opened. */
  navigateTo(path: RoutePath, query?: RouteQuery, opts?: OpenOptions): Promise<EventChannel | null>
  redirectTo(path: RoutePath, query?: RouteQuery): Promise<boolean>
  reLaunch(path: RoutePath, query?: RouteQuery): Promise<boolean>
  switchTab(path: TabPath): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
}

const opened = (): true => true
const refused = (): false => false

export function typedNavigator(nav: Navigator): AppNavigator {
  return {
    navigateTo: (path, query, opts) =>
      nav.navigateTo(buildRoute(path, query), opts).then(
        (r) => r.eventChannel,
        () => null,
      ),
    redirectTo: (path, query) => nav.redirectTo(buildRoute(path, query)).then(opened, refused),
    reLaunch: (path, query) => nav.reLaunch(buildRoute(path, query)).then(opened, refused),
    switchTab: (path) => nav.switchTab(path).then(opened, refused),
    navigateBack: (delta) => nav.navigateBack(delta).then(opened, refused),
  }
}

/** The navigator of the calling page: what it asks once it has closed is refused. Call in setup. */
export function useAppNavigator(): AppNavigator {
  return typedNavigator(useNavigator())
}
