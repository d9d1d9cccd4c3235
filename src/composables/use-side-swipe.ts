// A sideways swipe over tabbed panes: a finger that moves far enough, more across than down,
// steps one pane on (leftwards) or back (rightwards); a scroll down the list never changes the pane.

/** how far a finger moves sideways before the swipe changes the pane */
export const SWIPE_MIN_PX = 50

export interface SideSwipe {
  start(e: Pick<PointerEvent, 'clientX' | 'clientY'>): void
  end(e: Pick<PointerEvent, 'clientX' | 'clientY'>): void
  cancel(): void
}

/** The pane step of a finger's move: 1 the next pane, -1 the previous, 0 none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return 0
  return dx < 0 ? 1 : -1
}

/** Pointer handlers for a swiper: `step` is called with 1 or -1 once a swipe ends. */
export function useSideSwipe(step: (by: 1 | -1) => void): SideSwipe {
  let from: { x: number; y: number } | null = null
  return {
    start(e) {
      from = { x: e.clientX, y: e.clientY }
    },
    end(e) {
      if (!from) return
      const by = swipeStep(e.clientX - from.x, e.clientY - from.y)
      from = null
      if (by !== 0) step(by)
    },
    cancel() {
      from = null
    },
  }
}
