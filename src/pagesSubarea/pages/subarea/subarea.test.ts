/*
 * Drives the zone page in a started test app, from the query in its address to the product
 * request, header picture, title, cards and paging. Each test goes through `open`, which starts
 * the app, sets the product answers and only then opens the page. Results are read from the page
 * element and from the requests recorded since just before the opening.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'

const PAGE = 'pagesSubarea/pages/subarea/subarea'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * `page(10)` gives Z1 to Z10 and `page(2, 11)` carries on with Z11 and Z12, so codes stay unique
 * across pages.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ productcode: `Z${from + i}`, productname: `专区商品${from + i}`, image: '', ordertype: '8' }))

async function open(query: string, pages: object[][] = [page(10), page(2, 11)], before?: (app: TestApp) => void): Promise<{ app: TestApp; mine: Since }> {
  const app = await startApp()
  await app.settled()
  // The request counts pages from 1 and the array from 0. An index past the last prepared page is
  // answered with an empty list.
  app.server.reply('QueryProducts', (call) => ok({ products: pages[(call.json as { currentpageindex: number }).currentpageindex - 1] ?? [] }))
  // Runs with the answers in place but the page still closed, so a test can hold back the very
  // first request.
  before?.(app)
  const mine = since(app)
  await app.open(`/${PAGE}?${query}`)
  return { app, mine }
}

const cards = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product]')]
const header = (app: TestApp) => app.pageEl().querySelector('.sa-head img')?.getAttribute('src')

describe('zone page', () => {
  it.each<[string, string, string, object]>([
    ['id=1&title=主推专区&ordertype=8&productzone=16', 'main-push', '主推专区', { ordertype: '8', productzone: '16', pagesize: 10, currentpageindex: 1 }],
    ['id=2&title=复购专区&ordertype=2', 'repurchase', '复购专区', { ordertype: '2', pagesize: 10, currentpageindex: 1 }],
    ['id=3&title=优品&productzone=1', 'superior-product', '优品', { productzone: '1', pagesize: 10, currentpageindex: 1 }],
    ['id=4&title=福利', 'welfare', '福利', { pagesize: 10, currentpageindex: 1 }],
    ['id=9&title=全球购&ordertype=&productzone=', 'global', '全球购', { pagesize: 10, currentpageindex: 1 }],
    ['title=专区', 'global', '专区', { pagesize: 10, currentpageindex: 1 }],
  ])('opened with "%s": its picture, its title, its products', async (query, picture, title, body) => {
    const { app, mine } = await open(query)
    await app.settled()
    expect(header(app)).toBe(`/pagesSubarea/static/subarea/${picture}.jpg`)
    expect(app.pageEl().querySelector('[data-title-bar]')?.textContent?.trim()).toBe(title)
    // Compares the whole list, so a second request fails too. Empty query values must be left out
    // of the body, not sent as ''.
    expect(mine.bodies('QueryProducts')).toEqual([body])
    expect(mine.requests('QueryProducts')[0]?.headers['X-Tovira-Flags']).toBe('0,-')
    expect(cards(app)).toHaveLength(10)
  })

  it('pages at the bottom until a short page', async () => {
    const { app, mine } = await open('id=2&title=复购专区&ordertype=2')
    await app.settled()
    // The first reach loads page 2, whose two products fall short of ten; the second must request
    // nothing, leaving the indexes at 1 and 2.
    app.container.reachBottom()
    await app.settled()
    app.container.reachBottom()
    await app.settled()
    expect(cards(app)).toHaveLength(12)
    expect(app.has('没有更多了')).toBe(true)
    expect(mine.bodies<{ currentpageindex: number }>('QueryProducts').map((b) => b.currentpageindex)).toEqual([1, 2])
  })

  it('says "暂无商品" only after an answer without products', async () => {
    const { app } = await open('id=1&title=主推专区&ordertype=8', [[]], (a) => a.server.hold('QueryProducts'))
    expect(app.has('暂无商品')).toBe(false)
    await app.server.releaseAll('QueryProducts')
    await app.settled()
    expect(app.has('暂无商品')).toBe(true)
  })

  it('a card opens its product under the zone order type', async () => {
    const { app } = await open('id=2&title=复购专区&ordertype=2')
    await app.settled()
    await app.tap('专区商品3')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    // The products themselves carry order type 8, so the 2 here can only come from the zone's
    // query.
    expect(app.container.current()?.query).toEqual({ productcode: 'Z3', ordertype: '2' })
  })
})
