// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAY_MS } from '../../order-book'
import { findSku, orderableQty } from '../../world'
import { orderWorld, OWN_ORDER, refusal, SEEDED } from './order-calls'

/**
 * Reads the quantity still orderable straight from the world, not through an API call, so a test
 * can compare stock before and after a save. An unknown code throws, so a changed seed stops the
 * test at once with the code in the message.
 */
const orderable = (t: Awaited<ReturnType<typeof orderWorld>>, code: string): number => {
  const found = findSku(t.world, code)
  if (!found) throw new Error(`no SKU ${code}`)
  return orderableQty(found.sku)
}

describe('saving an order', () => {
  it('prices the lines itself, copies the address, holds the stock and answers the new order', async () => {
    const t = await orderWorld()
    // Taken before the save, because the last check is relative: the order holds two of P8001-1,
    // so the quantity must drop by exactly 2 whatever the seed starts from.
    const before = orderable(t, 'P8001-1')
    const saved = await t.save('TV1001', { ...OWN_ORDER, remark: '请尽快发货' })
    expect(saved.result).toBe('0')
    const orderid = (saved.content as { orderid: string }).orderid
    // Reads the order back through the API instead of trusting the save's reply, which is used
    // here only for its result and the new id.
    const read = (await t.as('TV1001', 'GetOrderById', { orderid })).content as { order: Record<string, unknown>; orderdetails: Array<Record<string, unknown>> }
    // The total comes from the server's own prices: 2 × 19.90 + 1 × 128.00 = 167.80. The unpaid
    // state shows as status 1, with pay date and express company as empty strings, not missing
    // fields.
    expect(read.order).toMatchObject({
      statusvalue: 1,
      status: '待付款',
      productamount: '167.80',
      totalamount: '167.80',
      payermembercode: 'TV1001',
      consigneetype: '2',
      consignee: '林晓',
      town: '粤海街道',
      paydate: '',
      expresscompany: '',
    })
    expect(read.orderdetails.map((l) => [l.unitprice, l.qty])).toEqual([
      ['19.90', 2],
      ['128.00', 1],
    ])
    expect(orderable(t, 'P8001-1')).toBe(before - 2)
  })

  // Each row spreads its change over OWN_ORDER, which saves on its own, so the change is what
  // causes the refusal. A value of undefined still overrides: the spread replaces the good
  // addressid with undefined. Some rows sit right at a limit: 31 characters against a maximum of
  // 30, and 8 pieces of P8001-1 where 7 can be ordered. The "code twice" row differs in letter
  // case, so codes that match apart from case count as duplicates.
  it.each([
    ['an unknown order type', { ordertype: '99' }, '订单类型有误'],
    ['another member not registered by the caller', { membercode: 'TV1002' }, '只能为本人或本人代办注册的会员下单'],
    ['a member who does not exist', { membercode: 'TV9999' }, '会员不存在'],
    ['a delivery way that is neither', { consigneetype: '3' }, '请选择提货方式'],
    ['a remark over 30 characters', { remark: '备'.repeat(31) }, '备注不能超过30个字'],
    ['another member’s address', { addressid: '1004' }, '收货地址不存在'],
    ['delivery without an address', { addressid: undefined }, '请选择收货地址'],
    ['a flash sale without its sale', { ordertype: '128', productinfos: 'P1281-1$1' }, '活动信息有误'],
    ['no lines', { productinfos: '' }, '商品信息有误'],
    ['a quantity of 0', { productinfos: 'P8001-1$0' }, '商品信息有误'],
    ['a fractional quantity', { productinfos: 'P8001-1$1.5' }, '商品信息有误'],
    ['a negative quantity', { productinfos: 'P8001-1$-1' }, '商品信息有误'],
    ['a trailing comma', { productinfos: 'P8001-1$1,' }, '商品信息有误'],
    ['a code twice', { productinfos: 'P8001-1$1,p8001-1$2' }, '商品信息有误'],
    ['a space', { productinfos: 'P8001-1 $1' }, '商品信息有误'],
    ['a "$" inside a quantity', { productinfos: 'P8001-1$1$2' }, '商品信息有误'],
    ['a line without a quantity', { productinfos: 'P8001-1' }, '商品信息有误'],
    ['an unknown product', { productinfos: 'P9999-1$1' }, '商品不存在'],
    ['a product with SKUs by its own code', { productinfos: 'P8001$1' }, '请选择商品规格'],
    ['an off-shelf SKU', { productinfos: 'P8001-3$1' }, '商品已下架'],
    ['more than the stock rule allows', { productinfos: 'P8001-1$8' }, '库存不足'],
    ['a short line after a good one', { productinfos: 'P8002$1,P8001-2$1' }, '库存不足'],
  ])('refuses %s, saving nothing and holding no stock', async (_n, change, message) => {
    const t = await orderWorld()
    // Order count and stock are noted before the call, since a refusal has to leave both as they
    // were; a save that held stock first and failed afterwards would show up in the second figure.
    const orders = t.world.orderBook.orders.length
    const stock = orderable(t, 'P8001-1')
    expect(await t.save('TV1001', { ...OWN_ORDER, ...change })).toEqual(refusal(message))
    expect(t.world.orderBook.orders).toHaveLength(orders)
    expect(orderable(t, 'P8001-1')).toBe(stock)
  })

  // A save needs a well-formed submit key. The rows cover a missing key, one of two characters,
  // and one that is long enough but contains spaces and an exclamation mark.
  it.each([
    ['no key', undefined],
    ['a key too short', 'k1'],
    ['a key with other signs', 'key with spaces!'],
  ])('refuses a save with %s', async (_n, key) => {
    const t = await orderWorld()
    // Goes through t.as with its own headers instead of t.save, so the case decides what is sent;
    // with no key the header is left out altogether, not sent as undefined.
    const headers: Record<string, string> = key === undefined ? {} : { 'x-tovira-submit-key': key }
    expect(await t.as('TV1001', 'SaveOrder', OWN_ORDER, headers)).toEqual(refusal('请求格式错误'))
  })

  // The submit key makes saving idempotent: a repeat with the same key by the same member gets the
  // first reply again, so a double tap or a network retry can't create a second order.
  it('answers a repeated key with the order it saved: one order, stock held once', async () => {
    const t = await orderWorld()
    const orders = t.world.orderBook.orders.length
    const first = await t.save('TV1001', OWN_ORDER, 'confirm-page-1')
    const again = await t.save('TV1001', OWN_ORDER, 'confirm-page-1')
    expect(again).toEqual(first)
    expect(t.world.orderBook.orders).toHaveLength(orders + 1)
    // Seven of P8001-1 can be ordered at the start and the order takes two, leaving 5. Had the
    // repeat held stock again, this would read 3.
    expect(orderable(t, 'P8001-1')).toBe(5)
    // another page's key, or another member's use of the same key, is a new order
    const other = await t.save('TV1001', OWN_ORDER, 'confirm-page-2')
    // The key is scoped to the member, so TV1003 may reuse TV1001's key. TV1003 needs its own
    // address, since another member's is refused. The stock just covers it: three orders of two
    // take the seven pieces down to 5, 3 and then 1.
    const theirs = await t.save('TV1003', { ...OWN_ORDER, addressid: '1005', membercode: 'TV1003' }, 'confirm-page-1')
    expect(new Set([first, other, theirs].map((r) => (r.content as { orderid: string }).orderid)).size).toBe(3)
  })

  // If a refused attempt were stored under its key, the member would get the old refusal again
  // after correcting the form, because the page still sends the same key.
  it('remembers only a saved order: after a refusal the same key saves once the member fixes it', async () => {
    const t = await orderWorld()
    expect(await t.save('TV1001', { ...OWN_ORDER, addressid: undefined }, 'confirm-page-9')).toEqual(refusal('请选择收货地址'))
    expect((await t.save('TV1001', OWN_ORDER, 'confirm-page-9')).result).toBe('0')
  })

  // Ordering for somebody else works only for the member who registered them. The order then
  // belongs to TV1005 while TV1001 stays the payer, so the two member codes on it differ.
  it('saves for a member registered on the caller’s behalf, paid by the caller', async () => {
    const t = await orderWorld()
    const saved = await t.save('TV1001', { ...OWN_ORDER, ordertype: '1', productinfos: 'P8002$1', membercode: 'TV1005' })
    const order = t.order((saved.content as { orderid: string }).orderid)
    expect(order).toMatchObject({ membercode: 'TV1005', payermembercode: 'TV1001' })
    // Address 1004 is TV1002's own, so the address can't be the reason for this refusal; what is
    // missing is the registration link to TV1005.
    expect(await t.save('TV1002', { ...OWN_ORDER, addressid: '1004', membercode: 'TV1005' })).toEqual(refusal('只能为本人或本人代办注册的会员下单'))
  })

  it('a pick-up needs no address, and a stock pick-up costs nothing', async () => {
    const t = await orderWorld()
    // No addressid is sent at all, and consigneetype 4 makes that valid. The total is kept in
    // whole cents: 2 × 128.00 = 256.00, stored as 25600, and the consignee stays empty.
    const pickUp = await t.save('TV1004', { ordertype: '8', productinfos: 'P8002$2', consigneetype: '4', membercode: 'TV1004' })
    expect(t.order((pickUp.content as { orderid: string }).orderid)).toMatchObject({ totalCents: 25600, consignee: '' })
    // from the stock TV1002 holds
    const goods = await t.save('TV1002', { ...OWN_ORDER, addressid: '1004', membercode: 'TV1002', ordertype: '32', productinfos: 'P8002$3' })
    expect(t.order((goods.content as { orderid: string }).orderid)).toMatchObject({ totalCents: 0 })
  })

  // The counterpart of the refused flash sale above: the same order type and product are accepted
  // once a saleid is given, and that id must still be on the order when it is read back.
  it('a sale order keeps its sale', async () => {
    const t = await orderWorld()
    const saved = await t.save('TV1001', { ...OWN_ORDER, ordertype: '128', productinfos: 'P1281-1$1', saleid: 'S77' })
    expect(saved.result).toBe('0')
    expect((await t.as('TV1001', 'GetOrderById', saved.content)).content).toMatchObject({ order: { saleid: 'S77' } })
  })
})

