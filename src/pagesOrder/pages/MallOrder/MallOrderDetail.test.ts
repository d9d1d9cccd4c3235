/*
 * Drives the order detail page through the test harness and checks what it shows, which buttons it
 * offers and what each one sends. The tests start from openDetail, which signs a member in against
 * a scripted server, opens the page and returns a setter for the order that later reads will get.
 * A test can therefore change the server's side first and then make the page read again, by an
 * action or by covering and uncovering it. Results are judged by the page's text, its button
 * captions, the toasts and the request bodies the server recorded. Where an exact age or delay
 * matters, the app runs on a manual clock.
 */
import { describe, expect, it } from 'vitest'
import type { order, orderline } from '@/common/types'
import { formatTime } from '@/common/dates'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesOrder/pages/MallOrder/MallOrderDetail'
const LOGISTICS = 'pagesOrder/pages/logistics/logistics'
const PAY = 'pagesOrder/pages/payOrder/payOrder'
const SHOP = '4' // the consumer zone's order type, whose paid orders a shop ships
/**
 * The captions that bar looks for. A button with another caption is skipped, so a new order action
 * has to be added here before the exact lists below can notice it.
 */
const BUTTONS = ['支付订单', '取消订单', '确认收货', '发货', '查看物流', '申请发货']

/**
 * One price is text and the other a number, because both forms have to display as they came. 8.80
 * × 2 + 12 × 1 gives the 29.60 that anOrder carries as its amount.
 */
const LINES: orderline[] = [
  { image: '/p/1.png', productname: '高山红茶', specification: '250g', unitprice: '8.80', qty: 2 },
  { image: '/p/2.png', productname: '青瓷茶杯', specification: '白色', unitprice: 12, qty: 1 },
]

/**
 * Gives an unpaid order that the signed-in member TV1001 pays for. The overrides are spread last,
 * so a test names only the fields that differ from that case.
 */
function anOrder(over: Partial<order> = {}): order {
  return {
    orderid: 'O100',
    ordercode: 'MO2026010500100',
    ordertype: '8',
    status: '待付款',
    statusvalue: 1,
    consigneetype: '2',
    consignee: '林小北',
    mobilephone: '13800001111',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    town: '文新街道',
    address: '文三路 88 号',
    productamount: '29.60',
    voucheramount: '0.00',
    deliveryfee: '0.00',
    totalamount: '29.60',
    payermembercode: 'TV1001',
    creationtime: '2026-01-05 09:00:00',
    paydate: '',
    ...over,
  }
}

/**
 * What a test works with after opening: the running app, and a setter that alters the server's
 * order without touching the page. The page shows the change only after its next read.
 */
interface Opened {
  app: TestApp
  /** the order the server answers from now on */
  set(next: Partial<order>): void
}

/**
 * Opens the detail of O100 and returns once the first read has been handled. The query option is
 * appended after the order id, manual selects the stepped clock, and script gets the app before
 * the page exists, so it can hold, refuse or replace even the first requests.
 */
