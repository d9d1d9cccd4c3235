// The draw grid's highlight, as plain numbers: where each prize sits, the way the highlight runs
// round the grid, and the steps that bring it to a stop on the prize the server chose. The device
// chooses nothing: the stop is always the reply's prize.

/** The prizes come in the grid's reading order; the centre cell (4) holds the draw button. */
export const CELL_OF_PRIZE: readonly number[] = [0, 1, 2, 3, 5, 6, 7, 8]

/** Prize indexes in the order the highlight visits them: clockwise from the top-left corner. */
export const RING: readonly number[] = [0, 1, 2, 4, 7, 6, 5, 3]

/** One step of the highlight while the draw is out, in ms. */
export const STEP_MS = 100
/** The last steps slow down, in ms each. */
export const TAIL_MS: readonly number[] = [140, 190, 250, 320, 400]
/** From the tap to the stop, when the reply comes in good time. */
export const MIN_SPIN_MS = 2000
export const MAX_SPIN_MS = 4000

const mod = (n: number, m: number): number => ((n % m) + m) % m

/** The delays of `steps` steps: the plain speed, then the slowing tail. */
export function delaysFor(steps: number): number[] {
  const tail = TAIL_MS.slice(Math.max(0, TAIL_MS.length - steps))
  return [...Array.from({ length: steps - tail.length }, () => STEP_MS), ...tail]
}

const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0)

/**
 * The delays of the steps left once the reply has named its prize: `elapsed` ms after the tap,
 * with the highlight at ring place `at`, to stop at ring place `target`. The highlight takes
 * whole laps until the spin has lasted at least MIN_SPIN_MS and slows down on the way in; a reply
 * so late that this would pass MAX_SPIN_MS goes straight to the prize at the plain speed.
 */
export function stopDelays(elapsed: number, at: number, target: number): number[] {
  const ring = RING.length
  const base = mod(target - at, ring)
  for (let steps = base; ; steps += ring) {
    if (steps < TAIL_MS.length) continue
    const delays = delaysFor(steps)
    const end = elapsed + sum(delays)
    if (end < MIN_SPIN_MS) continue
    return end <= MAX_SPIN_MS ? delays : Array.from({ length: base }, () => STEP_MS)
  }
}

/** The ring place of a prize id among the grid's prizes, or -1 when the grid has no such prize. */
export function ringPlaceOf(prizeIds: readonly unknown[], prizeid: unknown, same: (a: unknown, b: unknown) => boolean): number {
  const index = prizeIds.findIndex((id) => same(id, prizeid))
  return index < 0 ? -1 : RING.indexOf(index)
}
