// Work the first screen does not need waits for it: it runs once the first page on top has
// rendered and stood in place (its enter animation over, so it has painted), a task later. Without
// the container's Vue side (no page will ever render) it runs a task later at once.
import { inject, watch, type App } from 'vue'
import { RUNTIME_KEY, type PageHandle } from '@/container/runtime'

export type Later = (task: () => void) => void

/** Returns where to put such work; call after the container is installed. Each task runs once. */
export function afterFirstPage(vueApp: App): Later {
  const runtime = vueApp.runWithContext(() => inject(RUNTIME_KEY, null))
  let waiting: Array<() => void> | null = []

  function runAll(): void {
    const tasks = waiting ?? []
    waiting = null
    stop?.()
    // each in a task of its own: one that throws keeps none of the others from running
    for (const task of tasks) setTimeout(task, 0)
  }

  function whenInPlace(page: PageHandle): void {
    setTimeout(() => {
      // only for the page still on top then (the entry page may have given way meanwhile)
      if (waiting && runtime?.top.value === page && !page.controller.closed) setTimeout(runAll, 0)
    }, page.ui.enterMs)
  }

  const stop: (() => void) | null = runtime
    ? watch(
        runtime.top,
        (page) => {
          if (!page || !waiting) return
          if (page.controller.mounted) whenInPlace(page)
          else page.controller.on('ready', () => whenInPlace(page))
        },
        { immediate: true },
      )
    : null
  if (!runtime) setTimeout(runAll, 0)

  return (task) => {
    if (waiting) waiting.push(task)
    else setTimeout(task, 0)
  }
}