describe('the order notice', () => {
  // The first two rows sit on either side of the upgrade threshold. One P8001-1 costs 19.90 and
  // the tip asks for 179.10 more, which puts the threshold at 199.00; two P8002 make 256.00 and
  // pass it. The activation row is for a member registered on another's behalf, and an ordinary
  // member gets an empty tip, still with result 0.
  it.each([
    ['TV1004 (a guest) below the upgrade', 'TV1004', 'P8001-1$1', '再购￥179.10即可升级为会员'],
    ['TV1004 reaching it', 'TV1004', 'P8002$2', '本单支付后即可升级为会员'],
    ['an activation order', 'TV1005', 'P8002$1', '本单为代办注册会员王芳（TV1005）的激活订单，支付后该会员即可登录'],
    ['a member', 'TV1001', 'P8002$1', ''],
  ])('%s', async (_n, membercode, productinfos, tip) => {
    const t = await orderWorld()
    // The guest asks for its own order; the other rows are asked by TV1001, either for itself or
    // for TV1005, whom it registered.
    const caller = membercode === 'TV1004' ? 'TV1004' : 'TV1001'
    expect(await t.as(caller, 'GetProductAmount', { membercode, ordertype: '8', productinfos })).toEqual({ result: '0', message: '', content: { tip } })
  })

  // The notice checks the product lines by the same rule as a save and gives the same message, so
  // a malformed line is already refused at this earlier step.
  it('refuses lines a save would refuse', async () => {
    const t = await orderWorld()
    expect(await t.as('TV1001', 'GetProductAmount', { membercode: 'TV1001', ordertype: '8', productinfos: 'P8001-1$x' })).toEqual(refusal('商品信息有误'))
  })
})

