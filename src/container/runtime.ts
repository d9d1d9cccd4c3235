// What the container shares with its Vue side (outlet, layers, hooks). Internal to src/container.

import type { Component, InjectionKey, ShallowRef } from 'vue'
import type { Logger } from '@/log'
import type { Platform } from '@/platform/types'
import type { ChannelEnd, ScopedEventBus } from './events'
import type { PageController } from './page-controller'
import type { RouteTable } from './route-table'
import type { ResolvedWindow } from './routes'
import type { EventBus, Navigator, PageInfo } from './types'

/** The platform services the container uses. */
export type ContainerPlatform = Pick<Platform, 'history' | 'lifecycle' | 'system' | 'log'>

export type EnterAnimation = 'none' | 'slide' | 'fade'

/** Reactive state of one page's layer. */
export interface PageUi {
  /** the page is the top of the stack: its layer is displayed */
  top: boolean
  /** container bar title set at run time (null: the route's title) */
  title: string | null
  refreshing: boolean
  enter: EnterAnimation
  enterMs: number
}

/** What the layer lends the page once its scroll layer exists. */
export interface PageView {
  scrollTo(top: number): void
}

export interface PageHandle {
  readonly id: number
  /** route without the leading "/" */
  readonly route: string
  readonly info: PageInfo
  readonly isFirst: boolean
  readonly window: ResolvedWindow
  readonly controller: PageController
  readonly ui: PageUi
  /** this page's end of the channel to its opener */
  readonly channel: ChannelEnd
  readonly bus: ScopedEventBus
  /** navigation on behalf of this page: relative paths start at its folder */
  readonly navigator: Navigator
  readonly loadComponent: () => Promise<Component>
  view: PageView | null
  /** scroll offset kept while the layer is hidden */
  savedScrollTop: number
}

export interface ContainerRuntime {
  readonly table: RouteTable
  readonly platform: ContainerPlatform
  readonly log: Logger
  /** every live page: the stack and the tab pages kept alive, in creation order */
  readonly livePages: ShallowRef<readonly PageHandle[]>
  readonly top: ShallowRef<PageHandle | null>
  /** navigation on behalf of whatever page is on top */
  readonly navigator: Navigator
  readonly bus: EventBus
}

/**
 * Runs a navigation the container starts itself (a tab tap, the bar's back arrow, the system
 * back), for which nobody waits on an answer: a refusal has already been logged where it was made.
 */
export function memberNavigation(navigation: Promise<unknown>): void {
  navigation.then(undefined, () => undefined)
}

export const RUNTIME_KEY: InjectionKey<ContainerRuntime> = Symbol('tovira-container')
export const PAGE_KEY: InjectionKey<PageHandle> = Symbol('tovira-page')

/**
 * Shows the page's pull-down indicator and tells the page. A page without a pull-down callback
 * would never end it: the indicator closes again at once.
 */
export function startPullDownRefresh(page: PageHandle): void {
  page.ui.refreshing = true
  if (page.controller.listens('pullDownRefresh')) page.controller.emit('pullDownRefresh')
  else page.ui.refreshing = false
}
