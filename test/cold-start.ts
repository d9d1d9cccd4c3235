// A cold start of the whole app with the home tab's module held back, recording every page that
// ever enters the DOM: for what must (and must not) happen before the first screen.
import { nextTick } from 'vue'
import { bootApp, type BootedApp, type PageModules } from '@/app/boot'
import { routePages } from '@/container/page-files'
import { createTestPlatform, type TestPlatform } from './platform/test-platform'
import { createScriptedServer } from './server/scripted-server'

export const ENTRY = 'pages/welcome/welcome'
export const HOME = 'pages/tabBar/home/home'
const pageFiles: PageModules = routePages(import.meta.glob(['/src/pages*/**/*.vue', '!/src/pages*/**/components/**']))

const tick = () => new Promise<void>((r) => setTimeout(r, 0))

/** Waits (a macrotask at a time, at most 3 s) until the condition holds. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await tick()
    await nextTick()
  }
}

export interface ColdStart {
  booted: BootedApp
  platform: TestPlatform
  root: HTMLElement
  /** every data-page that ever entered the DOM, in order */
  pagesSeen: string[]
  /** whether the entry page's own module was ever asked for */
  entryModuleLoaded(): boolean
  releaseHome(): void
  /** the home tab has rendered its content */
  homeRendered(): boolean
  stop(): void
}

export interface ColdStartOptions {
  location?: string
  /** scripts the device before the app starts */
  before?: (platform: TestPlatform) => void
}

let running: ColdStart[] = []

/** Boots the whole app with the home's module held back until `releaseHome`. */
export function coldStart(opts: ColdStartOptions = {}): ColdStart {
  const platform = createTestPlatform()
  platform.setHttpHandler(createScriptedServer().handler)
  if (opts.location) platform.setInitialLocation(opts.location)
  opts.before?.(platform)
  let release: () => void = () => undefined
  const homeArrived = new Promise<void>((r) => (release = r))
  let entryLoaded = false
  const pages: PageModules = {
    ...pageFiles,
    [`/src/${ENTRY}.vue`]: () => {
      entryLoaded = true
      return pageFiles[`/src/${ENTRY}.vue`]?.() ?? Promise.reject(new Error('no entry page'))
    },
    [`/src/${HOME}.vue`]: () => homeArrived.then(() => pageFiles[`/src/${HOME}.vue`]?.()),
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  const pagesSeen: string[] = []
  const record = (el: Element) => {
    for (const e of [el, ...el.querySelectorAll('[data-page]')]) {
      const page = e.getAttribute('data-page')
      if (page !== null) pagesSeen.push(page)
    }
  }
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' && r.target instanceof Element) record(r.target)
      for (const n of r.addedNodes) if (n instanceof Element) record(n)
    }
  })
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page'] })
  const booted = bootApp({ platform, pages, env: {}, mountTo: root })
  const start: ColdStart = {
    booted,
    platform,
    root,
    pagesSeen,
    entryModuleLoaded: () => entryLoaded,
    releaseHome: release,
    homeRendered: () => root.querySelector(`[data-page="${HOME}"] .tv-page__scroll > *`) !== null,
    stop: () => {
      observer.disconnect()
      booted.vueApp.unmount()
      root.remove()
      running = running.filter((r) => r !== start)
    },
  }
  running.push(start)
  return start
}

/** Stops every cold start still running; call from afterEach. */
export function stopColdStarts(): void {
  for (const r of [...running]) r.stop()
}
