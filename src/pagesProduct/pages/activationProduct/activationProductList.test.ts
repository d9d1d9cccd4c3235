/*
 * Drives the activation product list in a test app: paging, reloads on show, failed and late
 * replies, opening a product, and the ways back. `openList` signs a member in and opens the page;
 * the small helpers then read the recorded `QueryProducts` requests and the cards on screen, so a
 * test can compare what was asked with what is shown. The reload tests hold replies on the server
 * and release them in a chosen order. `watchListeners` counts the live listeners of one bus event
 * for the tests about the detail page's call back.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesProduct/pages/activationProduct/activationProductList'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const REGISTERED = 'pagesMember/pages/registerMember/registerMemberList'
const EVENT = 'activationViewCallBack'

/** The live listeners of one event on the app's bus, however the pages register and remove them. */
function watchListeners(app: TestApp, event: string): () => number {
  const bus = app.container.events
  // Maps each page callback to the wrapper really registered on the bus; its size is the number of
  // live listeners.
  const live = new Map<(...args: unknown[]) => void, (...args: unknown[]) => void>()
  // The originals are bound before the spies go in, so the mocks can call through without calling
  // themselves.
  const on = bus.on.bind(bus)
  const once = bus.once.bind(bus)
  const off = bus.off.bind(bus)
  const wrap = (cb: (...args: unknown[]) => void, single: boolean) => {
    const w = (...args: unknown[]) => {
      // A `once` listener is spent as soon as it fires, so it leaves the map before the callback
      // runs and the count is right even inside it.
      if (single) live.delete(cb)
      cb(...args)
    }
    live.set(cb, w)
    return w
  }
  vi.spyOn(bus, 'on').mockImplementation((e, cb) => on(e, e === event ? wrap(cb, false) : cb))
  vi.spyOn(bus, 'once').mockImplementation((e, cb) => once(e, e === event ? wrap(cb, true) : cb))
  vi.spyOn(bus, 'off').mockImplementation((e, cb) => {
    if (e === event && cb) {
      // The bus knows only the wrapper, so removal has to pass that. A callback registered before
      // the watch began has no wrapper and is passed as it is.
      const w = live.get(cb)
      live.delete(cb)
      off(e, w ?? cb)
      return
    }
    off(e, cb)
  })
  return () => live.size
}

async function openList(query = 'type=8&membercode=TV2002&isRewriteGoBack=1', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  // Runs before the page opens, so what it scripts already applies to the first request.
  script?.(app)
  await app.open(`/${PAGE}?${query}`)
  return app
}

const asked = (app: TestApp) => app.server.requests('QueryProducts')
const pages = (app: TestApp) => asked(app).map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-product]')]
/**
 * `n` counts all `QueryProducts` requests since the start, not the pages on screen: after two
 * pages and a return to the list, the reloaded page 1 is number 3.
 */
const settledList = (app: TestApp, n: number) => app.waitFor(() => asked(app).length >= n && app.server.held('QueryProducts') === 0, `${n} pages`)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

async function openFirstAndComeBack(app: TestApp): Promise<void> {
  cards(app)[0]?.click()
  await app.waitFor(() => app.route() === DETAIL, 'the detail')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the list again')
}