describe('who may see and act on an order', () => {
  // Operations that take an order id and so must check who is asking. A new one belongs in this
  // list, or the test below won't cover it.
  const OPS = [
    'GetOrderById',
    'InvalidOrder',
    'ReceivedOrder',
    'DeliveryEntrustSellOrder',
    'RollBackOrder',
    'ShopDeliveryOrder',
    'GetExpressList',
    'GetOrderLogistic',
    'SwitchThirdPartyPay',
    'GetOrderPayScheme',
    'PayOrder',
    'CreatPrePayOrder',
    'TLCreatPrePayOrder',
    'AlipaySign',
    'SDPayOrder',
  ]

  // Someone else's order and an id that doesn't exist must get the same answer; a different
  // message would let a member find out which order ids are in use.
  it.each(OPS)('%s: another member’s order and an unknown id answer alike, and nothing changes', async (op) => {
    const t = await orderWorld()
    const before = JSON.stringify(t.world.orderBook.orders)
    // Three orders of TV1001's in different states, then an id that no order has, then an empty
    // one. The varied states show that ownership is settled before status: a paid order doesn't
    // answer "already paid" to a stranger.
    for (const orderid of [SEEDED.small, SEEDED.shipped, SEEDED.paid45, '99999', '']) {
      // One body serves the whole list; it carries the pay fields too, so the payment operations
      // receive complete amounts.
      expect(await t.as('TV1003', op, { orderid, paytype: 1, payamountbycash: 0, payamountbydeposit: 0, payamountbybonuspv: 0, payamountbyrenewalpv: 0 })).toEqual(refusal('订单不存在'))
    }
    // With no member logged in, the login refusal comes first, even for an order that exists.
    expect(await t.as('', op, { orderid: SEEDED.small })).toEqual(refusal('登录已失效，请重新登录'))
    expect(JSON.stringify(t.world.orderBook.orders)).toBe(before)
  })

  // The delivering shop stands between owner and stranger. It can read the order, its logistics
  // and the express companies, but cancelling, receiving, entrusting and paying stay with the
  // buyer. The message is "not allowed" instead of "no such order", as the shop can see the order
  // anyway.
  it.each([
    ['GetOrderById', '0'],
    ['GetOrderLogistic', '0'],
    ['GetExpressList', '0'],
    ['InvalidOrder', '无权操作该订单'],
    ['ReceivedOrder', '无权操作该订单'],
    ['DeliveryEntrustSellOrder', '无权操作该订单'],
    ['SwitchThirdPartyPay', '无权操作该订单'],
    ['GetOrderPayScheme', '无权操作该订单'],
    ['PayOrder', '无权操作该订单'],
  ])('the shop that delivers an order: %s → %s', async (op, answer) => {
    const t = await orderWorld()
    const r = await t.as('TV1002', op, { orderid: SEEDED.shopping })
    // Folds a reply into one value, '0' for success or else the message, so that allowed and
    // refused operations fit in one table.
    expect(r.result === '0' ? '0' : r.message).toBe(answer)
  })

  // The steps share one order and depend on their sequence. The bad attempts come first and must
  // leave it unshipped, or the valid one would answer that it has already shipped, as the final
  // repeat does.
  it('only the delivering shop ships, with a listed company and a number', async () => {
    const t = await orderWorld()
    const ship = { orderid: SEEDED.shopping, expresscompany: '顺丰速运', expressserialcode: 'SF123456789' }
    expect(await t.as('TV1001', 'ShopDeliveryOrder', ship)).toEqual(refusal('无权操作该订单'))
    // Even the buyer is refused the list of companies here, since it is needed only for shipping.
    expect(await t.as('TV1001', 'GetExpressList', ship)).toEqual(refusal('无权操作该订单'))
    expect(await t.as('TV1002', 'ShopDeliveryOrder', { ...ship, expresscompany: '' })).toEqual(refusal('请选择快递公司'))
    expect(await t.as('TV1002', 'ShopDeliveryOrder', { ...ship, expresscompany: '某某快递' })).toEqual(refusal('请选择快递公司'))
    expect(await t.as('TV1002', 'ShopDeliveryOrder', { ...ship, expressserialcode: '' })).toEqual(refusal('请输入快递单号'))
    expect(await t.as('TV1002', 'ShopDeliveryOrder', { ...ship, expressserialcode: 'SF-1' })).toEqual(refusal('快递单号格式不正确'))
    expect((await t.as('TV1002', 'GetExpressList', ship)).content).toEqual({ expresscompanys: ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', '邮政EMS'] })
    expect(await t.as('TV1002', 'ShopDeliveryOrder', ship)).toEqual({ result: '0', message: '发货成功', content: {} })
    // The buyer reads the result: status 3 means shipped, and company and number are those the
    // shop entered.
    expect((await t.as('TV1001', 'GetOrderById', ship)).content).toMatchObject({ order: { statusvalue: 3, expresscompany: '顺丰速运', expressserialcode: 'SF123456789' } })
    expect(await t.as('TV1002', 'ShopDeliveryOrder', ship)).toEqual(refusal('订单已发货'))
  })
})

describe('the order list', () => {
  // The status is typed unknown on purpose, so that the refusal cases can pass text, fractions or
  // undefined through the same helper.
  const page = async (t: Awaited<ReturnType<typeof orderWorld>>, status: unknown, currentpageindex = 1, pagesize = 10) =>
    t.as('TV1001', 'QueryOrderList', { status, pagesize, currentpageindex })
  // Keeps the ids in the order received, so comparing the arrays checks sorting as well as
  // membership.
  const ids = (r: { content: object }) => (r.content as { orders: Array<{ orderid: string }> }).orders.map((o) => o.orderid)

  // Twelve orders at ten to a page give 10, then 2, then none. A page past the end is an empty
  // list, not a refusal, so a client may keep asking until nothing comes.
  it('lists every order of the member newest first, a full page then a short one', async () => {
    const t = await orderWorld()
    const first = await page(t, 0)
    expect(ids(first)).toEqual(['20012', '20011', '20010', '20009', '20008', '20007', '20006', '20005', '20004', '20003'])
    expect(ids(await page(t, 0, 2))).toEqual(['20002', '20001'])
    expect(ids(await page(t, 0, 3))).toEqual([])
    expect((first.content as { orders: Array<Record<string, unknown>> }).orders[2]).toMatchObject({
      ordercode: expect.stringMatching(/^MO\d{12}$/) as unknown,
      ordertypename: '商城订单',
      statusname: '待付款',
      totalamount: '2999.00',
    })
  })

  // Status 1 to 4 are the tabs. Together they hold 3 + 3 + 2 + 3 = 11 of the twelve orders; the
  // one left out, 20003, is the cancelled one. The last row shows that the number may also arrive
  // as text.
  it.each([
    [1, ['20012', '20011', '20010']],
    [2, ['20009', '20007', '20004']],
    [3, ['20008', '20006']],
    [4, ['20005', '20002', '20001']],
    ['1', ['20012', '20011', '20010']],
  ])('status %j', async (status, expected) => {
    const t = await orderWorld()
    expect(ids(await page(t, status))).toEqual(expected)
  })

  it('shows a cancelled order under all orders only, as 已取消', async () => {
    const t = await orderWorld()
    const all = (await page(t, 0)).content as { orders: Array<{ orderid: string; statusname: string }> }
    expect(all.orders.find((o) => o.orderid === SEEDED.cancelled)?.statusname).toBe('已取消')
    // A cancelled order has status -1, which is no tab, so it must be absent from each of the
    // four.
    for (const s of [1, 2, 3, 4]) expect(ids(await page(t, s))).not.toContain(SEEDED.cancelled)
  })

  // The same order appears in two lists: the buyer's, and that of the shop that ships it. TV1003
  // sees just its own order, and TV1004, who has none, gets an empty list.
  it('holds the orders a shop ships in the shop’s list, and no one else’s', async () => {
    const t = await orderWorld()
    const shop = await t.as('TV1002', 'QueryOrderList', { status: 2, pagesize: 10, currentpageindex: 1 })
    expect(ids(shop)).toEqual([SEEDED.shopping])
    expect(ids(await t.as('TV1003', 'QueryOrderList', { status: 0, pagesize: 10, currentpageindex: 1 }))).toEqual([SEEDED.other])
    expect(ids(await t.as('TV1004', 'QueryOrderList', { status: 0, pagesize: 10, currentpageindex: 1 }))).toEqual([])
  })

  // Cancelled orders carry -1 internally, yet it is refused as a filter here. A missing status is
  // refused too and doesn't fall back to all orders.
  it.each([[5], [-1], ['all'], [undefined], [1.5]])('refuses the status %j', async (status) => {
    const t = await orderWorld()
    expect(await page(t, status)).toEqual(refusal('订单状态无效'))
  })
})

describe('order actions by status', () => {
  // [action, status it needs, what it leaves]
  it.each([
    ['InvalidOrder', SEEDED.small, '订单已取消', -1],
    ['InvalidOrder', SEEDED.paid45, '订单已支付', 2],
    ['InvalidOrder', SEEDED.shipped, '订单已支付', 3],
    ['InvalidOrder', SEEDED.cancelled, '订单已取消', -1],
    ['ReceivedOrder', SEEDED.shipped, '确认收货成功', 4],
    ['ReceivedOrder', SEEDED.small, '订单未支付', 1],
    ['ReceivedOrder', SEEDED.paid45, '订单未发货', 2],
    ['ReceivedOrder', SEEDED.completed, '订单已完成', 4],
    ['ReceivedOrder', SEEDED.cancelled, '订单已取消', -1],
    ['DeliveryEntrustSellOrder', SEEDED.small, '订单未支付', 1],
    ['DeliveryEntrustSellOrder', SEEDED.shipped, '订单已发货', 3],
  ])('%s on %s: "%s", status %i after', async (op, orderid, message, status) => {
    const t = await orderWorld()
    // Successes and refusals are both read by message. Cancelling twice gives the same text as
    // cancelling once, so the status below is what shows the order ended, and stayed, at -1.
    expect((await t.as('TV1001', op, { orderid })).message).toBe(message)
    expect(t.order(orderid).status).toBe(status)
  })

  it('a cancel gives the stock back, so what it held may be ordered again', async () => {
    const t = await orderWorld()
    // Seven is everything that can be ordered of P8001-1, so even one more is refused until the
    // cancel returns the stock. Saving seven again at the end proves that the full quantity came
    // back, not just part of it.
    const saved = await t.save('TV1001', { ...OWN_ORDER, productinfos: 'P8001-1$7' })
    expect(await t.save('TV1001', { ...OWN_ORDER, productinfos: 'P8001-1$1' })).toEqual(refusal('库存不足'))
    await t.as('TV1001', 'InvalidOrder', saved.content)
    expect((await t.save('TV1001', { ...OWN_ORDER, productinfos: 'P8001-1$7' })).result).toBe('0')
  })

  // The window for applying runs from day 30 to day 60 after payment with both ends included,
  // hence the rows one day outside each end.
  it.each([
    [29, '不在申请发货时间内'],
    [30, '申请发货成功'],
    [45, '申请发货成功'],
    [60, '申请发货成功'],
    [61, '不在申请发货时间内'],
  ])('entrust delivery %i days after paying: %s', async (days, message) => {
    const t = await orderWorld()
    const order = t.world.orderBook.orders.find((o) => o.orderid === SEEDED.paid45)
    if (!order) throw new Error('seed changed')
    // Moves the payment back instead of moving the clock: for 61 days, paidAt becomes now minus 61
    // × DAY_MS. It uses the world's clock, not Date.now(), so both times come from the same
    // source.
    order.paidAt = t.world.now() - days * DAY_MS
    expect((await t.as('TV1001', 'DeliveryEntrustSellOrder', { orderid: SEEDED.paid45 })).message).toBe(message)
  })

  // The second call is refused for being a repeat, which shows that the first one was recorded on
  // the order.
  it('entrust delivery is applied for once', async () => {
    const t = await orderWorld()
    await t.as('TV1001', 'DeliveryEntrustSellOrder', { orderid: SEEDED.paid45 })
    expect(await t.as('TV1001', 'DeliveryEntrustSellOrder', { orderid: SEEDED.paid45 })).toEqual(refusal('已申请发货，请勿重复提交'))
  })

  // Company and number are matched by position: the first company goes with the first number.
  // Sorting or filtering just one of the two strings would attach a number to the wrong carrier.
  // GetOrderLogistic returns the same parcels already paired.
  it('two parcels travel as two lists joined by ";", in the same order', async () => {
    const t = await orderWorld()
    const read = (await t.as('TV1001', 'GetOrderById', { orderid: SEEDED.shipped })).content as { order: Record<string, unknown> }
    expect(read.order).toMatchObject({ expresscompany: '顺丰速运;京东物流', expressserialcode: 'SF1000000011;JD0000000012' })
    expect((await t.as('TV1001', 'GetOrderLogistic', { orderid: SEEDED.shipped })).content).toEqual({
      packages: [
        { expresscompany: '顺丰速运', expressserialcode: 'SF1000000011' },
        { expresscompany: '京东物流', expressserialcode: 'JD0000000012' },
      ],
    })
  })

  it('revokes only an order paid today, giving the deposit back', async () => {
    const t = await orderWorld()
    expect(await t.as('TV1001', 'RollBackOrder', { orderid: SEEDED.paid45 })).toEqual(refusal('只能撤销当天支付的订单'))
    // An order has to be paid today before it can be revoked, so the test pays one first: 1280.50
    // - 19.90 = 1260.60. Revoking adds the 19.90 back and leaves the order at -1, the same status
    // as a cancelled one.
    await t.as('TV1001', 'PayOrder', { paytype: 1, orderid: SEEDED.small, payamountbyrenewalpv: 0, payamountbybonuspv: 0, payamountbydeposit: 19.9, payamountbycash: 0, secondpassword: '135790' })
    expect(t.deposit('TV1001')).toBe('1260.60')
    expect(await t.as('TV1001', 'RollBackOrder', { orderid: SEEDED.small })).toEqual({ result: '0', message: '订单已撤销', content: {} })
    expect(t.deposit('TV1001')).toBe('1280.50')
    expect(t.order(SEEDED.small).status).toBe(-1)
  })
})
