/*
 * Drives the product list page in a started app against a scripted server and checks both the
 * requests it sends and what it draws. Tests open the page through one helper, act on it with
 * taps, typing, bottom-reached events or direct clicks, wait for replies, then read the server's
 * request log or the page's DOM. App and server are created anew for each opening, so request
 * counts start at zero in every case. Request order matters: held replies are released by
 * position, and bodies are compared as exact JSON text.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesProduct/pages/productList/productList'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

/**
 * Runs `script` after the app has started but before the page opens, the only moment at which a
 * hold or a canned reply can catch the page's very first request. An empty `query` opens the bare
 * path without a trailing "?".
 */
async function openList(query = 'ordertype=8', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '', memberband: 2 } },
  })
  script?.(app)
  await app.open(`/${PAGE}${query === '' ? '' : `?${query}`}`)
  return app
}

const asked = (app: TestApp) => app.server.requests('QueryProducts')
/**
 * The raw body text, or undefined when nothing was asked. Callers compare it with JSON.stringify,
 * so key order and the difference between 8 and "8" both count.
 */
const lastBody = (app: TestApp) => asked(app).at(-1)?.body
/** the names on the cards or rows, in order */
const names = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product]')].map((el) => el.querySelector('[data-name]')?.textContent?.trim() ?? '')
/**
 * Waits for at least `n` requests with none still held. Refused and lost requests count too, so
 * `n` is the number of attempts, not of pages shown.
 */
const settledList = (app: TestApp, n: number) => app.waitFor(() => asked(app).length >= n && app.server.held('QueryProducts') === 0, `${n} pages`)

async function search(app: TestApp, text: string): Promise<void> {
  await app.type('搜索您想要的商品', text)
  await app.tap('搜索')
}

/**
 * Signals the bottom without waiting for a held reply: the overtaking test calls this while page 2
 * stays held, then goes on to act.
 */
async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

