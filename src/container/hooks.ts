// Page events and page services for a page's <script setup> and for any component inside a page.
// Every event hook comes from one factory that registers into the page the layer provides.

import { getCurrentScope, hasInjectionContext, inject, onScopeDispose } from 'vue'
import { renderLogValues, type Logger } from '@/log'
import { createDetachedChannel, createEventBus } from './events'
import type { PageEventMap, PageEventName } from './page-controller'
import type { PageTimers } from './page-timers'
import { windowOf } from './route-table'
import type { ResolvedWindow } from './routes'
import { PAGE_KEY, RUNTIME_KEY, startPullDownRefresh, type ContainerRuntime, type PageHandle } from './runtime'
import { NavigationError, type EventBus, type EventChannel, type Navigator, type Query } from './types'

const SOURCE = 'src/container/hooks.ts'

let fallbackLog: Logger | null = null
/** Where misuse outside any component goes (the last container built). */
export function setHookFallbackLog(log: Logger): void {
  fallbackLog = log
}

function currentRuntime(): ContainerRuntime | null {
  return hasInjectionContext() ? inject(RUNTIME_KEY, null) : null
}

function currentPage(): PageHandle | null {
  return hasInjectionContext() ? inject(PAGE_KEY, null) : null
}

function warn(text: string): void {
  const log = currentRuntime()?.log ?? fallbackLog
  if (log) log('error', SOURCE, text)
  // no container yet: still rendered and redacted like every log line
  else console.warn(`[${SOURCE}] ${renderLogValues([text])}`)
}

/** Builds a hook that registers `name` on the calling page; the callback goes when the caller's scope ends. */
export function createPageHook<K extends PageEventName>(name: K, hookName: string): (cb: PageEventMap[K]) => void {
  return (cb) => {
    const page = currentPage()
    if (!page) {
      warn(`${hookName}() was called outside a page; the callback will never run`)
      return
    }
    const off = page.controller.on(name, cb)
    if (getCurrentScope()) onScopeDispose(off)
  }
}

export const onLoad = createPageHook('load', 'onLoad')
export const onShow = createPageHook('show', 'onShow')
export const onReady = createPageHook('ready', 'onReady')
export const onHide = createPageHook('hide', 'onHide')
export const onUnload = createPageHook('unload', 'onUnload')
export const onPullDownRefresh = createPageHook('pullDownRefresh', 'onPullDownRefresh')
export const onReachBottom = createPageHook('reachBottom', 'onReachBottom')
export const onPageScroll = createPageHook('pageScroll', 'onPageScroll')
export const onShareAppMessage = createPageHook('shareAppMessage', 'onShareAppMessage')
export const onShareTimeline = createPageHook('shareTimeline', 'onShareTimeline')
export const onBackPress = createPageHook('backPress', 'onBackPress')

export interface UsePageReturn {
  /** route without the leading "/" */
  readonly route: string
  readonly query: Readonly<Query>
  readonly id: number
  /** the page is the first of the stack (no back arrow, back leaves the app) */
  readonly isFirst: boolean
  readonly window: Readonly<ResolvedWindow>
  setTitle(title: string): void
  stopPullDownRefresh(): void
  /** Shows the refresh indicator and fires the pull-down event, on pull-down routes only. */
  startPullDownRefresh(): void
  scrollTo(top: number): void
  readonly timers: PageTimers
}

const apis = new WeakMap<PageHandle, UsePageReturn>()

function pageApi(page: PageHandle): UsePageReturn {
  const known = apis.get(page)
  if (known) return known
  const api: UsePageReturn = {
    route: page.route,
    query: page.info.query,
    id: page.id,
    isFirst: page.isFirst,
    window: page.window,
    setTitle: (title) => page.navigator.setNavigationBarTitle(title),
    stopPullDownRefresh: () => page.navigator.stopPullDownRefresh(),
    startPullDownRefresh() {
      if (!page.window.enablePullDownRefresh || page.ui.refreshing || page.controller.closed) return
      startPullDownRefresh(page)
    },
    scrollTo(top) {
      if (page.view) page.view.scrollTo(top)
      else page.savedScrollTop = top
    },
    timers: page.controller.timers,
  }
  apis.set(page, api)
  return api
}

const inertTimers: PageTimers = { interval: () => 0, timeout: () => 0, clear: () => {}, now: () => Date.now() }

function inertPage(runtime: ContainerRuntime | null): UsePageReturn {
  const defaults = runtime?.table.config.window ?? {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait',
  }
  return {
    route: '',
    query: {},
    id: 0,
    isFirst: false,
    window: windowOf(undefined, defaults),
    setTitle: () => {},
    stopPullDownRefresh: () => {},
    startPullDownRefresh: () => {},
    scrollTo: () => {},
    timers: inertTimers,
  }
}

/** Whether the caller sits inside a page; component hosts mounted without the container have none. */
export function isInPage(): boolean {
  return currentPage() !== null
}

export function usePage(): UsePageReturn {
  const page = currentPage()
  if (page) return pageApi(page)
  warn('usePage() was called outside a page')
  return inertPage(currentRuntime())
}

function inertNavigator(): Navigator {
  const refuse = (op: NavigationError['op'], url: string) => Promise.reject(new NavigationError(op, url, 'the page container is not installed'))
  return {
    navigateTo: (url) => refuse('navigateTo', url),
    redirectTo: (url) => refuse('redirectTo', url),
    reLaunch: (url) => refuse('reLaunch', url),
    switchTab: (url) => refuse('switchTab', url),
    navigateBack: () => refuse('navigateBack', ''),
    getCurrentPages: () => [],
    setNavigationBarTitle: () => {},
    stopPullDownRefresh: () => {},
    events: createEventBus(),
  }
}

/** Navigation on behalf of the calling page (relative paths start at its folder); outside a page, of the top page. */
export function useNavigator(): Navigator {
  const page = currentPage()
  if (page) return page.navigator
  const runtime = currentRuntime()
  if (runtime) return runtime.navigator
  warn('useNavigator() was called without the page container')
  return inertNavigator()
}

/** The channel to the page that opened this one with navigateTo. */
export function useOpenerEventChannel(): EventChannel {
  const page = currentPage()
  if (page) return page.channel
  warn('useOpenerEventChannel() was called outside a page')
  return createDetachedChannel()
}

/** The global event bus; inside a page, listeners added here are removed when the page closes. */
export function useEventBus(): EventBus {
  const page = currentPage()
  if (page) return page.bus
  const runtime = currentRuntime()
  if (runtime) return runtime.bus
  warn('useEventBus() was called without the page container')
  return createEventBus()
}
