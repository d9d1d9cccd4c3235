/* eslint-disable vue/one-component-per-file -- the test pages are a few lines each */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { createHistoryService } from '@/platform/browser/history'
import type { HistoryEntryState } from '@/platform/types'
import { createSessionHistory, type SessionHistory } from '../../test/platform/session-history'
import AppShell from './AppShell.vue'
import { PullRefresh } from 'vant'
import { buildContainer, DOUBLE_TAP_MS, type BuildContainerOptions, type Container, type PageLoaders } from './create-container'
import { createContainer } from './index'
import {
  onHide,
  onBackPress,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  useEventBus,
  useNavigator,
  useOpenerEventChannel,
  usePage,
} from './hooks'
import type { ContainerPlatform } from './runtime'
import { TEST_CONFIG, TEST_ROUTES } from './test-fixture'
import { NavigationError } from './types'

// ---- a minimal platform: only what the container uses --------------------------------------
type HistoryCall = ['push' | 'replace', string, number] | ['go', number] | ['exit']

/**
 * Stands in for the browser: history moves and status bar calls are recorded instead of carried
 * out, and the returned functions let a test play the platform's part. pop delivers a history
 * step, toBackground and toForeground run the callbacks the container registered. Nothing links
 * the two sides, so a recorded go(-1) brings no pop unless the test calls it.
 */
function fakePlatform(initialLocation = '') {
  const history: HistoryCall[] = []
  // like an address bar: the location is what the app wrote last
  let location = initialLocation
  // Holds one entry per call, so a test can tell a repeated style from a style that was never
  // sent.
  const statusBar: string[] = []
  // Starts as a no-op so that pop can be called before onPop. A second onPop replaces the first
  // listener instead of adding to it.
  let popListener: (state: HistoryEntryState | null) => void = () => {}
  const foreground: Array<() => void> = []
  const background: Array<() => void> = []
  const partial = {
    history: {
      // Reads the variable at the time of the call. After the container's first replace it returns
      // the entry page's location, so the start-location tests pass only if the container picked
      // up the original value before it wrote its own.
      initialLocation: () => location,
      push: (loc: string, s: HistoryEntryState) => {
        location = loc
        history.push(['push', loc, s.index])
      },
      replace: (loc: string, s: HistoryEntryState) => {
        location = loc
        history.push(['replace', loc, s.index])
      },
      // Keeps the delta and leaves `location` as it was; a test that needs the location to follow
      // a step back uses the simulated session in inTab instead.
      go: (delta: number) => history.push(['go', delta]),
      onPop: (cb: (state: HistoryEntryState | null) => void) => {
        popListener = cb
      },
      exit: () => history.push(['exit']),
    },
    lifecycle: {
      onForeground: (cb: () => void) => foreground.push(cb),
      onBackground: (cb: () => void) => background.push(cb),
    },
    system: {
      info: () => ({ statusBarHeight: 24 }),
      setStatusBarStyle: (style: 'light' | 'dark') => statusBar.push(style),
    },
    log: { write: () => {} },
  }
  return {
    platform: asPlatform(partial),
    history,
    statusBar,
    pop: (state: HistoryEntryState | null) => popListener(state),
    toBackground: () => background.forEach((cb) => cb()),
    toForeground: () => foreground.forEach((cb) => cb()),
  }
}
/**
 * The cast lets the partial object pass as a full platform. The price is that a container calling
 * a further platform member still compiles here and fails only when the test runs.
 */
function asPlatform(partial: object): ContainerPlatform {
  return partial as ContainerPlatform
}

// ---- pages that record what happens to them -------------------------------------------------
const seen: string[] = []
/**
 * Filled by the `log` function given to the container, one string of level and values per call.
 * The source argument is left out, so tests match on level and text.
 */
const logs: string[] = []

/**
 * Has to be called during a page's setup, where the hooks can find the page they belong to.
 * Records read as `name event`, and load adds the query as JSON, so the comparisons depend on the
 * order of the query's keys too.
 */
function track(name: string): void {
  onLoad((q) => seen.push(`${name} load ${JSON.stringify(q)}`))
  onShow(() => seen.push(`${name} show`))
  onReady(() => seen.push(`${name} ready`))
  onHide(() => seen.push(`${name} hide`))
  onUnload(() => seen.push(`${name} unload`))
}

const Welcome = defineComponent({
  setup() {
    track('welcome')
    const nav = useNavigator()
    // Resolved from the calling page's folder: from pages/welcome/, `..` leads to pages/, which
    // gives pages/tabBar/home/home.
    return () => h('button', { class: 'to-home', onClick: () => void nav.switchTab('../tabBar/home/home') }, 'welcome')
  },
})

const Home = defineComponent({
  setup() {
    track('home')
    // Lives in the component instance, so it keeps its value only while the component stays
    // mounted. The tab test uses it to tell a kept page from one built again.
    const count = ref(0)
    const page = usePage()
    const nav = useNavigator()
    // Records the refresh but does not end it. The stop button does that, which leaves time to
    // look at isRefreshing in between.
    onPullDownRefresh(() => seen.push('home refresh'))
    return () =>
      h('div', [
        h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
        h('button', { class: 'stop', onClick: () => page.stopPullDownRefresh() }, 'stop'),
        h('button', { class: 'to-bulletins', onClick: () => void nav.navigateTo('bulletinList?from=home') }, 'bulletins'),
      ])
  },
})

const Cart = defineComponent({
  setup() {
    track('cart')
    return () => h('div', 'cart')
  },
})

/**
 * Registers page hooks from a nested component instead of the page itself. Detail's toggle button
 * unmounts it while the page stays open, which separates the component's lifetime from the page's.
 */
const Child = defineComponent({
  setup() {
    onShow(() => seen.push('child show'))
    onHide(() => seen.push('child hide'))
    return () => h('i', 'child')
  },
})

const Detail = defineComponent({
  setup() {
    track('detail')
    const channel = useOpenerEventChannel()
    const showChild = ref(true)
    // Listens only from load on. Whatever the opener emits earlier has to be held by the channel
    // until then, and the test with codes A1 and A2 relies on that.
    onLoad(() => channel.on('acceptDataFromOpenerPage', (d) => seen.push(`detail got ${JSON.stringify(d)}`)))
    onPageScroll((e) => seen.push(`detail scroll ${e.scrollTop}`))
    onReachBottom(() => seen.push('detail bottom'))
    return () =>
      h('div', { style: 'height: 2000px' }, [
        h('button', { class: 'reply', onClick: () => channel.emit('picked', 'x', 2) }, 'reply'),
        h('button', { class: 'toggle', onClick: () => (showChild.value = !showChild.value) }, 'toggle'),
        showChild.value ? h(Child) : null,
      ])
  },
})

const Bulletins = defineComponent({
  setup() {
    track('bulletins')
    const page = usePage()
    // Changes the title at run time through the page handle, so the bar drawn outside this
    // component has to react to it.
    return () => h('button', { class: 'retitle', onClick: () => page.setTitle('新标题') }, 'bulletins')
  },
})

