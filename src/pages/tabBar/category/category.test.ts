/*
 * Checks the category page: the requests it makes, how replies fill its blocks, and where its taps
 * lead. The page asks for the top-level categories first and then for products once per category,
 * so a failing category reply stops the second step while a failing product reply touches one
 * block. The home tab runs beneath and can use the same operations, so requests are counted from a
 * mark set just before the page opens. Anything scripted to fail once has to wait until the home
 * tab is quiet, or that tab could use it up.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'
import type { ReplyValue } from '@test/server/scripted-server'

const PAGE = 'pages/tabBar/category/category'
const LIST = 'pagesProduct/pages/productList/productList'

const ok = (content: object) => ({ result: '0', message: '', content })
const category = (id: number | string, name: string, longicon = '') => ({ productcategoryid: id, category: name, longicon })
const product = (code: string, name: string) => ({ productcode: code, productname: name, image: '', price: '99', discountprice: '59', discountpricename: '会员价', ordertype: '8' })
const products = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => product(`${prefix}${i + 1}`, `${prefix}商品${i + 1}`))

/**
 * Ids come both as numbers and as strings, and one category has a long icon, so the tests cover
 * both forms of each.
 */
const FOUR = [category(11, '白酒'), category('12', '红酒'), category(13, '茶叶', '/static/long.png'), category(14, '礼盒')]

/**
 * Keyed by app, so one test's mark cannot leak into another, and an entry can go once its app is
 * no longer referenced.
 */
const marks = new WeakMap<TestApp, Since>()
const mark = (app: TestApp) => marks.set(app, since(app))
/** the page's own requests of op, not the home tab's under it */
const mine = (app: TestApp, op: string) => marks.get(app)?.requests(op) ?? []

/** Opens the page with these top-level categories; each category's products are its id and a count. */
async function openWith(categories: object[], counts: Record<string, number> = {}, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp()
  app.server.reply('QueryProductCategorys', ok({ productcategoryitems: categories }))
  // Answers by the id asked for, so a product's name shows which category it belongs to: id 12
  // yields 'C12-商品1' and onwards. A category missing from counts gets two products.
  app.server.reply('QueryProducts', (call) => {
    const id = String((call.json as { productcategoryid?: string }).productcategoryid)
    return ok({ products: products(`C${id}-`, counts[id] ?? 2) })
  })
  // The home tab finishes before the script and the mark, and the page opens after both. It
  // returns without settling so that a test can look at requests still held.
  await app.settled()
  script?.(app)
  mark(app)
  await app.open(`/${PAGE}`)
  return app
}

const sideNames = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-category]')].map((el) => el.textContent?.trim())
const marked = (app: TestApp) => app.pageEl().querySelector('[data-category][aria-current="true"]')?.textContent?.trim()
/**
 * One inner list per block, in page order. A block without product rows gives an empty list
 * instead of being left out.
 */
const blockRows = (app: TestApp) =>
  [...app.pageEl().querySelectorAll('[data-block]')].map((b) => [...b.querySelectorAll('[data-product] [data-name]')].map((n) => n.textContent?.trim()))

describe('category page: what it asks', () => {
  it('asks the top level, then one product request per category, all at once, each under the type of its position', async () => {
    const app = await openWith(FOUR, {}, (a) => a.server.hold('QueryProducts'))
    await app.waitFor(() => app.server.held('QueryProducts') === 4, 'four product requests')
    const [cats] = mine(app, 'QueryProductCategorys')
    expect(cats?.body).toBe('{"productcategoryid":0}')
    expect(cats?.headers['X-Tovira-Flags']).toBe('0,0')
    const asked = mine(app, 'QueryProducts')
    // Compares raw bodies, so key order and value types count: id 11 arrived as a number and is
    // sent as a string. The first three positions ask with types 1, 2 and 4, and the fourth sends
    // no ordertype at all.
    expect(asked.map((r) => r.body)).toEqual([
      '{"ordertype":"1","productcategoryid":"11","pagesize":5,"currentpageindex":1}',
      '{"ordertype":"2","productcategoryid":"12","pagesize":5,"currentpageindex":1}',
      '{"ordertype":"4","productcategoryid":"13","pagesize":5,"currentpageindex":1}',
      '{"productcategoryid":"14","pagesize":5,"currentpageindex":1}',
    ])
    expect(new Set(asked.map((r) => r.headers['X-Tovira-Flags']))).toEqual(new Set(['0,0']))
    // before their answers every block holds grey rows, no products
    expect(blockRows(app)).toEqual([[], [], [], []])
  })

  it('fills each block with its own reply, in whatever order the replies come, at most five rows', async () => {
    const app = await openWith(FOUR, { '11': 2, '12': 7, '13': 0, '14': 5 }, (a) => a.server.hold('QueryProducts'))
    await app.waitFor(() => app.server.held('QueryProducts') === 4, 'four product requests')
    // Indexes count among the requests still held, so 3, 1, 1, 0 answers the categories in the
    // order 14, 12, 13, 11.
    for (const i of [3, 1, 1, 0]) await app.server.release('QueryProducts', i)
    await app.settled()
    expect(sideNames(app)).toEqual(['白酒', '红酒', '茶叶', '礼盒'])
    // Category 12 is given seven products and shows five. Category 13 has none and stays empty,
    // without the '暂无商品' text.
    expect(blockRows(app)).toEqual([
      ['C11-商品1', 'C11-商品2'],
      ['C12-商品1', 'C12-商品2', 'C12-商品3', 'C12-商品4', 'C12-商品5'],
      [],
      ['C14-商品1', 'C14-商品2', 'C14-商品3', 'C14-商品4', 'C14-商品5'],
    ])
    expect(app.has('暂无商品')).toBe(false)
  })

  it.each<[string, (app: TestApp) => void]>([
    ['a refused', (app) => app.server.replyOnce('QueryProducts', { result: '1', message: '系统繁忙', content: {} })],
    ['a lost', (app) => app.server.failNetwork('QueryProducts', { once: true })],
    ['a malformed', (app) => app.server.replyOnce('QueryProducts', ok({ products: 'none' }))],
  ])('%s product reply leaves only its own block without rows', async (_what, fail) => {
    // The one-off failure falls on the first product request, which is category 11's. Category 12
    // then gets the default two products.
    const app = await openWith(FOUR.slice(0, 2), {}, fail)
    await app.settled()
    expect(blockRows(app)).toEqual([[], ['C12-商品1', 'C12-商品2']])
    // A failed block must not keep its placeholder rows, or it would look as if it were still
    // loading.
    expect(app.pageEl().querySelector('[data-block] .cg-ph')).toBeNull()
  })

  it.each<[string, ReplyValue]>([
    ['a refused', { result: '1', message: '系统繁忙', content: {} }],
    ['a list-less', ok({})],
  ])('%s category reply leaves the page without blocks and asks no products', async (_what, reply) => {
    // Starts the app by hand because openWith would set a good category reply.
    const app = await startApp()
    app.server.reply('QueryProductCategorys', reply)
    await app.settled()
    mark(app)
    await app.open(`/${PAGE}`)
    await app.settled()
    expect(sideNames(app)).toEqual([])
    expect(mine(app, 'QueryProducts')).toHaveLength(0)
    // Guards against a missing field being printed as text.
    expect(app.has('undefined')).toBe(false)
  })
})

