/*
 * Drives the zone page, where two captions share one product list, and checks which requests each
 * action sends and what is shown. `open` lets the home finish first, scripts the product replies
 * by order type and page, and returns the app together with `mine`, which sees only requests sent
 * from then on. `names` and `marked` read the list and the selected caption. As in the home cases,
 * held replies are released out of order to show that an answer for an earlier zone or list is
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'

const PAGE = 'pages/tabBar/jingElection/jingElection'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }
const item = (code: string, fields: object = {}) => ({ productcode: code, productname: `商品${code}`, image: '', ...fields })

interface Opened {
  app: TestApp
  mine: Since
}

/** Opens the zone page; each zone's products are made from its order type and the page asked. */
async function open(opts: { sizes?: Record<string, number[]>; start?: StartOptions; before?: (app: TestApp) => void } = {}): Promise<Opened> {
  // The home must settle before the reply is replaced and `mine` is taken; otherwise its own
  // product requests would get zone products and be counted among the page's.
  const app = await startApp(opts.start)
  await app.settled()
  const sizes = opts.sizes ?? { '2': [10, 3], '512': [2] }
  app.server.reply('QueryProducts', (call) => {
    const { ordertype, currentpageindex } = call.json as { ordertype: string; currentpageindex: number }
    // Pages count from 1 and the array from 0. With '2': [10, 3], page 2 reads index 1 and gets 3
    // products; a page past the array, or an unlisted order type, gets none.
    const n = sizes[ordertype]?.[currentpageindex - 1] ?? 0
    return ok({ products: Array.from({ length: n }, (_, i) => item(`${ordertype}-${currentpageindex}-${i + 1}`)) })
  })
  // Runs after the default reply is set, so a case can replace it, and before the page opens, so a
  // hold catches the first request.
  opts.before?.(app)
  const mine = since(app)
  // Returns without settling, so a case can look at the page while its first answer is still out.
  await app.open(`/${PAGE}`)
  return { app, mine }
}

const names = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product] [data-name]')].map((n) => n.textContent?.trim())
const marked = (app: TestApp) => [...app.pageEl().querySelectorAll('[role="tab"][aria-selected="true"]')].map((n) => n.textContent?.trim())
const bottom = async (app: TestApp) => {
  app.container.reachBottom()
  await app.settle()
}

describe('zone page: captions', () => {
  // Going back to a zone asks its page 1 again instead of reusing the earlier list, while tapping
  // the caption already shown sends nothing.
  it.each<[string, string[], string, object[]]>([
    ['opening', [], '复购专区', [{ ordertype: '2', pagesize: 10, currentpageindex: 1 }]],
    ['"兑换专区"', ['兑换专区'], '兑换专区', [{ ordertype: '2', pagesize: 10, currentpageindex: 1 }, { ordertype: '512', pagesize: 10, currentpageindex: 1 }]],
    [
      '"兑换专区" then "复购专区"',
      ['兑换专区', '复购专区'],
      '复购专区',
      [
        { ordertype: '2', pagesize: 10, currentpageindex: 1 },
        { ordertype: '512', pagesize: 10, currentpageindex: 1 },
        { ordertype: '2', pagesize: 10, currentpageindex: 1 },
      ],
    ],
    ['the caption already shown', ['复购专区'], '复购专区', [{ ordertype: '2', pagesize: 10, currentpageindex: 1 }]],
  ])('%s: marks its caption and asks its first page', async (_what, taps, mark, bodies) => {
    const { app, mine } = await open()
    await app.settled()
    for (const t of taps) {
      await app.tap(t)
      await app.settled()
    }
    expect(marked(app)).toEqual([mark])
    expect(mine.bodies('QueryProducts')).toEqual(bodies)
    expect(new Set(mine.requests('QueryProducts').map((r) => r.headers['X-Tovira-Flags']))).toEqual(new Set(['0,-']))
  })

  it('a page still coming for the zone before is dropped: the new zone shows only its own products', async () => {
    const { app } = await open()
    await app.settled()
    app.server.hold('QueryProducts')
    await bottom(app) // page 2 of "复购专区", held
    await app.tap('兑换专区') // page 1 of "兑换专区", held
    // Index 1 is the new zone's page 1, index 0 the old zone's page 2. The old one comes last,
    // when it could most easily be appended to the new list.
    await app.server.release('QueryProducts', 1)
    await app.settle()
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(names(app)).toEqual(['商品512-1-1', '商品512-1-2'])
  })

  it('a product opens under the zone shown', async () => {
    const { app } = await open()
    await app.settled()
    await app.tap('兑换专区')
    await app.settled()
    await app.tap('商品512-1-2')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    // The order type comes from the caption selected at the time, so the same page passes '512'
    // here and would pass '2' under "复购专区".
    expect(app.container.current()?.query).toEqual({ productcode: '512-1-2', ordertype: '512' })
  })
})