describe('activation product list', () => {
  it.each([
    ['type=8&membercode=TV2002', '代办注册产品列表'],
    ['type=4&membercode=TV2002', ''],
  ])('asks the DepositOrder products whatever the type (%s)', async (query, title) => {
    const app = await openList(query)
    await settledList(app, 1)
    // The body carries ordertype '1' for both type=8 and type=4; the type changes only the title
    // checked below.
    expect(asked(app).map((r) => r.body)).toEqual([JSON.stringify({ ordertype: '1', pagesize: 10, currentpageindex: 1 })])
    expect(asked(app)[0]?.headers['X-Tovira-Flags']).toBe('1,-')
    expect(app.has('代办注册产品列表')).toBe(title !== '')
    expect(cards(app)).toHaveLength(10)
    expect(app.has('代办注册·')).toBe(true)
  })

  it('pages to a short page, which ends the list', async () => {
    const app = await openList()
    await settledList(app, 1)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    await settledList(app, 2)
    // Page 1 brings 10 rows and page 2 only 4. Being shorter than the page size of 10, it marks
    // the end, and the next reach of the bottom sends no request.
    expect(cards(app)).toHaveLength(14)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    await app.settled()
    expect(pages(app)).toEqual([1, 2])
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryProducts', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryProducts', { once: true })],
  ])('a %s page shows no message, keeps the rows and is asked again', async (what, fail) => {
    const app = await openList()
    await settledList(app, 1)
    // Set only after page 1 has arrived, so the failure hits page 2.
    fail(app)
    await bottom(app)
    await settledList(app, 2)
    expect(cards(app)).toHaveLength(10)
    expect(app.has('加载中...')).toBe(false)
    expect(app.has('上拉加载更多')).toBe(true)
    if (what === 'refused') expect(app.toasts()).not.toContain('系统繁忙')
    await bottom(app)
    await settledList(app, 3)
    // A failed page must not advance the index: page 2 is asked twice, and the second answer
    // brings the rows from 10 to 14.
    expect(pages(app)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(14)
  })

  it('every show lists page 1 afresh, and paging starts over', async () => {
    const app = await openList()
    await settledList(app, 1)
    await bottom(app)
    await settledList(app, 2)
    expect(cards(app)).toHaveLength(14)
    await openFirstAndComeBack(app)
    await settledList(app, 3)
    // The fresh page 1 replaces the 14 rows instead of being added to them, and the next page
    // asked is 2, not 3.
    expect(cards(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    await settledList(app, 4)
    expect(pages(app)).toEqual([1, 2, 1, 2])
  })

  it('keeps what it showed until the fresh first page takes its place: no empty moment on a return', async () => {
    const app = await openList()
    await settledList(app, 1)
    await bottom(app)
    await settledList(app, 2)
    app.server.hold('QueryProducts')
    await openFirstAndComeBack(app) // page 1 again, held
    await app.settle()
    // While the reload is held, the 14 old rows stay; they give way to 10 only when its reply is
    // released.
    expect(cards(app)).toHaveLength(14)
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(cards(app)).toHaveLength(10)
  })

  it('a reply overtaken by a reload on show is dropped', async () => {
    const app = await openList()
    await settledList(app, 1)
    app.server.hold('QueryProducts')
    await bottom(app) // page 2, held
    await openFirstAndComeBack(app) // page 1 again, held
    // Two replies are held: index 0 is page 2, index 1 the reload. Releasing the reload first
    // makes page 2 arrive late; if it were still appended, 14 cards would show instead of 10.
    await app.server.release('QueryProducts', 1)
    await app.settle()
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(cards(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
  })

  it('opens the detail in activation mode, once on a double tap', async () => {
    const app = await openList('type=8&membercode=TV2002')
    await settledList(app, 1)
    const depth = app.container.getCurrentPages().length
    const first = cards(app)[0]
    // Both clicks fall in the same tick, before the navigation can finish, so only a guard in the
    // page keeps the stack from growing by two.
    first?.click()
    first?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    await app.settled()
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    // The detail gets ordertype '8' although the list itself asks the server with '1'; the list's
    // member code travels on as `registerMemberCode`.
    expect(app.container.current()?.query).toEqual({ productcode: 'P1101', ordertype: '8', registerMemberCode: 'TV2002' })
  })

  it('without a member code the detail opens with an empty one', async () => {
    const app = await openList('type=8')
    await settledList(app, 1)
    cards(app)[0]?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(app.container.current()?.query).toEqual({ productcode: 'P1101', ordertype: '8', registerMemberCode: '' })
  })

  it.each([
    ['isRewriteGoBack=1', REGISTERED],
    ['isRewriteGoBack=0', 'pages/tabBar/home/home'],
    ['', 'pages/tabBar/home/home'],
  ])('back with "%s"', async (rewrite, target) => {
    const app = await openList(`type=8&membercode=TV2002${rewrite ? `&${rewrite}` : ''}`)
    await settledList(app, 1)
    // Taken before the tap: with isRewriteGoBack=1 the registered-members page takes the list's
    // place and the depth stays; otherwise the list is popped and the depth falls by one.
    const depth = app.container.getCurrentPages().length
    await app.tapSelector('[aria-label="返回"]')
    await app.waitFor(() => app.route() === target, target)
    const routes = app.container.getCurrentPages().map((p) => p.route)
    expect(routes).not.toContain(PAGE)
    // replaced, not pushed over
    expect(routes).toHaveLength(target === REGISTERED ? depth : depth - 1)
  })

  it('keeps at most one listener for the detail’s call back, and goes back once it came', async () => {
    const app = await openList()
    const listeners = watchListeners(app, EVENT)
    await settledList(app, 1)
    expect(listeners()).toBe(0)
    // This first visit leaves without the event being sent, so its listener could linger; the
    // double tap that follows could add two more. The count must still be 1.
    await openFirstAndComeBack(app)
    const second = cards(app)[1]
    second?.click()
    second?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(listeners()).toBe(1)
    // Sending the event uses the listener up, hence 0 right after.
    app.container.events.emit(EVENT)
    expect(listeners()).toBe(0)
    // back from the detail: the list shows, sees the call back and goes back one page itself
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home', 'the page before the list')
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(PAGE)
  })

  it('the listener goes when the page unloads', async () => {
    const app = await openList()
    const listeners = watchListeners(app, EVENT)
    await settledList(app, 1)
    cards(app)[0]?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(listeners()).toBe(1)
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the list')
    // The event never fired here, so only the unloading of the list can have removed the listener.
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home', 'home')
    expect(listeners()).toBe(0)
  })
})
