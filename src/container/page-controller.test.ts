/*
 * Drives page controllers by hand, without Vue, and checks which callbacks run, in what order, and
 * what closing or hiding a page cuts off. Most tests register callbacks first and then call
 * `opened`, which makes the page visible, mounts it and reports it ready. The timer tests run on
 * fake time and reach the timers through the controller, because its visibility and closing decide
 * which of them live. The last group feeds scroll positions to a reach-bottom watcher, which needs
 * no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageController, type PageController } from './page-controller'
import { createReachBottomWatcher } from './reach-bottom'

/**
 * Logs events into one shared array, so a test can compare order across events and not just
 * counts. Load and scroll entries carry their payload. `pageScroll` is registered outside the loop
 * because its callback takes an argument.
 */
function recorded(query = { id: '1' }) {
  const seen: string[] = []
  const errors: string[] = []
  const c = createPageController(query, (event) => errors.push(event))
  c.on('load', (q) => seen.push(`load ${JSON.stringify(q)}`))
  for (const name of ['show', 'ready', 'hide', 'unload', 'pullDownRefresh', 'reachBottom'] as const) c.on(name, () => seen.push(name))
  c.on('pageScroll', (e) => seen.push(`scroll ${e.scrollTop}`))
  return { c, seen, errors }
}

/**
 * Visibility is set before mounting on purpose: `mount` then fires show straight after load, and
 * an interval asked for during load already finds the page visible. Visibility set after `mount`
 * would leave both to a later step.
 */
function opened(c: PageController): void {
  c.setVisible(true)
  c.mount()
  c.ready()
}

describe('page events', () => {
  it('opens with load (the query), show, ready; hides and shows on visibility; unloads on close', () => {
    const { c, seen } = recorded()
    opened(c)
    c.setVisible(false)
    // Repeated on purpose: the controller remembers that it has already hidden, so the second call
    // adds no other `hide` to the expected list.
    c.setVisible(false)
    c.setVisible(true)
    // Closing a visible page goes straight to `unload`; no `hide` comes before it.
    c.close()
    expect(seen).toEqual(['load {"id":"1"}', 'show', 'ready', 'hide', 'show', 'unload'])
  })

  it('a page covered before it mounted loads without showing, and shows when uncovered', () => {
    const { c, seen } = recorded()
    c.setVisible(true)
    c.setVisible(false)
    c.mount()
    c.ready()
    // `ready` depends on mounting and not on visibility, so it fires here although `show` has not.
    expect(seen).toEqual(['load {"id":"1"}', 'ready'])
    c.setVisible(true)
    expect(seen.at(-1)).toBe('show')
  })

  it('fires nothing for a page closed before it mounted, and nothing after close', () => {
    const { c, seen } = recorded()
    c.setVisible(true)
    // Closed before mounting, the page never loaded, so it gets no `unload` either; the later
    // `mount` returns early.
    c.close()
    c.mount()
    c.ready()
    c.emit('reachBottom')
    expect(seen).toEqual([])
    const other = recorded()
    opened(other.c)
    other.c.close()
    other.c.setVisible(true)
    other.c.emit('pullDownRefresh')
    other.c.emit('pageScroll', { scrollTop: 5 })
    expect(other.seen).toEqual(['load {"id":"1"}', 'show', 'ready', 'unload'])
  })

  it('tells its mount once, after load and show, when the page can say what it listens for; never for a page closed first', () => {
    const order: string[] = []
    // The mounted hook asks `handlesBack` from inside the call, which proves the controller
    // already counts as mounted when the hook runs.
    const c = createPageController({}, () => {}, { mounted: () => order.push(`mounted, back ${c.handlesBack()}`) })
    c.on('show', () => order.push('show'))
    c.on('backPress', () => true)
    // The callback is registered, yet the answer is false until the page has mounted.
    expect(c.handlesBack()).toBe(false)
    c.setVisible(true)
    c.mount()
    // A second mount must be a no-op; otherwise the order below would hold two mounted entries.
    c.mount()
    expect(order).toEqual(['show', 'mounted, back true'])
    const mounted = vi.fn()
    const closedFirst = createPageController({}, () => {}, { mounted })
    closedFirst.close()
    closedFirst.mount()
    expect(mounted).not.toHaveBeenCalled()
  })

  // Callbacks run from a copy of the list, so clearing the list on close would not stop the loop.
  // The check of `closed` before each callback does; `unload` is exempt from it, since it fires
  // after the page is marked closed.
  it('stops the callbacks of an event when one of them closes the page', () => {
    const c = createPageController({}, () => {})
    const later = vi.fn()
    c.on('show', () => c.close())
    c.on('show', later)
    opened(c)
    expect(later).not.toHaveBeenCalled()
  })

  it('a callback that throws is reported and the next one still runs', () => {
    const errors: string[] = []
    const c = createPageController({}, (event) => errors.push(event))
    const next = vi.fn()
    c.on('load', () => {
      throw new Error('boom')
    })
    c.on('load', next)
    opened(c)
    expect(next).toHaveBeenCalled()
    // The error is reported under the event's name, and exactly once: show and ready ran without
    // adding to it.
    expect(errors).toEqual(['load'])
  })

  // Load receives a shallow copy, which is enough because the values here are strings. Without it,
  // a page editing its query would change the caller's object.
  it('gives the page a copy of its query', () => {
    const query = { a: '1' }
    const c = createPageController(query, () => {})
    c.on('load', (q) => {
      q.a = 'changed'
    })
    opened(c)
    expect(query.a).toBe('1')
  })

  it('an unregistered callback no longer fires', () => {
    const c = createPageController({}, () => {})
    const cb = vi.fn()
    const off = c.on('show', cb)
    off()
    opened(c)
    expect(cb).not.toHaveBeenCalled()
  })

  it('asks the page what to share', () => {
    const c = createPageController({}, () => {})
    c.on('shareAppMessage', () => ({ title: '分享', path: '/pages/x/x' }))
    // The callback is registered but the page has not mounted, so it is not asked at all.
    expect(c.share({ from: 'menu' })).toBeUndefined()
    opened(c)
    expect(c.share({ from: 'menu' })).toEqual({ title: '分享', path: '/pages/x/x' })
  })

  it('asks the page what to share to the timeline, only while it is open', () => {
    const c = createPageController({}, () => {})
    c.on('shareTimeline', () => ({ query: 'a=1', imageUrl: '' }))
    expect(c.shareTimeline()).toBeUndefined()
    opened(c)
    expect(c.shareTimeline()).toEqual({ query: 'a=1', imageUrl: '' })
    c.close()
    expect(c.shareTimeline()).toBeUndefined()
  })
})