describe('product list: what it asks', () => {
  // Each key present only when it has a value, in the operation's order; numbers as numbers.
  it.each([
    ['ordertype=8', { ordertype: '8', pagesize: 10, currentpageindex: 1 }],
    ['title=消费区&ordertype=4', { ordertype: '4', pagesize: 10, currentpageindex: 1 }],
    ['productcategoryid=C2&longicon=x&title=白酒', { productcategoryid: 'C2', pagesize: 10, currentpageindex: 1 }],
    ['productzone=20&ordertype=4&title=搜索', { ordertype: '4', productzone: '20', pagesize: 10, currentpageindex: 1 }],
    ['ordertype=&productzone=', { pagesize: 10, currentpageindex: 1 }],
    ['', { pagesize: 10, currentpageindex: 1 }],
  ])('opened with "%s"', async (query, body) => {
    const app = await openList(query)
    await settledList(app, 1)
    // Comparing the whole array also proves that opening sends exactly one request. Parameters
    // such as `title` and `longicon` must not leak into the body, and "ordertype=" with no value
    // must leave no key behind.
    expect(asked(app).map((r) => r.body)).toEqual([JSON.stringify(body)])
    expect(asked(app)[0]?.headers['X-Tovira-Flags']).toBe('0,-')
  })

  const base = { ordertype: '8' }
  it.each<[string, (app: TestApp) => Promise<void>, Record<string, unknown>]>([
    ['a search trims its keyword', (app) => search(app, '  白酒 '), { ...base, keyword: '白酒', pagesize: 10, currentpageindex: 1 }],
    ['a blank search sends no keyword', (app) => search(app, '   '), { ...base, pagesize: 10, currentpageindex: 1 }],
    ['"价格" sorts upwards first', (app) => app.tap('价格'), { ...base, orderbytype: 4, pagesize: 10, currentpageindex: 1 }],
    [
      '"价格" again turns it downwards',
      async (app) => {
        // The first tap asks with orderbytype 4, the second flips it to 3; the expected body is
        // that of the second request.
        await app.tap('价格')
        await app.tap('价格')
      },
      { ...base, orderbytype: 3, pagesize: 10, currentpageindex: 1 },
    ],
    [
      '"价格" from downwards turns it upwards',
      async (app) => {
        // Starts from the arrow for 3, so one tap on "价格" must flip to 4 rather than begin afresh.
        await app.tapSelector('[data-sort="3"]')
        await app.tap('价格')
      },
      { ...base, orderbytype: 4, pagesize: 10, currentpageindex: 1 },
    ],
    ['the down arrow', (app) => app.tapSelector('[data-sort="3"]'), { ...base, orderbytype: 3, pagesize: 10, currentpageindex: 1 }],
    [
      '"综合" drops the sort',
      async (app) => {
        await app.tap('价格')
        await app.tap('综合')
      },
      { ...base, pagesize: 10, currentpageindex: 1 },
    ],
    [
      'a sort after paging starts at page 1 with the keyword searched',
      async (app) => {
        // The search asks for page 1, the bottom moves the list on, and the sort must then reset
        // the index to 1 while keeping the keyword.
        await search(app, '白酒')
        await bottom(app)
        await app.tap('价格')
      },
      { ...base, keyword: '白酒', orderbytype: 4, pagesize: 10, currentpageindex: 1 },
    ],
    [
      'the next page asks with the keyword searched, not with what was typed since',
      async (app) => {
        await search(app, '酒')
        // Typed but not submitted: "搜索" isn't tapped, so page 2 must still carry "酒". The first
        // page of "酒" has to be full for this case, because a short page ends the list.
        await app.type('搜索您想要的商品', '茶')
        await bottom(app)
      },
      { ...base, keyword: '酒', pagesize: 10, currentpageindex: 2 },
    ],
  ])('%s', async (_name, act, body) => {
    const app = await openList()
    // The opening request must be finished first, so that the last body read below belongs to the
    // action and not to the opening.
    await settledList(app, 1)
    await act(app)
    await app.settled()
    expect(lastBody(app)).toBe(JSON.stringify(body))
  })

  it('the sort cells mark the sort in force', async () => {
    const app = await openList()
    await settledList(app, 1)
    // `overall` is the text of whichever cell is switched on, so it reads "价格" once that sort is
    // chosen. The arrows report aria-pressed, an attribute, hence the strings 'true' and 'false'.
    const marks = () => ({
      overall: app.pageEl().querySelector('.pl-sort__cell--on')?.textContent?.trim(),
      up: app.pageEl().querySelector('[data-sort="4"]')?.getAttribute('aria-pressed'),
      down: app.pageEl().querySelector('[data-sort="3"]')?.getAttribute('aria-pressed'),
    })
    expect(marks()).toEqual({ overall: '综合', up: 'false', down: 'false' })
    await app.tap('价格')
    expect(marks()).toEqual({ overall: '价格', up: 'true', down: 'false' })
    await app.tap('价格')
    expect(marks()).toEqual({ overall: '价格', up: 'false', down: 'true' })
    await app.settled()
    // the sort is the server's: the dearest first
    expect(names(app)[0]).toBe('五十年窖藏纪念版浓香型白酒典藏礼盒装限量编号收藏级一斤装附赠水晶酒具两只及定制木盒')
  })
})

