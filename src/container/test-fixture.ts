// A small route table for the container's own tests: every kind of route once.
import type { AppConfig, RouteRecord, RouteWindow } from './types'

/**
 * Builds a record directly, without the notes and `buildRoute`, so the path must be given in full
 * with its leading "/" and 'custom' has to be stated for a page that draws its own bar.
 */
function route(path: string, flags: { tab?: boolean; quit?: boolean } = {}, window: RouteWindow = {}): RouteRecord {
  return { path, meta: { isQuit: flags.quit ?? false, isTabBar: flags.tab ?? false, isNative: false }, window }
}

/**
 * Four of the routes below hold this very object as their window, and the others that need it
 * spread it into a new one. A test that changed it in place would change all four.
 */
const own: RouteWindow = { navigationStyle: 'custom' }

/**
 * The last two entries differ in their titles: 'list' sets an empty one, which `resolvedWindow`
 * keeps, while 'plain' sets none and gets the default.
 */
export const TEST_ROUTES: RouteRecord[] = [
  route('/pages/welcome/welcome', { quit: true }, { ...own, navigationBarTextStyle: 'white', animationType: 'fade-in', animationDuration: 300 }),
  route('/pages/tabBar/home/home', { tab: true, quit: true }, { ...own, enablePullDownRefresh: true }),
  route('/pages/tabBar/school/school', { tab: true, quit: true }, own),
  route('/pages/tabBar/cart/cart', { tab: true, quit: true }, { navigationBarTitleText: '购物车' }),
  route('/pages/tabBar/me/me', { tab: true, quit: true }, own),
  // lies under tabBar/ but is no tab page
  route('/pages/tabBar/linkage/linkage', {}, own),
  route('/pages/tabBar/home/bulletinList', {}, { navigationBarTitleText: '公告' }),
  route('/pages/detail/detail', {}, own),
  route('/pagesOrder/pages/confirm/confirm', {}, { navigationBarTitleText: '确认订单' }),
  route('/pagesOrder/pages/pay/pay', {}, { ...own, navigationBarTextStyle: 'white' }),
  route('/pagesList/pages/list/list', {}, { navigationBarTitleText: '', enablePullDownRefresh: true }),
  route('/pagesList/pages/plain/plain', {}, {}),
]

/**
 * The pages follow from TEST_ROUTES, but the tab list and the entry path are written by hand: each
 * must name a route above, without the leading "/", and the tab entries must match the routes
 * flagged `tab`.
 */
export const TEST_CONFIG: AppConfig = {
  pages: TEST_ROUTES.map((r) => r.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tovira',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    pageOrientation: 'portrait',
  },
  tabBar: {
    color: '#474747',
    selectedColor: '#9dce2a',
    borderStyle: 'white',
    fontSize: '16px',
    height: '70px',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/tabBar/home/home', iconPath: '/static/logo.png', selectedIconPath: '/static/logo.png' },
      { pagePath: 'pages/tabBar/school/school', iconPath: '/static/s.png', selectedIconPath: '/static/s_h.png', text: '商学院' },
      { pagePath: 'pages/tabBar/cart/cart', iconPath: '/static/c.png', selectedIconPath: '/static/c_h.png', text: '购物车' },
      { pagePath: 'pages/tabBar/me/me', iconPath: '/static/m.png', selectedIconPath: '/static/m_h.png', text: '我的' },
    ],
  },
  darkmode: false,
  entryPagePath: 'pages/welcome/welcome',
  appname: 'Tovira',
  splashscreen: { alwaysShowBeforeRender: false, autoclose: true },
}
