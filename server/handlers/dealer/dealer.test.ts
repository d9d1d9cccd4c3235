// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { productbalance, productbill } from '../../../src/common/types/dealer'
import { findSku } from '../../world'
import { orderWorld, refusal } from '../order/order-calls'

/**
 * Checks the stock a member holds and its movements through the same calls the app makes, and how
 * pick-up orders change both. The helpers `stock` and `bills` turn an answer into plain values
 * once they have checked that it succeeded, so they don't serve refusal cases. Refusals are
 * compared as whole answers, or by a result other than "0". The tests build their own world with
 * `orderWorld`, so stock taken in one can't shift the seeded quantities another relies on.
 */
type T = Awaited<ReturnType<typeof orderWorld>>

const PICK_UP = '32'

async function stock(t: T, code: string): Promise<Record<string, string>> {
  const r = await t.as(code, 'GetProductBalance')
  expect(r.result).toBe('0')
  const rows = (r.content as { balances: productbalance[] }).balances
  // Quantities become texts here, so the expected maps below write '23' and not 23. A product held
  // at 0 stays in the map as '0', which differs from a product with no row.
  return Object.fromEntries(rows.map((b) => [b.productcode, String(b.qty)]))
}

async function bills(t: T, code: string, productcode: string, page: number): Promise<productbill[]> {
  // The page size is fixed at 10, which the paging test counts on. The code goes out as given, so
  // a test can vary its letter case.
  const r = await t.as(code, 'QueryProductBillList', { productcode, pagesize: 10, currentpageindex: page })
  expect(r.result, r.message).toBe('0')
  return (r.content as { productbills: productbill[] }).productbills
}

/**
 * `productinfos` is a list of code$quantity parts joined by commas: 'P8001-1$20,P8002$6' asks for
 * 20 of one product and 6 of another. The address stays empty, unlike in the order of type '8'
 * further down.
 */
const pickUp = (productinfos: string) => ({ addressid: '', ordertype: PICK_UP, productinfos, consigneetype: '4', membercode: '' })

describe('the stock a member holds', () => {
  // TV1002 covers a product held at 0, which is still listed. TV1001 holds nothing and must get an
  // empty list with a successful result, not a refusal.
  it.each([
    ['TV1002', { 'P8001-1': '23', P8002: '6', 'P1281-1': '0' }],
    ['TV1003', { P8002: '3' }],
    ['TV1001', {}],
  ])("%s's stock rows, with names and pictures", async (code, expected) => {
    const t = await orderWorld()
    expect(await stock(t, code)).toEqual(expected)
    const rows = ((await t.as(code, 'GetProductBalance')).content as { balances: productbalance[] }).balances
    for (const row of rows) {
      expect(row.productname).not.toBe('')
      expect(row.image).not.toBe('')
    }
  })

  it('needs a sign-in', async () => {
    const t = await orderWorld()
    expect((await t.as('', 'GetProductBalance')).result).not.toBe('0')
    expect((await t.as('', 'QueryProductBillList', { productcode: 'P8002', pagesize: 10, currentpageindex: 1 })).result).not.toBe('0')
  })
})

describe('stock movements', () => {
  it('pages the movements newest first, ending on a short page; in, out, 0 and a time with wide blanks', async () => {
    const t = await orderWorld()
    // Page 1 is asked with a small "p" and page 2 with a capital one. The two must join into one
    // list, so the code has to match whatever its letter case.
    const first = await bills(t, 'TV1002', 'p8001-1', 1)
    const second = await bills(t, 'TV1002', 'P8001-1', 2)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    // The two checks above put the total between 11 and 19 rows, so page 3 starts past the end.
    // That is answered with an empty list, not refused.
    expect(await bills(t, 'TV1002', 'P8001-1', 3)).toEqual([])
    const all = [...first, ...second]
    // The split takes a run of blanks as one separator, because at least one seeded time has
    // several between day and hour. Comparing the day alone leaves the order within one day open.
    const days = all.map((b) => b.creationtime.split(/\s+/)[0] ?? '')
    expect(days).toEqual([...days].sort().reverse())
    // the movements add up to the quantity held
    expect(all.reduce((sum, b) => sum + Number(b.amount), 0)).toBe(23)
    expect(all.some((b) => Number(b.amount) > 0)).toBe(true)
    expect(all.some((b) => Number(b.amount) < 0)).toBe(true)
    // The amount is compared as text, so a movement of nothing has to read exactly '0'; '0.00'
    // would fail.
    expect(all.some((b) => b.amount === '0')).toBe(true)
    expect(all.some((b) => /\d {2,}\d/.test(b.creationtime))).toBe(true)
    expect(new Set(all.map((b) => b.productname)).size).toBe(1)
  })

  it.each([
    // another member's product, one never held and no code: all unknown alike
    ['TV1003', 'P8001-1'],
    ['TV1002', 'P9999'],
    ['TV1002', ''],
  ])('answers %s asking for %j as unknown', async (code, productcode) => {
    const t = await orderWorld()
    // The three cases must give the very same answer, so a caller can't tell another member's
    // product from a code that doesn't exist.
    expect(await t.as(code, 'QueryProductBillList', { productcode, pagesize: 10, currentpageindex: 1 })).toEqual(refusal('库存商品不存在'))
  })

  // A zero size, an index that is no number and a negative index. The product asked for is one
  // TV1002 does hold, so the refusal comes from the page fields and not from the product.
  it.each([[{ pagesize: 0, currentpageindex: 1 }], [{ pagesize: 10, currentpageindex: 'x' }], [{ pagesize: 10, currentpageindex: -1 }]])('refuses the page fields %j', async (paging) => {
    const t = await orderWorld()
    expect(await t.as('TV1002', 'QueryProductBillList', { productcode: 'P8002', ...paging })).toEqual(refusal('分页参数无效'))
  })
})

