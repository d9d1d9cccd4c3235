/*
 * Runs the member zone in a started app with scripted replies and checks how its sub-areas,
 * category strip, search, paging and banner work together. Choosing a sub-area asks its
 * categories, the first category asks its products, and a category tap, a search or a scroll asks
 * products again. The replies build product names out of keyword, category, page and place, so the
 * tests can tell which request a shown row came from. Several tests hold replies and release them
 * out of order, to check that a late answer does not overwrite a newer choice. open() prepares all
 * this and returns without settling, which leaves the order to the test.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'

/**
 * Compared with app.route(), which has no leading slash; open() adds the slash when it navigates.
 */
const PAGE = 'pagesSubarea/pages/member/member'
const POINTS = 'pagesSubarea/pages/integral/integral'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
const slide = (url: string, n = 1) => ({ adimage: `/slide${n}.png`, productcode: '', url, creationtime: '', description: '' })

/** categories by the parent asked ("1", "2", "8"): two each, ids parent*10 + 1 and + 2 */
const CATEGORIES: Record<string, object[]> = {
  '1': [
    { productcategoryid: 11, category: '注册套餐' },
    { productcategoryid: 12, category: '注册礼包' },
  ],
  '2': [
    { productcategoryid: 21, category: '复购精选' },
    { productcategoryid: 22, category: '复购特惠' },
  ],
  '8': [
    { productcategoryid: 81, category: 'VIP臻选' },
    { productcategoryid: 82, category: 'VIP礼遇' },
  ],
}

/**
 * The running app, together with a view of the requests it has sent since the page was opened.
 */
interface Opened {
  app: TestApp
  mine: Since
}

interface OpenOptions {
  /**
   * The query text without its "?", such as "buhuo=1"; empty or absent opens the page plain.
   */
  query?: string
  /**
   * Absent gives two slides without addresses. An empty array is kept as it is and means no
   * slides.
   */
  slides?: object[]
  /** products per page of every category */
  sizes?: number[]
  /**
   * Called once the default replies are in place and before the page opens, so a reply set or held
   * here wins over the defaults.
   */
  before?: (app: TestApp) => void
}

async function open(opts: OpenOptions = {}): Promise<Opened> {
  const app = await startApp()
  await app.settled()
  // A full page of ten and a short one of two, so by default the list ends at twelve products.
  const sizes = opts.sizes ?? [10, 2]
  app.server.reply('QueryAdvertisement', ok({ advertisements: opts.slides ?? [slide('', 1), slide('', 2)] }))
  // The parent id is turned into a string for the lookup, because the page sends the number 1 for
  // its opening sub-area but the strings "2" and "8". Other parents, such as the 3 of the points
  // zone, get an empty list.
  app.server.reply('QueryProductCategorys', (call) =>
    ok({ productcategoryitems: CATEGORIES[String((call.json as { parentcategoryid: unknown }).parentcategoryid)] ?? [] }),
  )
  // Answers from the request itself: "茶商品11-1-2" is the second product on page 1 of category 11
  // for the keyword "茶". The keyword part is empty when none was sent. Pages beyond the sizes
  // given come back empty.
  app.server.reply('QueryProducts', (call) => {
    const { productcategoryid, currentpageindex, keyword } = call.json as { productcategoryid: string; currentpageindex: number; keyword?: string }
    const n = sizes[currentpageindex - 1] ?? 0
    return ok({
      products: Array.from({ length: n }, (_, i) => ({
        productcode: `${productcategoryid}-${currentpageindex}-${i + 1}`,
        productname: `${keyword ?? ''}商品${productcategoryid}-${currentpageindex}-${i + 1}`,
        image: '',
        pricename: '市场价',
        price: '199.00',
        discountpricename: '会员价',
        discountprice: '99.00',
        ordertype: '8',
      })),
    })
  })
  opts.before?.(app)
  // Starts the count here, after the app's start has settled, so the request lists begin with the
  // page's own.
  const mine = since(app)
  await app.open(`/${PAGE}${opts.query ? `?${opts.query}` : ''}`)
  return { app, mine }
}

