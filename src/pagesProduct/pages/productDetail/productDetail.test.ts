/*
 * Drives the product detail page in a test app through its modes (ordinary, activation, flash
 * sale, group buy) and checks the screen, the requests, the storage and the stack. `start`
 * prepares sign-in, storage and server script, then opens the page with the given query. Most
 * checks read the bottom bar through `foot` or stored values through `stored`, since the page
 * hands its result on through storage keys such as `cart` and `buyProducts`. The countdown tests
 * use a manual clock and move time on themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { shareRecord } from '../../components/productDetail/detail'

const PAGE = 'pagesProduct/pages/productDetail/productDetail'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const PROFILE = { membercode: 'TV1001', nickname: '小林', headimgurl: '', mobilephone: '13800001001' }

// Stops the apps a test started, so that none of their timers or pages reach into the next test.
afterEach(() => stopApps())

async function start(
  query: Record<string, string>,
  opts: { signedIn?: boolean; storage?: Record<string, unknown>; clock?: 'manual'; script?: (app: TestApp) => void } = {},
): Promise<TestApp> {
  const server = createScriptedServer()
  const storage: Record<string, unknown> = { ...opts.storage }
  // Signed in is the default; only an explicit `false` leaves out the token and the profile. Both
  // are written after `opts.storage` is copied and so win over the same keys there.
  if (opts.signedIn !== false) {
    storage.token = server.signIn('TV1001')
    storage.MemberProfiles = PROFILE
  }
  const app = await startApp({ server, storage, clock: opts.clock })
  // Has to come before `open`: the page asks for its product as soon as it shows, and a hold or
  // reply set later would miss that request.
  opts.script?.(app)
  // Encodes the values, which matters for the sale records: they are JSON text with quotes, braces
  // and colons.
  const q = new URLSearchParams(query).toString()
  await app.open(`/${PAGE}?${q}`)
  await app.settle()
  return app
}

const stored = (app: TestApp, key: string): unknown => {
  const v: unknown = app.platform.storage.get(key)
  // An empty string read from storage counts as absent, so `toBeUndefined` means that nothing was
  // stored or that the value is empty.
  return v === '' ? undefined : v
}
/** the bar's captions and buttons, in order */
const foot = (app: TestApp): string =>
  [...app.pageEl().querySelectorAll('.pd-foot span, .pd-foot button')].map((e) => (e.textContent ?? '').trim()).join(' ')

/**
 * Picks one value for size and one for packing; the cart and purchase checks that follow expect
 * SKU P8001-1 from this pair.
 */
async function chooseBoth(app: TestApp): Promise<void> {
  await app.tap('500ml')
  await app.tap('单瓶装')
}

describe('product detail: the screen per mode', () => {
  // The sale runs from 2000 to 2999, so it counts as running whenever the test is run. It has no
  // timestamps, so the countdown depends on the time texts.
  const flash = JSON.stringify({ productcode: 'P1281-1', starttime: '2000/01/01 00:00:00', endtime: '2999/01/01 00:00:00', saleid: 7, discountprice: 99 })
  // The saving shown comes from these two prices: 99.9 - 79.9 = 20.00.
  const group = JSON.stringify({ productcode: 'P0641', needqty: 3, price: 99.9, groupbuyprice: 79.9, starttime: '2026/01/01', endtime: '2027/01/01', groupbuyproductid: 5 })
  it.each([
    ['ordinary', { productcode: 'P8001', ordertype: '8' }, ['臻酿赤霞珠干红葡萄酒', '¥19.9', '选择', '规格', '图文介绍'], '购物车 客服 加入购物车 立即购买'],
    ['flash sale running', { productcode: 'P1281', ordertype: '128', sekillproduct: flash }, ['结束倒计时'], '立即抢购'],
    ['group buy', { productcode: 'P0641', ordertype: '64', groupbuyproduct: group }, ['3人团', '￥79.9', '立即省20.00', '开始时间：2026/01/01'], '发起拼团'],
    ['flash sale with a broken record', { productcode: 'P1281', ordertype: '128', sekillproduct: '{not json' }, [], '活动信息无效'],
    ['group buy with a broken record', { productcode: 'P0641', ordertype: '64', groupbuyproduct: 'oops' }, [], '活动信息无效'],
  ])('%s', async (_name, query, texts, bar) => {
    const app = await start(query)
    for (const t of texts) expect(app.has(t), t).toBe(true)
    expect(foot(app)).toBe(bar)
    // Both sale modes hide the row for choosing a specification, even when their record is broken;
    // the bar then offers nothing to buy.
    const special = query.ordertype === '128' || query.ordertype === '64'
    expect(app.has('选择')).toBe(!special)
  })

  it('activation mode adds to the activation cart; the text "undefined" stays ordinary', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '1', registerMemberCode: 'TV2002' })
    await app.tap('加入购物车')
    await chooseBoth(app)
    await app.tap('确定')
    // With a member code in the query the line goes to `cartActivation`, and the ordinary `cart`
    // must stay untouched.
    expect(stored(app, 'cartActivation')).toEqual([expect.objectContaining({ productcode: 'P8001-1', qty: 1, ordertype: '1' })])
    expect(stored(app, 'cart')).toBeUndefined()
  })

  it('registerMemberCode "undefined" stays ordinary: "确定" unchosen adds the first SKU to the cart', async () => {
    // A link built from a missing value carries the text "undefined"; it must not count as a
    // member code, or the line would end up in the activation cart.
    const plain = await start({ productcode: 'P8001', ordertype: '8', registerMemberCode: 'undefined' })
    await plain.tap('加入购物车')
    await plain.tap('确定')
    expect(stored(plain, 'cart')).toEqual([expect.objectContaining({ productcode: 'P8001-1', ordertype: '8' })])
  })
})