async function openDetail(over: Partial<order> = {}, opts: { query?: string; manual?: boolean; script?: (app: TestApp) => void } = {}): Promise<Opened> {
  const server = createScriptedServer()
  // no home notice over the pages under test
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  const app = await startApp({
    server,
    clock: opts.manual ? 'manual' : 'real',
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  // The reply is a function over this variable, so each request gets the order as it stands at
  // that moment. A fixed reply object would keep answering with the first order after set was
  // called.
  let current = anOrder(over)
  app.server.reply('GetOrderById', () => ({ result: '0', message: '', content: { order: current, orderdetails: LINES } }))
  app.server.reply('QeuryRecommendInfo', { result: '0', message: '', content: { membername: '王芳', membercode: 'TV1002' } })
  // Runs after the default replies, so that its own take their place, and before the page opens,
  // so that the first read already meets them.
  opts.script?.(app)
  await app.open(`/${PAGE}?orderid=O100${opts.query ? `&${opts.query}` : ''}`)
  await app.settled()
  return {
    app,
    // Merges into the current order and not into the defaults, so successive calls add up: a
    // status set first is kept when a later call changes only the date.
    set(next) {
      current = { ...current, ...next }
    },
  }
}

/**
 * Returns trimmed captions in document order. The tests compare the whole array, so a wrong order
 * or an extra action fails as well as a lacking one.
 */
const bar = (app: TestApp): string[] =>
  [...app.pageEl().querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent?.trim() ?? '').filter((t) => BUTTONS.includes(t))
/** Covers the detail with the logistics page (which asks nothing) and comes back: the detail shows again. */
async function reShow(app: TestApp): Promise<void> {
  await app.open(`/${LOGISTICS}`)
  await app.container.navigateBack()
  // Waits for the route only, not for the read that the new show starts. A caller that looks at
  // the order must still settle or wait for its text.
  await app.waitFor(() => app.route() === PAGE, 'the detail again')
}
const reads = (app: TestApp) => app.server.requests('GetOrderById').length
/**
 * Bodies are parsed before comparison, so the order of their keys does not matter here, while an
 * extra or lacking field still fails.
 */
const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => JSON.parse(r.body) as unknown)

describe('order detail: what it shows', () => {
  it('shows the order as the server sends it, read with its id', async () => {
    const { app } = await openDetail({ productamount: '29.60', deliveryfee: '6.00', totalamount: '35.60' })
    // The whole list is compared, so this also proves that opening the page reads the order
    // exactly once.
    expect(bodies(app, 'GetOrderById')).toEqual([{ orderid: 'O100' }])
    const text = app.text()
    // Neighbouring elements run together in the page text, which is why receiver, phone and
    // address form one unbroken string. The figures agree too: 29.60 of goods and 6.00 of delivery
    // make 35.60.
    for (const part of [
      '订单详情',
      '待付款',
      '林小北13800001111浙江省杭州市西湖区文新街道文三路 88 号',
      '高山红茶250g¥8.80×2',
      '青瓷茶杯白色¥12×1',
      '商品总价￥29.60',
      '运费（快递）￥6.00',
      '实付款：￥35.60',
      '订单编号：MO2026010500100',
      '创建时间：2026-01-05 09:00:00',
    ]) {
      expect(text).toContain(part)
    }
    // The default order has an empty pay date and a voucher amount of 0.00, and neither may leave
    // a row behind.
    expect(text).not.toContain('付款时间')
    expect(text).not.toContain('积分')
  })

  // The card needs both a receiver's name and a consignee type other than "4". The phone number
  // serves as the probe for the whole card.
  it.each<[string, Partial<order>, boolean]>([
    ['delivered to an address', {}, true],
    ['picked up', { consigneetype: '4' }, false],
    ['without a receiver', { consignee: '' }, false],
  ])('the address card: %s', async (_, over, shown) => {
    const { app } = await openDetail(over)
    expect(app.has('13800001111')).toBe(shown)
  })

  // A zero hides the row in either form: as the number 0 here, and as the text 0.00 in the first
  // test of this block.
  it.each<[unknown, string | null]>([
    ['100.00', '积分100'],
    ['12.50', '积分12.50'],
    [0, null],
  ])('points of %s', async (voucheramount, row) => {
    const { app } = await openDetail({ voucheramount: voucheramount as order['voucheramount'] })
    if (row) expect(app.text()).toContain(row)
    else expect(app.has('积分')).toBe(false)
  })

  it('shows the pay time once paid, and copies the order number', async () => {
    const { app } = await openDetail({ statusvalue: 2, status: '待发货', paydate: '2026-01-05 09:10:00' })
    expect(app.text()).toContain('付款时间：2026-01-05 09:10:00')
    await app.tap('复制')
    // The toast marks the end of the copy, so the clipboard is read only after it has appeared.
    await app.waitFor(() => app.toasts().includes('复制成功'), 'the copy toast')
    expect(app.platform.clipboardText).toBe('MO2026010500100')
  })
})

describe('order detail: buttons and buyer by member code', () => {
  // Paying needs an unpaid order, the member's own code as payer and no business centre flag; the
  // text "0" counts as no flag although it is a non-empty string. Cancelling needs only the unpaid
  // status. Shipping is for a paid order of type SHOP with another payer, and receipt is for the
  // payer alone. A parcel on an unpaid order brings no logistics button.
  it.each<[string, Partial<order>, string, string[], string | null]>([
    ['unpaid, own', { statusvalue: 1 }, '', ['支付订单', '取消订单'], null],
    ['unpaid, business centre "0"', { statusvalue: 1 }, 'isBusinessCentre=0', ['支付订单', '取消订单'], null],
    ['unpaid, business centre "1"', { statusvalue: 1 }, 'isBusinessCentre=1', ['取消订单'], null],
    ['unpaid, paid by another member', { statusvalue: 1, payermembercode: 'TV1002' }, '', ['取消订单'], 'TV1002(王芳)'],
    ['paid shop order of another member', { statusvalue: 2, ordertype: SHOP, payermembercode: 'TV1002' }, '', ['发货'], 'TV1002(王芳)'],
    ['paid shop order, own', { statusvalue: 2, ordertype: SHOP }, '', [], null],
    ['shipped, own, with a parcel', { statusvalue: 3, expresscompany: '顺丰速运', expressserialcode: 'SF1' }, '', ['确认收货', '查看物流'], null],
    ['shipped, another member', { statusvalue: 3, payermembercode: 'TV1002' }, '', [], 'TV1002(王芳)'],
    ['unpaid with a parcel', { statusvalue: 1, expresscompany: '顺丰速运', expressserialcode: 'SF1' }, '', ['支付订单', '取消订单'], null],
    ['cancelled', { statusvalue: -1, status: '已取消' }, '', [], null],
  ])('%s', async (_, over, query, buttons, buyer) => {
    const { app } = await openDetail(over, { query })
    expect(bar(app)).toEqual(buttons)
    if (buyer) expect(app.text()).toContain(`购买人：${buyer}`)
    else expect(app.has('购买人')).toBe(false)
  })

  // Ownership hangs on the member code. The stored nickname is 小林, so a looked-up name of 林小北, or
  // no name at all, must not turn the payer into a stranger who is offered shipping.
  it.each<[string, (app: TestApp) => void]>([
    ['a name other than the nickname', (app) => app.server.reply('QeuryRecommendInfo', { result: '0', message: '', content: { membername: '林小北' } })],
    ['a failed lookup', (app) => app.server.reply('QeuryRecommendInfo', { result: '1', message: '会员不存在', content: {} })],
  ])('the payer with %s still confirms receipt and is never offered shipping', async (_, script) => {
    const shipped = await openDetail({ statusvalue: 3 }, { script })
    expect(bar(shipped.app)).toEqual(['确认收货'])
    expect(shipped.app.has('购买人')).toBe(false)
    // The first app is taken down before the second starts, so the two pages are never mounted
    // together.
    shipped.app.unmount()
    const paid = await openDetail({ statusvalue: 2, ordertype: SHOP }, { script })
    expect(bar(paid.app)).toEqual([])
  })

  it('asks the name of another payer and shows it once it comes; a failed lookup leaves the code', async () => {
    // The lookup is held before the page opens, which makes the state without a name observable:
    // the code and the shipping button must already be there while the name is still on its way.
    const { app } = await openDetail({ statusvalue: 2, ordertype: SHOP, payermembercode: 'TV1002' }, { script: (a) => a.server.hold('QeuryRecommendInfo') })
    expect(bodies(app, 'QeuryRecommendInfo')).toEqual([{ recommendcode: 'TV1002', querytype: 3 }])
    expect(app.text()).toContain('购买人：TV1002')
    expect(app.has('TV1002(')).toBe(false)
    expect(bar(app)).toEqual(['发货'])
    await app.server.release('QeuryRecommendInfo')
    await app.settled()
    expect(app.text()).toContain('购买人：TV1002(王芳)')
    app.unmount()

    const failed = await openDetail({ statusvalue: 1, payermembercode: 'TV1002' }, {
      script: (a) => a.server.reply('QeuryRecommendInfo', { result: '1', message: '会员不存在', content: {} }),
    })
    expect(failed.app.text()).toContain('购买人：TV1002')
    expect(failed.app.has('TV1002(')).toBe(false)
    // This failure stays silent. The name is an extra, so unlike a refused read of the order it
    // raises no toast.
    expect(failed.app.toasts()).not.toContain('会员不存在')
  })

  it('opens the payment page for its own unpaid order', async () => {
    const { app } = await openDetail({ statusvalue: 1 })
    await app.tap('支付订单')
    await app.waitFor(() => app.route() === PAY, 'the payment page')
    // Page queries carry text, hence the string 'true'.
    expect(app.container.current()?.query).toEqual({ orderid: 'O100', isUrlOrderDetail: 'true' })
  })
})

describe('order detail: the entrust delivery window on a fixed clock', () => {
  const DAY = 86_400_000

  // The window includes both ends: day 30 and day 60 show the button, days 29 and 61 do not.
  it.each<[number, boolean]>([
    [29, false],
    [30, true],
    [60, true],
    [61, false],
  ])('paid %i days ago: "申请发货" %s', async (days, shown) => {
    const { app } = await openDetail({}, {
      manual: true,
      query: 'isEntrust=1',
      // The date is counted back from the app's own clock, which exists only once the app has
      // started. This reply replaces the one openDetail set up, so the setter would have no effect
      // in this test. On a running clock the boundary rows would depend on how long the page took
      // to open.
      script: (a) => {
        const paydate = formatTime(new Date(a.now() - days * DAY))
        a.server.reply('GetOrderById', () => ({
          result: '0',
          message: '',
          content: { order: anOrder({ statusvalue: 2, status: '待发货', paydate }), orderdetails: LINES },
        }))
      },
    })
    expect(bar(app)).toEqual(shown ? ['申请发货'] : [])
  })

  it('the button goes once the order is no longer awaiting shipment', async () => {
    const { app, set } = await openDetail({}, {
      manual: true,
      query: 'isEntrust=1',
      script: (a) => a.server.reply('DeliveryEntrustSellOrder', { result: '0', message: '申请成功', content: {} }),
    })
    // 45 days lies well inside the window of 30 to 60. The order is opened unpaid first, since the
    // date needs the running app's clock, and the re-show then fetches this state.
    set({ statusvalue: 2, paydate: formatTime(new Date(app.now() - 45 * DAY)) })
    await reShow(app)
    await app.waitFor(() => bar(app).length > 0, 'the button after a re-show')

    // Changed before the tap, while the page still shows the older order and its button. The read
    // that follows the successful action then finds status 3 and the button goes.
    set({ statusvalue: 3, status: '待收货' })
    await app.tap('申请发货')
    await app.tap('确定')
    await app.waitFor(() => app.toasts().includes('申请成功'), 'the message')
    await app.settled()
    expect(bodies(app, 'DeliveryEntrustSellOrder')).toEqual([{ orderid: 'O100' }])
    expect(bar(app)).toEqual([])
  })
})

describe('order detail: confirmed actions', () => {
  // The columns are the button caption, the order's overrides, the page query, the operation sent
  // and the question asked first.
  it.each<[string, Partial<order>, string, string, string]>([
    ['取消订单', { statusvalue: 1 }, '', 'InvalidOrder', '是否取消订单'],
    ['确认收货', { statusvalue: 3 }, '', 'ReceivedOrder', '是否确认收货'],
    ['申请发货', { statusvalue: 2 }, 'isEntrust=1', 'DeliveryEntrustSellOrder', '是否申请发货'],
  ])('"%s" asks first, sends once on a double tap, tells the server’s word and reads again', async (caption, over, query, op, question) => {
    // Only the paid case needs a pay date, and 45 days back puts it inside the delivery window.
    // The real clock is enough because the date is far from both edges.
    const { app } = await openDetail(
      { ...over, paydate: over.statusvalue === 2 ? formatTime(new Date(Date.now() - 45 * 86_400_000)) : '' },
      { query, script: (a) => a.server.reply(op, { result: '0', message: '操作成功', content: {} }) },
    )
    // Opening has already read the order, so the later check counts from here and expects exactly
    // one read more.
    const before = reads(app)
    await app.tap(caption)
    await app.tap(caption)
    expect(app.text()).toContain(question)
    // no spinner over the question
    expect(app.platform.loadingVisible).toBe(false)
    // Held only once the question is up, so that the confirmed request stays out and the moments
    // in between can be examined.
    app.server.hold(op)
    await app.tap('确定')
    expect(app.platform.loadingVisible).toBe(true)
    // The question may already be gone, in which case there is nothing to tap. The error is
    // swallowed because only the number of requests sent decides the test.
    await app.tap('确定').catch(() => undefined)
    // while the action is out, the button asks nothing and nothing more goes
    await app.tap(caption)
    await app.tap('确定').catch(() => undefined)
    // Two confirmations and a further tap on the button have left a single request waiting.
    expect(app.server.held(op)).toBe(1)
    await app.server.release(op)
    await app.settled()
    expect(bodies(app, op)).toEqual([{ orderid: 'O100' }])
    expect(app.toasts()).toContain('操作成功')
    expect(reads(app)).toBe(before + 1)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('cancelling the question sends nothing', async () => {
    const { app } = await openDetail({ statusvalue: 1 })
    await app.tap('取消订单')
    await app.tap('取消')
    await app.settled()
    expect(app.server.requests('InvalidOrder')).toHaveLength(0)
    expect(bar(app)).toEqual(['支付订单', '取消订单'])
  })

  // The fault is laid after the page has opened and works once, so the first confirmation meets it
  // and the second gets the reply set further down.
  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('ReceivedOrder', { result: '1', message: '订单状态已变更', content: {} })],
    ['lost', (app) => app.server.failNetwork('ReceivedOrder', { once: true })],
  ])('a %s action changes nothing, leaves no spinner and can be tried again', async (_, fail) => {
    const { app } = await openDetail({ statusvalue: 3 })
    fail(app)
    const before = reads(app)
    await app.tap('确认收货')
    await app.tap('确定')
    await app.settled()
    // Only a successful action reads the order again; after a failure the count stays as it was.
    expect(reads(app)).toBe(before)
    expect(app.platform.loadingVisible).toBe(false)
    expect(bar(app)).toEqual(['确认收货'])
    app.server.reply('ReceivedOrder', { result: '0', message: '收货成功', content: {} })
    await app.tap('确认收货')
    await app.tap('确定')
    await app.settled()
    // The failed attempt counts as well, so two requests mean one failure and one retry.
    expect(app.server.requests('ReceivedOrder')).toHaveLength(2)
    expect(app.toasts()).toContain('收货成功')
  })
})

