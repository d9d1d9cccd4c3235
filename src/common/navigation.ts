// Building routes with their query, and the shared `toPages` opener of the pages.
import type { Navigator } from '@/container/types'
import { findRoute } from '@/container/routes'
import type { Logger } from './log'

export type RouteQueryValue = string | number | boolean | null | undefined

export const COMING_SOON_TEXT = '敬请期待'

/**
 * The path with its query. Each value is URL-encoded, so a value of the member's or the server's
 * can never add a parameter or change the path; absent values are left out.
 */
export function buildRoute(path: string, query?: Readonly<Record<string, RouteQueryValue>>): string {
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
  log?: Logger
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
    try {
      if (route?.meta.isTabBar) await deps.navigator.switchTab(path)
      else await deps.navigator.navigateTo(target)
      return true
    } catch (e) {
      // the query may carry codes: only the path goes to the log
      deps.log?.('error', 'common/navigation', 'toPages failed', target.split('?')[0], e instanceof Error ? e.message.split('?')[0] : '')
      return false
    }
  }
}
