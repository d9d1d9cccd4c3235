// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMember, resetWorld } from '../../world'
import { notifyTrade } from './order-rules'
import { orderWorld, PAY, refusal, SEEDED } from './order-calls'

/**
 * The resolved value of orderWorld(), so the helpers below follow its shape without a separate
 * interface.
 */
type T = Awaited<ReturnType<typeof orderWorld>>

/**
 * Builds a full payment body from just the parts a case cares about; the others become 0. The
 * password default applies only to undefined, so passing '' really sends an empty password.
 * Amounts accept text so that both 'abc' and '19.90' can be tried.
 */
const pay = (orderid: string, amounts: { cash?: number | string; deposit?: number | string; bonuspv?: number | string; renewalpv?: number | string }, secondpassword = PAY, paytype: unknown = 1) => ({
  paytype,
  orderid,
  payamountbyrenewalpv: amounts.renewalpv ?? 0,
  payamountbybonuspv: amounts.bonuspv ?? 0,
  payamountbydeposit: amounts.deposit ?? 0,
  payamountbycash: amounts.cash ?? 0,
  secondpassword,
})

/**
 * Looks at the order in the world, not at a reply, so a payment that changed state while answering
 * with a refusal would be noticed.
 */
const statusOf = (t: T, orderid: string) => t.order(orderid).status

/** A cash-only order of TV1004's (no deposit balance). */
async function guestOrder(t: T): Promise<string> {
  await t.as('TV1004', 'SaveAddress', { consignee: '陈小雨', mobilephone: '13800001003', province: '广东省', city: '广州市', county: '天河区', town: '', address: '体育西路1号', isdefault: '1' })
  // One P8001-1 as a pick-up, so the order totals 19.90 and needs no addressid.
  const saved = await t.save('TV1004', { ordertype: '8', productinfos: 'P8001-1$1', consigneetype: '4', membercode: 'TV1004' })
  return (saved.content as { orderid: string }).orderid
}

describe('the pay scheme', () => {
  // The deposit is used first and cash fills the gap. For 19.90 against a balance of 1280.50 the
  // wallet pays everything; for 2999.00 it gives all 1280.50 and leaves 1718.50 in cash; the guest
  // has nothing, so all 19.90 is cash. Amounts are text with two decimals.
  it('the deposit wallet pays up to its balance, the rest is cash, in whole cents', async () => {
    const t = await orderWorld()
    const scheme = async (code: string, orderid: string) => (await t.as(code, 'GetOrderPayScheme', { orderid })).content
    expect(await scheme('TV1001', SEEDED.small)).toEqual({ payamountbycash: '0.00', payamountbydeposit: '19.90', payamountbybonuspv: '0.00', payamountbyrenewalpv: '0.00' })
    expect(await scheme('TV1001', SEEDED.mixed)).toEqual({ payamountbycash: '1718.50', payamountbydeposit: '1280.50', payamountbybonuspv: '0.00', payamountbyrenewalpv: '0.00' })
    expect(await scheme('TV1004', await guestOrder(t))).toEqual({ payamountbycash: '19.90', payamountbydeposit: '0.00', payamountbybonuspv: '0.00', payamountbyrenewalpv: '0.00' })
    expect(await t.as('TV1001', 'GetOrderPayScheme', { orderid: SEEDED.paid45 })).toEqual(refusal('订单已支付'))
  })

  it('offers WeChat Pay, Alipay and the Sandpay WeChat cashier', async () => {
    const t = await orderWorld()
    expect((await t.as('TV1001', 'SwitchThirdPartyPay', { orderid: SEEDED.mixed })).content).toMatchObject({
      isshowwx: true,
      isshowzfb: true,
      isshowsdwx: true,
      isshowtl: false,
      isshowsdzfb: false,
      isshowtlysf: false,
    })
  })
})

