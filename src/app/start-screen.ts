// The start screen index.html paints before any script runs: the brand colour and the app's name.
// It stays over the app until a page has rendered and finished coming in (the home tab, or the page
// a link opened above it), then fades out and goes, so the member never sees an empty column.
import { inject, watch, type App } from 'vue'
import { RUNTIME_KEY, type PageHandle } from '@/container/runtime'

/** the class that fades the start screen out (index.html's style), and how long the fade takes */
export const START_SCREEN_LEAVING = 'tv-start--leaving'
export const START_SCREEN_FADE_MS = 200

/** Takes the start screen away once the top page shows; call after the container is installed. */
export function dismissStartScreen(vueApp: App, screen: Element | null | undefined): void {
  if (!screen) return
  const runtime = vueApp.runWithContext(() => inject(RUNTIME_KEY, null))
  if (!runtime) {
    screen.remove()
    return
  }
  let done = false

  function leave(): void {
    if (done || !screen) return
    done = true
    stop()
    screen.classList.add(START_SCREEN_LEAVING)
    setTimeout(() => screen.remove(), START_SCREEN_FADE_MS)
  }

  // A page that has rendered still slides or fades in: the screen waits for it to stand in place,
  // and only for the page still on top then (the entry page gives way to the home tab at once).
  function whenInPlace(page: PageHandle): void {
    setTimeout(() => {
      if (runtime?.top.value === page && !page.controller.closed) leave()
    }, page.ui.enterMs)
  }

  // leave() runs from a timer only, once the watch below exists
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