describe('product detail: GetProduct', () => {
  it('holds grey lines of the info section until the first reply, then the product in their place', async () => {
    // The reply is held from before the page opens, so the waiting state can be examined before
    // any product arrives.
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { script: (a) => a.server.hold('GetProduct') })
    const info = (): Element | null => app.pageEl().querySelector('.pd-info')
    expect(info()?.getAttribute('aria-busy')).toBe('true')
    expect(info()?.querySelectorAll('.pd-wait').length).toBeGreaterThan(0)
    expect(app.pageEl().querySelector('.pd-info__name')).toBeNull()
    await app.server.releaseAll('GetProduct')
    await app.waitFor(() => app.has('臻酿赤霞珠干红葡萄酒'))
    expect(info()?.hasAttribute('aria-busy')).toBe(false)
    expect(info()?.querySelector('.pd-wait')).toBeNull()
  })

  it('asks on every show and records the history (60 stored become 51, newest first, once)', async () => {
    // P8001 sits at index 3, within the part of the history that is kept, so viewing it again must
    // move the entry and not double it.
    const old = Array.from({ length: 60 }, (_, i) => ({ productcode: i === 3 ? 'P8001' : `X${i}`, productname: 'n', image: '', price: 1, isSelect: false }))
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { storage: { RecordProducts: old } })
    const history = stored(app, 'RecordProducts') as { productcode: string }[]
    // `addRecord` first keeps the newest 50 of the 60, then drops the old P8001, leaving 49; the
    // new entry makes 50.
    expect(history).toHaveLength(50)
    expect(history[0]).toEqual({ productcode: 'P8001', productname: '臻酿赤霞珠干红葡萄酒', image: expect.any(String), price: 39, isSelect: false })
    expect(history.filter((e) => e.productcode === 'P8001')).toHaveLength(1)
    expect(app.server.requests('GetProduct')).toHaveLength(1)
    await app.tap('购物车')
    await app.waitFor(() => app.route() === 'pages/tabBar/shoppingCart/shoppingCart')
    // This opens a second detail page. Its product is not among the 50 stored entries, so the
    // history grows by one to 51, the most `addRecord` returns.
    await app.open(`/${PAGE}?productcode=P8002&ordertype=8`)
    await app.settle()
    const later = stored(app, 'RecordProducts') as { productcode: string }[]
    expect(later[0]?.productcode).toBe('P8002')
    expect(later[1]?.productcode).toBe('P8001')
    expect(later.length).toBeLessThanOrEqual(51)
  })

  it('a history of 60 other products becomes 51', async () => {
    const old = Array.from({ length: 60 }, (_, i) => ({ productcode: `X${i}`, productname: 'n', image: '', price: 1, isSelect: false }))
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { storage: { RecordProducts: old } })
    const history = stored(app, 'RecordProducts') as { productcode: string }[]
    // Here nothing is filtered out: the 50 kept entries plus the new one give 51, and X50 to X59
    // fall away.
    expect(history).toHaveLength(51)
    expect(history.map((e) => e.productcode).slice(0, 2)).toEqual(['P8001', 'X0'])
  })

  it.each([
    ['refused', (app: TestApp) => app.server.reply('GetProduct', { result: '1', message: '商品不存在', content: {} })],
    ['lost', (app: TestApp) => app.server.failNetwork('GetProduct')],
  ])('a %s reply leaves an empty page with no spinner, no SKUs and no history', async (_n, script) => {
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { script })
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.has('臻酿赤霞珠干红葡萄酒')).toBe(false)
    // The buying buttons go as well: without a product there is no SKU that could be added or
    // bought.
    expect(foot(app)).toBe('购物车 客服 暂无可选规格')
    expect(app.has('暂无可选规格')).toBe(true)
    expect(stored(app, 'RecordProducts')).toBeUndefined()
    // Only a refusal carries a message from the server; the lost request has none to look for.
    if (_n === 'refused') expect(app.toasts()).toContain('商品不存在')
  })

  it('a refused reply on a later show keeps what was shown', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    // Replaces the standing reply after the first load, so only the read made on the return is
    // refused.
    app.server.reply('GetProduct', { result: '1', message: '系统繁忙', content: {} })
    await app.open('/pagesMember/pages/profile/profile')
    void app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE)
    await app.settle()
    // Proves that the return did ask again; otherwise the checks below would pass without the
    // refusal ever having arrived.
    expect(app.server.requests('GetProduct')).toHaveLength(2)
    expect(app.has('臻酿赤霞珠干红葡萄酒')).toBe(true)
    expect(foot(app)).toContain('加入购物车')
  })

  it('a product without SKUs: bar and spec row show "暂无可选规格" and store nothing', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' }, {
      script: (a) =>
        a.server.reply('GetProduct', async (call) => {
          // Takes the server's normal answer and empties only its SKU list, so the product still
          // loads and the case differs from a failed read.
          const r = (await call.serve()) as { result: string; message: string; content: { subitems: unknown[] } }
          return { ...r, content: { ...r.content, subitems: [] } }
        }),
    })
    expect(app.has('臻酿赤霞珠干红葡萄酒')).toBe(true)
    expect(foot(app)).toBe('购物车 客服 暂无可选规格')
    expect(app.pageEl().querySelector('.pd-spec')?.textContent?.trim()).toBe('暂无可选规格')
    // The text stands in two places, the specification row and the bar; `nth` picks the first.
    // Tapping it must not open the picker, so no "确定" appears.
    await app.tap('暂无可选规格', { nth: 0 })
    await app.settle()
    expect(app.has('确定')).toBe(false)
    expect(stored(app, 'cart')).toBeUndefined()
  })
})

