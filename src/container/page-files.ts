// Which module is a route's page: exactly the file the route table names, `/src/<route>.vue`.
// The browser entry and the page tests glob the packages' `.vue` files (the bundler needs a
// static pattern) and keep only the table's pages, so a package part is never taken for a page.
import { ROUTES } from './routes'
import type { RouteRecord } from './types'

/** The module key of a route's page, as `import.meta.glob` writes it. */
export function pageFileOf(route: Pick<RouteRecord, 'path'>): string {
  return `/src${route.path}.vue`
}

/** The module key of every route's page, in table order. */
export function pageFilesOf(routes: readonly RouteRecord[] = ROUTES): string[] {
  return routes.map(pageFileOf)
}

/** The globbed modules that are pages of the table, under their module keys; the rest are dropped. */
export function routePages<M>(modules: Readonly<Record<string, M>>, routes: readonly RouteRecord[] = ROUTES): Record<string, M> {
  const pages: Record<string, M> = {}
  for (const route of routes) {
    const key = pageFileOf(route)
    const module = modules[key]
    if (module !== undefined) pages[key] = module
  }
  return pages
}

type Loaders<M> = Readonly<Record<string, () => Promise<M>>>

/**
 * Loaders for the pages of `files` that need the full table of page modules only when a page
 * outside `eager` opens: an eager loader (the first screen's) is used as it is; any other asks
 * `table` (the file holding every loader) first, and fails for a file the table does not have.
 */
export function deferredPages<M>(files: readonly string[], eager: Loaders<M>, table: () => Promise<Loaders<M>>): Record<string, () => Promise<M>> {
  const pages: Record<string, () => Promise<M>> = {}
  for (const file of files) {
    pages[file] =
      eager[file] ??
      (() =>
        table().then((all) => {
          const load = all[file]
          if (!load) throw new Error(`no page module ${file}`)
          return load()
        }))
  }
  return pages
}

export interface PageFileProblems {
  /** routes without their page file */
  missing: string[]
  /** `.vue` files in a package that are no route's page and sit outside a `components/` folder */
  strays: string[]
}

/**
 * Checks the packages' `.vue` files against the table: every route has its page file, and every
 * other file of a package is a part kept in a `components/` folder (so nobody mistakes it for a
 * page, nor a page for a part).
 */
export function pageFileProblems(files: readonly string[], routes: readonly RouteRecord[] = ROUTES): PageFileProblems {
  const present = new Set(files)
  const pageFiles = new Set(routes.map(pageFileOf))
  return {
    missing: routes.filter((r) => !present.has(pageFileOf(r))).map((r) => r.path),
    strays: files.filter((f) => !pageFiles.has(f) && !f.includes('/components/')),
  }
}
