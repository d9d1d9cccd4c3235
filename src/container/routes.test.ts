/*
 * Pins the app's route table and configuration to exact values, then tests the rule functions that
 * guard them. The route, tab bar and app record groups compare ROUTES, APP_CONFIG and related
 * exports with literals, so adding or removing a page means updating the counts here too. The last
 * group first runs the rules over the app's table and the .vue files found under src, expecting no
 * problems. It then feeds them small hand-built tables to show which message each fault produces.
 */
import { describe, expect, it } from 'vitest'
import {
  APP_CONFIG,
  ENTRY_ROUTE,
  ROUTE_PACKAGES,
  ROUTES,
  TAB_ROUTES,
  findRoute,
  resolvedWindow,
} from './routes'
import { pageFileOf, pageFileProblems, routePages } from './page-files'
import { routeTableProblems } from './route-rules'
import type { RouteRecord } from './types'

/**
 * A route that sets no navigationStyle falls into the container group, the same reading windowOf
 * gives it when it fills in "default".
 */
const ownBar = (r: RouteRecord): boolean => r.window.navigationStyle === 'custom'
const containerBar = ROUTES.filter((r) => !ownBar(r))

/**
 * Throws with the path in the message, so a mistyped path fails clearly instead of as a property
 * read on undefined. The last group declares its own "route", which builds a record and hides this
 * one.
 */
