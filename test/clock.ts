// Clocks for the page timers of a test app. The watched clock is the real one that also knows
// which timeouts are still to come (so a test can wait until they have run); the manual clock
// stands still until the test moves it.
import { realClock, type TimerClock } from '@/container'

export interface WatchedClock extends TimerClock {
  /** timeouts still to run that are due within `ms` from now */
  timeoutsDueWithin(ms: number): number
}

export interface ManualClock extends WatchedClock {
  /** Moves the time on by `ms`, running every timer due on the way in the order they fall due. */
  advance(ms: number): void
}

export function createWatchedClock(base: TimerClock = realClock): WatchedClock {
  const due = new Map<unknown, number>()
  return {
    setTimeout(fn, ms) {
      const handle: unknown = base.setTimeout(() => {
        due.delete(handle)
        fn()
      }, ms)
      due.set(handle, base.now() + ms)
      return handle
    },
    clearTimeout(handle) {
      due.delete(handle)
      base.clearTimeout(handle)
    },
    setInterval: (fn, ms) => base.setInterval(fn, ms),
    clearInterval: (handle) => base.clearInterval(handle),
    now: () => base.now(),
    timeoutsDueWithin(ms) {
      const until = base.now() + ms
      return [...due.values()].filter((at) => at <= until).length
    },
  }
}

interface Timer {
  id: number
  at: number
  fn: () => void
  /** repeat period of an interval */
  every?: number
}

export function createManualClock(start = 0): ManualClock {
  let time = start
  let lastId = 0
  const timers = new Map<number, Timer>()
  const add = (fn: () => void, ms: number, every?: number): number => {
    const id = ++lastId
    timers.set(id, { id, at: time + Math.max(0, ms), fn, every })
    return id
  }
  const remove = (handle: unknown): void => void timers.delete(handle as number)
  const next = (until: number): Timer | undefined =>
    [...timers.values()].filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0]

  return {
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: remove,
    setInterval: (fn, ms) => add(fn, Math.max(1, ms), Math.max(1, ms)),
    clearInterval: remove,
    now: () => time,
    advance(ms) {
      const until = time + ms
      for (let t = next(until); t; t = next(until)) {
        time = t.at
        if (t.every === undefined) timers.delete(t.id)
        else t.at += t.every
        t.fn()
      }
      time = until
    },
    timeoutsDueWithin(ms) {
      return [...timers.values()].filter((t) => t.every === undefined && t.at <= time + ms).length
    },
  }
}
