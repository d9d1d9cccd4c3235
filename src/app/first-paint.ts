// The moment the first screen is in place: the first page on top has rendered and stood in place
// (its enter animation over, so it has painted). The start screen leaves then, and work the first
// screen does not need waits for it.
import { inject, watch, type App } from 'vue'
import { RUNTIME_KEY, type PageHandle } from '@/container/runtime'

export type Later = (task: () => void) => void

/**
 * Calls `cb` once, when the page on top has rendered and finished coming in, and only for the
 * page still on top then (the entry page may have given way meanwhile). Without the container's
 * Vue side (no page will ever render) it calls at once. Call after the container is installed.
 */
export function whenFirstPageInPlace(vueApp: App, cb: () => void): void {
  const runtime = vueApp.runWithContext(() => inject(RUNTIME_KEY, null))
  if (!runtime) {
    cb()
    return
  }
  let done = false

  function whenInPlace(page: PageHandle): void {
    setTimeout(() => {
      if (done || runtime?.top.value !== page || page.controller.closed) return
      done = true
      stop()
      cb()
    }, page.ui.enterMs)
  }

  // cb runs from a timer only, once the watch below exists
  const stop = watch(
    runtime.top,
    (page) => {
      if (!page || done) return
      if (page.controller.mounted) whenInPlace(page)
      else page.controller.on('ready', () => whenInPlace(page))
    },
    { immediate: true },
  )
}

/** Returns where to put work the first screen does not need; each task runs once, a task after. */
export function afterFirstPage(vueApp: App): Later {
  let waiting: Array<() => void> | null = []
  whenFirstPageInPlace(vueApp, () => {
    const tasks = waiting ?? []
    waiting = null
    // each in a task of its own: one that throws keeps none of the others from running
    for (const task of tasks) setTimeout(task, 0)
  })
  return (task) => {
    if (waiting) waiting.push(task)
    else setTimeout(task, 0)
  }
}
