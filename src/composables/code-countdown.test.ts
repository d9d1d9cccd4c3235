/*
 * Runs the countdown on real page timers under vitest's fake clock, so one advance moves both the
 * interval and the time the seconds are worked out from. Each test builds its own page, which can
 * be hidden and shown by hand. Hiding stops the intervals, and the test then calls resume itself,
 * as a page's show hook would. Checks on the timer count prove that no interval outlives its
 * countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from '@/container/page-timers'
import { createCodeCountdown } from './code-countdown'

/** Page timers as the container gives them, with the page's visibility in the test's hand. */
function page() {
  // Read through the isShown closure, so a later hide or show reaches timers that already exist.
  // Rethrowing in onError keeps a failing callback from passing unnoticed.
  let shown = true
  const timers = createPageTimers({ isShown: () => shown, onError: (e) => { throw e } })
  return {
    timers,
    hide() {
      shown = false
      timers.stopIntervals()
    },
    // Restarts nothing by itself; the countdown goes on only when resume is called.
    show() {
      shown = true
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code countdown', () => {
  it('keeps the button for the first second, then counts 59 down to 0 and gives the button back', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    c.start()
    expect(c.seconds.value).toBe(0)
    vi.advanceTimersByTime(999)
    expect(c.seconds.value).toBe(0)
    vi.advanceTimersByTime(1)
    // The end is 60 000 ms after the start, so the first tick sees 59 000 ms left and shows 59.
    expect(c.seconds.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect(c.seconds.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(0)
    // stopped for good: nothing ticks any more
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the full length at once when asked to', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers, immediate: true, seconds: 60 })
    c.start()
    expect(c.seconds.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('stops while hidden and, shown again, goes on with the seconds really left', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    c.start()
    vi.advanceTimersByTime(5000)
    expect(c.seconds.value).toBe(55)
    p.hide()
    vi.advanceTimersByTime(20_000)
    expect(c.seconds.value).toBe(55) // nothing ran while hidden
    expect(vi.getTimerCount()).toBe(0)
    p.show()
    c.resume()
    // 25 s after the start 35 s are left; resume shows them at once, without waiting for a tick.
    expect(c.seconds.value).toBe(35)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(34)
  })

  it('shown again after its end, the button is back at once', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    c.start()
    vi.advanceTimersByTime(3000)
    p.hide()
    vi.advanceTimersByTime(120_000)
    p.show()
    c.resume()
    // 123 s have passed, so the seconds left are clamped to 0; that tick clears the end moment,
    // and resume then starts no interval.
    expect(c.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while hidden runs from its own start once the page shows', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    p.hide()
    c.start()
    vi.advanceTimersByTime(10_000)
    p.show()
    c.resume()
    expect(c.seconds.value).toBe(50)
  })

  it('a second start stops the first: one interval, counting from the new start', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    c.start()
    vi.advanceTimersByTime(500)
    c.start()
    // Only this count would show a leaked interval: both would work from the same end moment and
    // show the same seconds.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('resume without a countdown does nothing', () => {
    const p = page()
    const c = createCodeCountdown({ timers: p.timers })
    c.resume()
    expect(c.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
