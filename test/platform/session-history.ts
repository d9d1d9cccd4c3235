// A browser tab's session history, as much of it as the hash history service reads: pushState and
// replaceState take effect at once, while history.go() and the member's back and forward are only
// queued, and taken one at a time when the test says so, each counted from the entry the tab is on
// when it is taken. The test thereby chooses which of two racing moves the browser takes first.

export interface SessionEntry {
  url: string
  state: unknown
}

export interface SessionHistory {
  /** what createHistoryService needs of a window */
  readonly window: Window
  readonly entries: readonly SessionEntry[]
  readonly index: number
  /** the entry shown */
  current(): SessionEntry
  /** the member's back or forward (also several entries at once), queued like any traversal */
  memberGo(delta: number): void
  back(): void
  forward(): void
  /** traversals queued and not yet taken */
  queued(): number
  /** Takes the next queued traversal, firing popstate if it lands; false when none was queued. */
  step(): boolean
  /** Takes queued traversals until none is left (also those queued while landing). */
  settle(): void
}

export function createSessionHistory(url = 'http://localhost/'): SessionHistory {
  const entries: SessionEntry[] = [{ url, state: null }]
  let index = 0
  const queue: number[] = []
  const listeners: Array<(e: PopStateEvent) => void> = []
  const hashOf = (u: string): string => {
    const at = u.indexOf('#')
    return at < 0 ? '' : u.slice(at)
  }
  const resolve = (to: string | URL | null | undefined): string => {
    const base = entries[index]?.url ?? url
    if (to === undefined || to === null) return base
    return new URL(String(to), base).toString()
  }

  const history = {
    get state(): unknown {
      return entries[index]?.state ?? null
    },
    get length(): number {
      return entries.length
    },
    pushState(state: unknown, _title: string, to?: string | URL | null) {
      entries.splice(index + 1, entries.length, { url: resolve(to), state: structuredClone(state) })
      index += 1
    },
    replaceState(state: unknown, _title: string, to?: string | URL | null) {
      entries[index] = { url: resolve(to), state: structuredClone(state) }
    },
    go(delta = 0) {
      if (delta !== 0) queue.push(delta)
    },
  }
  const location = {
    get hash(): string {
      return hashOf(entries[index]?.url ?? '')
    },
  }
  const win = {
    history,
    location,
    addEventListener(type: string, cb: (e: PopStateEvent) => void) {
      if (type === 'popstate') listeners.push(cb)
    },
  }

  const session: SessionHistory = {
    window: win as unknown as Window,
    entries,
    get index() {
      return index
    },
    current: () => entries[index] as SessionEntry,
    memberGo: (delta) => void queue.push(delta),
    back: () => void queue.push(-1),
    forward: () => void queue.push(1),
    queued: () => queue.length,
    step() {
      const delta = queue.shift()
      if (delta === undefined) return false
      const to = index + delta
      // out of range, a traversal goes nowhere and fires nothing
      if (to < 0 || to >= entries.length) return true
      index = to
      const state = structuredClone(entries[index]?.state ?? null)
      for (const cb of [...listeners]) cb({ state } as PopStateEvent)
      return true
    },
    settle() {
      // a bound, so a history that keeps moving shows up as a failure rather than a hang
      for (let i = 0; i < 100 && session.step(); i++);
      if (queue.length > 0) throw new Error('the session history never settled')
    },
  }
  return session
}
