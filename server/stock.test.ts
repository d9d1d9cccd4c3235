// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { changeSku, checkStock, createWorld, findSku, orderableQty, parseSkuChange, resetWorld, type SkuChange } from './world'

// A quantity passes only up to stock minus reserve minus one. For P8001-1 that is 10 − 2 − 1 = 7,
// so 7 is accepted and 8 refused, while P8001-2 gives 5 − 5 − 1 = −1 and cannot sell even one.
describe('the stock rule', () => {
  // P8001-1: stock 10, reserve 2; P8001-2: stock 5, reserve 5; P8001-3 off the shelf
  it.each([
    ['P8001-1', 1, true],
    ['P8001-1', 7, true],
    ['P8001-1', '7', true],
    ['P8001-1', 8, '库存不足'],
    ['P8001-2', 1, '库存不足'],
    ['P8001-3', 1, '商品已下架'],
    ['P9999-1', 1, '商品不存在'],
    ['P8001', 1, '请选择商品规格'],
    ['P8001-1', 0, '购买数量无效'],
    ['P8001-1', 1.5, '购买数量无效'],
    ['P8001-1', '', '购买数量无效'],
    ['P8001-1', undefined, '购买数量无效'],
  ])('%s × %j: %s', (code, qty, expected) => {
    const r = checkStock(createWorld(), code, qty)
    // Folds both outcomes into one value, so a row's last column holds either true or the exact
    // refusal text.
    expect(r.ok ? true : r.message).toBe(expected)
  })

  // A negative result is expected as 0, as with 0 − 0 − 1, and status '1' gives 0 even though its
  // stock alone would allow 7.
  it.each([
    [{ availableqty: 10, availableqtywarning: 2 }, 7],
    [{ availableqty: 5, availableqtywarning: 5 }, 0],
    [{ availableqty: 3, availableqtywarning: 0 }, 2],
    [{ availableqty: 0, availableqtywarning: 0 }, 0],
    [{ availableqty: 10, availableqtywarning: 2, status: '1' }, 0],
  ] as Array<[SkuChange, number]>)('orderable up to stock − reserve − 1: %j → %i', (change, max) => {
    const world = createWorld()
    const sku = changeSku(world, 'P8001-1', change)
    expect(sku && orderableQty(sku)).toBe(max)
  })

  it('reads stock given as text', () => {
    const world = createWorld()
    const sku = findSku(world, 'P8001-1')?.sku
    if (!sku) throw new Error('seed changed')
    // Writes text straight into the world's own record, going round changeSku; the sum must still
    // come to the number 7.
    Object.assign(sku, { availableqty: '10', availableqtywarning: '2' })
    expect(orderableQty(sku)).toBe(7)
  })
})

describe('changing a SKU', () => {
  it('changes status, stock and price until the world is reset', () => {
    const world = createWorld()
    // The lower-case code must find the SKU stored as P8001-1.
    expect(changeSku(world, 'p8001-1', { status: '1', availableqty: 4, availableqtywarning: 1, discountprice: 9.9, price: 12 })).toMatchObject({
      productcode: 'P8001-1',
      status: '1',
      availableqty: 4,
      availableqtywarning: 1,
      discountprice: 9.9,
      price: 12,
    })
    // Stock would still allow 4 − 1 − 1 = 2, so this refusal can come only from the status.
    expect(checkStock(world, 'P8001-1', 1)).toEqual({ ok: false, message: '商品已下架' })
    // The reset works on the same world object, so the SKU is looked up afresh afterwards.
    resetWorld(world)
    expect(findSku(world, 'P8001-1')?.sku).toMatchObject({ status: '2', availableqty: 10, discountprice: 19.9 })
    expect(changeSku(world, 'P404', { status: '1' })).toBeUndefined()
  })

  it.each([
    [{ status: '3' }, 'status must be "1" or "2"'],
    [{ status: 1 }, 'status must be "1" or "2"'],
    [{ availableqty: -1 }, 'availableqty must be a number of 0 or more'],
    [{ price: '12' }, 'price must be a number of 0 or more'],
    [{ productname: 'x' }, 'unknown field productname'],
  ])('refuses %j', (body, error) => {
    expect(parseSkuChange(body)).toEqual({ error })
  })
})