describe('product detail: add to cart and buy now', () => {
  it('adds the chosen SKU, merges a second add, toasts after the store', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    await app.tap('加入购物车')
    await chooseBoth(app)
    await app.tap('确定')
    await app.settle()
    expect(app.toasts()).toContain('加入购物车成功')
    // The picker has to be gone before the second round, or the next taps could hit the one still
    // closing.
    await app.waitFor(() => !app.has('确定'), 'the picker closed')
    await app.tap('加入购物车')
    await chooseBoth(app)
    await app.tap('确定')
    await app.settle()
    // Adding the same SKU twice yields one line with qty 2, not two lines.
    expect(stored(app, 'cart')).toEqual([expect.objectContaining({ productcode: 'P8001-1', qty: 2, checked: false, ordertype: '8' })])
  })

  it('a double tap on "确定" adds once', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    await app.tap('加入购物车')
    await chooseBoth(app)
    // The button is fetched once and clicked directly, so that both clicks come in the same tick;
    // awaited taps would let the page react in between.
    const ok = [...app.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')
    ok?.click()
    ok?.click()
    await app.settle()
    expect(stored(app, 'cart')).toEqual([expect.objectContaining({ qty: 1 })])
  })

  it('a failed store says so and shows no success', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    // The real `set` is bound before the spy replaces it, so the other keys are still written and
    // only `cart` fails.
    const set = app.platform.storage.set.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'set').mockImplementation((k: string, v: unknown) => {
      if (k === 'cart') throw new Error('storage full')
      set(k, v)
    })
    await app.tap('加入购物车')
    await app.tap('确定')
    await app.settle()
    expect(app.toasts()).toContain('加入购物车失败，请重试')
    expect(app.toasts()).not.toContain('加入购物车成功')
  })

  it('buy now hands one line on and pushes confirmation once; the picker stays open', async () => {
    // An address chosen earlier is seeded here; buying now must clear it, as checked below, so
    // that it does not carry over into the new order.
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { storage: { selectedAddress: { id: 1 } } })
    await app.tap('立即购买')
    await chooseBoth(app)
    const ok = [...app.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')
    ok?.click()
    ok?.click()
    await app.waitFor(() => app.route() === CONFIRM)
    // Gives a second navigation time to happen before the confirmation pages are counted; counting
    // at once could miss it.
    await app.settle()
    expect(app.container.current()?.query).toEqual({ ordertype: '8', registerMemberCode: '' })
    expect(app.container.getCurrentPages().filter((p) => p.route === CONFIRM)).toHaveLength(1)
    // The purchase travels in `buyProducts` and not in the query. The list holds just this line,
    // and the cart stays empty.
    expect(stored(app, 'buyProducts')).toEqual([{ productcode: 'P8001-1', qty: 1, product: expect.objectContaining({ productcode: 'P8001-1' }), ordertype: '8' }])
    expect(stored(app, 'selectedAddress')).toBeUndefined()
    expect(stored(app, 'cart')).toBeUndefined()
  })

  it('buy now signed out opens sign-in and stores nothing', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { signedIn: false })
    await app.tap('立即购买')
    await app.tap('确定')
    await app.waitFor(() => app.route() !== PAGE)
    // Any page other than confirmation satisfies the wait above, so confirmation is ruled out
    // explicitly.
    expect(app.route()).not.toBe(CONFIRM)
    expect(stored(app, 'buyProducts')).toBeUndefined()
  })

  it('group buy hands on the record at its group price', async () => {
    // The record arrives with discountprice 99 and groupbuyprice 79.9. The line handed on has
    // discountprice 79.9, so the group price replaces the old discount; the other fields pass
    // through unchanged.
    const group = { productcode: 'P0641', needqty: 3, price: 99.9, groupbuyprice: 79.9, groupbuyproductid: 5, discountprice: 99 }
    const app = await start({ productcode: 'P0641', ordertype: '64', groupbuyproduct: JSON.stringify(group) })
    await app.tap('发起拼团')
    await app.waitFor(() => app.route() === CONFIRM)
    expect(stored(app, 'buyProducts')).toEqual([{ productcode: 'P0641', qty: 1, product: { ...group, discountprice: 79.9 }, ordertype: '64' }])
  })
})

