// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import type { payorder, remitting } from '../../../src/common/types/recharge'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { signUploadForm } from '../../../src/common/sign'
import { TEXTS } from '../../envelope'
import { dispatch, dispatchUpload } from '../../dispatch'
import { billsOf } from '../../ledger'
import { findMember, type World } from '../../world'
import { testWorld } from '../shell/world-calls'
import { ORDER_TEXTS } from '../order/order-rules'
import { notifyTrade } from '../order/order-rules'
import { notifyRechargeTrade } from './book'
import { RECHARGE_TEXTS } from './recharge-rules'

/**
 * Drives the recharge and remittance operations through the same dispatch calls for JSON and
 * uploads, then checks both the reply and what the world holds afterwards. Every test builds its
 * own world with rechargeWorld, which signs in two members and returns the caller the helpers
 * share. A payment runs in a fixed order: SavePayOrder makes the order, AlipaySign opens a trade,
 * the trade number is read from the signed string, and notifyRechargeTrade is called directly in
 * place of the provider. Refusals are mostly proved by comparing the stored state before and
 * after.
 */
interface T {
  world: World
  tokens: Record<string, string>
  as(code: string, op: string, body?: object, key?: string): Promise<Envelope<object>>
}

/**
 * Counts up across the whole run, so two calls of freshKey differ. A reused key would answer the
 * remembered reply without running the handler, so a test that wants a repeat holds the key in a
 * constant.
 */
let keys = 0
const freshKey = () => `recharge-key-${++keys}`

async function rechargeWorld(): Promise<T> {
  const t = testWorld()
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1002']) tokens[code] = await t.signIn(code)
  // An empty member code sends no authorization header, and an omitted key sends no submit key
  // header; the tests for missing credentials rely on both.
  const as: T['as'] = (code, op, body = {}, key) =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  return { world: t.world, tokens, as }
}

/**
 * Wallet type 1 is the deposit wallet. The balance is text such as '1280.50', so tests compare
 * strings, not numbers.
 */
const deposit = (world: World, code: string) => findMember(world, code)?.balances.find((b) => b.wallettype === 1)?.amount
/**
 * Covers balances, bills, pay orders and remittings as one string. Trades, uploads and remembered
 * answers are not in it, so a test about trades has to count them itself.
 */
const snapshot = (world: World) => JSON.stringify([[...world.members.values()].map((m) => m.balances), world.ledger.bills, world.recharge.payOrders, world.recharge.remittings])

/**
 * Checks the result here so that a failed setup stops at once and is not mistaken for a fault in
 * the step under test. The amount must be one of the presets.
 */
async function newPayOrder(t: T, amount = '200', code = 'TV1001'): Promise<string> {
  const r = await t.as(code, 'SavePayOrder', { wallettype: '1', amount }, freshKey())
  expect(r.result).toBe('0')
  return (r.content as { payorderid: string }).payorderid
}

/**
 * The three parts other than cash must parse to zero and the cash must equal the order, so the
 * default of 200 fits the default order from newPayOrder, 20000 cents.
 */
const signBody = (orderid: string, cash: string | number = '200') => ({
  orderid,
  payamountbyremitting: '0.00',
  payamountbybonus: '0.00',
  payamountbycash: cash,
  payamountbycoupon: '0.00',
})

/**
 * Sends no submit key: signing is not remembered, and each successful call opens another trade for
 * the same order.
 */
async function sign(t: T, orderid: string, cash: string | number = '200', code = 'TV1001'): Promise<Envelope<object>> {
  return t.as(code, 'AlipaySign', signBody(orderid, cash))
}

/**
 * Reads back the trade number that a notice must name. If it is missing, the empty text matches no
 * trade and the notice answers false.
 */
const tradeOf = (r: Envelope<object>) => new URLSearchParams((r.content as { alipaystr: string }).alipaystr).get('out_trade_no') ?? ''

/**
 * The token travels inside the signed form and the headers stay empty, because the receipt upload
 * finds its member from the form. The three default bytes are the start of a JPEG and encode to
 * '/9j/' in base64, which the list test expects.
 */
