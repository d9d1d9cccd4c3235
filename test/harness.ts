// Page tests drive the real app — container, app object, request layer — on the scripted test
// platform against the in-process scripted member server, by the texts a member sees.
//
// Tests wait for states, never for time: `waitFor` a condition, `settled` for the page to have
// nothing more coming (no reply, page timer, transition or page load still under way). A test
// that is about a page's time starts the app with the manual clock and moves it with `advance`.
// Every app a test starts is unmounted after it (registered here, once, for every test file).
import { afterEach } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { SystemInfo } from '@/platform/types'
import { bootApp, type BootedApp, type PageModules } from '@/app/boot'
import type { Services } from '@/app/context'
import type { Container } from '@/container'
import { routePages } from '@/container/page-files'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { createManualClock, createWatchedClock, type ManualClock, type WatchedClock } from './clock'
import { createTestPlatform, type HttpHandler, type TestPlatform } from './platform/test-platform'
import { createScriptedServer, operationOf, type ScriptedServer } from './server/scripted-server'

export interface StartOptions {
  /** values planted in key-value storage before start (stored as the app stores them) */
  storage?: Record<string, unknown>
  /** passwords planted in the secure store */
  secure?: Record<string, string>
  /** the location the app is opened with, e.g. '/pagesMember/pages/aboutUs/aboutUs?x=1' */
  location?: string
  system?: Partial<SystemInfo>
  server?: ScriptedServer
  /** replace route modules (route without "/" → component), e.g. to host a component under test */
  pages?: Record<string, Component>
  /** settings as the build environment would give them */
  env?: Record<string, string>
  /** scripts the device before the app starts (e.g. a refused UUID) */
  before?: (platform: TestPlatform) => void
  /** runs right after start-up returns, where the browser entry asks the home's first reads ahead */
  afterBoot?: (booted: BootedApp) => void
  /** wait for the home tab after start (default true) */
  waitForHome?: boolean
  /**
   * the home tab's own page (default false: a quiet placeholder stands in for it, so the home's
   * requests, notice and update check stay out of the tests of other pages)
   */
  realHome?: boolean
  /**
   * The clock page timers run on: 'real' (default) or 'manual', which stands still until the
   * test calls `advance`.
   */
  clock?: 'real' | 'manual'
}

export interface TestApp {
  platform: TestPlatform
  server: ScriptedServer
  services: Services
  container: Container
  booted: BootedApp
  root: HTMLElement
  /** the top page's route, without "/" */
  route(): string
  /** opens a page by push and waits until it shows */
  open(url: string): Promise<void>
  /** the visible texts of the top page, the tab bar and any open popup or dialog, whitespace folded */
  text(): string
  has(text: string): boolean
  /** taps the innermost visible element whose own text is `text` (or contains it, with exact false) */
  tap(text: string, opts?: { exact?: boolean; nth?: number }): Promise<void>
  /** taps the first visible element matching a CSS selector */
  tapSelector(selector: string): Promise<void>
  /** types into the input or textarea with that placeholder */
  type(placeholder: string, value: string): Promise<void>
  /** lets replies, renders, lazy page loads and 0 ms timers run */
  settle(): Promise<void>
  /**
   * Waits until nothing more is coming: no reply on its way (held replies excepted), no page
   * timeout due within a few seconds on the real clock, no transition running, the top page
   * rendered. For "and then nothing else happens" checks.
   */
  settled(timeoutMs?: number): Promise<void>
  waitFor(cond: () => boolean, what?: string, timeoutMs?: number): Promise<void>
  /** Moves the manual clock on (start with `clock: 'manual'`), then lets the page react. */
  advance(ms: number): Promise<void>
  /** the time on the clock the page timers run on */
  now(): number
  /** titles of every toast shown so far */
  toasts(): string[]
  /** the top page's root element */
  pageEl(): HTMLElement
  /** scrolls the top page's scroll layer to `top` as a finger would, and lets the page answer */
  scrollPage(top: number): Promise<void>
  unmount(): void
}

// the same pattern as the browser entry, kept to the table's pages
const realPages: PageModules = routePages(import.meta.glob(['/src/pages*/**/*.vue', '!/src/pages*/**/components/**']))

/** the home tab's route, which tests of other pages start over without its own page */
const HOME_ROUTE = 'pages/tabBar/home/home'