describe('paying from the wallets', () => {
  // The rows also fix which check wins. A deposit of 2999 differs from the scheme too, but answers
  // that the balance is too low. The cancelled order is asked for that same uncovered amount and
  // still reports its status, so status comes before balance. The cash row matches the scheme
  // exactly and is refused because PayOrder handles wallets alone.
  it.each([
    ['a wrong pay password', pay(SEEDED.small, { deposit: 19.9 }, '000000'), '支付密码错误'],
    ['no pay password', pay(SEEDED.small, { deposit: 19.9 }, ''), '请输入支付密码'],
    ['more from the deposit than it holds', pay(SEEDED.mixed, { deposit: 2999 }), '余额不足'],
    ['a deposit part other than the scheme’s', pay(SEEDED.small, { deposit: 10 }), '支付金额有误'],
    ['a bonus PV part the scheme has not', pay(SEEDED.small, { deposit: 19.9, bonuspv: 1 }), '支付金额有误'],
    ['a cash part (a payment app’s job)', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }), '支付金额有误'],
    ['an amount that is none', pay(SEEDED.small, { deposit: 'abc' }), '支付金额有误'],
    ['a negative amount', pay(SEEDED.small, { deposit: 19.9, renewalpv: -1 }), '支付金额有误'],
    ['the cashier’s pay type', pay(SEEDED.small, { deposit: 19.9 }, PAY, '256'), '支付方式有误'],
    ['a paid order', pay(SEEDED.paid45, { deposit: 29.9 }), '订单已支付'],
    ['a cancelled order', pay(SEEDED.cancelled, { deposit: 2999 }), '订单已取消'],
  ])('refuses %s and charges nothing', async (_n, body, message) => {
    const t = await orderWorld()
    // Noted first because the rows start from different states: unpaid, paid and cancelled. The
    // refusal must leave each one where it was.
    const status = statusOf(t, body.orderid)
    expect(await t.as('TV1001', 'PayOrder', body)).toEqual(refusal(message))
    expect(t.deposit('TV1001')).toBe('1280.50')
    expect(statusOf(t, body.orderid)).toBe(status)
  })

  it('asks a member with a wallet part but no pay password to set one', async () => {
    const t = await orderWorld()
    const orderid = await guestOrder(t)
    const guest = findMember(t.world, 'TV1004')
    const wallet = guest?.balances.find((b) => b.wallettype === 1)
    if (!wallet) throw new Error('seed changed')
    // The guest has no pay password and an empty deposit. Putting 100.00 in the wallet makes the
    // scheme draw 19.90 from it, and a wallet part is what requires a password. The reply then
    // asks to set one, not to enter one.
    wallet.amount = '100.00'
    expect(await t.as('TV1004', 'PayOrder', pay(orderid, { deposit: 19.9 }, ''))).toEqual(refusal('请先设置支付密码'))
  })

  // Status and draw must change together, and just once: 1280.50 - 19.90 = 1260.60 after the first
  // call and still 1260.60 after the retry. A client that lost the first reply can therefore send
  // the request again without being charged twice.
  it('pays once: the order is paid with its draw, a retry is refused and draws nothing', async () => {
    const t = await orderWorld()
    const body = pay(SEEDED.small, { deposit: '19.90' })
    expect(await t.as('TV1001', 'PayOrder', body)).toEqual({ result: '0', message: '支付成功', content: {} })
    expect(t.deposit('TV1001')).toBe('1260.60')
    const read = (await t.as('TV1001', 'GetOrderById', { orderid: SEEDED.small })).content as { order: Record<string, unknown> }
    // The exact pay date can be compared because it comes from the world's clock, not from the
    // real time.
    expect(read.order).toMatchObject({ statusvalue: 2, status: '待发货', paydate: '2026-01-05 17:00:00' })
    expect(await t.as('TV1001', 'PayOrder', body)).toEqual(refusal('订单已支付'))
    expect(t.deposit('TV1001')).toBe('1260.60')
    expect((await t.as('TV1001', 'GetWalletBalance')).content).toMatchObject({ balances: expect.arrayContaining([{ wallettype: 1, wallettypename: '消费钱包', amount: '1260.60' }]) as unknown })
  })
})