const names = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product] [data-name]')].map((n) => n.textContent?.trim())
/**
 * Sub-areas are marked by aria-pressed and categories by aria-selected, so the two highlights are
 * read apart.
 */
const subarea = (app: TestApp) => app.pageEl().querySelector('[data-subarea][aria-pressed="true"]')?.textContent?.trim()
const strip = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-category]')].map((n) => n.textContent?.trim())
const category = (app: TestApp) => app.pageEl().querySelector('[data-category][aria-selected="true"]')?.textContent?.trim()
/**
 * Waits for the page asked for, so that calls in a row ask for one page after the other. When
 * replies are held, the request is still pending afterwards.
 */
const bottom = async (app: TestApp) => {
  app.container.reachBottom()
  await app.settled()
}

/**
 * Typing and tapping are separate steps, as the tests also type without searching to see that the
 * list ignores it.
 */
async function search(app: TestApp, text: string): Promise<void> {
  await app.type('请输入你要搜索的商品', text)
  await app.tap('搜索')
}

describe('member zone: the sub-area it opens on', () => {
  // Only buhuo=1 opens the restock sub-area; 0 and 2 fall back to the first one. The bodies are
  // matched as text, so the number 1 of the first sub-area and the string "2" of the restock one
  // are told apart.
  it.each<[string, string, string, string, string]>([
    ['no query', '', 'VIP精选', '{"parentcategoryid":1}', '{"ordertype":1,"productcategoryid":"11","pagesize":10,"currentpageindex":1}'],
    ['buhuo=1', 'buhuo=1', 'VIP复购', '{"parentcategoryid":"2"}', '{"ordertype":"2","productcategoryid":"21","pagesize":10,"currentpageindex":1}'],
    ['buhuo=0', 'buhuo=0', 'VIP精选', '{"parentcategoryid":1}', '{"ordertype":1,"productcategoryid":"11","pagesize":10,"currentpageindex":1}'],
    ['buhuo=2', 'buhuo=2', 'VIP精选', '{"parentcategoryid":1}', '{"ordertype":1,"productcategoryid":"11","pagesize":10,"currentpageindex":1}'],
  ])('%s: highlights its sub-area and asks under its order type', async (_what, query, highlight, categoriesBody, productsBody) => {
    const { app, mine } = await open({ query })
    await app.settled()
    expect(subarea(app)).toBe(highlight)
    expect(mine.requests('QueryAdvertisement').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{"advertisementtype":"17"}', '0,0']])
    expect(mine.requests('QueryProductCategorys').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([[categoriesBody, '0,-']])
    expect(mine.requests('QueryProducts').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([[productsBody, '0,-']])
    // The first category of the strip is selected without a tap; its id is the one in the products
    // request above.
    expect(category(app)).toBe(strip(app)[0])
  })

  // "VIP精选" stands for two parents: the page opens on 1, but a tap on it asks for "8", even when
  // it is already highlighted.
  it.each<[string, string, string, string]>([
    ['"VIP精选" on the first sub-area switches it to the "8" categories', '', 'VIP精选', '{"parentcategoryid":"8"}'],
    ['"VIP复购" from the first sub-area', '', 'VIP复购', '{"parentcategoryid":"2"}'],
    ['"VIP精选" from the restock sub-area', 'buhuo=1', 'VIP精选', '{"parentcategoryid":"8"}'],
  ])('%s', async (_what, query, tap, body) => {
    const { app, mine } = await open({ query })
    await app.settled()
    await app.tap(tap)
    await app.settled()
    expect(subarea(app)).toBe(tap)
    expect(mine.requests('QueryProductCategorys').at(-1)?.body).toBe(body)
    // The first category of a parent has the parent's digit followed by 1, so parent "8" must lead
    // to "商品81-1-1" and parent "2" to "商品21-1-1".
    expect(names(app)[0]).toMatch(new RegExp(`^商品${JSON.parse(body).parentcategoryid}1-1-1$`))
  })

  // Unlike the tap on "VIP精选", this one would only repeat the same parent, so the counts stay at
  // the one request of the opening.
  it('"VIP复购" tapped while it is shown asks nothing again', async () => {
    const { app, mine } = await open({ query: 'buhuo=1' })
    await app.settled()
    await app.tap('VIP复购')
    await app.settled()
    expect(mine.requests('QueryProductCategorys')).toHaveLength(1)
    expect(mine.requests('QueryProducts')).toHaveLength(1)
  })

  it('"积分专区" opens the points zone; coming back re-selects the sub-area of the query', async () => {
    const { app, mine } = await open({ query: 'buhuo=1' })
    await app.settled()
    await app.tap('积分专区')
    await app.waitFor(() => app.route() === POINTS, 'the points zone')
    // The member zone stays in the stack under the points zone, so going back shows it again with
    // its query and makes it ask its categories anew.
    app.container.back()
    await app.waitFor(() => app.route() === PAGE, 'the member zone again')
    await app.settled()
    expect(subarea(app)).toBe('VIP复购')
    // the points zone asks its own categories (3) between the member zone's two
    expect(mine.requests('QueryProductCategorys').map((r) => r.body)).toEqual(['{"parentcategoryid":"2"}', '{"parentcategoryid":3}', '{"parentcategoryid":"2"}'])
  })

  // A products request needs a category id. With none to take, the page has to show its empty text
  // by itself instead of waiting for a reply.
  it('a sub-area without categories says "暂无商品" and asks no products', async () => {
    const { app, mine } = await open({ before: (a) => a.server.reply('QueryProductCategorys', ok({ productcategoryitems: [] })) })
    await app.settled()
    expect(strip(app)).toEqual([])
    expect(app.has('暂无商品')).toBe(true)
    expect(mine.requests('QueryProducts')).toHaveLength(0)
  })

  // A refusal is an answer with a result other than "0"; a lost request gets no answer at all.
  // Both must end the loading state without clearing what is shown.
  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryProductCategorys', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryProductCategorys', { once: true })],
  ])('categories %s on a return leave the strip and the products as they were', async (_what, fail) => {
    const { app } = await open()
    await app.settled()
    await app.tap('商品11-1-1')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    // Set up while the detail page is open, so that the one-time failure meets the request made on
    // the return and not the one of the opening.
    fail(app)
    app.container.back()
    await app.waitFor(() => app.route() === PAGE, 'the member zone again')
    await app.settled()
    expect(strip(app)).toEqual(['注册套餐', '注册礼包'])
    expect(names(app)).toHaveLength(10)
    // A failed request must take its loading text away too.
    expect(app.has('加载中...')).toBe(false)
  })
})