const Confirm = defineComponent({
  setup() {
    track('confirm')
    const bus = useEventBus()
    const page = usePage()
    // There is no matching removal here: the bus from useEventBus is expected to drop the listener
    // when the page closes, and two tests emit after the close to check it.
    bus.on('selectedAddress', (a) => seen.push(`confirm address ${JSON.stringify(a)}`))
    // Started on each show because a page's intervals stop when it hides. Had the earlier interval
    // lived on, a return to the page would give two ticks per second and the timer test would
    // count 4 instead of 3.
    onShow(() => void page.timers.interval(() => seen.push('confirm tick'), 1000))
    // Asked for once, at load. Unlike the interval it goes on running while another page covers
    // this one.
    onLoad(() => void page.timers.timeout(() => seen.push('confirm delayed'), 3000))
    return () => h('div', 'confirm')
  },
})

// a tab page that sends a signed-out member on as soon as it shows
let guardOn = false
/**
 * Navigates from inside its show hook, so a second navigation begins while the one that showed
 * this page may still be finishing. With guardOn false it acts as a plain tab page, which lets a
 * test put it on the stack before switching the guard on.
 */
const GuardTab = defineComponent({
  setup() {
    track('me')
    const nav = useNavigator()
    onShow(() => {
      if (guardOn) void nav.navigateTo('/pagesOrder/pages/confirm/confirm')
    })
    return () => h('div', 'me')
  },
})

/**
 * Hands the page's navigator to the test, which can then call it after the page has closed. It
 * holds the navigator of the last Pay page set up and is not reset between tests.
 */
let payNavigator: ReturnType<typeof useNavigator> | null = null
const Pay = defineComponent({
  setup() {
    payNavigator = useNavigator()
    return () => h('div', 'pay')
  },
})

const List = defineComponent({
  setup() {
    track('list')
    onPullDownRefresh(() => seen.push('list refresh'))
    return () => h('div', 'list')
  },
})

/**
 * Prints the route it was opened for, so a test can see which page it replaces and not merely that
 * a fallback appeared.
 */
const Fallback = defineComponent({
  setup() {
    const page = usePage()
    return () => h('p', { class: 'fallback' }, `未完成 ${page.route}`)
  },
})

/**
 * A loader may give the bare component or a module with a default export; Home uses the second
 * form so both are covered. The school loader rejects on purpose, and pagesList/pages/plain/plain
 * is left out so that opening it has to use the fallback.
 */
const pages: PageLoaders = {
  'pages/welcome/welcome': async () => Welcome,
  'pages/tabBar/home/home': async () => ({ default: Home }),
  'pages/tabBar/cart/cart': async () => Cart,
  'pages/tabBar/me/me': async () => GuardTab,
  'pages/tabBar/school/school': () => Promise.reject(new Error('chunk failed')),
  'pages/detail/detail': async () => Detail,
  'pages/tabBar/home/bulletinList': async () => Bulletins,
  'pagesOrder/pages/confirm/confirm': async () => Confirm,
  'pagesOrder/pages/pay/pay': async () => Pay,
  'pagesList/pages/list/list': async () => List,
  'pages/tabBar/linkage/linkage': async () => Cart,
}

// ---- booting ----------------------------------------------------------------------------------
let wrapper: VueWrapper | null = null

/**
 * Builds a container over the fake platform, mounts the shell, starts it, and waits for the entry
 * page's loader. extraPages wins over the shared table because it is spread later, and `extra`
 * comes last of all, so it can replace any option, `log` included.
 */
async function boot(initialLocation = '', extraPages: PageLoaders = {}, extra: Partial<BuildContainerOptions> = {}) {
  const fake = fakePlatform(initialLocation)
  const container: Container = buildContainer({
    platform: fake.platform,
    routes: TEST_ROUTES,
    config: TEST_CONFIG,
    pages: { ...pages, ...extraPages },
    fallbackPage: Fallback as Component,
    log: (level, _source, ...values) => logs.push(`${level} ${values.map(String).join(' ')}`),
    ...extra,
  })
  // Kept in the module variable so that layer and shownRoutes can search it and afterEach can
  // unmount it. It is attached to the document because visibility checks are reliable only for
  // elements that are really in it.
  wrapper = mount(AppShell, { global: { plugins: [{ install: (app) => container.install(app) }] }, attachTo: document.body })
  container.start()
  await flushPromises()
  return { container, fake, wrapper }
}

/** started and switched to the home tab, with the records cleared */
async function atHome() {
  // The welcome page closes during the switch, so home is the only page on the stack and sits at
  // history index 0. The first page a test pushes is therefore written with index 1.
  const booted = await boot()
  await booted.container.switchTab('/pages/tabBar/home/home')
  await flushPromises()
  // Cleared in place, since the tracking hooks write to this same array. The status bar record and
  // the logs are not cleared here; a test that compares the status bar exactly empties it first.
  seen.length = 0
  booted.fake.history.length = 0
  return booted
}

/**
 * Takes the first match. With one route open twice it reaches just one of the two layers, so tests
 * on repeated pages count the stack instead.
 */
const layer = (route: string) => (wrapper as VueWrapper).find(`[data-page="${route}"]`)
/**
 * Covered pages stay in the DOM and are merely hidden, so this filters on visibility. Comparing
 * the whole list also catches two pages showing at once.
 */
const shownRoutes = () =>
  (wrapper as VueWrapper)
    .findAll('[data-page]')
    .filter((w) => w.isVisible())
    .map((w) => w.attributes('data-page'))

// Unmounting comes before the arrays are emptied, so anything the unmount records is wiped as well
// and does not reach the next test. Tests that never boot leave wrapper null, hence the optional
// call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  seen.length = 0
  logs.length = 0
  vi.useRealTimers()
})

