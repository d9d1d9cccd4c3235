// The life of one page: the callbacks its setup registered and the order they fire in.
// load -> show -> ready on open; hide/show as it is covered, uncovered, backgrounded;
// unload when it closes. Nothing fires before the page's component mounted or after it closed.

import { createPageTimers, type PageTimerControl, type TimerClock } from './page-timers'
import type { Query } from './types'

export interface ShareAppMessageOptions {
  from: 'button' | 'menu'
  target?: unknown
}
export interface ShareAppMessageContent {
  title?: string
  path?: string
  imageUrl?: string
}
/** What a page offers to the timeline: a query of its own route, no path of another. */
export interface ShareTimelineContent {
  title?: string
  query?: string
  imageUrl?: string
}

export interface PageEventMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  shareAppMessage: (opts: ShareAppMessageOptions) => ShareAppMessageContent | void
  shareTimeline: () => ShareTimelineContent | void
  /** the system back; a callback that returns true handles it and the page stays */
  backPress: () => boolean | void
}
export type PageEventName = keyof PageEventMap

export interface PageController {
  readonly timers: PageTimerControl
  readonly mounted: boolean
  readonly closed: boolean
  /** whether the page shows (or will show as soon as it has mounted) */
  readonly visible: boolean
  on<K extends PageEventName>(name: K, cb: PageEventMap[K]): () => void
  /** The page's component mounted: load, then show when the page is visible. */
  mount(): void
  /** The first render after load is on screen. */
  ready(): void
  setVisible(visible: boolean): void
  close(): void
  emit(name: 'pullDownRefresh' | 'reachBottom'): void
  emit(name: 'pageScroll', e: { scrollTop: number }): void
  /** Asks the page what to share; undefined when it offers nothing. */
  share(opts: ShareAppMessageOptions): ShareAppMessageContent | undefined
  /** Asks the page what to share to the timeline; undefined when it offers nothing. */
  shareTimeline(): ShareTimelineContent | undefined
  /** whether the mounted, open page has a callback for this event */
  listens(name: PageEventName): boolean
  /** whether the page listens for the system back */
  handlesBack(): boolean
  /** Offers the system back to the page; true when the page handled it itself. */
  backPress(): boolean
}

export interface PageControllerHooks {
  /** after the page's component mounted and its load (and show) ran: it can say now what it listens for */
  mounted?: () => void
  /** the clock the page's timers run on (default: the real one) */
  clock?: TimerClock
}

export function createPageController(
  query: Readonly<Query>,
  onError: (event: string, err: unknown) => void,
  hooks: PageControllerHooks = {},
): PageController {
  const callbacks = new Map<PageEventName, Array<(...args: never[]) => unknown>>()
  let mounted = false
  let loaded = false
  let readied = false
  let shown = false
  let visible = false
  let closed = false

  const timers = createPageTimers({ isShown: () => visible && !closed, onError: (err) => onError('timer', err), clock: hooks.clock })

  function fire(name: PageEventName, ...args: unknown[]): unknown[] {
    const out: unknown[] = []
    for (const cb of [...(callbacks.get(name) ?? [])]) {
      if (closed && name !== 'unload') break
      try {
        out.push((cb as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        onError(name, err)
      }
    }
    return out
  }

  function syncShown(): void {
    if (!mounted || closed || !loaded) return
    if (visible && !shown) {
      shown = true
      fire('show')
    } else if (!visible && shown) {
      shown = false
      timers.stopIntervals()
      fire('hide')
    }
  }

  const controller: PageController = {
    timers,
    get mounted() {
      return mounted
    },
    get closed() {
      return closed
    },
    get visible() {
      return visible
    },
    on(name, cb) {
      const list = callbacks.get(name) ?? []
      list.push(cb)
      callbacks.set(name, list)
      return () => {
        const i = list.indexOf(cb)
        if (i >= 0) list.splice(i, 1)
      }
    },
    mount() {
      if (mounted || closed) return
      mounted = true
      loaded = true
      fire('load', { ...query })
      syncShown()
      hooks.mounted?.()
    },
    ready() {
      if (!mounted || closed || readied) return
      readied = true
      fire('ready')
    },
    setVisible(v) {
      visible = v
      if (!v) timers.stopIntervals()
      syncShown()
    },
    close() {
      if (closed) return
      const wasMounted = mounted
      visible = false
      closed = true
      timers.dispose()
      if (wasMounted) fire('unload')
      callbacks.clear()
    },
    emit(name: 'pullDownRefresh' | 'reachBottom' | 'pageScroll', e?: { scrollTop: number }) {
      if (!mounted || closed) return
      if (name === 'pageScroll') fire(name, e)
      else fire(name)
    },
    listens(name) {
      return mounted && !closed && (callbacks.get(name)?.length ?? 0) > 0
    },
    handlesBack() {
      return controller.listens('backPress')
    },
    backPress() {
      if (!mounted || closed) return false
      return fire('backPress').some((v) => v === true)
    },
    share(opts) {
      if (!mounted || closed) return undefined
      for (const value of fire('shareAppMessage', opts)) {
        if (value && typeof value === 'object') return value as ShareAppMessageContent
      }
      return undefined
    },
    shareTimeline() {
      if (!mounted || closed) return undefined
      for (const value of fire('shareTimeline')) {
        if (value && typeof value === 'object') return value as ShareTimelineContent
      }
      return undefined
    },
  }
  return controller
}