describe('product list: paging', () => {
  it('pages to the end; a short page ends the list', async () => {
    const app = await openList()
    await settledList(app, 1)
    expect(names(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    await settledList(app, 2)
    await bottom(app)
    await settledList(app, 3)
    // Pages of 10, 10 and 4 make 24. The third is shorter than the page size of 10, which is how
    // the list knows it has ended.
    expect(names(app)).toHaveLength(24)
    expect(app.has('没有更多了')).toBe(true)
    // One bottom more than there are pages: the index list below must stay at 1, 2, 3.
    await bottom(app)
    await app.settled()
    expect(asked(app).map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 3])
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryProducts', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryProducts', { once: true })],
  ])('a %s page is asked again at the next bottom, and no spinner stays', async (_what, fail) => {
    const app = await openList()
    await settledList(app, 1)
    // Set up after page 1 has arrived so that the single failure hits page 2; the request after it
    // is answered normally.
    fail(app)
    await bottom(app)
    await settledList(app, 2)
    expect(names(app)).toHaveLength(10)
    expect(app.has('加载中...')).toBe(false)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    await settledList(app, 3)
    // The index moves on only with a page that arrived: the failed 2 is asked again, and 10 + 10
    // names follow with no page skipped.
    expect(asked(app).map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 2])
    expect(names(app)).toHaveLength(20)
  })

  it.each<[string, (app: TestApp) => Promise<void>]>([
    ['a search', (app) => search(app, '白酒')],
    ['a sort', (app) => app.tap('价格')],
  ])('a page overtaken by %s is dropped, whichever reply comes first', async (_what, overtake) => {
    const app = await openList()
    await settledList(app, 1)
    // Page 1 is already in, so the held queue has the old list's page 2 at position 0 and the new
    // list's page 1 at position 1.
    app.server.hold('QueryProducts')
    await bottom(app) // page 2, held
    await overtake(app) // page 1 of the new list, held
    expect(app.server.held('QueryProducts')).toBe(2)
    // The newer reply goes first, so the old page 2 arrives when the new list is already drawn. If
    // it were not dropped, its products would show up in the new list.
    await app.server.release('QueryProducts', 1)
    await app.settle()
    const fresh = names(app)
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(names(app)).toEqual(fresh)
    // Guards the comparison above: two empty lists would be equal as well. At most 10 names shows
    // that the new list replaced the old one instead of being added to it.
    expect(fresh.length).toBeGreaterThan(0)
    expect(fresh.length).toBeLessThanOrEqual(10)
  })

  it('the first page overtaken by a search is dropped', async () => {
    // The hold is in place before the page opens, so position 0 is the opening request and
    // position 1 the search.
    const app = await openList('ordertype=8', (a) => a.server.hold('QueryProducts'))
    await search(app, '红茶')
    await app.server.release('QueryProducts', 1)
    await app.settle()
    expect(names(app)).toEqual(['山野古树红茶（暂无规格）'])
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(names(app)).toEqual(['山野古树红茶（暂无规格）'])
  })
})

