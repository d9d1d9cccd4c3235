/*
 * Checks the step a finger's move gives, then the start, end and cancel handlers that feed it.
 */
import { describe, expect, it, vi } from 'vitest'
import { SWIPE_MIN_PX, swipeStep, useSideSwipe } from './use-side-swipe'

describe('swipeStep', () => {
  // The limit itself counts as a swipe, one pixel less does not, and an equal move across and down
  // gives no step.
  it.each([
    [-SWIPE_MIN_PX, 0, 1],
    [SWIPE_MIN_PX, 0, -1],
    [-(SWIPE_MIN_PX - 1), 0, 0],
    [SWIPE_MIN_PX - 1, 0, 0],
    // more down than across: a scroll, not a swipe
    [-80, 80, 0],
    [80, -81, 0],
    [-80, 79, 1],
  ])('dx %d, dy %d → %d', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step)
  })
})

describe('useSideSwipe', () => {
  it('steps once per finished swipe, never after a cancel or without a start', () => {
    const step = vi.fn()
    const swipe = useSideSwipe(step)
    swipe.end({ clientX: 0, clientY: 0 })
    swipe.start({ clientX: 200, clientY: 10 })
    swipe.end({ clientX: 100, clientY: 20 })
    swipe.end({ clientX: 0, clientY: 20 })
    swipe.start({ clientX: 0, clientY: 0 })
    swipe.cancel()
    swipe.end({ clientX: 200, clientY: 0 })
    // Only the move from 200 to 100 counts; the end after it has no start left.
    expect(step.mock.calls).toEqual([[1]])
  })
})