describe('page container', () => {
  it('starts with the entry page fading in, light status text, the first history entry taken over', async () => {
    const { fake } = await boot()
    // A page opened without parameters gets an empty object as its query, not undefined, so pages
    // can read keys from it directly.
    expect(seen).toEqual(['welcome load {}', 'welcome show', 'welcome ready'])
    expect(shownRoutes()).toEqual(['pages/welcome/welcome'])
    expect(layer('pages/welcome/welcome').classes()).toContain('tv-page--enter-fade')
    expect(layer('pages/welcome/welcome').attributes('style')).toContain('animation-duration: 300ms')
    expect(fake.statusBar).toEqual(['light'])
    // The first page replaces the entry the browser already has instead of pushing one. A push
    // would leave an extra entry below the app's first page, and a back would land on it.
    expect(fake.history).toEqual([['replace', '/pages/welcome/welcome', 0]])
    expect((wrapper as VueWrapper).find('#app-column').attributes('style')).toContain('--status-bar-height: 24px')
  })

  it('the entry page reaches the home tab by a relative path and closes', async () => {
    const { container, wrapper: w } = await boot()
    await w.find('.to-home').trigger('click')
    await flushPromises()
    // slice(3) skips the three records of the welcome page's own start. The closing page reports
    // unload with no hide before it, and that happens before the new page loads.
    expect(seen.slice(3)).toEqual(['welcome unload', 'home load {}', 'home show', 'home ready'])
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
    expect(layer('pages/welcome/welcome').exists()).toBe(false)
  })

  it('opens a page with its decoded query: load, show, ready; the page below hides and shows again on back', async () => {
    const { container, fake } = await atHome()
    // The query has to be split before it is decoded: decoding first would turn `a%26b%3Dc` into
    // `a&b=c` and cut the title down to `a`. The lone `%` in `100%` is no valid escape, which
    // decodeURIComponent throws on, so that value must come through as it was written.
    await container.navigateTo('/pages/detail/detail?id=7&title=a%26b%3Dc&name=消费区&pct=100%')
    await flushPromises()
    expect(seen).toEqual([
      'home hide',
      'detail load {"id":"7","title":"a&b=c","name":"消费区","pct":"100%"}',
      'detail show',
      'child show',
      'detail ready',
    ])
    expect(shownRoutes()).toEqual(['pages/detail/detail'])
    expect(layer('pages/detail/detail').classes()).toContain('tv-page--enter-slide')
    seen.length = 0
    await container.navigateBack()
    await flushPromises()
    // The closing page gets unload alone, and home gets show without a second load or ready, since
    // it was mounted all along.
    expect(seen).toEqual(['detail unload', 'home show'])
    expect(shownRoutes()).toEqual(['pages/tabBar/home/home'])
    // The location is encoded afresh from the decoded values: the Chinese name becomes percent
    // escapes and the bare `100%` becomes `100%25`. What lands in the history is therefore valid
    // even where the caller's path was not.
    expect(fake.history).toEqual([['push', '/pages/detail/detail?id=7&title=a%26b%3Dc&name=%E6%B6%88%E8%B4%B9%E5%8C%BA&pct=100%25', 1], ['go', -1]])
  })

  it('hides the page shown when the app goes to the background and shows it on return', async () => {
    const { fake } = await atHome()
    fake.toBackground()
    fake.toForeground()
    // Nothing is awaited between the calls and this check, so the page hooks have to run inside
    // the platform's callbacks.
    expect(seen).toEqual(['home hide', 'home show'])
  })

  it('never calls a component that has unmounted, nor a page that has closed', async () => {
    const { container, wrapper: w } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    // Unmounts Child while its page stays open. The next navigation hides the page, and a hide
    // hook left registered would then record 'child hide'.
    await w.find('.toggle').trigger('click')
    seen.length = 0
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await flushPromises()
    expect(seen).not.toContain('child hide')
    // Closes confirm and detail in one call, back to home. The event and the reach-bottom call
    // below would otherwise find their listeners.
    await container.navigateBack(2)
    await flushPromises()
    seen.length = 0
    container.events.emit('selectedAddress', { id: 1 })
    container.reachBottom()
    expect(seen).toEqual([])
  })

  it('keeps a tab page and its state while another tab shows', async () => {
    const { container, wrapper: w } = await atHome()
    await w.find('.count').trigger('click')
    await w.find('.count').trigger('click')
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    // Switching tab closes the detail page but keeps home mounted, because home is a tab page.
    await container.switchTab('/pages/tabBar/cart/cart')
    await flushPromises()
    // A kept tab is not part of the reported stack: home still has its layer in the DOM, yet only
    // cart is listed.
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/cart/cart'])
    expect(layer('pages/tabBar/home/home').exists()).toBe(true)
    expect(shownRoutes()).toEqual(['pages/tabBar/cart/cart'])
    await container.switchTab('/pages/tabBar/home/home')
    await flushPromises()
    expect(w.find('.count').text()).toBe('2')
    // One hide and one show in total. Home was already hidden under the detail page, so the switch
    // to cart must not hide it again, and the absence of a load shows that it was not rebuilt.
    expect(seen.filter((s) => s.startsWith('home'))).toEqual(['home hide', 'home show'])
    expect(seen).toContain('detail unload')
    expect(seen).toContain('cart hide')
  })

  it('shows the tab bar on tab pages only, with the selected entry, and switches tab on a tap', async () => {
    const { container, wrapper: w } = await atHome()
    // A function, so each check searches again. The bar is removed on pages that are no tab, and a
    // wrapper found earlier would go on pointing at the old element.
    const bar = () => w.find('.tv-tabbar')
    expect(bar().exists()).toBe(true)
    expect(bar().findAll('.tv-tabbar__text').map((t) => t.text())).toEqual(['商学院', '购物车', '我的'])
    expect(bar().find('[data-tab="pages/tabBar/home/home"]').classes()).toContain('is-selected')
    // The home entry draws no caption, which is why the list of texts above holds three names and
    // starts with the second entry.
    expect(bar().find('[data-tab="pages/tabBar/home/home"] .tv-tabbar__text').exists()).toBe(false)
    await bar().find('[data-tab="pages/tabBar/cart/cart"]').trigger('click')
    await flushPromises()
    expect(container.current()?.route).toBe('pages/tabBar/cart/cart')
    const cartEntry = bar().find('[data-tab="pages/tabBar/cart/cart"]')
    // The selected entry changes its icon as well as its text colour, so both are checked on the
    // same entry after the tap.
    expect(cartEntry.find('img').attributes('src')).toBe('/static/c_h.png')
    expect(cartEntry.find('.tv-tabbar__text').attributes('style')).toContain('color: #9dce2a')
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    expect(bar().exists()).toBe(false)
  })

  it.each([
    ['a route not in the table', (c: Container) => c.navigateTo('/pages/none/none')],
    ['a tab route opened by push', (c: Container) => c.navigateTo('/pages/tabBar/cart/cart')],
    ['a tab route opened by redirect', (c: Container) => c.redirectTo('/pages/tabBar/cart/cart')],
    ['a non-tab route switched to', (c: Container) => c.switchTab('/pages/detail/detail')],
    ['a route under tabBar/ that is no tab switched to', (c: Container) => c.switchTab('/pages/tabBar/linkage/linkage')],
    ['a relaunch to a route not in the table', (c: Container) => c.reLaunch('/pages/none/none')],
    ['going back from the first page', (c: Container) => c.navigateBack(2)],
  ])('opens nothing for %s', async (_name, act) => {
    const { container, fake } = await atHome()
    // Taken before the attempt, because a refusal must leave no trace: the same stack, no page
    // hook run, no history entry written and the same page visible. A container that wrote the
    // history first and checked the route later would fail here.
    const before = container.getCurrentPages()
    await expect(act(container)).rejects.toBeInstanceOf(NavigationError)
    await flushPromises()
    expect(container.getCurrentPages()).toEqual(before)
    expect(seen).toEqual([])
    expect(fake.history).toEqual([])
    expect(shownRoutes()).toEqual(['pages/tabBar/home/home'])
  })

  it('resolves a page-relative path against the calling page, and a redirect replaces it', async () => {
    const { container, wrapper: w } = await atHome()
    // The button passes `bulletinList?from=home`, which is read from the folder pages/tabBar/home/
    // of the page that calls.
    await w.find('.to-bulletins').trigger('click')
    await flushPromises()
    expect(container.current()).toMatchObject({ route: 'pages/tabBar/home/bulletinList', query: { from: 'home' } })
    // There is no leading slash here either, but the path begins with a package folder and is read
    // from the root. Read from the current page it would end up under pages/tabBar/home/ and match
    // no route.
    await container.redirectTo('pagesList/pages/list/list')
    await flushPromises()
    // The stack stays at two pages: the redirect takes the place of bulletinList, while home below
    // is untouched.
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pagesList/pages/list/list'])
    expect(seen).toContain('bulletins unload')
  })

  it('draws the container bar with the route title, a title set at run time and a back arrow above the first page', async () => {
    const { container, wrapper: w } = await atHome()
    await container.navigateTo('/pages/tabBar/home/bulletinList')
    await flushPromises()
    // Searched within the page's own layer, since each page has its own bar and the layers of
    // covered pages are still in the DOM.
    const bar = () => layer('pages/tabBar/home/bulletinList').find('.tv-bar')
    expect(bar().find('.tv-bar__title').text()).toBe('公告')
    expect(bar().find('.tv-bar__back').exists()).toBe(true)
    await w.find('.retitle').trigger('click')
    expect(bar().find('.tv-bar__title').text()).toBe('新标题')
    await bar().find('.tv-bar__back').trigger('click')
    await flushPromises()
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
    // custom-bar routes get no container bar; a tab page with the bar is first: no arrow
    expect(layer('pages/tabBar/home/home').find('.tv-bar').exists()).toBe(false)
    await container.switchTab('/pages/tabBar/cart/cart')
    await flushPromises()
    expect(layer('pages/tabBar/cart/cart').find('.tv-bar__title').text()).toBe('购物车')
    expect(layer('pages/tabBar/cart/cart').find('.tv-bar__back').exists()).toBe(false)
    // an empty route title stays empty until the page sets one
    await container.navigateTo('/pagesList/pages/list/list')
    await flushPromises()
    expect(layer('pagesList/pages/list/list').find('.tv-bar__title').text()).toBe('')
  })

  it('a page that navigates as it shows leaves the history in step with the stack', async () => {
    const { container, fake } = await atHome()
    // Opened with the guard still off, so it can lie below the detail page. The guard is then
    // turned on for the moment this page shows again.
    await container.switchTab('/pages/tabBar/me/me')
    await flushPromises()
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    guardOn = true
    fake.history.length = 0
    seen.length = 0
    // guardOn is shared by the whole module. The finally block resets it even when the back
    // rejects, or later tests that open this tab would be sent on to confirm.
    try {
      await container.navigateBack()
      await flushPromises()
    } finally {
      guardOn = false
    }
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/me/me', 'pagesOrder/pages/confirm/confirm'])
    // The step back has to be written before the push. From index 1, going back reaches 0 and
    // confirm is pushed at 1; in the other order the go(-1) would step off the entry just written
    // and leave confirm on the stack but not in the history.
    expect(fake.history).toEqual([['go', -1], ['push', '/pagesOrder/pages/confirm/confirm', 1]])
    expect(seen.slice(0, 3)).toEqual(['detail unload', 'me show', 'me hide'])
    expect(shownRoutes()).toEqual(['pagesOrder/pages/confirm/confirm'])
  })

  it('tells the status bar the text colour of the page that shows', async () => {
    const { container, fake } = await atHome()
    // Starting the app and switching to home have already written styles, so the record is emptied
    // to leave just the two changes below.
    fake.statusBar.length = 0
    await container.navigateTo('/pagesOrder/pages/pay/pay')
    await container.navigateBack()
    // The push sends the style of the pay page and the back sends home's again, so the style
    // follows the page that shows and not just the pages that open.
    expect(fake.statusBar).toEqual(['light', 'dark'])
  })

  it('delivers what the opener sent before the page listened, and carries the replies back', async () => {
    const { container, wrapper: w } = await atHome()
    const picked = vi.fn()
    // The promise resolves with the opener's end of the channel, while `events` registers the
    // opener's own handlers for what the page sends back.
    const { eventChannel } = await container.navigateTo('/pages/detail/detail', { events: { picked } })
    // Sent with no flush in between, before the page has listened. Both messages must be kept and
    // delivered in the order they were sent.
    eventChannel.emit('acceptDataFromOpenerPage', { code: 'A1' })
    eventChannel.emit('acceptDataFromOpenerPage', { code: 'A2' })
    await flushPromises()
    expect(seen.filter((s) => s.startsWith('detail got'))).toEqual(['detail got {"code":"A1"}', 'detail got {"code":"A2"}'])
    await w.find('.reply').trigger('click')
    // The page emitted two arguments after the event name, and both have to arrive as separate
    // arguments.
    expect(picked).toHaveBeenCalledWith('x', 2)
  })

  it('a global event reaches the page listening, and no longer after it closed', async () => {
    const { container } = await atHome()
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await flushPromises()
    container.events.emit('selectedAddress', { id: 3 })
    expect(seen).toContain('confirm address {"id":3}')
    await container.navigateBack()
    seen.length = 0
    container.events.emit('selectedAddress', { id: 4 })
    expect(seen).toEqual([])
  })

  it('stops page intervals on hide and drops its timeouts on close', async () => {
    // Names only the four timer functions, so promise callbacks still run by themselves and the
    // awaits below keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { container } = await atHome()
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await flushPromises()
    // At one tick per 1000 ms, 2000 ms gives exactly two.
    vi.advanceTimersByTime(2000)
    expect(seen.filter((s) => s === 'confirm tick')).toHaveLength(2)
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    // The covered page's interval has stopped, so the count stays at 2. The 3000 ms timeout had
    // 1000 ms left and comes due within this step.
    vi.advanceTimersByTime(5000)
    expect(seen.filter((s) => s === 'confirm tick')).toHaveLength(2)
    // the delay was asked for while the page was open: it still runs while covered
    expect(seen).toContain('confirm delayed')
    await container.navigateBack()
    // The return ran the show hook, which started a new interval: one more second makes three
    // ticks.
    vi.advanceTimersByTime(1000)
    expect(seen.filter((s) => s === 'confirm tick')).toHaveLength(3)
    // A redirect closes the page for good, so five further seconds add no tick.
    await container.redirectTo('/pagesList/pages/list/list')
    vi.advanceTimersByTime(5000)
    expect(seen.filter((s) => s === 'confirm tick')).toHaveLength(3)
  })

  it('pull-down refresh runs only on pull-down routes and ends when the page says so', async () => {
    const { container, wrapper: w } = await atHome()
    expect(layer('pages/tabBar/home/home').find('.van-pull-refresh').exists()).toBe(true)
    // The second pull arrives while the first refresh is still running and must not call the page
    // again, hence the single record below.
    container.pullDown()
    container.pullDown()
    expect(seen).toEqual(['home refresh'])
    expect(container.isRefreshing()).toBe(true)
    await w.find('.stop').trigger('click')
    expect(container.isRefreshing()).toBe(false)
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    seen.length = 0
    // The detail route is no pull-down route, so the call neither reaches a hook nor turns the
    // indicator on.
    container.pullDown()
    expect(seen).toEqual([])
    expect(container.isRefreshing()).toBe(false)
    expect(layer('pages/detail/detail').find('.van-pull-refresh').exists()).toBe(false)
    await container.navigateTo('/pagesList/pages/list/list')
    await flushPromises()
    container.pullDown()
    expect(seen).toContain('list refresh')
    // Ends the refresh through the container instead of the page handle; with no page named, it
    // has to apply to the one showing.
    container.stopPullDownRefresh()
    expect(container.isRefreshing()).toBe(false)
  })

  it('a pull-down route whose page has no pull-down callback ends the indicator at once, however the pull starts', async () => {
    // Has no pull-down callback, so nothing in the page would ever end a refresh. The container
    // has to notice that and end it, or the indicator would stay on for good.
    const NoHook = defineComponent({
      setup() {
        const page = usePage()
        return () => h('button', { class: 'start', onClick: () => page.startPullDownRefresh() }, 'no hook')
      },
    })
    const { container, wrapper: w } = await boot('', { 'pagesList/pages/list/list': async () => NoHook })
    await container.switchTab('/pages/tabBar/home/home')
    await container.navigateTo('/pagesList/pages/list/list')
    await flushPromises()
    container.pullDown()
    expect(container.isRefreshing()).toBe(false)
    await w.find('.start').trigger('click')
    expect(container.isRefreshing()).toBe(false)
    // the member's own pull: the indicator turns itself on, then asks for the refresh
    const pull = layer('pagesList/pages/list/list').findComponent(PullRefresh)
    // The component turns its model on before it emits `refresh`, and the test sends the two apart
    // to look between them. The indicator is on after the first event and goes off only once the
    // container learns that nobody handles the second.
    pull.vm.$emit('update:modelValue', true)
    expect(container.isRefreshing()).toBe(true)
    pull.vm.$emit('refresh')
    expect(container.isRefreshing()).toBe(false)
  })

  it("the member's pull on a page that listens keeps the indicator until the page ends it", async () => {
    const { container, wrapper: w } = await atHome()
    const pull = layer('pages/tabBar/home/home').findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    // Sent after the model is already on. A container that took the running indicator for a
    // running refresh would skip the page's callback, and the record below would be missing.
    pull.vm.$emit('refresh')
    expect(seen).toEqual(['home refresh'])
    expect(container.isRefreshing()).toBe(true)
    await w.find('.stop').trigger('click')
    expect(container.isRefreshing()).toBe(false)
  })

  it('fires page scroll and reach bottom from the scroll layer, and restores the offset on return', async () => {
    const { container } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    const scroller = layer('pages/detail/detail').find('.tv-page__scroll')
    const el = scroller.element as HTMLElement
    // The test DOM does no layout, so both sizes are set by hand. With 2000 of content in a window
    // of 600, the largest offset is 1400.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    seen.length = 0
    // The distance left to the end is 900, 40, 20, 1100 and 30. Reach bottom fires on coming near
    // the end at 1360, stays quiet at 1380 because the page is still near it, is armed again by
    // the move up to 300, and fires once more at 1370.
    for (const top of [500, 1360, 1380, 300, 1370]) {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    expect(seen).toEqual([
      'detail scroll 500',
      'detail scroll 1360',
      'detail bottom',
      'detail scroll 1380',
      'detail scroll 300',
      'detail scroll 1370',
      'detail bottom',
    ])
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await flushPromises()
    el.scrollTop = 0 // a hidden layer loses its offset
    await container.navigateBack()
    await flushPromises()
    // The last offset scrolled to while the page was visible comes back, not the 0 set while it
    // was hidden.
    expect(el.scrollTop).toBe(1370)
  })

  it('follows the history: the member going back pops one page, forward is undone, a quit page leaves', async () => {
    const { container, fake } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await flushPromises()
    fake.history.length = 0
    // The stack holds home, detail and confirm at indexes 0, 1 and 2. A pop to index 1 closes
    // confirm, and nothing may be written to the history, because the browser has already moved.
    fake.pop({ index: 1, route: 'pages/detail/detail' })
    await flushPromises()
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pages/detail/detail'])
    expect(fake.history).toEqual([])
    // Index 2 lies above the top page at 1, so the member went forward to a page that is closed.
    // The container does not open it again but steps the browser back by one.
    fake.pop({ index: 2, route: 'pagesOrder/pages/confirm/confirm' })
    expect(fake.history).toEqual([['go', -1]])
    expect(container.getCurrentPages()).toHaveLength(2)
    fake.history.length = 0
    fake.pop({ index: 0, route: 'pages/tabBar/home/home' })
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
    // A null state belongs to an entry the app did not write, here one below its first. On home
    // that means leaving; the page stays on the stack, as the exit itself is the platform's job.
    fake.pop(null)
    expect(fake.history).toEqual([['exit']])
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
  })

  it('the system back key goes back one page, and leaves the app on a quit page', async () => {
    const { container, fake } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    fake.history.length = 0
    // The back key moves nothing in the browser, so here the container closes the page and writes
    // the go(-1) itself, unlike a browser back that arrives through pop.
    container.back()
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
    expect(fake.history).toEqual([['go', -1]])
    container.back()
    expect(fake.history).toEqual([['go', -1], ['exit']])
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
  })

  it('a page that handles the back itself stays, for the back key and for the browser back', async () => {
    const HoldsBack = defineComponent({
      setup() {
        // Returning true tells the container that the page dealt with the back, so the page stays
        // open.
        onBackPress(() => {
          seen.push('back pressed')
          return true
        })
        return () => h('div', 'holds back')
      },
    })
    const { container, fake } = await boot('', { 'pages/detail/detail': async () => HoldsBack })
    await container.switchTab('/pages/tabBar/home/home')
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    fake.history.length = 0
    container.back()
    expect(container.current()?.route).toBe('pages/detail/detail')
    // Here the browser has already stepped to index 0 while the page stays at 1, so the history
    // needs mending. The back key before it changed no history, which is why a single push is
    // expected at the end.
    fake.pop({ index: 0, route: 'pages/tabBar/home/home' })
    await flushPromises()
    expect(container.current()?.route).toBe('pages/detail/detail')
    expect(seen.filter((s) => s === 'back pressed')).toHaveLength(2)
    // the browser stepped back; the page's entry is written on top again
    expect(fake.history).toEqual([['push', '/pages/detail/detail', 1]])
  })

  it('a page that listens for the back but lets it pass goes back as usual', async () => {
    const LetsPass = defineComponent({
      setup() {
        // Returns nothing, which counts as not handled. The page is asked and then closes as any
        // other would.
        onBackPress(() => {
          seen.push('back offered')
        })
        return () => h('div', 'lets pass')
      },
    })
    const { container, fake } = await boot('', { 'pages/detail/detail': async () => LetsPass })
    await container.switchTab('/pages/tabBar/home/home')
    await container.navigateTo('/pages/detail/detail')
    await flushPromises()
    fake.history.length = 0
    fake.pop({ index: 0, route: 'pages/tabBar/home/home' })
    await flushPromises()
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
    expect(seen).toContain('back offered')
    // With a back listener on the page, the browser's step to index 0 is first undone by writing
    // the entry at 1 again, and then the ordinary back is made. The two together end at index 0,
    // in step with the stack. A page without a listener skips both writes.
    expect(fake.history).toEqual([['push', '/pages/detail/detail', 1], ['go', -1]])
  })

  it('relaunch and switch tab collapse the history to the first entry', async () => {
    const { container, fake } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    fake.history.length = 0
    // Three pages are open, with the top at index 2, so go(-2) returns to the first entry, which
    // is then replaced. The later tab switch starts from index 1 and needs go(-1). Pushing the new
    // page instead would leave closed pages reachable by back.
    await container.reLaunch('/pagesList/pages/list/list')
    await container.navigateTo('/pages/detail/detail')
    await container.switchTab('/pages/tabBar/me/me')
    expect(fake.history).toEqual([
      ['go', -2],
      ['replace', '/pagesList/pages/list/list', 0],
      ['push', '/pages/detail/detail', 1],
      ['go', -1],
      ['replace', '/pages/tabBar/me/me', 0],
    ])
  })

  it.each([
    ['#/pages/detail/detail?id=5&t=%E6%B6%88', ['pages/tabBar/home/home', 'pages/detail/detail'], { id: '5', t: '消' }],
    ['/pagesOrder/pages/confirm/confirm', ['pages/tabBar/home/home', 'pagesOrder/pages/confirm/confirm'], {}],
    ['#/pages/tabBar/cart/cart', ['pages/tabBar/cart/cart'], {}],
    ['#/pages/none/none?x=1', ['pages/tabBar/home/home'], {}],
    ['#/pages/welcome/welcome', ['pages/tabBar/home/home'], {}],
    ['', ['pages/tabBar/home/home'], {}],
  ])('opens the start location %s above the home tab, once', async (location, stackAfter, query) => {
    // Whatever the start location is, the app begins at the welcome page, and the location is
    // opened later on request. A tab location becomes the only page, another known page goes above
    // home, and an unknown route, the welcome page or an empty location leaves home as it is.
    const booted = await boot(location)
    await booted.container.switchTab('/pages/tabBar/home/home')
    await booted.container.openInitialLocation()
    // The repeated call must open nothing, or the stack would hold the page twice.
    await booted.container.openInitialLocation()
    await flushPromises()
    expect(booted.container.getCurrentPages().map((p) => p.route)).toEqual(stackAfter)
    expect(booted.container.current()?.query).toEqual(query)
    expect(shownRoutes()).toEqual([stackAfter.at(-1)])
  })

  it('a double tap opens the page once: the same push again within the double-tap time is refused', async () => {
    // Fakes Date alone. The clock stands still, so both pushes carry the same time however slowly
    // the test runs, while real timers keep serving the awaits.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { container, fake } = await atHome()
    const first = await container.navigateTo('/pages/detail/detail?id=7')
    // Not awaited here, so that the one rejected promise can be checked twice: for its class and
    // for its message.
    const again = container.navigateTo('/pages/detail/detail?id=7')
    await expect(again).rejects.toBeInstanceOf(NavigationError)
    await expect(again).rejects.toThrow('navigateTo:fail already open')
    await flushPromises()
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pages/detail/detail'])
    expect(fake.history).toEqual([['push', '/pages/detail/detail?id=7', 1]])
    expect(seen.filter((e) => e.startsWith('detail load'))).toHaveLength(1)
    // the first call's channel still reaches the page it opened
    first.eventChannel.emit('acceptDataFromOpenerPage', { code: 'A1' })
    expect(seen).toContain('detail got {"code":"A1"}')
  })

  it.each<[string, string, number]>([
    ['another query', '/pages/detail/detail?id=8', 0],
    ['the same query once the double-tap time is over', '/pages/detail/detail?id=7', DOUBLE_TAP_MS],
    ['a query with one more value', '/pages/detail/detail?id=7&x=1', 0],
  ])('a push of the same route with %s opens it again', async (_name, url, waitMs) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { container } = await atHome()
    await container.navigateTo('/pages/detail/detail?id=7')
    // At exactly DOUBLE_TAP_MS the push goes through, so the limit itself is already outside the
    // refused span. The rows with 0 show that a different query is enough to open the page again
    // in the same instant.
    vi.advanceTimersByTime(waitMs)
    await container.navigateTo(url)
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pages/detail/detail', 'pages/detail/detail'])
  })

  it('a page reached by back is no double tap: opening it again pushes it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock never advances in this test, so time alone would make the last push look like a
    // double tap. Having come back to the page in between is what lets it through.
    const { container } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await container.navigateTo('/pagesOrder/pages/confirm/confirm')
    await container.navigateBack()
    await container.navigateTo('/pages/detail/detail')
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pages/detail/detail', 'pages/detail/detail'])
  })

  it('never opens an unlinkable route from the start location, and logs its path only', async () => {
    // The route is well known to the table and would open from a link; only its place in
    // `unlinkable` keeps it shut. The query carries an encoded address so that the log can be
    // searched for it.
    const booted = await boot('#/pages/detail/detail?url=https%3A%2F%2Fevil.example%2F', {}, { unlinkable: ['pages/detail/detail'] })
    await booted.container.switchTab('/pages/tabBar/home/home')
    await booted.container.openInitialLocation()
    await flushPromises()
    expect(booted.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
    // The refusal is logged with the path, so it can be traced, while the query is left out
    // because it may carry anything the link's sender put there.
    expect(logs.some((l) => l.includes('/pages/detail/detail'))).toBe(true)
    expect(logs.join('\n')).not.toContain('evil')
    // the page itself still opens from inside the app
    await booted.container.navigateTo('/pages/detail/detail?url=x')
    expect(booted.container.current()?.route).toBe('pages/detail/detail')
  })

  it('writes through a log service with every value rendered and redacted', async () => {
    const lines: string[] = []
    // Fails like the school entry in the shared table, but with a token in the message, so that
    // there is something to redact.
    const failing: PageLoaders = { 'pages/tabBar/school/school': () => Promise.reject(new Error('chunk /x.js?token=abc123 failed')) }
    // Replaces boot's log function, since `extra` is spread last. This form is an object with a
    // write method that receives finished text, so rendering and redaction must happen before the
    // call.
    const { container } = await boot('', failing, { log: { write: (level, source, text) => void lines.push(`${level} ${source} ${text}`) } })
    await container.switchTab('/pages/tabBar/school/school')
    await flushPromises()
    const line = lines.find((l) => l.includes('chunk'))
    // The mask covers the token's value alone: the parameter name before it and the word after the
    // space remain readable.
    expect(line).toContain('Error: chunk /x.js?token=*** failed')
    expect(lines.join('\n')).not.toContain('abc123')
  })

  it('shows the fallback page for a route without a module, and for a module that failed to load', async () => {
    const { container } = await atHome()
    // The route is in the table but has no loader, so the push succeeds and the fallback is drawn
    // in its layer.
    await container.navigateTo('/pagesList/pages/plain/plain')
    await flushPromises()
    expect(layer('pagesList/pages/plain/plain').find('.fallback').text()).toBe('未完成 pagesList/pages/plain/plain')
    // The switch resolves although the module's loader rejects. The failure shows up as the
    // fallback page and an error in the log, not as a rejected navigation.
    await container.switchTab('/pages/tabBar/school/school')
    await flushPromises()
    expect(layer('pages/tabBar/school/school').find('.fallback').exists()).toBe(true)
    expect(logs.some((l) => l.startsWith('error') && l.includes('chunk failed'))).toBe(true)
  })

  it('refuses navigation asked for by a page that has closed', async () => {
    const { container } = await atHome()
    await container.navigateTo('/pages/detail/detail')
    await container.navigateTo('/pagesOrder/pages/pay/pay')
    await flushPromises()
    const stale = payNavigator as ReturnType<typeof useNavigator> | null
    if (!stale) throw new Error('the pay page did not set up')
    // Closes the pay page and puts confirm in its place, which leaves `stale` tied to a page that
    // is no longer there.
    await container.redirectTo('/pagesOrder/pages/confirm/confirm')
    // There is a page to go back to, so the refusal comes from the caller being closed. Without
    // it, a late answer in the old page would close confirm, a page it knows nothing about.
    await expect(stale.navigateBack()).rejects.toBeInstanceOf(NavigationError)
    await expect(stale.redirectTo('/pages/detail/detail')).rejects.toBeInstanceOf(NavigationError)
    expect(container.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/tabBar/home/home',
      'pages/detail/detail',
      'pagesOrder/pages/confirm/confirm',
    ])
  })

  it('warns through the log when a page hook runs outside a page', () => {
    // Mounted directly and not through the shell, so the container is installed but no page
    // surrounds the component. Both calls warn instead of throwing, and setup runs to its end.
    const Lonely = defineComponent({
      setup() {
        onShow(() => {})
        usePage()
        return () => h('div')
      },
    })
    const fake = fakePlatform()
    const container = buildContainer({
      platform: fake.platform,
      routes: TEST_ROUTES,
      config: TEST_CONFIG,
      pages,
      fallbackPage: Fallback as Component,
      log: (level, _s, ...values) => logs.push(`${level} ${values.map(String).join(' ')}`),
    })
    const w = mount(Lonely, { global: { plugins: [{ install: (app) => container.install(app) }] } })
    // One warning from onShow and one from usePage.
    expect(logs.filter((l) => l.includes('outside a page'))).toHaveLength(2)
    // Kept in a local variable and unmounted here, since afterEach only knows the module's
    // wrapper.
    w.unmount()
  })
})