describe('product list: the screen', () => {
  it('shows the title of its opener and the grid first; the layout switch keeps the products', async () => {
    const app = await openList('ordertype=8&title=消费区')
    await settledList(app, 1)
    expect(app.has('消费区')).toBe(true)
    const first = names(app)
    expect(app.pageEl().querySelector('.pw-grid [data-product]')).not.toBeNull()
    expect(app.has('去抢购')).toBe(false)
    await app.tapSelector('[data-layout]')
    expect(app.pageEl().querySelector('.pw-rows [data-product]')).not.toBeNull()
    // Splitting gives one piece more than there are matches, so 10 rows give 11 pieces and a count
    // of 10: one button per product.
    expect(app.text().split('去抢购').length - 1).toBe(first.length)
    // a row's name is cut after two lines
    expect(app.pageEl().querySelector('.pw-rows [data-name]')?.getAttribute('style')).toMatch(/line-clamp: 2/)
    expect(names(app)).toEqual(first)
    await app.tapSelector('[data-layout]')
    expect(app.pageEl().querySelector('.pw-grid [data-product]')).not.toBeNull()
    expect(names(app)).toEqual(first)
    // Both layout switches redraw products already loaded; a second request here would mean the
    // switch reloads the list.
    expect(asked(app)).toHaveLength(1)
  })

  it('a card shows only the amounts above 0', async () => {
    const app = await openList('ordertype=8')
    await settledList(app, 1)
    // Looks the product up anew on each call, since the layout switch replaces grid cards with
    // rows and an element found earlier would be stale.
    const card = (name: string) => [...app.pageEl().querySelectorAll('[data-product]')].find((el) => el.textContent?.includes(name))
    const wine = card('臻酿赤霞珠干红葡萄酒')
    expect(wine?.querySelector('.pw-grid__price')?.textContent).toBe('19.9')
    expect(wine?.querySelector('s')?.textContent).toBe('¥39')
    expect(wine?.querySelector('.pw-grid__pv')?.textContent?.trim()).toMatch(/:10$/)
    const gift = card('品鉴体验装（赠品）')
    // toBeNull accepts null but not undefined, so these checks also fail if the gift's card is
    // missing altogether.
    expect(gift?.querySelector('.pw-grid__price')).toBeNull()
    expect(gift?.querySelector('s')).toBeNull()
    expect(gift?.querySelector('.pw-grid__pv')).toBeNull()
    await app.tapSelector('[data-layout]')
    expect(card('品鉴体验装（赠品）')?.querySelector('.pw-rows__price')).toBeNull()
    expect(card('臻酿赤霞珠干红葡萄酒')?.querySelector('.pw-rows__price')?.textContent).toBe('¥19.9')
    // pictures load as they near the screen, in a box of their own size
    const img = app.pageEl().querySelector<HTMLImageElement>('[data-product] img')
    expect(img?.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    ['ordertype=8', '30%'],
    ['productcategoryid=C9&longicon=/x.png', '55%'],
  ])('an empty result says "暂无商品" (%s), and not while the page is out', async (query, top) => {
    const app = await openList(query, (a) => a.server.hold('QueryProducts'))
    expect(app.has('暂无商品')).toBe(false)
    await app.server.releaseAll('QueryProducts')
    // Releasing answers only what is waiting. Without lifting the hold, the search below would be
    // held too and its result would never show.
    app.server.unhold('QueryProducts')
    await app.settled()
    // The ordertype list has products, so it needs a search that matches nothing; the category C9
    // list is empty from the start.
    if (query.startsWith('ordertype')) {
      expect(app.has('暂无商品')).toBe(false)
      await search(app, '没有这种商品')
      await app.settled()
    }
    expect(app.has('暂无商品')).toBe(true)
    expect(app.pageEl().querySelector<HTMLElement>('.pl-empty')?.style.top).toBe(top)
  })

  it('offers back-to-top beyond 600 px and scrolls up with it', async () => {
    const app = await openList()
    await settledList(app, 1)
    const scroller = app.pageEl().querySelector<HTMLElement>('.tv-page__scroll')
    if (!scroller) throw new Error('no scroll layer')
    // Sets the position and dispatches the scroll event by hand, so the page's handler runs at a
    // known offset.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // The limit itself is excluded: 600 shows no button, 601 does.
    await scrollTo(600)
    expect(app.pageEl().querySelector('[aria-label="回到顶部"]')).toBeNull()
    await scrollTo(601)
    await app.tapSelector('[aria-label="回到顶部"]')
    expect(scroller.scrollTop).toBe(0)
    expect(app.pageEl().querySelector('[aria-label="回到顶部"]')).toBeNull()
  })
})

describe('product list: opening a product', () => {
  // The list's order type wins over the product's: 4 stays 4. Opened without one, the list passes
  // on the product's own 8.
  it.each<[string, string, boolean, Record<string, string>]>([
    ['a grid card, under the list’s order type', 'ordertype=4', true, { productcode: 'P8001', ordertype: '4' }],
    ['a grid card, under the product’s own order type', '', true, { productcode: 'P8001', ordertype: '8' }],
    ['a row', 'ordertype=8', false, { productcode: 'P8001', ordertype: '8' }],
  ])('%s opens one detail on a double tap', async (_name, query, grid, detailQuery) => {
    const app = await openList(query, (a) =>
      a.server.reply('QueryProducts', { result: '0', message: '', content: { products: [a.server.world.products[0]].map((p) => ({ ...p, image: '' })) } }),
    )
    await settledList(app, 1)
    if (!grid) await app.tapSelector('[data-layout]')
    const depth = app.container.getCurrentPages().length
    const card = app.pageEl().querySelector<HTMLElement>('[data-product]')
    // Two clicks with no await between them, so the second lands before the test can see the route
    // change. The stack may still grow by one page only.
    card?.click()
    card?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    await app.settled()
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    expect(app.container.current()?.query).toEqual(detailQuery)
  })

  it('"去抢购" opens the same detail as its row, once', async () => {
    const app = await openList()
    await settledList(app, 1)
    await app.tapSelector('[data-layout]')
    const depth = app.container.getCurrentPages().length
    const button = [...app.pageEl().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '去抢购')
    // The button sits in a row that opens the detail as well, so one press must not count for
    // both.
    button?.click()
    button?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    await app.settled()
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    expect(app.container.current()?.query).toEqual({ productcode: 'P8001', ordertype: '8' })
  })
})