function route(path: string): RouteRecord {
  const found = findRoute(path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}

describe('route table', () => {
  it('holds 181 unique paths, each with a leading "/"', () => {
    expect(ROUTES).toHaveLength(181)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(181)
    // unique even on a case-insensitive file system, where each page is a file
    expect(new Set(ROUTES.map((r) => r.path.toLowerCase())).size).toBe(181)
    // Each alternative carries its own "^": the first accepts a package folder followed by
    // "pages", the second the main "pages" folder.
    for (const r of ROUTES) expect(r.path).toMatch(/^\/pages[A-Za-z]*\/pages\/|^\/pages\//)
  })

  it('lists the configuration pages in table order without the leading "/"', () => {
    // Order matters as well as content, since the first configured page is then expected to be the
    // entry page.
    expect(APP_CONFIG.pages).toEqual(ROUTES.map((r) => r.path.slice(1)))
    expect(APP_CONFIG.pages[0]).toBe('pages/welcome/welcome')
    expect(APP_CONFIG.entryPagePath).toBe('pages/welcome/welcome')
    // The entry page is spelled two ways: entryPagePath has no leading "/", while ENTRY_ROUTE has
    // one and can be passed to findRoute.
    expect(ENTRY_ROUTE).toBe('/pages/welcome/welcome')
  })

  it('splits the bars 152 own / 29 container (20 titled, 7 empty, 2 default)', () => {
    expect(ROUTES.filter(ownBar)).toHaveLength(152)
    expect(containerBar).toHaveLength(29)
    const title = (r: RouteRecord): string | undefined => r.window.navigationBarTitleText
    // An empty title and a missing one are counted apart, because "" is a deliberate blank bar
    // while undefined falls back to the default title. The parts add up: 20 + 7 + 2 = 29, and 152
    // + 29 = 181.
    expect(containerBar.filter((r) => title(r) !== undefined && title(r) !== '')).toHaveLength(20)
    expect(containerBar.filter((r) => title(r) === '')).toHaveLength(7)
    expect(containerBar.filter((r) => title(r) === undefined)).toHaveLength(2)
  })

  it.each([
    ['light text', (r: RouteRecord) => r.window.navigationBarTextStyle === 'white', 16],
    ['pull-down refresh', (r: RouteRecord) => r.window.enablePullDownRefresh === true, 9],
    ['quit pages', (r: RouteRecord) => r.meta.isQuit, 5],
    ['quit tab pages', (r: RouteRecord) => r.meta.isQuit && r.meta.isTabBar, 4],
    ['tab pages', (r: RouteRecord) => r.meta.isTabBar, 4],
    ['natively rendered', (r: RouteRecord) => r.meta.isNative, 1],
    ['own entrance animation', (r: RouteRecord) => r.window.animationType !== undefined, 1],
  ])('counts %s', (_name, pick, count) => {
    // Read together, the counts say more than each alone: four tab pages and four quit tab pages
    // mean that every tab page quits, leaving one of the five quit pages outside the tab bar,
    // which is the entry page.
    expect(ROUTES.filter(pick)).toHaveLength(count)
  })

  it('has fifteen packages with their route counts', () => {
    // The fifteen counts sum to 181, so together with the length check above they leave no room
    // for a route counted in two packages unless another is left out.
    const counts = Object.fromEntries(ROUTE_PACKAGES.map(([folder, routes]) => [folder, routes.length]))
    expect(counts).toEqual({
      'pages/': 19,
      'pagesLogin/pages/': 8,
      'pagesCulture/pages/': 3,
      'pagesFiniance/pages/': 32,
      'pagesMember/pages/': 45,
      'pagesOrder/pages/': 12,
      'pagesProduct/pages/': 12,
      'pagesLuckyDraw/pages/': 2,
      'pagesCps/pages/': 13,
      'pagesSubarea/pages/': 12,
      'pagesGroupBuy/pages/': 2,
      'pagesMaterial/pages/': 4,
      'pagesCpsJd/pages/': 8,
      'pagesCpsMt/pages/': 1,
      'pagesCpsPdd/pages/': 8,
    })
    for (const r of ROUTES) {
      // The leading "/" makes the first split element empty, so the folder is at index 1:
      // "/pagesCps/pages/..." gives "pagesCps".
      const pkg = r.path.split('/')[1] ?? ''
      expect(pkg === 'pages' || r.path.startsWith(`/${pkg}/pages/`)).toBe(true)
    }
  })

  it('makes the Tmall supermarket list the one native route, with its own bar and title', () => {
    const native = ROUTES.filter((r) => r.meta.isNative)
    expect(native.map((r) => r.path)).toEqual([
      '/pagesCps/pages/product/tbTmallSupermarkerProductList/tbTmallSupermarkerProductList',
    ])
    // toEqual rejects extra defined fields, so giving this route an animation or a colour of its
    // own would fail here.
    expect(native[0]?.window).toEqual({
      navigationStyle: 'custom',
      navigationBarTitleText: '天猫超市',
      navigationBarTextStyle: 'white',
    })
  })

  it('lets the entry page quit the app and fade in over 300 ms', () => {
    const entry = route(ENTRY_ROUTE)
    expect(entry.meta).toEqual({ isQuit: true, isTabBar: false, isNative: false })
    // toMatchObject checks only the listed fields, so the entry page may set other window fields
    // without failing this test.
    expect(entry.window).toMatchObject({ animationType: 'fade-in', animationDuration: 300, navigationBarTextStyle: 'white' })
  })

  it.each([
    ['/pagesMaterial/pages/index/index', 'helloworld'],
    ['/pagesFiniance/pages/Successful/Successful', '转帐'],
    ['/pages/tabBar/shoppingCart/shoppingCart', '购物车'],
    ['/pagesProduct/pages/shoppingCart/shoppingCart', '购物车'],
    ['/pagesMember/pages/webview/webview', ''],
  ])('shows the container bar on %s titled "%s"', (path, title) => {
    const w = resolvedWindow(route(path))
    expect(w.navigationStyle).toBe('default')
    // The webview row expects "", which proves that an empty title survives resolving and is not
    // replaced by the default one.
    expect(w.navigationBarTitleText).toBe(title)
  })

  it('draws the activation cart with its own bar titled 购物车', () => {
    const w = resolvedWindow(route('/pagesProduct/pages/shoppingCartActivation/shoppingCartActivation'))
    expect(w.navigationStyle).toBe('custom')
    expect(w.navigationBarTitleText).toBe('购物车')
    // The two counted here are the tab cart and the pagesProduct cart from the table above. The
    // activation cart shares their title but is left out because it draws its own bar.
    expect(containerBar.filter((r) => r.window.navigationBarTitleText === '购物车')).toHaveLength(2)
  })

  it.each(['/pagesCps/pages/tbAuthorization/tbAuthorization', '/pagesCps/pages/baichuanFeatures/baichuanFeatures'])(
    'gives %s the container bar with the default title',
    (path) => {
      const r = route(path)
      // Checks the raw record first, so that the title found after resolving must come from the
      // defaults and not from the route.
      expect(r.window.navigationBarTitleText).toBeUndefined()
      expect(resolvedWindow(r)).toMatchObject({ navigationStyle: 'default', navigationBarTitleText: 'Tovira' })
    },
  )

  it('fills a plain route from the window defaults', () => {
    // The "custom" style has to come from the route itself, since an unset style resolves to
    // "default"; the remaining values here equal the defaults.
    expect(resolvedWindow(route('/pagesOrder/pages/logistics/logistics'))).toEqual({
      navigationStyle: 'custom',
      navigationBarTitleText: 'Tovira',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      pageOrientation: 'portrait',
      enablePullDownRefresh: false,
    })
  })

  it.each([
    ['pages/tabBar/home/home', 'no leading "/"'],
    ['/pages/tabBar/home/home?x=1', 'a query'],
    ['/pages/tabBar/home', 'a folder'],
    ['/pagesCps/pages/tao/tao/', 'a trailing "/"'],
  ])('finds no route for %s (%s)', (path) => {
    // findRoute wants the full path with its leading "/", unlike RouteTable.find, which takes the
    // route without it. Queries, folders and trailing slashes are not stripped before the lookup.
    expect(findRoute(path)).toBeUndefined()
  })
})

describe('tab bar', () => {
  it('has the four entries left to right, the home entry showing the logo alone', () => {
    const list = APP_CONFIG.tabBar.list
    expect(list.map((e) => [e.pagePath, e.text])).toEqual([
      ['pages/tabBar/home/home', undefined],
      ['pages/tabBar/businessSchool/businessSchool', '商学院'],
      ['pages/tabBar/shoppingCart/shoppingCart', '购物车'],
      ['pages/tabBar/memberCenter/memberCenter', '我的'],
    ])
    // The home entry uses one image for both states, so selecting it does not change its icon,
    // unlike the three entries checked next.
    expect(list[0]).toMatchObject({ iconPath: '/static/logo.png', selectedIconPath: '/static/logo.png' })
    expect(list.slice(1).map((e) => [e.iconPath, e.selectedIconPath])).toEqual([
      ['/static/tabBar/footer04.png', '/static/tabBar/footer04_h.png'],
      ['/static/tabBar/footer02.png', '/static/tabBar/footer02_h.png'],
      ['/static/tabBar/footer03.png', '/static/tabBar/footer03_h.png'],
    ])
  })

  it('names the tab routes, each a tab quit route of the table', () => {
    expect(TAB_ROUTES).toEqual(APP_CONFIG.tabBar.list.map((e) => `/${e.pagePath}`))
    // Sorted on both sides because the table may list tabs in a different order from the bar.
    // TAB_ROUTES is copied first, as sort works in place and would reorder the shared array.
    expect(ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    for (const path of TAB_ROUTES) expect(route(path).meta).toMatchObject({ isTabBar: true, isQuit: true })
  })

  it('has its style', () => {
    // Removing the list leaves every other tab bar field in "style", so a newly added field fails
    // the comparison until it is listed here.
    const { list: _list, ...style } = APP_CONFIG.tabBar
    expect(style).toEqual({
      color: '#474747',
      selectedColor: '#9dce2a',
      borderStyle: 'white',
      fontSize: '16px',
      height: '70px',
      backgroundColor: '#ffffff',
    })
  })
})

describe('app records', () => {
  it('sets the window defaults and start screen', () => {
    expect(APP_CONFIG.window).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Tovira',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
      pageOrientation: 'portrait',
    })
    expect(APP_CONFIG.splashscreen).toEqual({ alwaysShowBeforeRender: false, autoclose: true })
    expect(APP_CONFIG).toMatchObject({ darkmode: false, appname: 'Tovira' })
  })
})

describe('rules of the table', () => {
  // Vite expands this pattern into an object keyed by file path with lazy loaders as values.
  // Taking only the keys lists the page files without importing a single page.
  const files = Object.keys(import.meta.glob('/src/pages*/**/*.vue'))

  it('keeps every rule', () => {
    expect(routeTableProblems(ROUTES, APP_CONFIG)).toEqual([])
  })

  it('has a page file for every route, and every other file of a package in a components/ folder', () => {
    expect(pageFileProblems(files)).toEqual({ missing: [], strays: [] })
  })

  it('maps exactly the routes of the table to page modules, never a package part', () => {
    // Each path serves as its own module value, since only the keys of the result are examined.
    const modules = Object.fromEntries(files.map((f) => [f, f]))
    const pages = routePages(modules)
    expect(Object.keys(pages).sort()).toEqual(ROUTES.map(pageFileOf).sort())
    expect(Object.keys(pages).some((f) => f.includes('/components/'))).toBe(false)
  })

  // Builds a minimal record with all flags off unless given, so a row below states only the flags
  // that matter to it.
  const route = (path: string, flags: Partial<RouteRecord['meta']> = {}): RouteRecord => ({
    path,
    meta: { isQuit: false, isTabBar: false, isNative: false, ...flags },
    window: {},
  })
  // Keeps the app's tab bar style and swaps the list, the only part of the tab bar that
  // routeTableProblems reads.
  const tabBar = (...paths: string[]) => ({ ...APP_CONFIG.tabBar, list: paths.map((pagePath) => ({ pagePath, iconPath: '', selectedIconPath: '' })) })
  const entry = route('/pages/welcome/welcome', { isQuit: true })
  const home = route('/pages/tabBar/home/home', { isTabBar: true, isQuit: true })
  // Together with the entry and home records this configuration breaks no rule, so the problem
  // reported for a row comes from what that row changes.
  const config = { tabBar: tabBar('pages/tabBar/home/home'), entryPagePath: 'pages/welcome/welcome' }

  it.each<[string, RouteRecord[], typeof config, string]>([
    ['a tab route that is no quit route', [entry, route('/pages/tabBar/home/home', { isTabBar: true })], config, '/pages/tabBar/home/home: a tab route that is no quit route'],
    ['two routes differing only by case', [entry, home, route('/pagesA/pages/a/list'), route('/pagesA/pages/a/List')], config, '/pagesA/pages/a/List: differs from /pagesA/pages/a/list only by case'],
    ['a route listed twice', [entry, home, entry], config, '/pages/welcome/welcome: listed twice'],
    ['a path with a query', [entry, home, route('/pages/a/a?x=1')], config, '/pages/a/a?x=1: not a plain path'],
    ['a path with a trailing "/"', [entry, home, route('/pages/a/a/')], config, '/pages/a/a/: not a plain path'],
    ['a path without its "/"', [entry, home, route('pages/a/a')], config, 'pages/a/a: not a plain path'],
    ['a tab bar entry that is no tab route', [entry, home, route('/pages/a/a')], { ...config, tabBar: tabBar('pages/tabBar/home/home', 'pages/a/a') }, '/pages/a/a: in the tab bar but no tab route'],
    ['a tab route missing from the tab bar', [entry, home, route('/pages/b/b', { isTabBar: true, isQuit: true })], config, '/pages/b/b: a tab route missing from the tab bar'],
    ['an entry page that is no route', [home], config, '/pages/welcome/welcome: the entry page is no route'],
  ])('finds %s', (_name, routes, cfg, problem) => {
    // Expects exactly one message, so a fault must not set off a second rule. That is why the
    // extra tab route "/pages/b/b" is also marked as a quit route: without the mark it would be
    // reported twice.
    expect(routeTableProblems(routes, cfg)).toEqual([problem])
  })

  it.each([
    ['a route without its page file', ['/src/pages/welcome/welcome.vue'], { missing: ['/pages/tabBar/home/home'], strays: [] }],
    ['a page file that differs from its route by case', ['/src/pages/welcome/welcome.vue', '/src/pages/tabBar/Home/home.vue'], { missing: ['/pages/tabBar/home/home'], strays: ['/src/pages/tabBar/Home/home.vue'] }],
    ['a part beside the pages', ['/src/pages/welcome/welcome.vue', '/src/pages/tabBar/home/home.vue', '/src/pages/tabBar/home/Banner.vue'], { missing: [], strays: ['/src/pages/tabBar/home/Banner.vue'] }],
    ['a part in its components/ folder', ['/src/pages/welcome/welcome.vue', '/src/pages/tabBar/home/home.vue', '/src/pages/components/banner/banner.vue'], { missing: [], strays: [] }],
  ])('page files: finds %s', (_name, list, problems) => {
    // The two-route table is passed in place of the app's own. Names are compared with case, so
    // "Home/home.vue" counts twice: its route is missing a file, and the file itself is a stray.
    expect(pageFileProblems(list, [entry, home])).toEqual(problems)
  })
})