describe('a pick-up order', () => {
  it('is priced 0, takes the stock at save with "提货出库", not the catalogue, and gives it back on cancel, once', async () => {
    const t = await orderWorld()
    // Read before the order, to show further down that a pick-up draws on the member's own stock
    // and leaves the quantity on sale as it was.
    const catalogue = findSku(t.world, 'P8001-1')?.sku.availableqty
    const amount = await t.as('TV1002', 'GetProductAmount', pickUp('P8001-1$20,P8002$6'))
    expect(amount.result).toBe('0')
    const saved = await t.save('TV1002', pickUp('P8001-1$20,P8002$6'))
    expect(saved.result, saved.message).toBe('0')
    const orderid = (saved.content as { orderid: string }).orderid
    expect(t.order(orderid)).toMatchObject({ ordertype: PICK_UP, totalCents: 0, payermembercode: 'TV1002' })
    expect(findSku(t.world, 'P8001-1')?.sku.availableqty).toBe(catalogue)
    // 23 - 20 leaves 3 and 6 - 6 leaves 0. Taking the last piece keeps the row at '0' and doesn't
    // drop it.
    expect(await stock(t, 'TV1002')).toEqual({ 'P8001-1': '3', P8002: '0', 'P1281-1': '0' })
    // Movements come newest first, so row 0 is the one this save wrote. Stock going out has a
    // negative amount.
    expect((await bills(t, 'TV1002', 'P8002', 1))[0]).toMatchObject({ amount: '-6', productbilltypename: '提货出库' })

    expect((await t.as('TV1002', 'InvalidOrder', { orderid })).result).toBe('0')
    expect(await stock(t, 'TV1002')).toEqual({ 'P8001-1': '23', P8002: '6', 'P1281-1': '0' })
    // The return is a movement of its own with a positive amount, which keeps the sum of the
    // movements equal to the quantity held: 3 + 20 = 23.
    expect((await bills(t, 'TV1002', 'P8001-1', 1))[0]).toMatchObject({ amount: '20' })
    // a second cancel is refused and puts nothing back
    expect((await t.as('TV1002', 'InvalidOrder', { orderid })).result).not.toBe('0')
    // Had the second cancel given the goods back again, this would read 43 and 12.
    expect(await stock(t, 'TV1002')).toEqual({ 'P8001-1': '23', P8002: '6', 'P1281-1': '0' })
  })

  // The limits are met from just above: 7 asked of 6 held, and 1 asked of 0. In the last case
  // TV1003 does hold enough P8002, but the other line is over, so the whole order is refused and
  // P8002 stays at 3.
  it.each([
    ['more than held', 'TV1002', 'P8002$7'],
    ['a product held at 0', 'TV1002', 'P1281-1$1'],
    ['a product never held', 'TV1002', 'P8004-1$1'],
    ["another member's product", 'TV1003', 'P8001-1$1'],
    ['one good line and one over', 'TV1003', 'P8002$1,P8001-1$1'],
  ])('refuses %s with "提货数量超过库存", at confirmation and at save, taking nothing', async (_case, code, infos) => {
    const t = await orderWorld()
    const before = await stock(t, code)
    // Confirmation and save are asked separately, because a save must check the stock itself and
    // can't count on a confirmation having come first.
    expect(await t.as(code, 'GetProductAmount', pickUp(infos))).toEqual(refusal('提货数量超过库存'))
    expect(await t.save(code, pickUp(infos))).toEqual(refusal('提货数量超过库存'))
    expect(await stock(t, code)).toEqual(before)
  })

  it('takes the stock once when the save is repeated with its key, and the rest can still be picked up', async () => {
    const t = await orderWorld()
    const a = await t.save('TV1003', pickUp('P8002$2'), 'pick-up-key-1')
    const b = await t.save('TV1003', pickUp('P8002$2'), 'pick-up-key-1')
    // TV1003 holds 3, so after the first save 1 is left. A second real order for 2 would be
    // refused, so an equal answer shows that the repeat got the first one back.
    expect(b).toEqual(a)
    expect(await stock(t, 'TV1003')).toEqual({ P8002: '1' })
    // The same goods without that key count as a new order: 2 asked of 1 left is refused. The
    // refusal takes nothing, so the last piece can still be picked up on the next line.
    expect(await t.save('TV1003', pickUp('P8002$2'))).toEqual(refusal('提货数量超过库存'))
    expect((await t.save('TV1003', pickUp('P8002$1'))).result).toBe('0')
    expect(await stock(t, 'TV1003')).toEqual({ P8002: '0' })
  })

  it('leaves the stock alone for an order of another type', async () => {
    const t = await orderWorld()
    const saved = await t.save('TV1002', { addressid: '1004', ordertype: '8', productinfos: 'P8002$1', consigneetype: '2', membercode: '' })
    expect(saved.result, saved.message).toBe('0')
    expect((await t.as('TV1002', 'InvalidOrder', { orderid: (saved.content as { orderid: string }).orderid })).result).toBe('0')
    // The order names P8002, which the member also holds. A 7 here would mean the cancel gave back
    // a piece that the save never took from this stock.
    expect(await stock(t, 'TV1002')).toEqual({ 'P8001-1': '23', P8002: '6', 'P1281-1': '0' })
  })
})