describe('zone page: price lines', () => {
  // A part whose price is missing or zero is left out with its label and joining sign, and '0.00'
  // counts as zero. In the exchange zone '20' and '300' give "现金:¥20+300积分", while '0.00' and 300
  // give "300积分". The repurchase line uses only the discount price, so the '20' in its first case
  // does not appear.
  it.each<[string, string, object, string]>([
    ['repurchase, label and price', '复购专区', { discountpricename: '复购价', discountprice: '59.00', salesprice: '20' }, '复购价¥59.00'],
    ['repurchase, no label, price 0', '复购专区', { discountpricename: '', discountprice: 0 }, ''],
    ['repurchase, fields missing', '复购专区', {}, ''],
    ['exchange, cash and points', '兑换专区', { salespricename: '现金', salesprice: '20', discountprice: '300', discountpricename: '积分' }, '现金:¥20+300积分'],
    ['exchange, points only', '兑换专区', { salespricename: '', salesprice: '0.00', discountprice: 300, discountpricename: '积分' }, '300积分'],
    ['exchange, cash only', '兑换专区', { salesprice: 99.5, discountprice: '0' }, '¥99.5'],
    ['exchange, fields missing', '兑换专区', {}, ''],
  ])('%s', async (_what, zone, fields, line) => {
    // The same single product answers both zones, so the caption alone decides how its fields are
    // written.
    const { app } = await open({ before: (a) => a.server.reply('QueryProducts', ok({ products: [item('P1', fields)] })) })
    await app.settled()
    if (zone === '兑换专区') {
      await app.tap(zone)
      await app.settled()
    }
    // A missing element would give undefined rather than '', so the cases with an empty line also
    // require the price element to exist.
    expect(app.pageEl().querySelector('[data-price]')?.textContent).toBe(line)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('zone page: paging and pull-down', () => {
  it('pages at the bottom until a short page; a refused page is asked again', async () => {
    const { app, mine } = await open({ sizes: { '2': [10, 10, 4] } })
    await app.settled()
    // The refusal is used up by the next request, so the second try at the bottom gets the
    // scripted page 2.
    app.server.replyOnce('QueryProducts', refused)
    await bottom(app)
    await app.settled()
    expect(names(app)).toHaveLength(10)
    expect(app.has('加载中...')).toBe(false)
    await bottom(app)
    await app.settled()
    await bottom(app)
    await app.settled()
    expect(names(app)).toHaveLength(24)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    await app.settled()
    // A refused page does not move the page number on, hence 2 twice. Page 3 has 4 of 10 products
    // and ends the list at 24, so the last pull at the bottom adds no request.
    expect(mine.bodies<{ currentpageindex: number }>('QueryProducts').map((b) => b.currentpageindex)).toEqual([1, 2, 2, 3])
  })

  it('a pull-down keeps the products until page 1 comes and stops its indicator 1000 ms after the pull, reply or not', async () => {
    const { app, mine } = await open({ sizes: { '2': [10, 3] }, start: { clock: 'manual' } })
    await app.settled()
    await bottom(app)
    await app.settled()
    expect(app.has('没有更多了')).toBe(true)
    app.server.hold('QueryProducts')
    app.container.pullDown()
    await app.settle()
    expect(mine.bodies('QueryProducts').at(-1)).toEqual({ ordertype: '2', pagesize: 10, currentpageindex: 1 })
    // All 13 products, 10 from page 1 and 3 from page 2, stay until the new page 1 arrives; then
    // the list is replaced and counts 10.
    expect(names(app)).toHaveLength(13)
    // The limit is pinned from both sides: still turning at 999 ms, stopped at 1000, with the
    // reply held throughout. The products must not change when the indicator stops.
    await app.advance(999)
    expect(app.container.isRefreshing()).toBe(true)
    await app.advance(1)
    expect(app.container.isRefreshing()).toBe(false)
    expect(names(app)).toHaveLength(13)
    await app.server.releaseAll('QueryProducts')
    await app.settle()
    // page 1 again, and the list open once more
    expect(names(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
  })

  it('a refused pull-down keeps what was shown', async () => {
    const { app } = await open({ start: { clock: 'manual' } })
    await app.settled()
    app.server.replyOnce('QueryProducts', refused)
    app.container.pullDown()
    await app.settle()
    // Runs past the moment when the indicator stops, so the check also covers anything that ending
    // the refresh might do to the list.
    await app.advance(1000)
    expect(names(app)).toHaveLength(10)
    expect(app.has('暂无商品')).toBe(false)
  })

  it('says "暂无商品" only once a zone has answered without products', async () => {
    // The hold is set before the page opens, which leaves a moment with no products and no answer,
    // where the empty text would be wrong.
    const { app } = await open({ sizes: { '2': [0] }, before: (a) => a.server.hold('QueryProducts') })
    expect(app.has('暂无商品')).toBe(false)
    await app.server.releaseAll('QueryProducts')
    await app.settled()
    expect(app.has('暂无商品')).toBe(true)
  })
})
