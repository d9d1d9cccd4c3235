/*
 * Opens the recommended products page in a full test app against a scripted server and checks its
 * paging, its cards and the way to a product. The open helper starts the app, scripts the product
 * pages and only then opens the page; the tests then scroll or tap and read the requests, the DOM
 * or the route. A page shorter than the page size of 10 ends the list, which is why the number of
 * items per reply matters in the paging tests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'

const PAGE = 'pages/tabBar/PremiumrRecommendation/PremiumrRecommendation'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
const item = (code: string, fields: object = {}) => ({ productcode: code, productname: `商品${code}`, image: '', ordertype: '4', ...fields })

/**
 * Page index 1 gets pages[0]; an index past the scripted pages gets an empty product list, not an
 * error. The reply must be in place before the page opens, and mine is taken after startup has
 * settled, so that the exact request lists below hold the page's own calls.
 */
async function open(pages: object[][]): Promise<{ app: TestApp; mine: Since }> {
  const app = await startApp()
  await app.settled()
  app.server.reply('QueryProducts', (call) => ok({ products: pages[(call.json as { currentpageindex: number }).currentpageindex - 1] ?? [] }))
  const mine = since(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return { app, mine }
}

const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(`R${from + i}`))
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product]')]
const bottom = async (app: TestApp) => {
  app.container.reachBottom()
  await app.settled()
}

describe('recommended products', () => {
  it('asks the recommended zone of the mall, pages on until a short page, then asks nothing more', async () => {
    // Ten items fill the page size, so a second page is asked; its three items (R11 to R13) are
    // short and end the list at 13. The second scroll must therefore add no third request.
    const { app, mine } = await open([page(10), page(3, 11)])
    expect(app.has('优品推荐')).toBe(true)
    await bottom(app)
    expect(cards(app)).toHaveLength(13)
    await bottom(app)
    // Bodies are compared as raw text, so the order of the keys counts as well as their values.
    expect(mine.requests('QueryProducts').map((r) => r.body)).toEqual([
      '{"ordertype":"4","productzone":"1","pagesize":10,"currentpageindex":1}',
      '{"ordertype":"4","productzone":"1","pagesize":10,"currentpageindex":2}',
    ])
    expect(new Set(mine.requests('QueryProducts').map((r) => r.headers['X-Tovira-Flags']))).toEqual(new Set(['0,0']))
  })

  it('a short first page finishes the list: the bottom sends nothing', async () => {
    const { app, mine } = await open([page(4)])
    await bottom(app)
    expect(mine.requests('QueryProducts')).toHaveLength(1)
    expect(app.has('没有更多了')).toBe(true)
  })

  it.each<[string, object, string[]]>([
    ['both prices', { discountprice: '59.9', price: '99' }, ['59.9', '99']],
    ['no list price', { discountprice: '59.9', price: 0 }, ['59.9']],
    ['no prices at all', {}, []],
  ])('a card with %s shows them without a currency sign', async (_what, fields, prices) => {
    const { app } = await open([[item('R1', fields)]])
    const card = cards(app)[0]
    // the member's price first, then the list price struck through
    const shown = [...(card?.querySelectorAll('.rc-card__prices > *') ?? [])].map((el) => el.textContent)
    expect(shown).toEqual(prices)
    // The struck-through element exists only when there is a second price; a list price of 0 must
    // not leave an empty one behind.
    expect(card?.querySelector('s')?.textContent ?? null).toBe(prices[1] ?? null)
    expect(app.text()).not.toMatch(/undefined|NaN|¥/)
  })

  it('a card opens its product under the product own order type', async () => {
    // R2 has order type "8" while the list was asked with "4", so the query shows that the
    // product's own value is passed on.
    const { app } = await open([[item('R1'), item('R2', { ordertype: '8' })]])
    await app.tap('商品R2')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(app.container.current()?.query).toEqual({ productcode: 'R2', ordertype: '8' })
  })

  it('with no products it says so', async () => {
    const { app } = await open([])
    expect(app.has('暂无商品')).toBe(true)
  })
})