describe("the member's back while the top page has not mounted yet", () => {
  // the sign-in pages' kind: their back leads to the home tab, never simply one page back
  const TakesBack = defineComponent({
    setup() {
      track('signin')
      const nav = useNavigator()
      // Starts its own navigation and returns true, so the container must not also go back by one
      // page. It runs only once the component is set up, which is why a back that comes earlier
      // has to wait.
      onBackPress(() => {
        seen.push('signin back')
        void nav.switchTab('/pages/tabBar/home/home')
        return true
      })
      return () => h('div', 'sign in')
    },
  })

  /** a page module that loads when the test says so */
  function held(component: Component) {
    // Both start as no-ops to satisfy the compiler and are replaced while the promise is being
    // built. load returns that one promise each time, so two routes sharing it settle together.
    let open: () => void = () => {}
    let fail: (err: Error) => void = () => {}
    const loading = new Promise<Component>((resolve, reject) => {
      open = () => resolve(component)
      fail = reject
    })
    return { load: () => loading, open: () => open(), fail: (err: Error) => fail(err) }
  }

  /** started on the home tab in a tab whose history lands its moves only as the test takes them */
  async function inTab(extraPages: PageLoaders = {}) {
    const session: SessionHistory = createSessionHistory()
    const fake = fakePlatform()
    // Swaps the recording history for the browser history service over a simulated session, whose
    // moves land only when the test settles it. It must happen before buildContainer, which is
    // given this platform.
    Object.assign(fake.platform, { history: createHistoryService(session.window) })
    const container = buildContainer({
      platform: fake.platform,
      routes: TEST_ROUTES,
      config: TEST_CONFIG,
      pages: { ...pages, ...extraPages },
      fallbackPage: Fallback as Component,
      log: (level, _source, ...values) => logs.push(`${level} ${values.map(String).join(' ')}`),
    })
    wrapper = mount(AppShell, { global: { plugins: [{ install: (app) => container.install(app) }] }, attachTo: document.body })
    container.start()
    await flushPromises()
    await container.switchTab('/pages/tabBar/home/home')
    /** lets the browser take every move queued and the pages load, until both rest */
    const settle = async () => {
      // One round is not enough: a landed move can make the container navigate, and that may queue
      // another move or load another page. Five rounds give such chains time to come to rest.
      for (let i = 0; i < 5; i++) {
        session.settle()
        await flushPromises()
      }
    }
    await settle()
    seen.length = 0
    /** the page on top, the entry the browser shows, and whether they agree */
    const inStep = () => {
      const pages = container.getCurrentPages()
      // Read from the session and not from the container, so a mismatch between what the browser
      // shows and what the app believes becomes visible.
      const state = session.current().state as HistoryEntryState | null
      return {
        route: container.current()?.route,
        location: session.current().url.split('#')[1],
        index: state?.index,
        pages: pages.length,
        shown: shownRoutes(),
      }
    }
    // Indexes start at 0, so with two pages open the browser has to be at index 1. The location
    // must name the same route as the stack's top, and that page must be the only one visible.
    const expectInStep = (route: string, pagesOpen: number) =>
      expect(inStep()).toEqual({ route, location: `/${route}`, index: pagesOpen - 1, pages: pagesOpen, shown: [route] })
    return { container, session, settle, expectInStep }
  }

  // The guard row switches the flag on and leaves it on, so it is reset here even when the test
  // fails halfway.
  afterEach(() => {
    guardOn = false
  })

  const P = 'pages/detail/detail'
  it.each<[string, (c: Container) => Promise<unknown>]>([
    ['a push', (c) => c.navigateTo(`/${P}`)],
    [
      'a switch to a tab whose page pushes it as it shows (the sign-in guard)',
      async (c) => {
        guardOn = true
        await c.switchTab('/pages/tabBar/me/me')
        await flushPromises()
      },
    ],
  ])('a page that takes the back does what its back does however soon the back comes: after %s', async (_name, road) => {
    // One held module serves both routes: the push opens detail, while the guard tab sends the
    // member to confirm. Which of the two is open is read from the container afterwards.
    const signIn = held(TakesBack)
    const t = await inTab({ [P]: signIn.load, 'pagesOrder/pages/confirm/confirm': signIn.load })
    await road(t.container)
    // Lands the app's own moves first, so the back that follows steps off the new page's entry.
    // The page's module is still held at this point.
    t.session.settle()
    expect(shownRoutes()).toHaveLength(1)
    const opened = t.container.current()?.route
    expect(opened === P || opened === 'pagesOrder/pages/confirm/confirm').toBe(true)
    // the member's back, taken by the browser before the page's module has come
    t.session.back()
    await t.settle()
    // The page stays, because it cannot be asked about the back before it has mounted. Closing it
    // now would go one page back where the page itself wants to lead home.
    expect(t.container.current()?.route).toBe(opened)
    signIn.open()
    await t.settle()
    // The waiting back is offered to the page exactly once after it mounts, although the container
    // has also had to repair the history meanwhile.
    expect(seen.filter((e) => e === 'signin back')).toHaveLength(1)
    t.expectInStep('pages/tabBar/home/home', 1)
    // and the history still works: a page opened now is one back away from home
    await t.container.navigateTo('/pagesList/pages/list/list')
    await t.settle()
    t.expectInStep('pagesList/pages/list/list', 2)
    t.session.back()
    await t.settle()
    t.expectInStep('pages/tabBar/home/home', 1)
  })

  it('a plain page goes back once it has mounted, and so does a page whose module failed, through its fallback', async () => {
    // Two separate holds, so one page can load while the other is made to fail.
    const list = held(List)
    const plain = held(List)
    const t = await inTab({ 'pagesList/pages/list/list': list.load, 'pagesList/pages/plain/plain': plain.load })
    await t.container.navigateTo('/pages/detail/detail')
    await t.settle()
    await t.container.navigateTo('/pagesList/pages/list/list')
    t.session.back()
    await t.settle()
    // The back has been taken but not carried out: all three pages are still open, and the browser
    // stands on the top page's entry again at index 2.
    t.expectInStep('pagesList/pages/list/list', 3)
    list.open()
    await t.settle()
    // Once mounted, the page turns out to have no back handler, so the waiting back closes it and
    // detail at index 1 shows.
    t.expectInStep('pages/detail/detail', 2)
    expect(seen).toContain('list unload')
    await t.container.navigateTo('/pagesList/pages/plain/plain')
    t.session.back()
    await t.settle()
    // A failed module must not leave the back waiting for good. The fallback mounts in its place
    // and has no back handler, so the page closes like a plain one.
    plain.fail(new Error('chunk failed'))
    await t.settle()
    t.expectInStep('pages/detail/detail', 2)
  })

  it.each([
    ['two pages that go back', 'detail', ['pages/tabBar/home/home', 1]],
    // the first back leads home, the second leaves from there: nothing lies before the app in this tab
    ['a page that takes the back', 'signin', ['pages/tabBar/home/home', 1]],
  ] as const)('two backs in a row before %s mounted are both taken, in order', async (_name, kind, [route, open]) => {
    const top = held(kind === 'signin' ? TakesBack : Bulletins)
    const t = await inTab({ 'pagesList/pages/list/list': top.load })
    // Gives the plain case a third page, so that two backs have two pages to close: list, then
    // detail. The other case needs just home below, as its page answers the first back by leading
    // there.
    if (kind === 'detail') {
      await t.container.navigateTo('/pages/detail/detail')
      await t.settle()
    }
    await t.container.navigateTo('/pagesList/pages/list/list')
    // Both backs are queued before the session moves, so neither may overwrite the other while the
    // page is loading.
    t.session.back()
    t.session.back()
    await t.settle()
    expect(t.container.current()?.route).toBe('pagesList/pages/list/list')
    top.open()
    await t.settle()
    t.expectInStep(route, open)
    // The sign-in page is asked for the first back only; by the second one it has closed, and home
    // is on top.
    expect(seen.filter((e) => e === 'signin back')).toHaveLength(kind === 'signin' ? 1 : 0)
  })

  it.each(['member first', 'app first'] as const)(
    'a back at once after a relaunch from pages up (%s) leaves the history in step with the relaunched page',
    async (order) => {
      // Puts the history's own wait under the test's control, so it can be run out on demand
      // instead of in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const signIn = held(TakesBack)
      const t = await inTab({ 'pagesOrder/pages/pay/pay': signIn.load })
      await t.container.navigateTo('/pages/detail/detail')
      await t.container.navigateTo('/pagesList/pages/list/list')
      await t.settle()
      // The two orders differ in which move the browser takes first: the member's back, or the
      // relaunch's own return to the first entry. Either way both are queued around the same
      // relaunch.
      if (order === 'member first') t.session.back()
      await t.container.reLaunch('/pagesOrder/pages/pay/pay')
      if (order === 'app first') t.session.back()
      // a move past the tab's first entry goes nowhere: only the history's wait for it ends it
      for (let i = 0; i < 5; i++) {
        await t.settle()
        // Alternating with settle matters, because ending one wait may let the container queue its
        // next move, which then has to land or wait in turn.
        vi.runOnlyPendingTimers()
      }
      signIn.open()
      await t.settle()
      t.expectInStep('pagesOrder/pages/pay/pay', 1)
      // a relaunch makes its page the first entry again; the member's back had nowhere to go before it
      expect(t.session.index).toBe(0)
      // Checks that the repaired history is still usable: the pushed page takes index 1, and one
      // back returns to the relaunched page.
      await t.container.navigateTo('/pages/detail/detail')
      await t.settle()
      t.session.back()
      await t.settle()
      t.expectInStep('pagesOrder/pages/pay/pay', 1)
    },
  )

  it('a back on a relaunched page that takes the back is its own, not an exit', async () => {
    const signIn = held(TakesBack)
    // Uses the recording platform and not the session, because the point is whether exit is ever
    // called.
    const { container, fake } = await boot('', { 'pagesOrder/pages/pay/pay': signIn.load })
    await container.switchTab('/pages/tabBar/home/home')
    await container.reLaunch('/pagesOrder/pages/pay/pay')
    fake.history.length = 0
    // an entry below the app's first, the app did not write it
    fake.pop(null)
    // The null pop came while the page was loading. On a first page it could mean leaving the app,
    // but the page must be asked first, and once mounted it leads home instead.
    signIn.open()
    await flushPromises()
    expect(seen).toContain('signin back')
    expect(container.current()?.route).toBe('pages/tabBar/home/home')
    expect(fake.history).not.toContainEqual(['exit'])
  })
})

