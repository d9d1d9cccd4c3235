// Turning a navigation path into a route and its query. Pure: no Vue, no DOM.

import type { Query } from './types'

export interface ResolvedPath {
  /** route without the leading "/" */
  route: string
  query: Query
}

/** Byte length of the UTF-8 sequence a lead byte starts, 0 for a byte that cannot lead. */
function utf8Length(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

function decodeEscapeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    const lead = parseInt((escapes[i] ?? '').slice(1), 16)
    const len = utf8Length(lead)
    if (len > 0 && i + len <= escapes.length) {
      const seq = escapes.slice(i, i + len).join('')
      try {
        out += decodeURIComponent(seq)
        i += len
        continue
      } catch {
        // not valid UTF-8: keep the first escape as typed and go on with the next
      }
    }
    out += escapes[i] ?? ''
    i += 1
  }
  return out
}

/**
 * Decodes a query value exactly once. Escapes that do not form valid UTF-8 (a lone "%",
 * "100%", a cut-off sequence) are kept as typed, so plain text that was never encoded
 * arrives unchanged.
 */
export function decodeQueryValue(raw: string): string {
  return raw.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeEscapeRun)
}

/** Parses "a=1&b=2" (without the "?"). A pair without "=" has the empty value; the last of a repeated key wins. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq))
    if (key === '') continue
    const value = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1))
    // defineProperty keeps a key such as "__proto__" an ordinary own entry
    Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return query
}

/** The opposite of parseQuery: every key and value encoded, so any text survives the round trip. */
export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(query[key] ?? '')}`)
    .join('&')
}

/** The first folder of every route: the packages a path may start with when written without "/". */
export function packagesOf(routes: readonly string[]): Set<string> {
  const packages = new Set<string>()
  for (const route of routes) {
    const first = route.replace(/^\//, '').split('/')[0]
    if (first) packages.add(first)
  }
  return packages
}

/**
 * Resolves a navigation path against the current page.
 * - "/x/y" starts at the app root;
 * - a path whose first folder is a package ("pagesLogin/...") starts at the app root too;
 * - any other path is relative to the current page's folder ("./", a plain name, "../").
 * The returned route may still be missing from the table; the stack checks that.
 */
export function resolvePath(url: string, currentRoute: string | null, packages: ReadonlySet<string>): ResolvedPath {
  const qi = url.indexOf('?')
  const pathPart = qi < 0 ? url : url.slice(0, qi)
  const query = qi < 0 ? {} : parseQuery(url.slice(qi + 1))

  const parts = pathPart.split('/')
  const fromRoot = pathPart.startsWith('/') || packages.has(parts[0] ?? '') || currentRoute === null
  const segments = fromRoot ? [] : (currentRoute ?? '').replace(/^\//, '').split('/').slice(0, -1)
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return { route: segments.join('/'), query }
}

/** The history location of a page: "/<route>" followed by "?<query>" when it has one. */
export function locationOf(route: string, query: Query): string {
  const q = stringifyQuery(query)
  return q === '' ? `/${route}` : `/${route}?${q}`
}
