// The start screen index.html paints before any script runs: the brand colour and the app's name.
// It stays over the app until a page has rendered and finished coming in (the home tab, or the page
// a link opened above it), then fades out and goes, so the member never sees an empty column.
import type { App } from 'vue'
import { whenFirstPageInPlace } from './first-paint'

/** the class that fades the start screen out (index.html's style), and how long the fade takes */
export const START_SCREEN_LEAVING = 'tv-start--leaving'
export const START_SCREEN_FADE_MS = 200

/** Takes the start screen away once the top page shows; call after the container is installed. */
export function dismissStartScreen(vueApp: App, screen: Element | null | undefined): void {
  if (!screen) return
  whenFirstPageInPlace(vueApp, () => {
    screen.classList.add(START_SCREEN_LEAVING)
    setTimeout(() => screen.remove(), START_SCREEN_FADE_MS)
  })
}