// Intervals belong to the visible page and timeouts to the open page: hiding stops the first kind,
// closing drops both.
describe('page timers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Three ticks in 3000 ms, then hiding stops the interval. Showing fires only the event, so a
  // page that wants its interval back has to ask for it again, for instance in its show callback.
  // The count therefore stays at 3.
  it('intervals stop when the page hides and are not started again by showing', () => {
    const c = createPageController({}, () => {})
    opened(c)
    const tick = vi.fn()
    c.timers.interval(tick, 1000)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    c.setVisible(false)
    c.setVisible(true)
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('an interval asked for while the page is hidden does not start', () => {
    const c = createPageController({}, () => {})
    opened(c)
    c.setVisible(false)
    const tick = vi.fn()
    c.timers.interval(tick, 1000)
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
  })

  // During load the `show` event has not fired yet, but the timers look at the visibility that was
  // set before mounting, so the interval starts and ticks twice in 2000 ms.
  it('an interval started in load of a page that will show runs', () => {
    const c = createPageController({}, () => {})
    const tick = vi.fn()
    c.on('load', () => void c.timers.interval(tick, 1000))
    opened(c)
    vi.advanceTimersByTime(2000)
    expect(tick).toHaveBeenCalledTimes(2)
  })

  it('timeouts survive hiding but are dropped when the page closes', () => {
    const c = createPageController({}, () => {})
    opened(c)
    const kept = vi.fn()
    const dropped = vi.fn()
    c.timers.timeout(kept, 500)
    c.setVisible(false)
    vi.advanceTimersByTime(500)
    expect(kept).toHaveBeenCalledTimes(1)
    c.timers.timeout(dropped, 500)
    c.close()
    vi.advanceTimersByTime(1000)
    expect(dropped).not.toHaveBeenCalled()
    const after = vi.fn()
    // Even a zero delay does not run once the page has closed, so late code of a page cannot
    // schedule work for itself.
    c.timers.timeout(after, 0)
    vi.advanceTimersByTime(10)
    expect(after).not.toHaveBeenCalled()
  })

  it('clear stops one timer', () => {
    const c = createPageController({}, () => {})
    opened(c)
    const a = vi.fn()
    const b = vi.fn()
    const ia = c.timers.interval(a, 100)
    c.timers.interval(b, 100)
    // The timeout shares its callback with the interval: `a` stays uncalled only if `clear`
    // accepts the ids of both kinds. `b` ticks at 100, 200 and 300 ms.
    const t = c.timers.timeout(a, 50)
    c.timers.clear(ia)
    c.timers.clear(t)
    vi.advanceTimersByTime(300)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(3)
  })
})

describe('reach bottom', () => {
  type Step = [scrollTop: number, scrollHeight: number, clientHeight: number]
  // The distance left is scrollHeight - scrollTop - clientHeight: 1000 - 350 - 600 = 50 still
  // fires, 349 leaves 51 and does not. Distances 40, 20, 0 are one arrival. Going 40, 200, 30
  // leaves the zone and enters it again. In the last case 1500 - 900 - 600 = 0 fires again though
  // no step lay outside, because the content grew from 1000 to 1500.
  const cases: Array<[string, Step[], boolean[]]> = [
    ['fires within 50 px of the end', [[350, 1000, 600]], [true]],
    ['not farther away', [[349, 1000, 600]], [false]],
    ['once per arrival', [[360, 1000, 600], [380, 1000, 600], [400, 1000, 600]], [true, false, false]],
    ['again after scrolling away', [[360, 1000, 600], [200, 1000, 600], [370, 1000, 600]], [true, false, true]],
    ['again when the content grew', [[360, 1000, 600], [900, 1500, 600]], [true, true]],
  ]
  it.each(cases)('%s', (_name, steps, expected) => {
    // A fresh watcher per case, since it remembers earlier steps; `map` feeds them in order.
    const reached = createReachBottomWatcher()
    expect(steps.map(([scrollTop, scrollHeight, clientHeight]) => reached({ scrollTop, scrollHeight, clientHeight }))).toEqual(expected)
  })
})
