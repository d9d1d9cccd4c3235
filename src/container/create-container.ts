// The page container: binds the stack, the history and the page lives together, and lends the
// Vue side (outlet, layers, hooks) what it renders. Navigation works without Vue as well.

import { markRaw, reactive, shallowRef, type App, type Component } from 'vue'
import { createLogger, type Logger } from '@/log'
import type { LogService } from '@/platform/types'
import { createChannelPair, createDetachedChannel, createEventBus, createScopedBus, type ChannelEnd } from './events'
import { setHookFallbackLog } from './hooks'
import { createHistorySync } from './history-sync'
import { createPageController, type ShareAppMessageContent, type ShareAppMessageOptions, type ShareTimelineContent } from './page-controller'
import type { TimerClock } from './page-timers'
import { createPageStack, type NavChange, type NavOp, type NavResult, type StackEntry } from './page-stack'
import { locationOf, resolvePath, type ResolvedPath } from './path'
import { createRouteTable } from './route-table'
import { RUNTIME_KEY, memberNavigation, startPullDownRefresh, type ContainerPlatform, type ContainerRuntime, type EnterAnimation, type PageHandle } from './runtime'
import {
  NavigationError,
  type AppConfig,
  type EventChannel,
  type Navigator,
  type OpenOptions,
  type PageInfo,
  type Query,
  type RouteRecord,
  type RouteWindow,
} from './types'

const SOURCE = 'src/container/create-container.ts'
const SLIDE_MS = 200
const FADE_MS = 300
/** A second push of the page just pushed, within this time, is a double tap: it opens nothing. */
export const DOUBLE_TAP_MS = 500

/** A page module as import.meta.glob gives it, or the component itself. */
export type PageModule = Component | { default: Component }
/** route without "/" -> loader of its page */
export type PageLoaders = Readonly<Record<string, () => Promise<PageModule>>>

export interface BuildContainerOptions {
  platform: ContainerPlatform
  routes: readonly RouteRecord[]
  config: AppConfig
  pages: PageLoaders
  /** shown for a route without a page module, or whose module failed to load */
  fallbackPage: Component
  /** the app's log call (or a log service); defaults to the platform's log */
  log?: Logger | LogService
  /** routes (without "/") a start location may never open, e.g. the in-app web page */
  unlinkable?: readonly string[]
  /** the clock page timers run on; a page test passes its manual clock (default: the real one) */
  clock?: TimerClock
  /**
   * The entry page's steps, run on its behalf in place of rendering it: its view renders only
   * when it is still open once they have ended (it stayed). Steps that hand over to another page
   * close it unseen, so the first screen is the page they open.
   */
  entrySteps?: (navigator: Navigator) => Promise<void>
}

export interface Container extends Navigator {
  /** Provides what the page hooks and the app shell need. */
  install(app: App): void
  /** Opens the entry page (once); the entry page (or its steps) then switches to the home tab. */
  start(): void
  /**
   * Opens the location the app was started with, above the page now shown: pushed for a page of
   * the table, switched to for a tab page, ignored otherwise (also for an unlinkable route). Runs once.
   */
  openInitialLocation(): Promise<void>
  /** the top page (test helper) */
  current(): PageInfo | undefined
  /** A pull on the top page; nothing on routes without pull-down refresh (test helper). */
  pullDown(): void
  /** The top page's scroll layer reached its bottom (test helper). */
  reachBottom(): void
  /** The system back key: back one page, or out of the app on a quit page. */
  back(): void
  /** whether the top page shows its pull-down indicator (test helper) */
  isRefreshing(): boolean
  /** What the top page offers when the member shares it from the system menu; undefined for nothing. */
  shareRecord(opts?: ShareAppMessageOptions): ShareAppMessageContent | undefined
  /** What the top page offers to the timeline; undefined for nothing. */
  shareTimelineRecord(): ShareTimelineContent | undefined
}

/** A log service is wrapped by the app's one log call, so every line is rendered and redacted alike. */
function toLogger(log: Logger | LogService): Logger {
  return typeof log === 'function' ? log : createLogger(log)
}

function isModule(m: PageModule): m is { default: Component } {
  return typeof m === 'object' && m !== null && 'default' in m
}

