/*
 * Checks the ring geometry, the stop timing and the prize lookup as plain numbers, with no page or
 * timer involved. The ring test maps prize indexes to grid cells. The stop tests add the delays to
 * the elapsed time and the starting place, so they check where and when the highlight ends rather
 * than an exact list of steps.
 */
import { describe, expect, it } from 'vitest'
import { sameCode } from '@/common/codes'
import { CELL_OF_PRIZE, MAX_SPIN_MS, MIN_SPIN_MS, RING, STEP_MS, TAIL_MS, ringPlaceOf, stopDelays } from './draw-spin'

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0)

describe('the ring', () => {
  it('visits every prize once, clockwise round the centre, each step to a neighbouring cell', () => {
    // The copy matters: `sort` works in place, and RING is shared with the other tests.
    expect([...RING].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const cells = RING.map((i) => CELL_OF_PRIZE[i] as number)
    expect(cells).not.toContain(4)
    for (let k = 0; k < cells.length; k++) {
      const a = cells[k] as number
      // The modulo also checks the closing step, from cell 3 back to cell 0.
      const b = cells[(k + 1) % cells.length] as number
      const dist = Math.abs((a % 3) - (b % 3)) + Math.abs(Math.floor(a / 3) - Math.floor(b / 3))
      expect(dist, `${a} → ${b}`).toBe(1)
    }
  })
})

describe('stopDelays', () => {
  const cases: Array<[elapsed: number, at: number, target: number]> = []
  // The longest wait lands exactly on the limit: at 2000 ms, from place 3 to 7, 4 steps are too
  // few for the tail, so 12 run for 700 + 1300 ms and end at 4000.
  for (const elapsed of [0, 120, 800, 1500, 2000]) for (const at of [0, 3, 7]) for (const target of [0, 1, 5, 7]) cases.push([elapsed, at, target])

  it.each(cases)('a reply %i ms after the tap, at %i, for %i: stops on the target within the spin window, slowing down', (elapsed, at, target) => {
    const delays = stopDelays(elapsed, at, target)
    expect((at + delays.length) % RING.length).toBe(target)
    const end = elapsed + sum(delays)
    expect(end).toBeGreaterThanOrEqual(MIN_SPIN_MS)
    expect(end).toBeLessThanOrEqual(MAX_SPIN_MS)
    expect(delays.slice(-TAIL_MS.length)).toEqual(TAIL_MS)
  })

  it.each([
    [3500, 2, 6],
    [3900, 0, 0],
    [9000, 5, 1],
  ])('a reply %i ms after the tap goes straight to the target', (elapsed, at, target) => {
    // From place 0 to 0 at 3900 ms, a slowed lap would end at 5500 ms, so the list is empty and
    // the highlight stays put.
    const delays = stopDelays(elapsed, at, target)
    expect((at + delays.length) % RING.length).toBe(target)
    expect(delays.every((d) => d === STEP_MS)).toBe(true)
    expect(delays.length).toBeLessThan(RING.length)
  })
})

describe('ringPlaceOf', () => {
  it.each<[unknown, number]>([
    [1, RING.indexOf(0)],
    ['4', RING.indexOf(3)],
    [8, RING.indexOf(7)],
    [9, -1],
    [undefined, -1],
  ])('prize %j sits at ring place %i', (prizeid, place) => {
    expect(ringPlaceOf([1, 2, 3, '4', 5, 6, 7, 8], prizeid, sameCode)).toBe(place)
  })
})
