/*
 * Turns the page's visibility changes into foreground and background callbacks, kept in two lists
 * and run in the order they were registered.
 */
import type { LifecycleService } from '../types'

export function createLifecycleService(doc: Document): LifecycleService {
  const fg: Array<() => void> = []
  const bg: Array<() => void> = []
  doc.addEventListener('visibilitychange', () => {
    for (const cb of doc.visibilityState === 'hidden' ? bg : fg) cb()
  })
  return {
    onForeground(cb) {
      fg.push(cb)
    },
    onBackground(cb) {
      bg.push(cb)
    },
  }
}