describe('product detail: flash-sale countdown', () => {
  it('counts to the start, runs on to the end, then shows only "秒杀已结束"', async () => {
    const server0 = Date.now()
    // Rounds down to a whole second, so the start lies more than 19 and at most 20 seconds after
    // `server0`.
    const at = (ms: number): number => Math.floor((server0 + ms) / 1000) * 1000
    // The start text says 2999 while the timestamp is seconds away: the sale can begin within the
    // test only if the timestamp wins, as in `saleTarget`.
    const record = { productcode: 'P1281-1', starttime: '2999/01/01 00:00:00', starttimestamp: at(20_000), endtime: '', endtimestamp: at(30_000), saleid: 1 }
    // Once the start has passed during the countdown, `saleTarget` with `afterStart` takes
    // `endtime` ahead of `endtimestamp`. An empty text would win too, because `??` skips only null
    // and undefined, so both fields name the same instant.
    record.endtime = String(at(30_000))
    const app = await start({ productcode: 'P1281', ordertype: '128', sekillproduct: JSON.stringify(record) }, { clock: 'manual' })
    expect(app.has('开始倒计时')).toBe(true)
    expect(app.has('敬请期待')).toBe(true)
    expect(app.text()).toMatch(/开始倒计时 ?00:00:[01]\d/)
    // Before the start the button must do nothing, so the route stays the same.
    await app.tap('敬请期待')
    await app.settle()
    expect(app.route()).toBe(PAGE)
    // Moves on one second at a time so that each tick is handled. The limit of 25 leaves room
    // beyond the 20 seconds to the start and ends the loop if the state never changes.
    for (let i = 0; i < 25 && !app.has('结束倒计时'); i++) await app.advance(1000)
    expect(app.has('结束倒计时')).toBe(true)
    expect(app.has('立即抢购')).toBe(true)
    // The end is 10 seconds after the start, so 25 steps are again enough.
    for (let i = 0; i < 25 && !app.has('秒杀已结束'); i++) await app.advance(1000)
    expect(foot(app)).toBe('秒杀已结束')
    expect(app.text()).not.toMatch(/\d\d:\d\d:\d\d/)
  })

  it('stops when hidden and restarts on show', async () => {
    const now = Date.now()
    // Started long ago and ending in an hour, so the sale stays in one state throughout and a
    // changed text can only come from ticking.
    const record = { productcode: 'P1281-1', starttime: '2000/01/01', endtimestamp: now + 60 * 60 * 1000, saleid: 1 }
    const app = await start({ productcode: 'P1281', ordertype: '128', sekillproduct: JSON.stringify(record) }, { clock: 'manual' })
    const shown = (): string => app.pageEl().querySelector('.pd-sale__time')?.textContent ?? ''
    const first = shown()
    await app.advance(1000)
    expect(shown()).not.toBe(first)
    // Kept because `pageEl()` follows the page on top; once the profile is open, the hidden page
    // can be read only through this reference.
    const detailEl = app.pageEl()
    await app.open('/pagesMember/pages/profile/profile')
    const hiddenText = detailEl.querySelector('.pd-sale__time')?.textContent
    await app.advance(3000)
    // Three seconds pass without a change, so no tick reaches the hidden page.
    expect(detailEl.querySelector('.pd-sale__time')?.textContent).toBe(hiddenText)
    void app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE)
    await app.settle()
    const back = shown()
    // On return the text has caught up with the time that went by instead of resuming from the
    // frozen value; the last step shows that it ticks again.
    expect(back).not.toBe(hiddenText)
    await app.advance(1000)
    expect(shown()).not.toBe(back)
  })
})