describe('paying cash through a payment app', () => {
  // Exactly the scheme for the 2999.00 order: the whole deposit balance plus the remaining cash.
  const MIXED = pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 })

  // Each operation hands over its trade number differently: one as a plain field, the other as
  // out_trade_no inside a URL-encoded string. The function in the row extracts it, so the test
  // body can be shared.
  it.each([
    ['CreatPrePayOrder', (c: Record<string, string>) => c.prepayid],
    ['AlipaySign', (c: Record<string, string>) => new URLSearchParams(c.alipaystr).get('out_trade_no')],
  ])('%s opens a trade the provider’s notice pays, wallets drawn only then', async (op, tradeOf) => {
    const t = await orderWorld()
    const reply = await t.as('TV1001', op, MIXED)
    expect(reply.result).toBe('0')
    const trade = tradeOf(reply.content as Record<string, string>) ?? ''
    expect(trade).toMatch(/^SIMPAY-/)
    // Opening a trade only prepares the payment. The order stays unpaid and the deposit untouched
    // until the notice arrives, so a member who leaves the payment app loses nothing.
    expect([statusOf(t, SEEDED.mixed), t.deposit('TV1001')]).toEqual([1, '1280.50'])
    expect(notifyTrade(t.world, trade)).toBe(true)
    expect([statusOf(t, SEEDED.mixed), t.deposit('TV1001')]).toEqual([2, '0.00'])
    // a repeated notice, or one for another trade of the paid order, charges nothing more
    expect(notifyTrade(t.world, trade)).toBe(false)
    expect(t.deposit('TV1001')).toBe('0.00')
  })

  // Both trades stay open side by side, and whichever is notified first pays. The other then
  // returns false, because the order is already paid, and the deposit is drawn once.
  it('a cancelled or failed payment (no notice) changes no balance; a second try opens a new trade', async () => {
    const t = await orderWorld()
    const first = (await t.as('TV1001', 'CreatPrePayOrder', MIXED)).content as { prepayid: string }
    const second = (await t.as('TV1001', 'CreatPrePayOrder', MIXED)).content as { prepayid: string }
    expect(second.prepayid).not.toBe(first.prepayid)
    expect([statusOf(t, SEEDED.mixed), t.deposit('TV1001')]).toEqual([1, '1280.50'])
    expect(notifyTrade(t.world, second.prepayid)).toBe(true)
    expect(notifyTrade(t.world, first.prepayid)).toBe(false)
    expect(t.deposit('TV1001')).toBe('0.00')
  })

  it('a notice for a cancelled order, or one the wallet no longer covers, pays nothing', async () => {
    const t = await orderWorld()
    const trade = ((await t.as('TV1001', 'CreatPrePayOrder', MIXED)).content as { prepayid: string }).prepayid
    // Spends part of the deposit after the trade was opened. The trade counts on 1280.50 but only
    // 1260.60 is left, so the notice must pay nothing at all, not even a part, and the order stays
    // at status 1.
    await t.as('TV1001', 'PayOrder', pay(SEEDED.small, { deposit: 19.9 }))
    expect(notifyTrade(t.world, trade)).toBe(false)
    expect([statusOf(t, SEEDED.mixed), t.deposit('TV1001')]).toEqual([1, '1260.60'])

    // The scheme follows the new balance: 2999.00 - 1260.60 = 1738.40 in cash. This time the
    // wallet does cover its part, so the cancel that follows is the reason the notice pays
    // nothing.
    const again = ((await t.as('TV1001', 'CreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1260.6, cash: 1738.4 }))).content as { prepayid: string }).prepayid
    await t.as('TV1001', 'InvalidOrder', { orderid: SEEDED.mixed })
    expect(notifyTrade(t.world, again)).toBe(false)
    expect(t.deposit('TV1001')).toBe('1260.60')
    // A trade number nobody opened returns false and doesn't throw.
    expect(notifyTrade(t.world, 'SIMPAY-unknown')).toBe(false)
  })

  // The first row has no cash part, so there is nothing for an app to collect. The second is a
  // single cent short, 1718.49 for 1718.50, showing that amounts must match exactly. SDPayOrder
  // tells a pay type that isn't open yet ('512') from one that doesn't belong to it (1).
  it.each([
    ['CreatPrePayOrder', pay(SEEDED.small, { deposit: 19.9 }), '支付金额有误'],
    ['CreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.49 }), '支付金额有误'],
    ['CreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }, '111111'), '支付密码错误'],
    ['CreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }, PAY, '256'), '支付方式有误'],
    ['TLCreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }), '该支付方式暂未开放'],
    ['SDPayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }, PAY, '512'), '该支付方式暂未开放'],
    ['SDPayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }, PAY, 1), '支付方式有误'],
    ['AlipaySign', pay(SEEDED.paid45, { cash: 29.9 }), '订单已支付'],
  ])('%s refuses %j with "%s", opening no trade', async (op, body, message) => {
    const t = await orderWorld()
    expect(await t.as('TV1001', op, body)).toEqual(refusal(message))
    // Also relies on a new world starting without trades, so a size of 0 means the refused call
    // added none.
    expect(t.world.orderBook.trades.size).toBe(0)
  })

  // The password protects the wallets. Here the deposit part is 0, so an empty one is accepted,
  // unlike the guest with a filled wallet above.
  it('a cash-only order needs no pay password', async () => {
    const t = await orderWorld()
    const orderid = await guestOrder(t)
    expect((await t.as('TV1004', 'CreatPrePayOrder', pay(orderid, { cash: '19.90' }, ''))).result).toBe('0')
  })

  it('the WeChat cashier order names its trade and its mini program', async () => {
    const t = await orderWorld()
    // Pay type '256' is right for this cashier, though PayOrder and CreatPrePayOrder refuse it.
    const reply = await t.as('TV1001', 'SDPayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }, PAY, '256'))
    // The order travels as JSON text, and pay_extra is JSON text inside it, so it takes two
    // parses. The amount is just the cash part, 1718.50, not the full 2999.00. If pay_extra were
    // missing, parsing the empty fallback would throw and fail the test.
    const order = JSON.parse((reply.content as { orderjson: string }).orderjson) as Record<string, string>
    expect(order).toMatchObject({ mer_order_no: expect.stringMatching(/^SIMPAY-/) as unknown, order_amt: '1718.50' })
    expect(JSON.parse(order.pay_extra ?? '')).toMatchObject({ gh_ori_id: 'gh_0000demo0000' })
  })
})

describe('a reset', () => {
  it('puts orders, addresses, trades, saved keys and balances back as seeded', async () => {
    const t = await orderWorld()
    // trades, submitted and registrations are spread into arrays first, because JSON.stringify
    // writes a Map or Set as {} whatever it holds, and leftovers in them would go unseen.
    const seeded = JSON.stringify({ ...t.world.orderBook, trades: [...t.world.orderBook.trades], submitted: [...t.world.orderBook.submitted], registrations: [...t.world.orderBook.registrations] })
    // The four calls each disturb something different: an order with its saved key, an open trade,
    // a payment with its wallet draw, and a deleted address. State added to the world later needs
    // a call of its own here to be covered.
    await t.save('TV1001', { addressid: '1001', ordertype: '8', productinfos: 'P8001-1$1', consigneetype: '2', membercode: 'TV1001' }, 'reset-key-1')
    await t.as('TV1001', 'CreatPrePayOrder', pay(SEEDED.mixed, { deposit: 1280.5, cash: 1718.5 }))
    await t.as('TV1001', 'PayOrder', pay(SEEDED.small, { deposit: 19.9 }))
    await t.as('TV1001', 'DeleteAddress', { addressid: '1003' })
    // Resets the same world object that the test goes on reading, so the values must be restored
    // in place.
    resetWorld(t.world)
    const after = JSON.stringify({ ...t.world.orderBook, trades: [...t.world.orderBook.trades], submitted: [...t.world.orderBook.submitted], registrations: [...t.world.orderBook.registrations] })
    expect(after).toBe(seeded)
    // Balances belong to the members, not to the order book, so the comparison above doesn't
    // include them and the deposit is checked separately.
    expect(t.deposit('TV1001')).toBe('1280.50')
  })
})