describe('order detail: reading the order', () => {
  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('GetOrderById', { result: '1', message: '订单不存在', content: {} })],
    ['lost', (app) => app.server.failNetwork('GetOrderById', { once: true })],
  ])('a %s read on a re-show keeps what was shown and the next show reads again', async (what, fail) => {
    const { app, set } = await openDetail({ statusvalue: 1 })
    // The server already has the order cancelled while the next read is made to fail. The old
    // status and buttons must therefore stay until a read succeeds.
    set({ status: '已取消', statusvalue: -1 })
    fail(app)
    await reShow(app)
    await app.waitFor(() => app.route() === PAGE, 'the detail')
    await app.settled()
    // Only a refusal carries words from the server; a lost request has none to look for.
    if (what === 'refused') expect(app.toasts()).toContain('订单不存在')
    expect(app.text()).toContain('待付款')
    expect(bar(app)).toEqual(['支付订单', '取消订单'])
    expect(app.platform.loadingVisible).toBe(false)
    await reShow(app)
    await app.waitFor(() => app.has('已取消'), 'the order read again')
    expect(bar(app)).toEqual([])
  })
})

describe('order detail: parcels and the logistics page', () => {
  // Companies and numbers are two lists joined by semicolons and matched by position: 顺丰速运 goes
  // with SF1001 and 中通快递 with ZT2002.
  const TWO = { statusvalue: 3, status: '待收货', expresscompany: '顺丰速运;中通快递', expressserialcode: 'SF1001;ZT2002' }

  const parcelsShown = (app: TestApp) =>
    [...app.pageEl().querySelectorAll('[data-parcel]')].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

  it('hands every parcel over, and a re-show still gives exactly two', async () => {
    const { app } = await openDetail(TWO)
    // The second round shows that a new hand-off replaces the earlier one. If parcels were added
    // to those already handed over, it would find four.
    for (let round = 0; round < 2; round++) {
      await app.tap('查看物流')
      await app.waitFor(() => app.route() === LOGISTICS && parcelsShown(app).length > 0, 'the parcels')
      expect(parcelsShown(app)).toEqual(['包裹1物流公司：顺丰速运物流单号：SF1001复制', '包裹2物流公司：中通快递物流单号：ZT2002复制'])
      expect(app.text()).toContain('高山红茶250g¥8.80×2')
      // Counted once the parcels are visible. The number must not grow afterwards, because the
      // logistics page lives on what it was handed.
      const asked = app.server.requests().length
      await app.settled()
      expect(app.server.requests()).toHaveLength(asked)
      await app.container.navigateBack()
      await app.waitFor(() => app.route() === PAGE, 'the detail')
      await app.settled()
    }
    // One read on opening and one on each of the two returns.
    expect(reads(app)).toBe(3)
  })

  it('copies a tracking number', async () => {
    const { app } = await openDetail(TWO)
    await app.tap('查看物流')
    await app.waitFor(() => parcelsShown(app).length === 2, 'the parcels')
    // The index starts at zero, so this is the second parcel's copy button.
    await app.tap('复制', { nth: 1 })
    await app.waitFor(() => app.toasts().includes('复制成功'), 'the copy toast')
    expect(app.platform.clipboardText).toBe('ZT2002')
  })

  it('opened without a hand-off it says there is nothing', async () => {
    const { app } = await openDetail()
    // Reached directly and not through 查看物流, so no parcels have been handed over.
    await app.open(`/${LOGISTICS}`)
    expect(app.text()).toContain('暂无物流信息')
  })
})