async function upload(t: T, code: string, file = { name: 'receipt.jpg', type: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff]) }) {
  const form = signUploadForm({ devicenumber: '12345678901234567', versioncode: '1', platform: '2', time: '20260105090000', token: t.tokens[code] ?? '' })
  return dispatchUpload(t.world, 'UploadRemittingImage', { fields: { requestJson: JSON.stringify(form) }, file }, {})
}

describe('recharge by Alipay', () => {
  it('offers the presets "100" to "5000"', async () => {
    const t = await rechargeWorld()
    expect((await t.as('TV1001', 'QueryPayOrderAmount')).content).toEqual({ amounts: ['100', '200', '500', '1000', '2000', '5000'] })
  })

  // '300' parses well but is no preset, while '1e2' would equal the preset 100 if it were read as
  // a JavaScript number, so that row shows exponents are not accepted. The wallet row carries a
  // valid amount, leaving the wallet as the only reason to refuse.
  it.each([
    ['an amount outside the presets', { wallettype: '1', amount: '300' }, RECHARGE_TEXTS.badAmount],
    ['no amount', { wallettype: '1' }, RECHARGE_TEXTS.badAmount],
    ['a word for an amount', { wallettype: '1', amount: '1e2' }, RECHARGE_TEXTS.badAmount],
    ['a wallet other than the deposit wallet', { wallettype: 4096, amount: '200' }, RECHARGE_TEXTS.badWallet],
  ])('SavePayOrder refuses %s and makes nothing', async (_, body, message) => {
    const t = await rechargeWorld()
    const before = snapshot(t.world)
    expect(await t.as('TV1001', 'SavePayOrder', body, freshKey())).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })

  it('SavePayOrder needs a submit key; a repeated key answers the first order and makes no second', async () => {
    const t = await rechargeWorld()
    // The key is checked before the wallet and the amount, so this otherwise valid body is refused
    // for the missing header alone.
    expect((await t.as('TV1001', 'SavePayOrder', { wallettype: '1', amount: '200' })).message).toBe(ORDER_TEXTS.badKey)
    const key = freshKey()
    const first = await t.as('TV1001', 'SavePayOrder', { wallettype: '1', amount: '200' }, key)
    const again = await t.as('TV1001', 'SavePayOrder', { wallettype: '1', amount: '200' }, key)
    expect(again).toEqual(first)
    // the same key of another member is that member's own
    const other = await t.as('TV1002', 'SavePayOrder', { wallettype: '1', amount: '100' }, key)
    expect(other.result).toBe('0')
    expect(other).not.toEqual(first)
    // Two unpaid orders are the seeded one of 200.00 and the one made here; the call without a key
    // and the repeated call added none.
    expect(t.world.recharge.payOrders.filter((o) => o.membercode === 'TV1001' && o.status === 1)).toHaveLength(2)
  })

  it('is credited once, on the provider notice alone, with its bill', async () => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t)
    const signed = await sign(t, id)
    expect(signed.result).toBe('0')
    // The total is formatted from the stored 20000 cents, hence two decimals although the request
    // said 200.
    expect((signed.content as { alipaystr: string }).alipaystr).toContain('total_amount=200.00')
    // signing credits nothing; the pay order still waits
    expect(deposit(t.world, 'TV1001')).toBe('1280.50')
    expect(((await t.as('TV1001', 'GetPayOrder', { payorderid: id })).content as { payorder: payorder }).payorder).toMatchObject({ status: '1', statusname: '待支付', amount: '200.00' })

    const trade = tradeOf(signed)
    expect(notifyRechargeTrade(t.world, trade)).toBe(true)
    // 1280.50 plus 200.00 gives 1480.50.
    expect(deposit(t.world, 'TV1001')).toBe('1480.50')
    const bill = billsOf(t.world, 'TV1001')[0]
    // The bill names the pay order in otherbillcode, which ties the ledger entry to its recharge.
    expect(bill).toMatchObject({ wallettype: 1, billtype: 1, cents: 200_00, otherbillcode: id })
    expect(((await t.as('TV1001', 'GetPayOrder', { payorderid: id })).content as { payorder: payorder }).payorder).toMatchObject({ status: '2', statusname: '已到账' })

    // the same notice again, or a second trade of the paid order, credits nothing more
    const before = snapshot(t.world)
    // The trade is already 'paid', so the notice stops at the first check, before the order is
    // looked up.
    expect(notifyRechargeTrade(t.world, trade)).toBe(false)
    expect(await sign(t, id)).toEqual({ result: '1', message: RECHARGE_TEXTS.alreadyPaid, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })

  it('two trades of one order (a cancelled payment, then another): only the first notice credits', async () => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t)
    const a = tradeOf(await sign(t, id))
    // Both trades are signed while the order is unpaid, since a paid order can no longer be
    // signed.
    const b = tradeOf(await sign(t, id))
    expect(a).not.toBe(b)
    expect(notifyRechargeTrade(t.world, b)).toBe(true)
    // Trade a is still open, so it passes the first check and is stopped by the order's status,
    // which also turns it void. Without that second check the balance would reach 1680.50.
    expect(notifyRechargeTrade(t.world, a)).toBe(false)
    expect(deposit(t.world, 'TV1001')).toBe('1480.50')
  })

  it('a mall trade notice and a recharge trade notice each go to their own book', async () => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t)
    const trade = tradeOf(await sign(t, id))
    expect(notifyTrade(t.world, trade)).toBe(false)
    expect(deposit(t.world, 'TV1001')).toBe('1280.50')
    // This number has the usual prefix but was never put in the recharge trades, so the lookup
    // finds nothing.
    expect(notifyRechargeTrade(t.world, 'SIMPAY-20001-1-000000000000')).toBe(false)
  })

  // The order id in these bodies is overwritten in the test once a real order exists. The coupon
  // row shows that a single cent outside cash is enough to refuse, and the undefined cash part
  // disappears when the body is turned into JSON, so that field is truly absent.
  it.each([
    ['a cash part other than the order amount', signBody('', '100'), RECHARGE_TEXTS.payAmount],
    ['a wallet part', { ...signBody(''), payamountbybonus: '1.00' }, RECHARGE_TEXTS.payAmount],
    ['a coupon part', { ...signBody(''), payamountbycoupon: '0.01' }, RECHARGE_TEXTS.payAmount],
    ['no cash part', { ...signBody(''), payamountbycash: undefined }, RECHARGE_TEXTS.payAmount],
  ])('AlipaySign refuses %s', async (_, body, message) => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t)
    // The snapshot leaves trades out, so their number is compared instead: a refusal must come
    // before a trade is opened.
    const before = t.world.recharge.trades.size
    expect(await t.as('TV1001', 'AlipaySign', { ...body, orderid: id })).toEqual({ result: '1', message, content: {} })
    expect(t.world.recharge.trades.size).toBe(before)
  })

  it("another member's pay order answers as unknown to every operation", async () => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t, '200', 'TV1002')
    expect((await sign(t, id)).message).toBe(RECHARGE_TEXTS.unknownOrder)
    expect((await t.as('TV1001', 'GetPayOrder', { payorderid: id })).message).toBe(RECHARGE_TEXTS.unknownOrder)
    // A page of 50 holds the member's whole list, so the id cannot be absent merely because it
    // fell on a later page.
    const list = (await t.as('TV1001', 'QueryPayOrderList', { pagesize: 50, currentpageindex: 1 })).content as { payorders: payorder[] }
    expect(list.payorders.map((o) => o.payorderid)).not.toContain(id)
  })

  it('lists the member’s recharges newest first, paid and unpaid, ending on a short page', async () => {
    const t = await rechargeWorld()
    const id = await newPayOrder(t, '1000')
    // The seed holds 500.00 paid twelve days ago and 200.00 unpaid three days ago; the new 1000.00
    // makes three rows. With a page size of 2, page 2 starts at row 2 and holds only the oldest.
    const page1 = (await t.as('TV1001', 'QueryPayOrderList', { pagesize: 2, currentpageindex: 1 })).content as { payorders: payorder[] }
    expect(page1.payorders.map((o) => [o.payorderid === id, o.amount, o.statusname])).toEqual([
      [true, '1000.00', '待支付'],
      [false, '200.00', '待支付'],
    ])
    const page2 = (await t.as('TV1001', 'QueryPayOrderList', { pagesize: 2, currentpageindex: 2 })).content as { payorders: payorder[] }
    expect(page2.payorders.map((o) => [o.amount, o.status])).toEqual([['500.00', '2']])
  })

  // The member check comes before the body and the key are read, so an empty body still gets the
  // signed-out answer from each of these.
  it.each(['QueryPayOrderAmount', 'SavePayOrder', 'GetPayOrder', 'QueryPayOrderList', 'QueryCompanyBankAccount', 'SaveRemittingApply', 'QueryRemittingList'])(
    '%s needs a live token',
    async (op) => {
      const t = await rechargeWorld()
      expect(await t.as('', op, {}, freshKey())).toEqual({ result: '1', message: TEXTS.signedOut, content: {} })
    },
  )
})

