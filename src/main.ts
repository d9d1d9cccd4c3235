// Browser entry: pick the platform driver and start the app.
import type { Platform } from '@/platform/types'
import type { PageModules } from '@/app/boot'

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

// The home is the first screen: its module loads with the app, asked for at once so that it is in
// place when the entry step switches to it and renders in that task (a module asked for only then
// comes a task later, after a frame of the shell without it); a failed load is asked again when the
// page opens. The other pages' loaders are in the page table, a file of its own fetched once the
// first screen is up, or at once when another page opens first (a start link).
const home = Object.fromEntries(
  Object.entries(import.meta.glob('/src/pages/tabBar/home/home.vue')).map(([file, load]) => {
    const early = load()
    early.catch(() => undefined)
    return [file, () => early.catch(() => load())]
  }),
)
// without them (a failed load) the home asks its reads itself
const firstReads = import('@/pages/components/home/first-reads').catch(() => null)
const pageTable = (): Promise<PageModules> => import('@/app/page-modules').then((m) => m.pageModules)

void Promise.all([choosePlatform(), entry, import('@/container/page-files'), firstReads]).then(([platform, { bootApp }, { deferredPages, pageFilesOf }, reads]) => {
  const booted = bootApp({
    platform,
    pages: deferredPages(pageFilesOf(), home, pageTable),
    env: import.meta.env as unknown as Record<string, string | undefined>,
    mountTo: '#app',
    startScreen: document.getElementById('tv-start'),
  })
  // the home's first reads go out now, while the entry step and the home are put together
  reads?.askHomeAhead(booted.services)
  booted.later(() => {
    // the other pages' loaders, so the next page opens without waiting for them
    pageTable().catch(() => undefined)
    // The app's font is the phone's own copy (font.css: local() faces); only a phone without it
    // fetches the web-font fallback. Both wait for the first screen, whose text shows in the system
    // font until they apply; a failed load leaves it there.
    void Promise.all([import('@/styles/font.css'), import('@/styles/load-font')])
      .then(([, { loadFontFallback }]) => loadFontFallback(document.fonts))
      .catch(() => undefined)
  })
})