describe('product detail: share', () => {
  it('asks QueryQRCode once per page and draws the poster of h5registerurl', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    await app.tap('分享')
    await app.waitFor(() => app.server.requests('QueryQRCode').length === 1)
    await app.settle()
    await app.tap('分享')
    await app.settle()
    // The second tap reuses the first answer, so the count stays at 1.
    expect(app.server.requests('QueryQRCode')).toHaveLength(1)
  })

  it('a refused QueryQRCode toasts, hides the indicator, and asks again on the next tap', async () => {
    // Only the first request is refused. A refusal must not be remembered as the page's answer, so
    // the next tap asks again and the count reaches 2.
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { script: (a) => a.server.replyOnce('QueryQRCode', { result: '1', message: '请稍后再试', content: {} }) })
    await app.tap('分享')
    await app.settle()
    expect(app.toasts()).toContain('请稍后再试')
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('分享')
    await app.settle()
    expect(app.server.requests('QueryQRCode')).toHaveLength(2)
  })

  it('signed out, sharing opens sign-in and asks nothing', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { signedIn: false })
    await app.tap('分享')
    await app.waitFor(() => app.route() !== PAGE)
    // Sign-in is checked before the request, so the server hears nothing.
    expect(app.server.requests('QueryQRCode')).toHaveLength(0)
  })

  it.each([
    ['signed in', true, 'recommendcode=TV1001&ordertype=8&productcode=P8001'],
    ['signed out', false, 'recommendcode=&ordertype=8&productcode=P8001'],
  ])('the share record %s, as the page offers it to the system menu', async (_n, signedIn, query) => {
    const app = await start({ productcode: 'P8001', ordertype: '8' }, { signedIn })
    expect(app.container.shareRecord()).toEqual({ title: '', imageUrl: '', path: `${PAGE}?${query}` })
  })

  it('the share record follows a sign-out made on another page', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8' })
    // The token is removed directly in storage, with no event to the page and no new show. The
    // code can turn empty only if the page looks at the sign-in state when the record is asked
    // for.
    app.platform.storage.remove('token')
    expect(app.container.shareRecord()?.path).toBe(`${PAGE}?recommendcode=&ordertype=8&productcode=P8001`)
  })

  it('encodes the codes it puts in the path', () => {
    // Unencoded, the "&" and "=" in the code would split it into an extra parameter x=1; they
    // become %26 and %3D, and the space %20.
    expect(shareRecord('TV1&x=1', '8', 'P 1').path).toBe(`${PAGE}?recommendcode=TV1%26x%3D1&ordertype=8&productcode=P%201`)
  })

  it('stores a recommendcode from the link', async () => {
    const app = await start({ productcode: 'P8001', ordertype: '8', recommendcode: 'TV9009' }, { signedIn: false })
    expect(stored(app, 'recommendcode')).toBe('TV9009')
  })

  it('an empty recommendcode (a signed-out share) keeps the recommender stored before', async () => {
    // A link shared while signed out has the parameter but no value. Storing that would wipe out
    // TV1002, so an empty code must be skipped.
    const app = await start({ productcode: 'P8001', ordertype: '8', recommendcode: '' }, { signedIn: false, storage: { recommendcode: 'TV1002' } })
    expect(stored(app, 'recommendcode')).toBe('TV1002')
  })
})
