// Rules a route table must keep for the container to work on it. Each names a fault that would
// otherwise show only on a member's phone or in one build: a route that cannot be written as an
// address, two routes a case-blind file system takes for one file, a tab route without the quit
// mark, a tab bar entry that opens no tab, an entry page that is not there.
import type { AppConfig, RouteRecord } from './types'

/** "/" and folder names of letters, digits and "_": no query, no extension, no empty folder. */
const PATH_SHAPE = /^(\/[A-Za-z0-9_]+){2,}$/

export function routeTableProblems(routes: readonly RouteRecord[], config: Pick<AppConfig, 'tabBar' | 'entryPagePath'>): string[] {
  const problems: string[] = []
  const byPath = new Map<string, RouteRecord>()
  const byFolded = new Map<string, string>()

  for (const r of routes) {
    if (!PATH_SHAPE.test(r.path)) problems.push(`${r.path}: not a plain path`)
    if (byPath.has(r.path)) problems.push(`${r.path}: listed twice`)
    byPath.set(r.path, r)
    const folded = r.path.toLowerCase()
    const other = byFolded.get(folded)
    if (other !== undefined && other !== r.path) problems.push(`${r.path}: differs from ${other} only by case`)
    byFolded.set(folded, r.path)
    if (r.meta.isTabBar && !r.meta.isQuit) problems.push(`${r.path}: a tab route that is no quit route`)
  }

  const entries = config.tabBar.list.map((e) => `/${e.pagePath.replace(/^\//, '')}`)
  for (const path of entries) {
    if (!byPath.get(path)?.meta.isTabBar) problems.push(`${path}: in the tab bar but no tab route`)
  }
  for (const r of routes) {
    if (r.meta.isTabBar && !entries.includes(r.path)) problems.push(`${r.path}: a tab route missing from the tab bar`)
  }

  const entry = `/${config.entryPagePath.replace(/^\//, '')}`
  if (!byPath.has(entry)) problems.push(`${entry}: the entry page is no route`)

  return problems
}
