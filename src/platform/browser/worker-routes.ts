// What the service worker may answer for the app. It is built into the worker by the bundler's
// config (no browser globals here), and kept beside the driver that registers the worker.
//
// The worker keeps the built app (its code, styles and pages) and answers the app's own
// navigations with index.html. Everything the server decides afresh goes past it: the operations,
// the server's own pages (the agreement and privacy documents, the download page), the demo
// pictures and the test routes.

/**
 * Paths, besides the operations' root, that the worker must never answer with the app. They are
 * tried on the path with its query, as the worker's navigation route tries them.
 */
export const SERVER_ONLY_PATHS: readonly RegExp[] = [
  /^[^?]*\.aspx(?:\?|$)/i,
  /^\/downloads(?:[/?]|$)/,
  /^\/demo-images(?:[/?]|$)/,
  // the demo's marketplace shop pages, which affiliate links open in the in-app web page
  /^\/demo-shop(?:[/?]|$)/,
  /^\/__test(?:[/?]|$)/,
  // any file by name (a picture, a document): the server has it or answers 404
  /^[^?]*\/[^/?]+\.[^/?]+(?:\?|$)/,
]

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The path part of the operations' root, "/api" by default; an address on another host gives its path. */
export function apiPath(apiBase: string | undefined): string {
  const raw = (apiBase ?? '').trim() || '/api'
  let p = raw
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(raw)) {
    try {
      p = new URL(raw).pathname
    } catch {
      p = '/api'
    }
  }
  p = '/' + p.replace(/^\/+/, '').replace(/\/+$/, '')
  return p === '/' ? '/api' : p
}

/** Navigations the worker leaves to the server. */
export function navigationDenylist(apiBase: string | undefined): RegExp[] {
  return [new RegExp(`^${escapeRegExp(apiPath(apiBase))}(?:[/?]|$)`), ...SERVER_ONLY_PATHS]
}

/** What the worker's runtime rules are asked about a request. */
export interface RouteMatch {
  url: URL
  sameOrigin: boolean
}

// The two rules below are copied into the worker as their source text: they must use nothing
// from outside their own bodies.

/** Fonts are named by content: once fetched, kept (the subsets are many; only the used ones come). */
export function isFontFile({ url, sameOrigin }: RouteMatch): boolean {
  return sameOrigin && /^\/assets\/[^/]+\.(?:woff2?|ttf|otf)$/.test(url.pathname)
}

/** The app's own pictures: shown from the device at once and refreshed behind. */
export function isOwnPicture({ url, sameOrigin }: RouteMatch): boolean {
  return sameOrigin && /^\/(?:pages[A-Za-z]*\/)?static\/.+\.(?:png|jpe?g|gif|webp|svg)$/.test(url.pathname)
}