describe('page hooks before any container', () => {
  it('warn on the console, rendered and redacted like a log line', async () => {
    // Clears the module cache so that the import below gives a new copy of the hooks in which no
    // container has been set up. The copy imported at the top of the file may have been used with
    // one by earlier tests.
    vi.resetModules()
    const fresh = await import('./hooks')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // Builds a hook by hand with a token in its name, since the real hook names contain nothing
      // to redact.
      fresh.createPageHook('show', 'onShow?token=abc123')(() => {})
      expect(warn).toHaveBeenCalledTimes(1)
      const line = String(warn.mock.calls[0]?.[0])
      expect(line).toMatch(/^\[src\/container\/hooks\.ts\] onShow\?token=\*\*\* was called outside a page/)
      expect(line).not.toContain('abc123')
    } finally {
      // Restored in a finally block, or a failed check would leave console.warn silenced for the
      // tests that follow.
      warn.mockRestore()
    }
  })
})

describe("with the app's route table", () => {
  it('starts at the entry page, reaches the home tab as the entry page does, and opens package paths from the root', async () => {
    const fake = fakePlatform()
    // No shell is mounted and no page has a loader: the stack and the route checks work without
    // anything being drawn. The route table comes from createContainer, not from the test fixture.
    const container = createContainer({ platform: fake.platform, pages: {}, fallbackPage: Fallback as Component, log: () => {} })
    container.start()
    expect(container.current()?.route).toBe('pages/welcome/welcome')
    await container.switchTab('../tabBar/home/home')
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
    // Called with home on top and no leading slash, and still read from the root because the path
    // begins with a package folder.
    await container.navigateTo('pagesLogin/pages/security/passwordLogin/passwordLogin?username=a')
    expect(container.current()).toMatchObject({ route: 'pagesLogin/pages/security/passwordLogin/passwordLogin', query: { username: 'a' } })
    // memberCenter is a tab, so a push is refused although the switch below accepts the same path.
    // linkage is the opposite: it lies under tabBar/ but is no tab, so the folder name alone
    // decides nothing.
    await expect(container.navigateTo('/pages/tabBar/memberCenter/memberCenter')).rejects.toBeInstanceOf(NavigationError)
    await expect(container.switchTab('/pages/tabBar/linkage/linkage')).rejects.toBeInstanceOf(NavigationError)
    await container.switchTab('/pages/tabBar/memberCenter/memberCenter')
    expect(container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/memberCenter/memberCenter'])
  })

  it('a start location naming the in-app web page opens nothing when it is unlinkable', async () => {
    const webview = 'pagesMember/pages/webview/webview'
    const location = `#/${webview}?url=${encodeURIComponent('https://evil.example/')}`
    // Builds a new platform and container for each call, because a container opens its start
    // location just once.
    const opened = async (unlinkable?: string[]) => {
      const fake = fakePlatform(location)
      const container = createContainer({ platform: fake.platform, pages: {}, fallbackPage: Fallback as Component, log: () => {}, unlinkable })
      container.start()
      await container.switchTab('/pages/tabBar/home/home')
      await container.openInitialLocation()
      return container.current()?.route
    }
    // The same location opens the web page when no list is given. That proves the route and the
    // address are valid, so the second result can only come from the list.
    expect(await opened()).toBe(webview)
    expect(await opened([webview])).toBe('pages/tabBar/home/home')
  })
})