describe('remittance', () => {
  it('sends the company account as a list and as one record', async () => {
    const t = await rechargeWorld()
    const content = (await t.as('TV1001', 'QueryCompanyBankAccount')).content as { companybankaccounts: unknown[]; companybankaccount: unknown }
    expect(content.companybankaccounts).toEqual([content.companybankaccount])
    expect(content.companybankaccount).toMatchObject({ companybankaccountid: 'CBA001', bankname: '中国工商银行', bankbranchname: '杭州西湖支行' })
  })

  // A complete, valid application apart from the image the caller supplies; '1500.50' becomes
  // 150050 cents. The refusal rows each replace one field of it.
  const form = (image: string) => ({ companybankaccountid: 'CBA001', fullname: '林小明', amount: '1500.50', image, remark: '工行转账' })

  it('takes an application with a receipt the member uploaded, newest first in the list, under review', async () => {
    const t = await rechargeWorld()
    const up = await upload(t, 'TV1001')
    expect(up.result).toBe('0')
    // Only balances and bills are compared, because the application itself adds a remittance and
    // would change the full snapshot.
    const before = JSON.stringify([[...t.world.members.values()].map((m) => m.balances), t.world.ledger.bills])
    const r = await t.as('TV1001', 'SaveRemittingApply', form(up.filename), freshKey())
    expect(r).toMatchObject({ result: '0', message: RECHARGE_TEXTS.remitted })
    // under review: nothing is credited yet
    expect(JSON.stringify([[...t.world.members.values()].map((m) => m.balances), t.world.ledger.bills])).toBe(before)
    const list = (await t.as('TV1001', 'QueryRemittingList', { pagesize: 10, currentpageindex: 1 })).content as { remittings: remitting[] }
    expect(list.remittings[0]).toMatchObject({ amount: '1500.50', status: '1', statusname: '审核中', remark: '工行转账', imageurl: 'data:image/jpeg;base64,/9j/' })
    // After the new row come the seeded ones from 1, 9 and 20 days ago: under review, refused,
    // credited.
    expect(list.remittings.slice(1).map((x) => x.statusname)).toEqual(['审核中', '已驳回', '已到账'])
  })

  it('a repeated key answers the first application and files no second', async () => {
    const t = await rechargeWorld()
    const up = await upload(t, 'TV1001')
    const key = freshKey()
    const first = await t.as('TV1001', 'SaveRemittingApply', form(up.filename), key)
    expect(await t.as('TV1001', 'SaveRemittingApply', form(up.filename), key)).toEqual(first)
    // Three seeded remittances and the one filed here.
    expect(t.world.recharge.remittings.filter((r) => r.membercode === 'TV1001')).toHaveLength(4)
  })

  // '0.00' parses to 0 and fails the lower bound, and '1000000.01' is 100000001 cents, one over
  // the limit. '1.005', '1e3' and '-5' do not match the typed pattern at all, and a name of spaces
  // is empty once trimmed.
  it.each([
    ['an unknown company account', { companybankaccountid: 'CBA999' }, RECHARGE_TEXTS.noAccount],
    ['no card holder', { fullname: '  ' }, RECHARGE_TEXTS.noName],
    ['no amount', { amount: '' }, RECHARGE_TEXTS.remitAmount],
    ['0', { amount: '0.00' }, RECHARGE_TEXTS.remitAmount],
    ['three decimals', { amount: '1.005' }, RECHARGE_TEXTS.remitAmount],
    ['an exponent', { amount: '1e3' }, RECHARGE_TEXTS.remitAmount],
    ['a negative amount', { amount: '-5' }, RECHARGE_TEXTS.remitAmount],
    ['more than 1000000', { amount: '1000000.01' }, RECHARGE_TEXTS.remitAmount],
    ['no receipt', { image: '' }, RECHARGE_TEXTS.noReceipt],
    ['a file name never uploaded', { image: 'upload/remitting/999999.jpg' }, RECHARGE_TEXTS.noReceipt],
  ])('refuses %s and files nothing', async (_, change, message) => {
    const t = await rechargeWorld()
    // A real receipt is uploaded first, so the changed field is the only thing that can cause the
    // refusal.
    const up = await upload(t, 'TV1001')
    const before = snapshot(t.world)
    expect(await t.as('TV1001', 'SaveRemittingApply', { ...form(up.filename), ...change }, freshKey())).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })

  it('takes 1000000 itself', async () => {
    const t = await rechargeWorld()
    const up = await upload(t, 'TV1001')
    // 1000000 is 100000000 cents, exactly the maximum, and the limit refuses only what is greater.
    expect((await t.as('TV1001', 'SaveRemittingApply', { ...form(up.filename), amount: '1000000' }, freshKey())).result).toBe('0')
  })

  it("refuses another member's receipt and a picture uploaded for something else", async () => {
    const t = await rechargeWorld()
    const theirs = await upload(t, 'TV1002')
    expect((await t.as('TV1001', 'SaveRemittingApply', form(theirs.filename), freshKey())).message).toBe(RECHARGE_TEXTS.noReceipt)
    // This file belongs to the right member but was stored by another operation, so it tests the
    // operation check apart from the owner check above.
    const idPhoto = await dispatchUpload(
      t.world,
      'UploadRecordFile',
      { fields: { requestJson: '{}' }, file: { name: 'id.jpg', type: 'image/jpeg', data: new Uint8Array([1]) } },
      { authorization: `Bearer ${t.tokens.TV1001 ?? ''}` },
    )
    expect((await t.as('TV1001', 'SaveRemittingApply', form(idPhoto.filename), freshKey())).message).toBe(RECHARGE_TEXTS.noReceipt)
  })

  it('the receipt upload checks its signature and takes pictures only', async () => {
    const t = await rechargeWorld()
    const form = signUploadForm({ devicenumber: '12345678901234567', versioncode: '1', time: '20260105090000', token: t.tokens.TV1001 ?? '' })
    const file = { name: 'r.jpg', type: 'image/jpeg', data: new Uint8Array([1]) }
    // The token is swapped after signing. It is a live token of the other member, so the refusal
    // comes from the signature and not from a signed-out session.
    const tampered = { ...form, token: t.tokens.TV1002 ?? '' }
    expect((await dispatchUpload(t.world, 'UploadRemittingImage', { fields: { requestJson: JSON.stringify(tampered) }, file }, {})).message).toBe('签名错误')
    expect((await upload(t, 'TV1001', { name: 'a.mp4', type: 'video/mp4', data: new Uint8Array([1]) })).result).toBe('1')
  })

  it("lists only the member's own remittances", async () => {
    const t = await rechargeWorld()
    // The seed files remittances for TV1001 only, so an unfiltered list would show three rows
    // here.
    const list = (await t.as('TV1002', 'QueryRemittingList', { pagesize: 10, currentpageindex: 1 })).content as { remittings: remitting[] }
    expect(list.remittings).toEqual([])
  })
})