describe('member zone: categories, search and paging', () => {
  it('a category tap after paging shows that category from page 1', async () => {
    const { app, mine } = await open()
    await app.settled()
    await bottom(app)
    // Ten and two, so page 2 has been reached before the tap. A page number carried over would ask
    // for page 3 of the new category.
    expect(names(app)).toHaveLength(12)
    await app.tap('注册礼包')
    await app.settled()
    expect(category(app)).toBe('注册礼包')
    expect(names(app)).toHaveLength(10)
    expect(names(app)[0]).toBe('商品12-1-1')
    expect(mine.bodies('QueryProducts').at(-1)).toEqual({ ordertype: 1, productcategoryid: '12', pagesize: 10, currentpageindex: 1 })
  })

  // A page of exactly ten says nothing about whether more follow, so page 3 has to be asked. It
  // comes back empty and ends the list, and the third scroll sends nothing.
  it('an exact page keeps paging open; the next, shorter one ends it', async () => {
    const { app, mine } = await open({ sizes: [10, 10, 0] })
    await app.settled()
    await bottom(app)
    await bottom(app)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    expect(mine.bodies<{ currentpageindex: number }>('QueryProducts').map((b) => b.currentpageindex)).toEqual([1, 2, 3])
  })

  it('a refused page is asked again at the next bottom', async () => {
    const { app, mine } = await open({ sizes: [10, 10, 10] })
    await app.settled()
    // Armed after page 1 has arrived, so page 2 is the one refused. The page number may move on
    // only with a good answer, otherwise ten products would be skipped.
    app.server.replyOnce('QueryProducts', { result: '1', message: '系统繁忙', content: {} })
    await bottom(app)
    await bottom(app)
    expect(mine.bodies<{ currentpageindex: number }>('QueryProducts').map((b) => b.currentpageindex)).toEqual([1, 2, 2])
    // Pages 1 and 2 once each: nothing is lost to the refusal and nothing is added twice.
    expect(names(app)).toHaveLength(20)
  })

  it('a search sends the trimmed keyword with every following page; an empty one is left out', async () => {
    const { app, mine } = await open({ sizes: [10, 10, 1] })
    await app.settled()
    // The blanks around the word must be gone from the request.
    await search(app, ' 白酒 ')
    await bottom(app)
    // typing on without searching changes nothing of the list being paged
    await app.type('请输入你要搜索的商品', '红茶')
    await bottom(app)
    // Only blanks: after trimming nothing is left, and the request must have no keyword key at
    // all, not an empty one.
    await search(app, '   ')
    // The first request is the one of the opening and is cut off. Page 3 still carries "白酒"
    // although "红茶" was in the field by then.
    expect(mine.bodies('QueryProducts').slice(1)).toEqual([
      { ordertype: 1, productcategoryid: '11', keyword: '白酒', pagesize: 10, currentpageindex: 1 },
      { ordertype: 1, productcategoryid: '11', keyword: '白酒', pagesize: 10, currentpageindex: 2 },
      { ordertype: 1, productcategoryid: '11', keyword: '白酒', pagesize: 10, currentpageindex: 3 },
      { ordertype: 1, productcategoryid: '11', pagesize: 10, currentpageindex: 1 },
    ])
  })

  it('a double tap on "搜索" sends one search', async () => {
    const { app, mine } = await open()
    await app.settled()
    // Keeps the first search unanswered, so the second tap falls into the time it is still
    // running.
    app.server.hold('QueryProducts')
    await app.type('请输入你要搜索的商品', '茶')
    await app.tap('搜索')
    await app.tap('搜索')
    expect(mine.bodies('QueryProducts').filter((b) => b.keyword === '茶')).toHaveLength(1)
    // Lets the held search finish, so the test does not end with a request open.
    await app.server.releaseAll('QueryProducts')
  })

  it('a return to the page asks again with the typed keyword and keeps the products until the fresh page comes', async () => {
    const { app, mine } = await open()
    await app.settled()
    await search(app, '茶')
    await app.tap('茶商品11-1-2')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    // The order type comes from the product row, "8", and not from the sub-area, which asks its
    // list under 1.
    expect(app.container.current()?.query).toEqual({ productcode: '11-1-2', ordertype: '8' })
    // Held before going back, so the state between the new request and its answer can be looked
    // at.
    app.server.hold('QueryProducts')
    app.container.back()
    await app.waitFor(() => app.route() === PAGE && app.server.held('QueryProducts') === 1, 'the member zone asking again')
    // The old rows must still be there while the request waits; emptying the list on the return
    // would show none here.
    expect(names(app)).toHaveLength(10)
    expect(mine.bodies('QueryProducts').at(-1)).toEqual({ ordertype: 1, productcategoryid: '11', keyword: '茶', pagesize: 10, currentpageindex: 1 })
    await app.server.releaseAll('QueryProducts')
    await app.settled()
    expect(names(app)[0]).toBe('茶商品11-1-1')
  })

  // The third value is how the names of the new list start. The late rows would be called
  // "商品11-2-1" and "商品11-2-2", which fits neither prefix.
  it.each<[string, (app: TestApp) => Promise<void>, string]>([
    ['a category tap', (app) => app.tap('注册礼包'), '商品12-'],
    ['a search', (app) => search(app, '酒'), '酒商品11-'],
  ])('a page overtaken by %s is dropped', async (_what, overtake, prefix) => {
    const { app } = await open()
    await app.settled()
    app.server.hold('QueryProducts')
    await bottom(app) // page 2 of the list shown, held
    await overtake(app) // page 1 of the new list, held
    // The running page request must not block the new one, so both are out at once.
    expect(app.server.held('QueryProducts')).toBe(2)
    // The newer request, at place 1, is answered first and the overtaken page 2 last. Were it
    // still added, the list would have 10 + 2 = 12 rows.
    await app.server.release('QueryProducts', 1)
    await app.settle()
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(names(app)).toHaveLength(10)
    expect(names(app).every((n) => n?.startsWith(prefix))).toBe(true)
  })

  it('categories of a show overtaken by a sub-area tap are dropped', async () => {
    // open() returns with the opening request for parent 1 still held, so the tap comes before its
    // answer.
    const { app } = await open({ before: (a) => a.server.hold('QueryProductCategorys') })
    await app.tap('VIP复购')
    // Place 1 is the tap's request for parent "2"; the older one for parent 1 follows below.
    // Taking that late answer would bring back "注册套餐" and "注册礼包".
    await app.server.release('QueryProductCategorys', 1)
    await app.settle()
    await app.server.release('QueryProductCategorys', 0)
    await app.settled()
    expect(strip(app)).toEqual(['复购精选', '复购特惠'])
    expect(names(app)[0]).toBe('商品21-1-1')
  })

  // The second product has only a code and a name. Its row must keep the buy button but show no
  // label, colon or currency sign around a missing value.
  it('a row shows its prices and labels; one without them shows none of their pieces', async () => {
    const { app } = await open({
      before: (a) =>
        a.server.reply(
          'QueryProducts',
          ok({
            products: [
              { productcode: 'A', productname: '整', pricename: '市场价', price: '199.00', discountpricename: '会员价', discountprice: '99.00', ordertype: '8' },
              { productcode: 'B', productname: '缺' },
            ],
          }),
        ),
    })
    await app.settled()
    // White space is removed, so the comparison depends on the texts and their order and not on
    // the layout of the markup.
    const rows = [...app.pageEl().querySelectorAll('[data-product]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['整市场价：￥199.00立即购买会员价：￥99.00', '缺立即购买'])
  })
})

describe('member zone: banner', () => {
  // The whole banner goes away without slides, and dots need at least two, as a single slide has
  // nothing to page through.
  it.each<[string, number, boolean, boolean]>([
    ['no slides: no banner', 0, false, false],
    ['one slide: a banner without dots', 1, true, false],
    ['two slides: a banner with dots', 2, true, true],
  ])('%s', async (_what, n, banner, dots) => {
    // For n = 0 this passes an empty array, which open() keeps; leaving slides out would bring its
    // two default ones.
    const { app } = await open({ slides: Array.from({ length: n }, (_, i) => slide('', i + 1)) })
    await app.settled()
    expect(app.pageEl().querySelector('[data-banner]') !== null).toBe(banner)
    expect(app.pageEl().querySelector('.van-swipe__indicators') !== null).toBe(dots)
  })

  // An empty address is ignored silently here, while an address that is no page of the app gives a
  // toast. In both cases the route must not change.
  it.each<[string, string, string, string[]]>([
    ['an empty address does nothing', '', PAGE, []],
    ['a page of the app is pushed', '/pagesSubarea/pages/integral/integral', POINTS, []],
    ['a tab page is switched to', '/pages/tabBar/businessSchool/businessSchool', 'pages/tabBar/businessSchool/businessSchool', []],
    ['an address outside the app says so', '/pagesSubarea/pages/nowhere/nowhere', PAGE, ['敬请期待']],
  ])('a slide with %s', async (_what, url, route, toasts) => {
    const { app } = await open({ slides: [slide(url)] })
    await app.settled()
    // Earlier toasts are counted first, so that only those following the tap are compared.
    const before = app.toasts().length
    await app.tapSelector('[data-slide]')
    await app.settled()
    expect(app.route()).toBe(route)
    expect(app.toasts().slice(before)).toEqual(toasts)
  })
})
