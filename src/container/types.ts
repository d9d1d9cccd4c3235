// Shapes of the route table and of the navigation API every page uses.

export interface RouteWindow {
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  animationType?: 'fade-in' | 'pop-in' | 'slide-in-right' | 'none'
  animationDuration?: number
}

export interface RouteMeta {
  isQuit: boolean
  isTabBar: boolean
  /** drawn by the platform's native renderer */
  isNative: boolean
}

export interface RouteRecord {
  /** "/" followed by the page path, e.g. "/pages/welcome/welcome" */
  path: string
  meta: RouteMeta
  window: RouteWindow
}

export interface TabBarEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text?: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: 'white' | 'black'
  fontSize: string
  height: string
  backgroundColor: string
  list: TabBarEntry[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  pageOrientation: 'portrait'
}

export interface AppConfig {
  pages: string[]
  window: WindowDefaults
  tabBar: TabBarConfig
  darkmode: boolean
  entryPagePath: string
  appname: string
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
}

export type Query = Record<string, string>

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  /** Delivers events sent before this listener was added, then every later one. */
  on(event: string, cb: (...args: unknown[]) => void): void
  once(event: string, cb: (...args: unknown[]) => void): void
  off(event: string, cb?: (...args: unknown[]) => void): void
}

export interface EventBus {
  on(event: string, cb: (...args: unknown[]) => void): void
  once(event: string, cb: (...args: unknown[]) => void): void
  emit(event: string, ...args: unknown[]): void
  off(event?: string, cb?: (...args: unknown[]) => void): void
}

/** Why a navigation opened nothing; the current page stays as it was. */
export class NavigationError extends Error {
  constructor(
    readonly op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack',
    readonly url: string,
    reason: string,
  ) {
    super(`${op}:fail ${reason}`)
  }
}

export interface OpenOptions {
  /** listeners for events the opened page sends back to its opener */
  events?: Record<string, (...args: unknown[]) => void>
  animationType?: RouteWindow['animationType']
}

export interface PageInfo {
  /** route without the leading "/" (as the platform names it) */
  route: string
  query: Query
  id: number
}

/** Navigation and page-level services of the container. All failures reject with NavigationError. */
export interface Navigator {
  navigateTo(url: string, opts?: OpenOptions): Promise<{ eventChannel: EventChannel }>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string, opts?: { animationType?: RouteWindow['animationType'] }): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageInfo[]
  /** Sets the container bar's title of the current page. */
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  readonly events: EventBus
}
