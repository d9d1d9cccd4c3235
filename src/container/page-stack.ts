// The page stack as plain data: which pages are open, which tab pages stay alive in the
// background, and what each navigation changed. The outlet renders it; the history follows it.

import type { RouteTable } from './route-table'
import type { Query } from './types'

export interface StackEntry {
  readonly id: number
  /** route without the leading "/" */
  readonly route: string
  readonly query: Readonly<Query>
}

export interface NavTarget {
  route: string
  query: Query
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
export type NavAction = 'push' | 'pop' | 'replace'
export type NavDirection = 'forward' | 'back' | 'root'

export interface NavChange {
  readonly op: NavOp
  readonly action: NavAction
  readonly direction: NavDirection
  /** the page created by this navigation (null when an alive tab page came back, or on a pop) */
  readonly opened: StackEntry | null
  /** pages destroyed by this navigation, top first */
  readonly closed: readonly StackEntry[]
  readonly previous: StackEntry | undefined
  readonly current: StackEntry
  /** pages closed by a pop */
  readonly delta: number
}

export type NavResult = { ok: true; change: NavChange } | { ok: false; reason: string }

export interface PageStack {
  /** open pages, first to top */
  entries(): readonly StackEntry[]
  /** tab pages alive while not in the stack (another tab or page shows) */
  kept(): readonly StackEntry[]
  top(): StackEntry | undefined
  navigateTo(target: NavTarget): NavResult
  redirectTo(target: NavTarget): NavResult
  reLaunch(target: NavTarget): NavResult
  switchTab(target: NavTarget): NavResult
  /** Closes the top `delta` pages (at least 1), never the first page. */
  navigateBack(delta?: number): NavResult
}

export function createPageStack(table: RouteTable): PageStack {
  let stack: StackEntry[] = []
  /** every alive tab page by route, including the one at the bottom of the stack */
  const tabs = new Map<string, StackEntry>()
  let nextId = 1

  const make = (t: NavTarget): StackEntry => Object.freeze({ id: nextId++, route: t.route, query: Object.freeze({ ...t.query }) })
  const top = (): StackEntry | undefined => stack[stack.length - 1]
  const notFound = (t: NavTarget): NavResult => ({ ok: false, reason: `page "/${t.route}" is not found` })
  const ok = (change: NavChange): NavResult => ({ ok: true, change })

  function open(op: 'navigateTo' | 'redirectTo', t: NavTarget): NavResult {
    if (!table.find(t.route)) return notFound(t)
    if (table.isTab(t.route)) return { ok: false, reason: `can not ${op} a tabbar page` }
    const previous = top()
    const entry = make(t)
    if (op === 'navigateTo' || !previous) {
      stack.push(entry)
      return ok({ op, action: 'push', direction: 'forward', opened: entry, closed: [], previous, current: entry, delta: 0 })
    }
    stack[stack.length - 1] = entry
    if (tabs.get(previous.route) === previous) tabs.delete(previous.route)
    return ok({ op, action: 'replace', direction: 'forward', opened: entry, closed: [previous], previous, current: entry, delta: 0 })
  }

  return {
    entries: () => stack,
    kept: () => [...tabs.values()].filter((e) => !stack.includes(e)),
    top,
    navigateTo: (t) => open('navigateTo', t),
    redirectTo: (t) => open('redirectTo', t),

    reLaunch(t) {
      if (!table.find(t.route)) return notFound(t)
      const previous = top()
      const closed = [...stack].reverse()
      for (const e of tabs.values()) if (!closed.includes(e)) closed.push(e)
      tabs.clear()
      const entry = make(t)
      stack = [entry]
      if (table.isTab(t.route)) tabs.set(t.route, entry)
      return ok({ op: 'reLaunch', action: 'replace', direction: 'root', opened: entry, closed, previous, current: entry, delta: 0 })
    },

    switchTab(t) {
      if (!table.find(t.route)) return notFound(t)
      if (!table.isTab(t.route)) return { ok: false, reason: `page "/${t.route}" is not a tabbar page` }
      const previous = top()
      const closed = [...stack].reverse().filter((e) => tabs.get(e.route) !== e)
      const alive = tabs.get(t.route)
      const entry = alive ?? make(t)
      tabs.set(t.route, entry)
      stack = [entry]
      return ok({
        op: 'switchTab',
        action: 'replace',
        direction: 'root',
        opened: alive ? null : entry,
        closed,
        previous,
        current: entry,
        delta: 0,
      })
    },

    navigateBack(delta = 1) {
      const want = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const count = Math.min(want, stack.length - 1)
      if (count <= 0) return { ok: false, reason: 'there is no page to go back to' }
      const previous = top()
      const closed = stack.splice(stack.length - count).reverse()
      const current = top() as StackEntry
      return ok({ op: 'navigateBack', action: 'pop', direction: 'back', opened: null, closed, previous, current, delta: count })
    },
  }
}
