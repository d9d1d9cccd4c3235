import type { HistoryEntryState, HistoryService } from '../types'

/** What the app writes into each of its history entries. */
interface StoredState extends HistoryEntryState {
  tovira: 1
  /** How many app entries lie below this one, so that exit knows how far to go back. */
  depth: number
}

function ours(state: unknown): StoredState | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<StoredState>
  return s.tovira === 1 && typeof s.index === 'number' && typeof s.route === 'string' && typeof s.depth === 'number'
    ? (s as StoredState)
    : null
}

/** The location lives in the address's hash: "#/pages/a/a?x=1". */
export function createHistoryService(win: Window): HistoryService {
  const start = ours(win.history.state)
  let depth = start ? start.depth : 0
  // The address the app was opened with, before the entry page writes over it.
  const initial = win.location.hash.startsWith('#/') ? win.location.hash.slice(1) : ''

  const write = (state: HistoryEntryState, at: number): StoredState => ({
    index: state.index,
    route: state.route,
    tovira: 1,
    depth: at,
  })

  // history.go() lands later, on popstate; a push or replace written before it lands would go
  // onto the wrong entry, so writes wait for the app's own go() to land.
  let pendingGo = 0
  let queued: Array<() => void> = []
  let fallback: ReturnType<typeof setTimeout> | undefined
  const flush = () => {
    pendingGo = 0
    if (fallback) clearTimeout(fallback)
    fallback = undefined
    const run = queued
    queued = []
    for (const w of run) w()
  }
  const whenSettled = (w: () => void) => {
    if (pendingGo > 0) queued.push(w)
    else w()
  }
  const listeners: Array<(state: HistoryEntryState | null) => void> = []

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const s = ours(e.state)
    if (s) depth = s.depth
    if (pendingGo > 0) {
      pendingGo -= 1
      if (pendingGo === 0) flush()
      return
    }
    for (const cb of listeners) cb(s ? { index: s.index, route: s.route } : null)
  })

  return {
    initialLocation() {
      return initial
    },
    push(location, state) {
      whenSettled(() => {
        depth += 1
        win.history.pushState(write(state, depth), '', `#${location}`)
      })
    },
    replace(location, state) {
      whenSettled(() => win.history.replaceState(write(state, depth), '', `#${location}`))
    },
    go(delta) {
      if (delta === 0) return
      pendingGo += 1
      // A go() past the start of the history never lands: do not hold writes for ever.
      if (fallback) clearTimeout(fallback)
      fallback = setTimeout(flush, 500)
      win.history.go(delta)
    },
    onPop(cb) {
      listeners.push(cb)
    },
    exit() {
      // Back past the app's first entry; where the app was opened first, the browser stays put.
      win.history.go(-(depth + 1))
    },
  }
}
