/*
 * Exercises the stock page from its rows through the quantity popup to order confirmation and
 * back, against a scripted server with its own world of holdings. `pickUp` and `backToStock` make
 * up the round trip that several tests repeat, and each return to the page asks
 * `GetProductBalance` again. The pick-up passes to confirmation through the `kucun` storage key,
 * which the tests read raw. Scripted balances must therefore be queued before the return that is
 * meant to receive them.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'
import { holdings } from '../../../../server/handlers/dealer/book'

const PAGE = 'pagesMember/pages/stock/stock'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'

const ok = (content: object) => ({ result: '0', message: '', content })

const profileOf = (code: string) => ({ membercode: code, nickname: code === 'TV1002' ? '明德服务中心' : '小林', headimgurl: '', memberbandname: code === 'TV1002' ? '服务中心' : '会员', shoptype: 0, shoptypename: '' })

/**
 * `script` gets the started app but runs before the page opens, so a reply it queues meets the
 * page's first `GetProductBalance`.
 */
async function open(code = 'TV1002', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({ server, storage: { token: server.signIn(code), MemberProfiles: profileOf(code) } })
  script?.(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-stock-row]')]
const figure = (app: TestApp, name: string) => app.pageEl().querySelector(`[data-${name}]`)?.textContent?.trim()
/**
 * An absent key reads as `null` instead of making `JSON.parse` throw.
 */
const kucun = (app: TestApp): unknown => JSON.parse(app.platform.rawStorage.get('kucun') ?? 'null')

/**
 * Goes the whole way from a row to the settled confirmation page. A row index that doesn't exist
 * clicks nothing because of the optional chaining, and the failure then shows as a timeout on the
 * quantity popup.
 */
async function pickUp(app: TestApp, row: number, typed: string): Promise<void> {
  // Each row has more than one button; the one without the plain style starts the pick-up.
  rows(app)[row]?.querySelector<HTMLButtonElement>('.st-btn:not(.st-btn--plain)')?.click()
  await app.waitFor(() => app.has('库存数量'), 'the quantity popup')
  await app.type('请输入库存数量', typed)
  await app.tap('确定')
  await app.waitFor(() => app.route() === CONFIRM, 'order confirmation')
  await app.settled()
}

async function backToStock(app: TestApp): Promise<void> {
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the stock page')
  await app.settled()
}

describe('stock page', () => {
  it("shows the band, how many products are held and a row per product, one at 0", async () => {
    const app = await open()
    expect(figure(app, 'band')).toBe('服务中心')
    expect(figure(app, 'kinds')).toBe('3')
    expect(rows(app).map((r) => [r.querySelector('.st-row__name')?.textContent, r.querySelector('.st-row__qty')?.textContent])).toEqual([
      ['臻酿赤霞珠干红葡萄酒', '库存:23'],
      ['山野古树红茶（暂无规格）', '库存:6'],
      [expect.any(String), '库存:0'],
    ])
    expect(rows(app).every((r) => (r.querySelector('img')?.getAttribute('src') ?? '') !== '')).toBe(true)
  })

  it('with no stock: 0 kinds, an empty list and "暂无记录"', async () => {
    const app = await open('TV1001')
    expect(figure(app, 'kinds')).toBe('0')
    expect(rows(app)).toHaveLength(0)
    expect(app.has('暂无记录')).toBe(true)
  })

  it.each([
    ['refused', { result: '1', message: '系统繁忙', content: {} }],
    ['a reply without rows', ok({})],
  ])('a first show %s: no rows, "暂无记录" only after an answer', async (_case, reply) => {
    // Both replies leave the page without rows, so what tells them apart is whether the server
    // accepted the request.
    const app = await open('TV1002', (a) => a.server.replyOnce('GetProductBalance', reply))
    expect(rows(app)).toHaveLength(0)
    expect(figure(app, 'kinds')).toBe('0')
    // For the refusal, result '1' makes this `false`; for the accepted reply without rows, '0'
    // makes it `true`. An empty list may only be called empty after a real answer.
    expect(app.has('暂无记录')).toBe(reply.result === '0')
    expect(app.toasts()).toEqual([])
  })

  // The quantity is kept as a raw string: no trimming, no number parsing and no default, so '' and
  // ' 3x' reach storage unchanged. `%j` prints the quotes, which keeps the empty case readable in
  // the test name.
  it.each([['2'], [''], [' 3x']])('a pick-up of %j stores the one line as typed and opens confirmation for goods', async (typed) => {
    const app = await open()
    await pickUp(app, 1, typed)
    expect(app.container.current()?.query).toEqual({ ordertype: '32' })
    expect(kucun(app)).toEqual([
      { productcode: 'P8002', qty: typed, product: { image: expect.stringMatching(/.+/), productname: expect.stringMatching(/.+/), discountprice: 0 }, ordertype: '32' },
    ])
  })

  it('a second pick-up replaces the first: the key never holds more than one line', async () => {
    const app = await open()
    await pickUp(app, 0, '1')
    await backToStock(app)
    await pickUp(app, 2, '4')
    // `toEqual` on a one-element array also fixes the length, so a line left over from the first
    // pick-up would fail here.
    expect(kucun(app)).toEqual([expect.objectContaining({ productcode: 'P1281-1', qty: '4' })])
  })

  it('a pick-up ordered from confirmation lowers the stock shown on return', async () => {
    const app = await open()
    await pickUp(app, 0, '2')
    await app.tap('提交订单')
    await app.waitFor(() => app.route() === 'pagesOrder/pages/payOrder/payOrder', 'the payment page')
    // The server's book is checked before the page: 23 held less 2 ordered is 21. A failure here
    // means the order didn't lower the holding, while one at the end means the page didn't show
    // the new figure.
    expect(holdings(app.server.world, 'TV1002').get('P8001-1')).toBe(21)
    await backToStock(app)
    expect(rows(app)[0]?.querySelector('.st-row__qty')?.textContent).toBe('库存:21')
  })

  it('"出入库明细" opens the movements of that product', async () => {
    const app = await open()
    // `nth` counts from 0, so 1 is the second row, product P8002.
    await app.tap('出入库明细', { nth: 1 })
    await app.waitFor(() => app.route() === 'pagesMember/pages/InventoryDetails/InventoryDetails', 'the movements')
    expect(app.container.current()?.query).toEqual({ productcode: 'P8002' })
  })

  it('a refused stock reply on a later show leaves the rows quietly; a row lacking fields shows without them', async () => {
    const app = await open()
    // Queued while the stock page is still showing, so it is the next balance request, made on
    // return, that is refused.
    app.server.replyOnce('GetProductBalance', { result: '1', message: '系统繁忙', content: {} })
    await pickUp(app, 0, '1')
    await backToStock(app)
    expect(rows(app)).toHaveLength(3)
    expect(app.toasts()).not.toContain('系统繁忙')
    // This row has a code and nothing else, so the label 库存: must stand with nothing after it, and
    // the missing name must not print as text.
    app.server.replyOnce('GetProductBalance', ok({ balances: [{ productcode: 'X1' }] }))
    await pickUp(app, 0, '1')
    await backToStock(app)
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0]?.querySelector('.st-row__qty')?.textContent).toBe('库存:')
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it("a later show's answer wins over an earlier one that arrives after it", async () => {
    const app = await open()
    // With replies held, the two shows below overlap: the first ask is given OLD and the second
    // NEW, and neither arrives until released.
    app.server.hold('GetProductBalance')
    app.server.replyOnce('GetProductBalance', ok({ balances: [{ productcode: 'OLD', productname: '旧的', image: '', qty: '1' }] }))
    app.server.replyOnce('GetProductBalance', ok({ balances: [{ productcode: 'NEW', productname: '新的', image: '', qty: '2' }] }))
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the stock page')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.server.held('GetProductBalance') === 2, 'both asks out')
    // Index 1, the later ask, is answered first; the older answer then arrives last and must not
    // overwrite it.
    await app.server.release('GetProductBalance', 1)
    await app.server.release('GetProductBalance', 0)
    await app.settled()
    expect(rows(app).map((r) => r.querySelector('.st-row__name')?.textContent)).toEqual(['新的'])
  })
})
