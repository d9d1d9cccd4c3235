// Building routes with their query, and the shared `toPages` opener of the pages.
//
// Two ways to open a page: the app navigator (`useAppNavigator`, src/app/navigator.ts) for the
// app's own fixed routes, typed by the route table; `toPages` for targets the app does not fix
// itself (an address the server sends, a configurable table), checked against the table when
// they arrive. Neither writes its own catch: the container logs a refused navigation once.
import type { Navigator } from '@/container/types'
import { findRoute, type RoutePath } from '@/container/routes'

export type RouteQueryValue = string | number | boolean | null | undefined

export const COMING_SOON_TEXT = '敬请期待'

export type RouteQuery = Readonly<Record<string, RouteQueryValue>>

/**
 * A route of the table with its query. Each value is URL-encoded, so a value of the member's or
 * the server's can never add a parameter or change the path; absent values are left out.
 */
export function buildRoute(path: RoutePath, query?: RouteQuery): string {
  return withQuery(path, query)
}

/**
 * The same for an address the app does not fix itself (from the server or a setting, e.g. the
 * sign-in route): it may already carry a query, which the values are added to.
 */
export function withQuery(path: string, query?: RouteQuery): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

export interface ToPagesOptions {
  /** run the sign-in guard first (it opens the sign-in page when signed out) */
  needLogin?: boolean
}

/** Opens a page by its address; resolves true when a page was opened or switched to. */
export type ToPages = (url: string | null | undefined, opts?: ToPagesOptions) => Promise<boolean>

export interface ToPagesDeps {
  navigator: Pick<Navigator, 'navigateTo' | 'switchTab'>
  checkToken: (openLogin: boolean) => boolean
  showErrorToast: (text: string) => void
}

export function createToPages(deps: ToPagesDeps): ToPages {
  return async (url, opts) => {
    const target = typeof url === 'string' ? url.trim() : ''
    if (target === '') {
      deps.showErrorToast(COMING_SOON_TEXT)
      return false
    }
    if (opts?.needLogin && !deps.checkToken(true)) return false
    const path = target.split('?')[0] ?? ''
    const route = path.startsWith('/') ? findRoute(path) : undefined
    // An address outside the route table leads nowhere: say so instead of failing silently.
    if (path.startsWith('/') && route === undefined) {
      deps.showErrorToast(COMING_SOON_TEXT)
      return false
    }
    // A refusal is the container's to log (once, path only): here it is only the answer false.
    const opened = route?.meta.isTabBar ? deps.navigator.switchTab(path) : deps.navigator.navigateTo(target)
    return opened.then(
      () => true,
      () => false,
    )
  }
}
