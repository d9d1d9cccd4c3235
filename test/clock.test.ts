/*
 * Runs both test clocks through the timer calls that pages use. The manual clock fires callbacks
 * synchronously inside advance, so its results can be checked on the next line. The watched clock
 * hands timers on to real ones, so its test has to await them.
 */
import { describe, expect, it } from 'vitest'
import { createManualClock, createWatchedClock } from './clock'

describe('the manual clock', () => {
  it('runs what falls due on the way, in the order it falls due, and nothing sooner', () => {
    const clock = createManualClock(1000)
    const ran: string[] = []
    clock.setTimeout(() => ran.push(`b@${clock.now()}`), 200)
    clock.setTimeout(() => ran.push(`a@${clock.now()}`), 100)
    clock.setInterval(() => ran.push(`i@${clock.now()}`), 150)
    clock.advance(99)
    expect(ran).toEqual([])
    // From 1099 this move ends at 1320. The interval counts on from its own due time, 1150 then
    // 1300, and its next run at 1450 lies beyond the end.
    clock.advance(221)
    expect(ran).toEqual(['a@1100', 'i@1150', 'b@1200', 'i@1300'])
    expect(clock.now()).toBe(1320)
  })

  it('runs a timer set by another timer when it falls within the same move', () => {
    const clock = createManualClock()
    const ran: number[] = []
    // The inner timer is set while the clock reads 50, so it is due at exactly 100, and the end of
    // a move is inclusive.
    clock.setTimeout(() => clock.setTimeout(() => ran.push(clock.now()), 50), 50)
    clock.advance(100)
    expect(ran).toEqual([100])
  })

  it('never runs a cleared timer, and counts the timeouts still to come', () => {
    const clock = createManualClock()
    const ran: string[] = []
    const t = clock.setTimeout(() => ran.push('t'), 10)
    const i = clock.setInterval(() => ran.push('i'), 10)
    clock.setTimeout(() => ran.push('late'), 5000)
    // The interval is due at 10 as well, but only timeouts are counted.
    expect(clock.timeoutsDueWithin(100)).toBe(1)
    expect(clock.timeoutsDueWithin(5000)).toBe(2)
    clock.clearTimeout(t)
    clock.clearInterval(i)
    clock.advance(100)
    expect(ran).toEqual([])
    expect(clock.timeoutsDueWithin(100)).toBe(0)
  })
})

describe('the watched clock', () => {
  it('knows the timeouts still to come until they run or are cleared', async () => {
    const clock = createWatchedClock()
    let ran = false
    clock.setTimeout(() => (ran = true), 0)
    const cleared = clock.setTimeout(() => undefined, 0)
    clock.setTimeout(() => undefined, 60_000)
    expect(clock.timeoutsDueWithin(1000)).toBe(2)
    clock.clearTimeout(cleared)
    expect(clock.timeoutsDueWithin(1000)).toBe(1)
    // Set last with the same delay, so the first timeout has run by the time this resolves.
    await new Promise<void>((resolve) => clock.setTimeout(resolve, 0))
    expect(ran).toBe(true)
    expect(clock.timeoutsDueWithin(1000)).toBe(0)
  })
})