export function buildContainer(options: BuildContainerOptions): Container {
  const { platform, pages, fallbackPage } = options
  const log = toLogger(options.log ?? platform.log)
  setHookFallbackLog(log)
  const write = (level: 'log' | 'info' | 'error', text: string): void => log(level, SOURCE, text)
  const errorIn = (where: string) => (event: string, err: unknown) => log('error', SOURCE, `${where} "${event}" failed:`, err)

  const table = createRouteTable(options.routes, options.config)
  const stack = createPageStack(table)
  const history = createHistorySync(platform.history)
  const unlinkable = new Set((options.unlinkable ?? []).map((r) => r.replace(/^\/+/, '')))
  const bus = createEventBus(errorIn('event bus listener of'))

  const handles = new Map<number, PageHandle>()
  const livePages = shallowRef<readonly PageHandle[]>([])
  const top = shallowRef<PageHandle | null>(null)
  // read before the first page writes its own location over it
  const startLocation = platform.history.initialLocation()
  let foreground = true
  let started = false
  let initialOpened = false
  /** the entry page while its steps run: open, but not rendered */
  let heldEntry: number | null = null
  /** the page the last navigateTo pushed, and when */
  let lastPush: { id: number; at: number } | null = null

  // ---- page modules -------------------------------------------------------------------------
  const modules = new Map<string, Promise<Component>>()
  function loadComponent(route: string): Promise<Component> {
    const known = modules.get(route)
    if (known) return known
    const loader = pages[route]
    if (!loader) {
      write('error', `no page module for /${route}`)
      return Promise.resolve(fallbackPage)
    }
    const loading = loader().then(
      (m) => markRaw(isModule(m) ? m.default : m) as Component,
      (err: unknown) => {
        modules.delete(route) // a later open may try again
        errorIn('loading page')(route, err)
        return fallbackPage
      },
    )
    modules.set(route, loading)
    return loading
  }

  // ---- pages ----------------------------------------------------------------------------------
  const infoOf = (e: StackEntry): PageInfo => ({ route: e.route, query: e.query, id: e.id })

  function createHandle(entry: StackEntry, isFirst: boolean, channel: ChannelEnd): PageHandle {
    const handle: PageHandle = markRaw({
      id: entry.id,
      route: entry.route,
      info: Object.freeze(infoOf(entry)),
      isFirst,
      window: table.window(entry.route),
      controller: createPageController(entry.query, errorIn(`/${entry.route}`), { mounted: decideHeldBacks, clock: options.clock }),
      ui: reactive({ top: false, title: null, refreshing: false, enter: 'none' as EnterAnimation, enterMs: 0 }),
      channel,
      bus: createScopedBus(bus),
      navigator: null as unknown as Navigator,
      loadComponent: () => loadComponent(entry.route),
      view: null,
      savedScrollTop: 0,
    })
    ;(handle as { navigator: Navigator }).navigator = navigatorFor(handle)
    return handle
  }

  /** what closing a page also ends (the opener's side of channels to pages it opened) */
  const disposers = new Map<number, Array<() => void>>()

  function closeHandle(h: PageHandle): void {
    h.ui.refreshing = false
    h.controller.close()
    h.channel.dispose()
    h.bus.dispose()
    for (const d of disposers.get(h.id) ?? []) d()
    disposers.delete(h.id)
  }

  function enterOf(change: NavChange, h: PageHandle, asked: RouteWindow['animationType']): [EnterAnimation, number] {
    if (!change.opened) return ['none', 0]
    const kind = asked ?? h.window.animationType
    if (kind === 'fade-in') return ['fade', h.window.animationDuration ?? FADE_MS]
    if (kind === 'none') return ['none', 0]
    if (kind || change.action === 'push') return ['slide', SLIDE_MS]
    return ['none', 0]
  }

  interface ApplyExtras {
    channel?: ChannelEnd
    animation?: RouteWindow['animationType']
    byMember?: { restamp: boolean }
  }

  /**
   * Brings the layers and the history to the new stack first, then tells the pages (hide,
   * unload, show), so that a page navigating from its callback starts from a settled state.
   */
  function apply(change: NavChange, extras: ApplyExtras = {}): void {
    if (change.opened) {
      const index = stack.entries().indexOf(change.opened)
      handles.set(change.opened.id, createHandle(change.opened, index === 0, extras.channel ?? createDetachedChannel()))
    }
    const current = handles.get(change.current.id)
    if (!current) throw new Error(`page ${change.current.id} has no handle`)
    const closing: PageHandle[] = []
    for (const e of change.closed) {
      const h = handles.get(e.id)
      if (h) closing.push(h)
      handles.delete(e.id)
    }
    const previous = change.previous ? handles.get(change.previous.id) : undefined
    const covered = previous && previous !== current ? previous : undefined
    if (covered) covered.ui.top = false
    for (const h of closing) h.ui.top = false
    const [enter, enterMs] = enterOf(change, current, extras.animation)
    current.ui.enter = enter
    current.ui.enterMs = enterMs
    current.ui.top = true
    livePages.value = [...handles.values()].filter((h) => h.id !== heldEntry)
    top.value = current
    if (previous !== current) platform.system.setStatusBarStyle(current.window.navigationBarTextStyle === 'white' ? 'light' : 'dark')
    history.record(change, stack.entries().length, extras.byMember)

    covered?.controller.setVisible(false)
    for (const h of closing) closeHandle(h)
    if (top.value === current) current.controller.setVisible(foreground)
    decideHeldBacks()
  }

  // ---- navigation -----------------------------------------------------------------------------
  function fail(op: NavOp, url: string, reason: string): Promise<never> {
    // only the path: query values may carry codes
    write('info', `${op}(${url.split('?')[0]}) opened nothing: ${reason}`)
    return Promise.reject(new NavigationError(op, url, reason))
  }

  function targetOf(url: string, from: PageHandle | null): ResolvedPath {
    return resolvePath(url, from?.route ?? stack.top()?.route ?? null, table.packages)
  }

  function sameQuery(a: Query, b: Query): boolean {
    const keys = Object.keys(a)
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
  }

  /** the same page as the one just pushed, asked for again at once (a double tap) */
  function repeatsLastPush(target: ResolvedPath): boolean {
    const t = stack.top()
    if (!t || !lastPush || lastPush.id !== t.id || Date.now() - lastPush.at >= DOUBLE_TAP_MS) return false
    return t.route === target.route && sameQuery(t.query, target.query)
  }

  function run(op: Exclude<NavOp, 'navigateBack'>, url: string, from: PageHandle | null, extras: ApplyExtras): NavResult {
    const result = stack[op](targetOf(url, from))
    if (result.ok) apply(result.change, extras)
    return result
  }

  function navigateTo(url: string, opts: OpenOptions | undefined, from: PageHandle | null): Promise<{ eventChannel: EventChannel }> {
    if (from?.controller.closed) return fail('navigateTo', url, 'the calling page has closed')
    // A double tap opens the page once; the second call is told so rather than handed the first
    // page's channel, whose opener already has its listeners and sent its data.
    if (repeatsLastPush(targetOf(url, from))) return fail('navigateTo', url, 'already open')
    const opener = from ?? top.value
    const pair = createChannelPair(errorIn('event channel listener of'))
    for (const [event, cb] of Object.entries(opts?.events ?? {})) pair.opener.on(event, cb)
    const result = run('navigateTo', url, from, { channel: pair.opened, animation: opts?.animationType })
    if (!result.ok) return fail('navigateTo', url, result.reason)
    if (result.change.opened) lastPush = { id: result.change.opened.id, at: Date.now() }
    if (opener && handles.has(opener.id)) {
      const list = disposers.get(opener.id) ?? []
      list.push(() => pair.opener.dispose())
      disposers.set(opener.id, list)
    }
    return Promise.resolve({ eventChannel: pair.opener })
  }

  function simple(op: 'redirectTo' | 'reLaunch' | 'switchTab', url: string, from: PageHandle | null, animation?: RouteWindow['animationType']): Promise<void> {
    if (from?.controller.closed) return fail(op, url, 'the calling page has closed')
    const result = run(op, url, from, { animation })
    return result.ok ? Promise.resolve() : fail(op, url, result.reason)
  }

  function navigateBack(delta: number | undefined, from: PageHandle | null): Promise<void> {
    const url = String(delta ?? 1)
    if (from?.controller.closed) return fail('navigateBack', url, 'the calling page has closed')
    const result = stack.navigateBack(delta)
    if (!result.ok) return fail('navigateBack', url, result.reason)
    apply(result.change)
    return Promise.resolve()
  }

  function navigatorFor(from: PageHandle | null): Navigator {
    const target = (): PageHandle | null => from ?? top.value
    return {
      navigateTo: (url, opts) => navigateTo(url, opts, from),
      redirectTo: (url) => simple('redirectTo', url, from),
      reLaunch: (url) => simple('reLaunch', url, from),
      switchTab: (url, opts) => simple('switchTab', url, from, opts?.animationType),
      navigateBack: (delta) => navigateBack(delta, from),
      getCurrentPages: () => stack.entries().map(infoOf),
      setNavigationBarTitle(title) {
        const h = target()
        if (h && !h.controller.closed) h.ui.title = title
      },
      stopPullDownRefresh() {
        const h = target()
        if (h) h.ui.refreshing = false
      },
      events: from ? from.bus : bus,
    }
  }

  const topNavigator = navigatorFor(null)
  const topIsQuit = (): boolean => {
    const t = stack.top()
    return stack.entries().length <= 1 || (t !== undefined && table.isQuit(t.route))
  }

  // ---- the system back ------------------------------------------------------------------------
  /** The system back on a history in step with the stack: the top page's, else one page back, else out. */
  function systemBack(): void {
    if (top.value?.controller.backPress()) return
    if (topIsQuit()) platform.history.exit()
    else memberNavigation(navigateBack(1, null))
  }

  // Only a page that has mounted can say whether it takes the back itself (the sign-in pages do),
  // and a member's back may come sooner than its component has loaded. Such backs wait for the
  // top page to mount (its fallback, when its load failed) and are then taken one by one, each
  // by the page on top by then; the history stays in step meanwhile. No timer: a mount, or a
  // navigation that brings another page on top, is what decides them.
  let heldBacks = 0
  let decidingHeld = false

  function decideHeldBacks(): void {
    if (decidingHeld) return
    decidingHeld = true
    try {
      while (heldBacks > 0 && top.value?.controller.mounted) {
        heldBacks -= 1
        systemBack()
      }
    } finally {
      decidingHeld = false
    }
  }

  /** whether the system back now must wait for the top page, or may be offered to it */
  const backGoesToPage = (): boolean => {
    const h = top.value
    return heldBacks > 0 || (h !== null && (!h.controller.mounted || h.controller.handlesBack()))
  }

  // ---- platform events ------------------------------------------------------------------------
  platform.history.onPop((state) => {
    const decision = history.interpretPop(state, stack.entries(), topIsQuit())
    if (decision.kind === 'none') return
    const t = stack.top()
    if (t && (decision.kind === 'exit' || decision.count === 1) && backGoesToPage()) {
      // The browser has already stepped back: put the page's entry back first, so that whatever
      // the page does with its back starts from a history in step.
      platform.history.push(locationOf(t.route, t.query), { index: stack.entries().length - 1, route: t.route })
      heldBacks += 1
      decideHeldBacks()
      return
    }
    // a jump of several entries is the member's own choice of page: it wins over backs still waiting
    heldBacks = 0
    if (decision.kind === 'exit') {
      platform.history.exit()
      return
    }
    const result = stack.navigateBack(decision.count)
    if (result.ok) apply(result.change, { byMember: { restamp: decision.restamp } })
  })
  platform.lifecycle.onBackground(() => {
    foreground = false
    top.value?.controller.setVisible(false)
  })
  platform.lifecycle.onForeground(() => {
    foreground = true
    top.value?.controller.setVisible(true)
  })

  const runtime: ContainerRuntime = { table, platform, log, livePages, top, navigator: topNavigator, bus }

  return {
    ...topNavigator,
    events: bus,
    install(app) {
      app.provide(RUNTIME_KEY, runtime)
    },
    start() {
      if (started) return
      const result = stack.reLaunch({ route: table.entryRoute, query: {} })
      if (!result.ok) {
        write('error', `the entry page cannot open: ${result.reason}`)
        return
      }
      started = true
      const steps = options.entrySteps
      const entry = result.change.opened
      if (!steps || !entry) {
        apply(result.change)
        return
      }
      heldEntry = entry.id
      apply(result.change)
      const handle = handles.get(entry.id)
      const release = (): void => {
        heldEntry = null
        // still open: the entry page stayed, and shows now
        if (handles.has(entry.id)) livePages.value = [...handles.values()]
      }
      let running: Promise<void>
      try {
        running = handle ? steps(handle.navigator) : Promise.resolve()
      } catch (err) {
        running = Promise.reject(err)
      }
      running.then(release, (err: unknown) => {
        errorIn('entry page')('steps', err)
        release()
      })
    },
    async openInitialLocation() {
      if (initialOpened) return
      initialOpened = true
      const raw = startLocation.trim().replace(/^#/, '')
      if (raw === '') return
      const url = raw.startsWith('/') ? raw : `/${raw}`
      const { route } = resolvePath(url, null, table.packages)
      if (!table.find(route) || route === table.entryRoute || unlinkable.has(route)) {
        write('info', `start location ${url.split('?')[0]} names no page to open`)
        return
      }
      try {
        if (table.isTab(route)) await simple('switchTab', url, null)
        else await navigateTo(url, undefined, null)
      } catch {
        // already logged by the failed navigation
      }
    },
    current: () => {
      const t = stack.top()
      return t ? infoOf(t) : undefined
    },
    pullDown() {
      const h = top.value
      if (!h || !h.window.enablePullDownRefresh || h.ui.refreshing) return
      startPullDownRefresh(h)
    },
    reachBottom() {
      top.value?.controller.emit('reachBottom')
    },
    back() {
      // after the member's backs still waiting, in the order they came
      if (heldBacks > 0) heldBacks += 1
      else systemBack()
    },
    isRefreshing: () => top.value?.ui.refreshing === true,
    shareRecord: (opts = { from: 'menu' }) => top.value?.controller.share(opts),
    shareTimelineRecord: () => top.value?.controller.shareTimeline(),
  }
}