describe('category page: taps', () => {
  it('a category tap marks it and brings its block up; a scroll by hand leaves the mark', async () => {
    const app = await openWith(FOUR)
    await app.settled()
    expect(marked(app)).toBe('白酒')
    const column = app.pageEl().querySelector<HTMLElement>('.cg-main')
    expect(column).not.toBeNull()
    const blocks = [...app.pageEl().querySelectorAll<HTMLElement>('[data-block]')]
    // Gives the blocks fixed positions 420 apart, so the third one, at index 2, stands at 2 * 420
    // = 840, the scroll target expected below.
    blocks.forEach((b, i) => Object.defineProperty(b, 'offsetTop', { configurable: true, value: i * 420 }))
    const scrolls = vi.fn()
    // Replaces the column's own scrollTo so the call is recorded and nothing really moves.
    Object.defineProperty(column, 'scrollTo', { configurable: true, value: scrolls })

    await app.tap('茶叶')
    expect(marked(app)).toBe('茶叶')
    expect(scrolls).toHaveBeenCalledExactlyOnceWith({ top: 840, behavior: 'smooth' })

    // Back at the top the first block would be in view, yet the mark stays on the tapped category.
    column!.scrollTop = 0
    column!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(marked(app)).toBe('茶叶')

    // the marked category does nothing
    await app.tap('茶叶')
    // Still the one call from the first tap.
    expect(scrolls).toHaveBeenCalledTimes(1)
  })

  it.each<[string, (app: TestApp) => Promise<void>, Record<string, string>]>([
    ['the search box', (app) => app.tap('搜索商品'), { title: '搜索' }],
    ['"更多" of a category', (app) => app.tap('更多', { nth: 0 }), { productcategoryid: '11', title: '白酒', longicon: '' }],
    ['"更多" of a category with a long icon', (app) => app.tap('更多', { nth: 2 }), { productcategoryid: '13', title: '茶叶', longicon: '/static/long.png' }],
  ])('%s opens the product list with exactly its keys', async (_what, act, query) => {
    const app = await openWith(FOUR)
    await app.settled()
    await act(app)
    await app.waitFor(() => app.route() === LIST, 'the product list')
    // Compared in full, so an extra key fails as well. An empty longicon is still passed along,
    // and the search box sends no category id.
    expect(app.container.current()?.query).toEqual(query)
  })

  it('a double tap on "更多" opens one product list', async () => {
    const app = await openWith(FOUR)
    await app.settled()
    const more = [...app.pageEl().querySelectorAll<HTMLElement>('.cg-block__more')][1]
    // Two clicks with nothing awaited between them, so the second comes before the new page is in
    // place.
    more?.click()
    more?.click()
    await app.waitFor(() => app.route() === LIST, 'the product list')
    await app.settled()
    // The whole page stack is compared: a second product list would make it four entries long.
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', PAGE, LIST])
  })

  it('a row opens the product under the repurchase order type', async () => {
    const app = await openWith(FOUR)
    await app.settled()
    await app.tap('C12-商品2')
    await app.waitFor(() => app.route() === 'pagesProduct/pages/productDetail/productDetail', 'the detail')
    // The product's own reply says ordertype '8', so the '2' in the address is not taken from the
    // product.
    expect(app.container.current()?.query).toMatchObject({ productcode: 'C12-2', ordertype: '2' })
  })

  it('a pull-down has nothing to refresh: its indicator stops at once and nothing is asked', async () => {
    const app = await openWith(FOUR)
    await app.settled()
    app.container.pullDown()
    await app.settle()
    expect(app.container.isRefreshing()).toBe(false)
    // The one request is from opening the page; a refresh that asked again would make it two.
    expect(mine(app, 'QueryProductCategorys')).toHaveLength(1)
  })
})