describe('order detail: shipping another member’s order', () => {
  // The one combination that offers shipping: paid, of type SHOP and with a payer other than the
  // signed-in member.
  const PAID = { statusvalue: 2, status: '待发货', ordertype: SHOP, payermembercode: 'TV1002' }
  const EXPRESS = { result: '0', message: '获取成功', content: { expresscompanys: ['顺丰速运', '中通快递'] } }

  async function openShipping(script?: (app: TestApp) => void): Promise<TestApp> {
    const { app } = await openDetail(PAID, {
      manual: true,
      // The caller's script comes last, so a single refusal or loss it sets up applies on top of
      // these standing replies.
      script: (a) => {
        a.server.reply('GetExpressList', EXPRESS)
        a.server.reply('ShopDeliveryOrder', { result: '0', message: '发货成功', content: {} })
        script?.(a)
      },
    })
    return app
  }

  /** Opens the company choice from the row (showing `from`) and picks `name`. */
  async function chooseCompany(app: TestApp, name: string, from = '请选择物流公司'): Promise<void> {
    // The row is found by the text it shows. After a first choice the placeholder is gone, so a
    // caller changing the company has to pass the earlier name.
    await app.tap(from)
    await app.waitFor(() => app.has(name), 'the companies')
    await app.settled()
    await app.tap(name)
    await app.settled()
  }

  // The company is checked before the number, so with both lacking only the company is asked for.
  // A number made of blanks counts as none.
  it.each<[string, boolean, string, string]>([
    ['nothing entered', false, '', '请选择快递公司'],
    ['a number without a company', false, 'SF1001', '请选择快递公司'],
    ['a company without a number', true, '', '请输入快递单号'],
    ['a company and blanks', true, '   ', '请输入快递单号'],
  ])('%s is refused before any request, and the entry stays', async (_, company, number, refusal) => {
    const app = await openShipping()
    await app.tap('发货')
    if (company) await chooseCompany(app, '中通快递')
    if (number) await app.type('请输入物流单号', number)
    // While the popup is open the caption exists twice: index 0 is the page's own button, index 1
    // the one inside the popup.
    await app.tap('发货', { nth: 1 })
    await app.waitFor(() => app.toasts().includes(refusal), refusal)
    expect(app.server.requests('ShopDeliveryOrder')).toHaveLength(0)
    // Opens the popup once more to see what it kept. The field must hold exactly what was typed,
    // the three blanks included.
    await app.tap('发货')
    if (company) expect(app.text()).toContain('物流公司:中通快递')
    const field = app.root.ownerDocument.querySelector<HTMLInputElement>('input[placeholder="请输入物流单号"]')
    expect(field?.value).toBe(number)
  })

  it('asks the companies for this order each time, ships once, tells the word and goes back after 1000 ms', async () => {
    const app = await openShipping()
    await app.tap('发货')
    await chooseCompany(app, '顺丰速运')
    await chooseCompany(app, '中通快递', '顺丰速运')
    // Two choices, two requests: the list is not kept from the first one.
    expect(bodies(app, 'GetExpressList')).toEqual([{ orderid: 'O100' }, { orderid: 'O100' }])
    expect(app.toasts().filter((t) => t === '获取成功')).toHaveLength(2)
    await app.type('请输入物流单号', 'ZT2002')
    app.server.hold('ShopDeliveryOrder')
    await app.tap('发货', { nth: 1 })
    // Further attempts while the shipment is out. Either button may be out of reach by now, so a
    // failed tap is accepted.
    await app.tap('发货').catch(() => undefined)
    await app.tap('发货', { nth: 1 }).catch(() => undefined)
    // Releases whatever is waiting, so a second shipment that had slipped through would be
    // answered too and show up in the next check.
    await app.server.releaseAll('ShopDeliveryOrder')
    await app.settle()
    expect(bodies(app, 'ShopDeliveryOrder')).toEqual([{ orderid: 'O100', expresscompany: '中通快递', expressserialcode: 'ZT2002' }])
    expect(app.toasts()).toContain('发货成功')
    const depth = app.container.getCurrentPages().length
    // The page must still be there at 999 ms and leave with the one millisecond that completes
    // 1000.
    await app.advance(999)
    expect(app.container.getCurrentPages()).toHaveLength(depth)
    await app.advance(1)
    await app.waitFor(() => app.container.getCurrentPages().length === depth - 1, 'back one page')
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('GetExpressList', { result: '1', message: '暂无可用物流公司', content: {} })],
    ['lost', (app) => app.server.failNetwork('GetExpressList', { once: true })],
  ])('a %s company list opens no choice, leaves no spinner, and the next tap asks again', async (what, fail) => {
    const app = await openShipping(fail)
    await app.tap('发货')
    await app.tap('请选择物流公司')
    await app.settled()
    if (what === 'refused') expect(app.toasts()).toContain('暂无可用物流公司')
    expect(app.has('中通快递')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    // Starts from the placeholder again, which also shows that the failed attempt left the row
    // unchanged.
    await chooseCompany(app, '中通快递')
    expect(app.server.requests('GetExpressList')).toHaveLength(2)
    expect(app.text()).toContain('物流公司:中通快递')
  })

  it('a refused shipment stays with the message; cancelling the popup sends nothing', async () => {
    // The refusal is used up by the first shipment sent. Cancelling must not send one, or the
    // later attempt would succeed and the page would go back.
    const app = await openShipping((a) => a.server.replyOnce('ShopDeliveryOrder', { result: '1', message: '订单不存在', content: {} }))
    await app.tap('发货')
    await app.tap('取消')
    await app.settled()
    expect(app.server.requests('ShopDeliveryOrder')).toHaveLength(0)
    await app.tap('发货')
    await chooseCompany(app, '顺丰速运')
    await app.type('请输入物流单号', 'SF1001')
    await app.tap('发货', { nth: 1 })
    await app.waitFor(() => app.toasts().includes('订单不存在'), 'the refusal')
    const depth = app.container.getCurrentPages().length
    // Twice the delay after which a successful shipment leaves the page.
    await app.advance(2000)
    expect(app.container.getCurrentPages()).toHaveLength(depth)
    expect(bar(app)).toEqual(['发货'])
  })
})
