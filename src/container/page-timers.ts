// Timers a page owns. Intervals run only while the page shows (a countdown page starts its
// interval again on show); timeouts live as long as the page, so a delayed navigation never
// acts for a page that has closed. They run on a clock the container is given: the real one,
// or a page test's manual clock, so a test moves a page's time instead of waiting for it.

export interface PageTimers {
  interval(fn: () => void, ms: number): number
  timeout(fn: () => void, ms: number): number
  clear(id: number): void
  /** the time on the clock these timers run on, in ms */
  now(): number
}

/** A clock timers run on. Handles are the clock's own. */
export interface TimerClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  now(): number
}

/** The real clock; the globals are looked up at each call, so a test's faked timers apply too. */
export const realClock: TimerClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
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
  /** defaults to the real clock */
  clock?: TimerClock
}

let lastId = 0

export function createPageTimers(opts: PageTimerOptions): PageTimerControl {
  const clock = opts.clock ?? realClock
  const intervals = new Map<number, unknown>()
  const timeouts = new Map<number, unknown>()
  let disposed = false

  const guarded = (fn: () => void) => () => {
    try {
      fn()
    } catch (err) {
      opts.onError(err)
    }
  }

  const stopIntervals = (): void => {
    for (const h of intervals.values()) clock.clearInterval(h)
    intervals.clear()
  }

  return {
    interval(fn, ms) {
      const id = ++lastId
      if (disposed || !opts.isShown()) return id
      intervals.set(id, clock.setInterval(guarded(fn), ms))
      return id
    },
    timeout(fn, ms) {
      const id = ++lastId
      if (disposed) return id
      const run = guarded(fn)
      timeouts.set(
        id,
        clock.setTimeout(() => {
          timeouts.delete(id)
          run()
        }, ms),
      )
      return id
    },
    clear(id) {
      const iv = intervals.get(id)
      if (iv !== undefined) {
        clock.clearInterval(iv)
        intervals.delete(id)
      }
      const to = timeouts.get(id)
      if (to !== undefined) {
        clock.clearTimeout(to)
        timeouts.delete(id)
      }
    },
    now: () => clock.now(),
    stopIntervals,
    dispose() {
      disposed = true
      stopIntervals()
      for (const h of timeouts.values()) clock.clearTimeout(h)
      timeouts.clear()
    },
  }
}