function withOverrides(overrides: Record<string, Component> | undefined): PageModules {
  if (!overrides) return realPages
  const out: PageModules = { ...realPages }
  for (const [route, comp] of Object.entries(overrides)) out[`/src/${route}.vue`] = () => Promise.resolve({ default: comp })
  return out
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    const h = e as HTMLElement
    if (h.hidden || h.style?.display === 'none' || h.style?.visibility === 'hidden') return false
    if (h.getAttribute?.('aria-hidden') === 'true' && h.hasAttribute('data-page')) return false
  }
  return true
}

function fold(s: string | null | undefined): string {
  return (s ?? '').replace(/\s+/g, ' ').trim()
}

// The harness waits on real time even where a test fakes the timers.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now

/** Wait a real macrotask: lazy imports and fake-IndexedDB resolve outside the microtask queue. */
const tick = () => new Promise<void>((r) => realSetTimeout(r, 0))

/** page timeouts due within this are waited for by `settled` */
const SETTLED_HORIZON_MS = 3000

let mounted: TestApp[] = []

export async function startApp(opts: StartOptions = {}): Promise<TestApp> {
  const platform = createTestPlatform()
  const server = opts.server ?? createScriptedServer()
  // replies on their way, by operation, for `settled`
  const inFlight = new Map<string, number>()
  const counted: HttpHandler = async (req) => {
    const op = operationOf(req.url)
    inFlight.set(op, (inFlight.get(op) ?? 0) + 1)
    try {
      return await server.handler(req)
    } finally {
      inFlight.set(op, (inFlight.get(op) ?? 1) - 1)
    }
  }
  platform.setHttpHandler(counted)
  platform.setUploadHandler(server.uploadHandler)
  if (opts.system) platform.setSystemInfo(opts.system)
  if (opts.location) platform.setInitialLocation(opts.location)
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  for (const [k, v] of Object.entries(opts.secure ?? {})) await platform.secureStore.set(k, v)
  opts.before?.(platform)

  const root = document.createElement('div')
  document.body.appendChild(root)
  const manual: ManualClock | null = opts.clock === 'manual' ? createManualClock(realNow()) : null
  const clock: WatchedClock = manual ?? createWatchedClock()
  const pages = withOverrides(opts.realHome ? opts.pages : { [HOME_ROUTE]: NotBuilt, ...opts.pages })
  const booted = bootApp({ platform, pages, env: opts.env ?? {}, mountTo: root, clock })
  opts.afterBoot?.(booted)
  const { container, services } = booted

  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await tick()
      await nextTick()
    }
    // A page opened meanwhile loads its module lazily; on a busy machine that takes longer than
    // a few ticks. Wait (bounded) until the top page has rendered, as a member would.
    const route = container.current()?.route
    const end = realNow() + 6000
    while (route && container.current()?.route === route && !pageRendered(route) && realNow() < end) {
      await tick()
      await nextTick()
    }
  }
  // generous bounds: a first page's modules are transformed on first import, slow on a loaded machine
  const waitFor = async (cond: () => boolean, what = 'condition', timeoutMs = 8000) => {
    const end = realNow() + timeoutMs
    while (!cond()) {
      if (realNow() > end) throw new Error(`timed out waiting for ${what}; route ${container.current()?.route ?? '-'}; screen: ${t.text().slice(0, 400)}`)
      await tick()
      await nextTick()
    }
    await settle()
  }
  /** what the app is still busy with, or null once nothing more is coming */
  const busyWith = (): string | null => {
    for (const [op, n] of inFlight) if (n > server.held(op)) return `the reply of ${op}`
    if (!manual && clock.timeoutsDueWithin(SETTLED_HORIZON_MS) > 0) return 'a page timer'
    const moving = root.ownerDocument.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    if (moving) return `a transition (${moving.className})`
    const route = container.current()?.route
    if (route && !pageRendered(route)) return `page ${route} to render`
    return null
  }
  const settled = async (timeoutMs = 10000) => {
    const end = realNow() + timeoutMs
    for (;;) {
      await settle()
      const busy = busyWith()
      if (busy === null) return
      if (realNow() > end) throw new Error(`the app did not settle: still waiting for ${busy}; screen: ${t.text().slice(0, 400)}`)
    }
  }
  const pageRendered = (route: string): boolean => {
    const layers = [...root.ownerDocument.querySelectorAll<HTMLElement>(`[data-page="${route}"]`)]
    const layer = layers[layers.length - 1]
    return (
      layer?.querySelector(
        '.tv-page__scroll > :not(.van-pull-refresh), .tv-page__scroll .van-pull-refresh__track > :not(.van-pull-refresh__head)',
      ) != null
    )
  }
  const pageEl = (): HTMLElement => {
    const route = container.current()?.route ?? ''
    const els = [...root.ownerDocument.querySelectorAll<HTMLElement>(`[data-page="${route}"]`)].filter(visible)
    const el = els[els.length - 1]
    if (!el) throw new Error(`page ${route} is not on screen`)
    return el
  }
  /** The places a member can see now: the top page, the tab bar and open overlays. */
  const scopes = (): Element[] => {
    const out: Element[] = []
    try {
      out.push(pageEl())
    } catch {
      /* no page yet */
    }
    const doc = root.ownerDocument
    out.push(...[...doc.querySelectorAll('[data-tab-bar]')].filter(visible))
    out.push(...[...doc.querySelectorAll('.van-popup, .van-dialog, .van-toast, [data-overlay]')].filter(visible))
    return out
  }
  const candidates = (text: string, exact: boolean): HTMLElement[] => {
    const found: HTMLElement[] = []
    for (const scope of scopes()) {
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (!visible(el)) continue
        const own = fold(el.textContent)
        if (exact ? own !== text : !own.includes(text)) continue
        // innermost: no child carries the same text
        const child = [...el.children].some((c) => (exact ? fold(c.textContent) === text : fold(c.textContent).includes(text)))
        if (!child) found.push(el)
      }
    }
    return found
  }

  const t: TestApp = {
    platform,
    server,
    services,
    container,
    booted,
    root,
    route: () => container.current()?.route ?? '',
    async open(url) {
      await container.navigateTo(url)
      const route = url.replace(/^\//, '').split('?')[0] ?? ''
      // The page's own component loads lazily: wait until it has rendered, not only its layer.
      await waitFor(() => t.route() === route && pageRendered(route), `page ${route}`)
    },
    text: () => scopes().map((s) => fold(s.textContent)).join(' | '),
    has: (text) => t.text().includes(text),
    async tap(text, o = {}) {
      const list = candidates(text, o.exact ?? true)
      const el = list[o.nth ?? 0]
      if (!el) throw new Error(`nothing to tap with the text "${text}"; screen: ${t.text().slice(0, 400)}`)
      el.click()
      await settle()
    },
    async tapSelector(selector) {
      const el = scopes()
        .flatMap((s) => [...s.querySelectorAll<HTMLElement>(selector)])
        .find(visible)
      if (!el) throw new Error(`nothing matches ${selector}`)
      el.click()
      await settle()
    },
    async type(placeholder, value) {
      const el = scopes()
        .flatMap((s) => [...s.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')])
        .find((e) => e.getAttribute('placeholder') === placeholder && visible(e))
      if (!el) throw new Error(`no field with the placeholder "${placeholder}"`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    settle,
    settled,
    waitFor,
    async advance(ms) {
      if (!manual) throw new Error("advance needs the manual clock: startApp({ clock: 'manual' })")
      manual.advance(ms)
      await settle()
    },
    now: () => clock.now(),
    toasts: () => platform.toasts.map((x) => x.title),
    pageEl,
    async scrollPage(top) {
      const scroller = pageEl().querySelector<HTMLElement>('.tv-page__scroll')
      if (!scroller) throw new Error('no scroll layer')
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    },
    unmount() {
      booted.vueApp.unmount()
      root.remove()
      mounted = mounted.filter((m) => m !== t)
    },
  }
  mounted.push(t)
  if (opts.waitForHome !== false) {
    await waitFor(() => container.getCurrentPages().some((p) => p.route === 'pages/tabBar/home/home'), 'the home tab')
    if (opts.location) await settle()
  }
  return t
}

/** Unmounts every app started so far; runs after every test by itself, and may be called inside one. */
export function stopApps(): void {
  for (const m of [...mounted]) m.unmount()
}

afterEach(() => stopApps())
