// When a scroll layer counts as having reached its bottom: within the threshold of its end,
// once per arrival. It is armed again when the member scrolls away or the content grows.

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export const REACH_BOTTOM_DISTANCE = 50

export function createReachBottomWatcher(threshold = REACH_BOTTOM_DISTANCE): (m: ScrollMetrics) => boolean {
  let armed = true
  let heightWhenFired = 0
  return (m) => {
    const distance = m.scrollHeight - m.scrollTop - m.clientHeight
    if (!armed && (distance > threshold || m.scrollHeight > heightWhenFired)) armed = true
    if (!armed || distance > threshold) return false
    armed = false
    heightWhenFired = m.scrollHeight
    return true
  }
}
