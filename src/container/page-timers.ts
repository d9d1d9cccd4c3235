// Timers a page owns. Intervals run only while the page shows (a countdown page starts its
// interval again on show); timeouts live as long as the page, so a delayed navigation never
// acts for a page that has closed.

export interface PageTimers {
  interval(fn: () => void, ms: number): number
  timeout(fn: () => void, ms: number): number
  clear(id: number): void
}

export interface PageTimerControl extends PageTimers {
  /** The page is hidden: every interval stops. */
  stopIntervals(): void
  /** The page closed: everything stops and nothing starts any more. */
  dispose(): void
}

export interface PageTimerOptions {
  /** whether the page shows now; an interval asked for while it does not never starts */
  isShown: () => boolean
  onError: (err: unknown) => void
}

type Handle = ReturnType<typeof setTimeout>

let lastId = 0

export function createPageTimers(opts: PageTimerOptions): PageTimerControl {
  const intervals = new Map<number, Handle>()
  const timeouts = new Map<number, Handle>()
  let disposed = false

  const guarded = (fn: () => void) => () => {
    try {
      fn()
    } catch (err) {
      opts.onError(err)
    }
  }

  const stopIntervals = (): void => {
    for (const h of intervals.values()) clearInterval(h)
    intervals.clear()
  }

  return {
    interval(fn, ms) {
      const id = ++lastId
      if (disposed || !opts.isShown()) return id
      intervals.set(id, setInterval(guarded(fn), ms))
      return id
    },
    timeout(fn, ms) {
      const id = ++lastId
      if (disposed) return id
      const run = guarded(fn)
      timeouts.set(
        id,
        setTimeout(() => {
          timeouts.delete(id)
          run()
        }, ms),
      )
      return id
    },
    clear(id) {
      const iv = intervals.get(id)
      if (iv !== undefined) {
        clearInterval(iv)
        intervals.delete(id)
      }
      const to = timeouts.get(id)
      if (to !== undefined) {
        clearTimeout(to)
        timeouts.delete(id)
      }
    },
    stopIntervals,
    dispose() {
      disposed = true
      stopIntervals()
      for (const h of timeouts.values()) clearTimeout(h)
      timeouts.clear()
    },
  }
}
