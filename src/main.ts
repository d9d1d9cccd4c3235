// Browser entry: pick the platform driver and start the app.
import type { Platform } from '@/platform/types'

// index.html has painted the start screen; the app and its styles load behind it.
const entry = import('@/app/entry')

async function choosePlatform(): Promise<Platform> {
  const { createBrowserPlatform } = await entry
  const browser = createBrowserPlatform()
  // The simulated device plays the phone's services in the demo and the browser tests only;
  // a production build leaves the whole module out.
  if (import.meta.env.VITE_DEMO === '1') {
    const { createSimulatedPlatform } = await import('@/platform/simulated')
    return createSimulatedPlatform(browser)
  }
  return browser
}

// Only the route table's pages become page modules; a package's parts (its components/ folder)
// are never one. The bundler needs a static pattern, the table decides what of it is kept.
const pageFiles = import.meta.glob(['/src/pages*/**/*.vue', '!/src/pages*/**/components/**'])

void Promise.all([choosePlatform(), entry, import('@/container/page-files')]).then(([platform, { bootApp }, { routePages }]) => {
  bootApp({
    platform,
    pages: routePages(pageFiles),
    env: import.meta.env as unknown as Record<string, string | undefined>,
    mountTo: '#app',
    startScreen: document.getElementById('tv-start'),
  })
  // The app's font is the phone's own copy (font.css: local() faces); only a phone without it fetches
  // the web-font fallback. Neither is in the first CSS nor holds up the first screen, whose text
  // shows in the system font until they apply; a failed load leaves it there.
  void Promise.all([import('@/styles/font.css'), import('@/styles/load-font')])
    .then(([, { loadFontFallback }]) => loadFontFallback(document.fonts))
    .catch(() => undefined)
})
