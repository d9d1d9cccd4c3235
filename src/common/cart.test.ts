/*
 * Exercises the cart rules through a real session laid over an in-memory storage, from adding and
 * editing lines to totals, hand-off, quantity bounds and the server refresh. Small builders make
 * SKUs and lines from defaults plus overrides, and lines are flattened to short texts so that a
 * failing case shows order, type, quantity and tick at once. Edits are checked twice: on the lines
 * the call answers and on the cart read back afterwards. The refresh tests hold back the server's
 * answers and release them by hand, which fixes the order of answers, edits and writes.
 */
import { describe, expect, it } from 'vitest'
import type { StorageService } from '@/platform/types'
import type { cartitem, productdetail, productsku } from './types/mall'
import { createSession, type Session } from './session'
import {
  addToCart,
  allChosen,
  atGroupBuyPrice,
  cartTotals,
  chooseAll,
  correctTyped,
  createCartRefresher,
  deleteLine,
  handOff,
  handoffLine,
  mergeLine,
  quantityBound,
  readCart,
  readHandoff,
  refreshedProduct,
  removeOrderedLines,
  settleLines,
  settleRefusal,
  setQuantity,
  stepperState,
  tapStatus,
} from './cart'

/**
 * Storage kept in a Map that tests can inspect. Initial values go straight into the Map, so a cart
 * can be seeded even when writes are later made to fail.
 */
function memory(initial: Record<string, unknown> = {}): StorageService & { data: Map<string, unknown>; failWrites: boolean } {
  const data = new Map(Object.entries(initial))
  const s = {
    data,
    failWrites: false,
    get: (k: string) => data.get(k),
    // Stores a clone, so changing the written object afterwards cannot alter what is stored. The
    // flag is read from `s` at each call, which lets a test switch failures on midway; the throw
    // comes before the Map is touched, so the old value stays.
    set: (k: string, v: unknown) => {
      if (s.failWrites) throw new Error('存储空间不足')
      data.set(k, structuredClone(v))
    },
    remove: (k: string) => void data.delete(k),
    keys: () => [...data.keys()],
  }
  return s
}

/**
 * Defaults to a SKU on sale (status '2') at 19.9 with stock 10 and reserve 2. `extra` is spread
 * last, so even an explicit undefined replaces a default; the bounds cases need that to take the
 * stock figures away.
 */
const sku = (code: string, extra: Partial<productsku> = {}): productsku => ({
  productcode: code,
  productname: `商品${code}`,
  image: '',
  discountprice: 19.9,
  discountpricename: '会员价',
  price: 29.9,
  pv: 0,
  pvname: '',
  salesprice: 0,
  salespricename: '',
  specificationjson: '',
  specification: '',
  status: '2',
  availableqty: 10,
  availableqtywarning: 2,
  maxvoucher: 0,
  ...extra,
})
/**
 * `extra` overrides fields of the line itself, `product` those of the SKU inside it: quantity and
 * tick go in the third argument, price and status in the fourth.
 */
const line = (code: string, ordertype: string, extra: Partial<cartitem> = {}, product: Partial<productsku> = {}): cartitem => ({
  productcode: code,
  checked: false,
  qty: 1,
  product: sku(code, product),
  ordertype,
  ...extra,
})
/**
 * Writes a ticked line S1 of type 8 and quantity 2 as 'S1/8×2✓'; an empty order type shows as
 * 'S1/×1'. Product data is left out, so prices need their own assertion.
 */
const pairs = (lines: readonly cartitem[]) => lines.map((l) => `${l.productcode}/${l.ordertype}×${l.qty}${l.checked ? '✓' : ''}`)

function cartSession(lines: cartitem[] = [], key = 'cart'): { session: Session; storage: ReturnType<typeof memory> } {
  const storage = memory({ [key]: lines })
  return { session: createSession(storage), storage }
}

describe('cart: adding', () => {
  // Columns: name, cart before, SKU code, quantity, order type, cart after. Identity is code plus
  // exact order type, so '', '8' and 'undefined' give three separate lines of S1.
  it.each<[string, cartitem[], string, number, string, string[]]>([
    ['a first line', [], 'S1', 2, '8', ['S1/8×2']],
    ['the same SKU and type: one line, quantities summed, tick kept', [line('S1', '8', { qty: 2, checked: true })], 'S1', 3, '8', ['S1/8×5✓']],
    ['the same SKU under another type: a second line at the end', [line('S1', '8')], 'S1', 1, '1', ['S1/8×1', 'S1/1×1']],
    ['another SKU: appended', [line('S1', '8'), line('S2', '8')], 'S3', 1, '8', ['S1/8×1', 'S2/8×1', 'S3/8×1']],
    ['"undefined" is an order type of its own', [line('S1', '8'), line('S1', '')], 'S1', 1, 'undefined', ['S1/8×1', 'S1/×1', 'S1/undefined×1']],
    ['a quantity in text adds as a whole number', [line('S1', '8', { qty: 2 })], 'S1', Number('3'), '8', ['S1/8×5']],
  ])('%s', (_n, before, code, qty, ordertype, after) => {
    expect(pairs(mergeLine(before, sku(code), qty, ordertype))).toEqual(after)
  })

  it('keeps the merged line’s product as it was added', () => {
    // The stored line costs 10 and the added SKU 99. Merging copies the old line and changes just
    // its quantity, so 10 stays; a new price reaches an existing line through the refresh.
    const merged = mergeLine([line('S1', '8', {}, { discountprice: 10 })], sku('S1', { discountprice: 99 }), 1, '8')
    expect(merged[0]?.product.discountprice).toBe(10)
  })

  it.each<[string, 'cart' | 'cartActivation']>([
    ['the mall cart', 'cart'],
    ['the activation cart', 'cartActivation'],
  ])('stores into %s only', (_n, key) => {
    const storage = memory()
    const session = createSession(storage)
    expect(addToCart(session, key, sku('S1'), 2, '8')).toBe(true)
    expect(pairs(readCart(session, key))).toEqual(['S1/8×2'])
    // Listing the keys proves that adding leaves no trace in the other cart or under any helper
    // key.
    expect(storage.keys()).toEqual([key])
  })

  it.each([
    ['no SKU', undefined, 1],
    ['a quantity of 0', sku('S1'), 0],
  ])('stores nothing for %s', (_n, s, qty) => {
    const { session, storage } = cartSession()
    // Both cases are refused before any write, so the seeded empty list is still there afterwards.
    expect(addToCart(session, 'cart', s, qty, '8')).toBe(false)
    expect(storage.data.get('cart')).toEqual([])
  })

  it('answers false when the device refuses the write, and the cart is as it was', () => {
    const { session, storage } = cartSession([line('S1', '8')])
    // Switched on after seeding, so the next write throws inside addToCart, which turns the error
    // into false. The merge built a new array, so the stored one still has quantity 1.
    storage.failWrites = true
    expect(addToCart(session, 'cart', sku('S1'), 1, '8')).toBe(false)
    expect(pairs(readCart(session, 'cart'))).toEqual(['S1/8×1'])
  })

  it.each([
    ['no list', { S1: 1 }],
    ['text', 'S1'],
  ])('reads a stored cart of %s as empty, and lines without code or product are left out', (_n, value) => {
    expect(readCart(createSession(memory({ cart: value })), 'cart')).toEqual([])
    // S1 has no product, the second entry is null, and S3 carries its order type as the number 8
    // instead of text. Order types are compared as exact text, so just S2 is left.
    const s = createSession(memory({ cart: [{ productcode: 'S1', qty: 1 }, null, line('S2', '8'), { ...line('S3', '8'), ordertype: 8 }] }))
    expect(pairs(readCart(s, 'cart'))).toEqual(['S2/8×1'])
  })
})

describe('cart: edits', () => {
  // A function, so each case starts from its own lines. S1 exists under types 1 and 8 to catch an
  // edit that matches on code alone, and S3 is off the shelf.
  const stored = () => [line('S1', '1'), line('S1', '8', { qty: 2 }), line('S2', '8', { checked: true }), line('S3', '8', {}, { status: '1' })]

  // The third column is what the edit answers, the type 8 lines; the fourth is the whole stored
  // cart, where S1/1×1 must stay untouched. The quantity case passes '4' as text and expects the
  // number 4.
  it.each<[string, (s: Session) => cartitem[], string[], string[]]>([
    ['quantity', (s) => setQuantity(s, 'cart', 'S1', '8', '4'), ['S1/8×4', 'S2/8×1✓', 'S3/8×1'], ['S1/1×1', 'S1/8×4', 'S2/8×1✓', 'S3/8×1']],
    ['delete', (s) => deleteLine(s, 'cart', 'S1', '8'), ['S2/8×1✓', 'S3/8×1'], ['S1/1×1', 'S2/8×1✓', 'S3/8×1']],
    ['tick on sale', (s) => tapStatus(s, 'cart', 'S2', '8', '2'), ['S1/8×2', 'S2/8×1', 'S3/8×1'], ['S1/1×1', 'S1/8×2', 'S2/8×1', 'S3/8×1']],
    ['tap off the shelf deletes', (s) => tapStatus(s, 'cart', 'S3', '8', '1'), ['S1/8×2', 'S2/8×1✓'], ['S1/1×1', 'S1/8×2', 'S2/8×1✓']],
    ['another status does nothing', (s) => tapStatus(s, 'cart', 'S2', '8', '9'), ['S1/8×2', 'S2/8×1✓', 'S3/8×1'], ['S1/1×1', 'S1/8×2', 'S2/8×1✓', 'S3/8×1']],
    ['choose all: on-sale ticked, off-shelf not', (s) => chooseAll(s, 'cart', '8', false), ['S1/8×2✓', 'S2/8×1✓', 'S3/8×1'], ['S1/1×1', 'S1/8×2✓', 'S2/8×1✓', 'S3/8×1']],
    ['choose all again: all unticked', (s) => chooseAll(s, 'cart', '8', true), ['S1/8×2', 'S2/8×1', 'S3/8×1'], ['S1/1×1', 'S1/8×2', 'S2/8×1', 'S3/8×1']],
  ])('%s touches only the lines of its order type', (_n, run, shown, all) => {
    const { session } = cartSession(stored())
    expect(pairs(run(session))).toEqual(shown)
    expect(pairs(readCart(session, 'cart'))).toEqual(all)
  })

  // The last case is true because the check looks for an on-sale line without a tick, and a list
  // of off-shelf lines has none.
  it.each<[string, cartitem[], boolean]>([
    ['an unticked line on sale', [line('S1', '8', { checked: true }), line('S2', '8')], false],
    ['all on sale ticked', [line('S1', '8', { checked: true })], true],
    ['only off-shelf lines', [line('S1', '8', {}, { status: '1' })], true],
  ])('"全选" with %s: %s', (_n, lines, all) => {
    expect(allChosen(lines)).toBe(all)
  })

  it('removes the ordered lines: the first of each code under the order’s type, others stay with their tick', () => {
    const { session } = cartSession([line('P07', '8', { qty: 3, checked: true }), line('P07', '1'), line('P08', '8', { checked: true }), line('P09', '8')])
    // The order names codes without quantities, so P07/8 leaves whole although it holds 3. P07
    // under type 1 stays because the type passed in is '8'.
    removeOrderedLines(session, 'cart', [{ productcode: 'P07' }, { productcode: 'P08' }], '8')
    expect(pairs(readCart(session, 'cart'))).toEqual(['P07/1×1', 'P09/8×1'])
  })
})

describe('cart: totals, settling and the hand-off', () => {
  // Ticked lines alone count: in the second case 3 × 0.1 + 1 × 0.2 gives '0.50' and quantity 4,
  // while the unticked 9 × 100 is ignored. In the exchange case the two sums stay apart: 3 × 200
  // is '600.00' and 3 × 1.1 is '3.30'.
  it.each<[string, cartitem[], { amount: string; salesAmount: string; sumQty: number }]>([
    ['3 × 19.9', [line('S1', '8', { qty: 3, checked: true })], { amount: '59.70', salesAmount: '0.00', sumQty: 3 }],
    [
      'sums that drift in floating point, unticked lines left out',
      [
        line('S1', '8', { qty: 3, checked: true }, { discountprice: '0.1' }),
        line('S2', '8', { qty: 1, checked: true }, { discountprice: 0.2 }),
        line('S3', '8', { qty: 9 }, { discountprice: 100 }),
      ],
      { amount: '0.50', salesAmount: '0.00', sumQty: 4 },
    ],
    ['the exchange cash part', [line('S1', '512', { qty: 3, checked: true }, { salesprice: 1.1, discountprice: 200 })], { amount: '600.00', salesAmount: '3.30', sumQty: 3 }],
    ['nothing ticked', [line('S1', '8')], { amount: '0.00', salesAmount: '0.00', sumQty: 0 }],
  ])('totals %s', (_n, lines, totals) => {
    expect(cartTotals(lines)).toEqual(totals)
  })

  // Quantities are checked before ticks and over all the lines shown, so an unticked line of
  // quantity 0 blocks settling even though S1 is ticked and valid.
  it.each<[string, cartitem[], string | null]>([
    ['an unticked line of quantity 0', [line('S1', '8', { checked: true }), line('S2', '8', { qty: 0 })], '产品数量无效'],
    ['nothing ticked', [line('S1', '8')], '请选择需要购买的商品'],
    ['only off-shelf lines', [line('S1', '8', {}, { status: '1' })], '请选择需要购买的商品'],
    ['a ticked line', [line('S1', '8', { checked: true })], null],
  ])('settling with %s: %s', (_n, lines, refusal) => {
    expect(settleRefusal(lines)).toBe(refusal)
  })

  it('hands on the ticked lines in list order with their own order type, replacing the last hand-off and address', () => {
    // Seeds an earlier hand-off and a chosen address; both have to be gone afterwards, since
    // handOff replaces the lines and does not merge them.
    const storage = memory({ buyProducts: [line('OLD', '8')], selectedAddress: { addressid: 'A1' } })
    const session = createSession(storage)
    const lines = [line('S2', '8', { qty: 2, checked: true }), line('S1', '8'), line('S3', '8', { checked: true })]
    expect(handOff(session, settleLines(lines))).toEqual({ ok: true })
    expect(storage.data.has('selectedAddress')).toBe(false)
    // Hand-off lines carry no `checked`, and the unticked S1 between the two is skipped without
    // disturbing their order.
    expect(storage.data.get('buyProducts')).toEqual([
      { productcode: 'S2', qty: 2, product: sku('S2'), ordertype: '8' },
      { productcode: 'S3', qty: 1, product: sku('S3'), ordertype: '8' },
    ])
  })

  it('buy now hands one line; a group buy at its group price', () => {
    const storage = memory()
    const session = createSession(storage)
    const record = { productcode: 'G1', groupbuyproductid: 'GB9', price: 99.9, groupbuyprice: 79.9, discountprice: 99.9 }
    // The group price 79.9 takes the place of 99.9 in `discountprice`, while `price` and the
    // group-buy id pass through unchanged. The quantity arrives as the text '1' and is stored as a
    // number.
    expect(handOff(session, [handoffLine(atGroupBuyPrice(record), '1', '64')])).toEqual({ ok: true })
    expect(storage.data.get('buyProducts')).toEqual([{ productcode: 'G1', qty: 1, product: { ...record, discountprice: 79.9 }, ordertype: '64' }])
  })

  it('reads the hand-off as order confirmation does: nothing stored, or no list, is no lines', () => {
    expect(readHandoff(createSession(memory()))).toEqual([])
    expect(readHandoff(createSession(memory({ buyProducts: { productcode: 'S1' } })))).toEqual([])
    // The second line has no product, so reading drops it and keeps the first.
    const stored = [{ productcode: 'S1', qty: 2, product: sku('S1'), ordertype: '8' }, { productcode: 'S2', qty: 1, ordertype: '8' }]
    expect(readHandoff(createSession(memory({ buyProducts: stored })))).toEqual([stored[0]])
  })

  it.each([
    ['a failed write', true, '存储空间不足'],
    ['no lines', false, '请选择需要购买的商品'],
  ])('answers the message of %s', (_n, fail, message) => {
    const storage = memory()
    storage.failWrites = fail
    // With failing writes the line is valid, so validation passes and the storage error's own
    // message comes back. Without lines the refusal comes before storage is touched.
    const res = handOff(createSession(storage), fail ? [handoffLine(sku('S1'), 1, '8')] : [])
    expect(res).toEqual({ ok: false, message })
  })
})

describe('cart: quantity bounds', () => {
  // The bound is stock minus reserve minus one: 10 − 2 − 1 = 7, so a stored 9 drops to 7. With 2 −
  // 2 − 1 = −1 the stepper is disabled and keeps its 3, because lowering to the bound would give a
  // quantity below 1.
  it.each<[string, Partial<productsku>, number, { max: number | undefined; disabled: boolean; value: number }]>([
    ['stock 10, reserve 2: up to 7', { availableqty: 10, availableqtywarning: 2 }, 3, { max: 7, disabled: false, value: 3 }],
    ['figures in text', { availableqty: '10', availableqtywarning: '2' }, 3, { max: 7, disabled: false, value: 3 }],
    ['no figures: no bound', { availableqty: undefined, availableqtywarning: undefined }, 50, { max: undefined, disabled: false, value: 50 }],
    ['stock equal to its reserve: disabled at the stored quantity', { availableqty: 2, availableqtywarning: 2 }, 3, { max: -1, disabled: true, value: 3 }],
    ['a stored quantity above the bound is lowered', { availableqty: 10, availableqtywarning: 2 }, 9, { max: 7, disabled: false, value: 7 }],
    ['stock 2, reserve 0: up to 1', { availableqty: 2, availableqtywarning: 0 }, 1, { max: 1, disabled: false, value: 1 }],
  ])('%s', (_n, figures, qty, state) => {
    expect(stepperState(qty, quantityBound(sku('S1', figures)))).toEqual({ min: 1, ...state })
  })

  // Columns: typed text, last quantity, bound, result. '2.6' rounds to 3, and '0' or '-5' rises to
  // 1. Blank text returns to the last quantity 4; Number('') is 0, so without its own check it
  // would become 1.
  it.each<[string, number, number | undefined, number]>([
    ['3', 1, 7, 3],
    ['2.6', 1, 7, 3],
    ['9', 1, 7, 7],
    ['0', 4, 7, 1],
    ['-5', 4, undefined, 1],
    ['', 4, 7, 4],
    ['  ', 4, 7, 4],
    ['abc', 4, 7, 4],
    ['120', 1, undefined, 120],
  ])('typing "%s" after %i (bound %s) gives %i', (typed, last, max, qty) => {
    expect(correctTyped(typed, last, max)).toBe(qty)
  })
})

describe('cart: refresh', () => {
  // A server detail built on the same SKU defaults, plus a description that the tests expect to be
  // kept out of the cart.
  const fresh = (code: string, extra: Partial<productdetail> = {}): productdetail =>
    ({ ...sku(code), brief: '', keyword: '', pricename: '', imageurllist: '', videourl: '', videocover: '', description: '<p>x</p>', ...extra }) as productdetail

  // A fetch whose promises stay open until the test settles them. `asked` records each request as
  // code/type; `waiting` is keyed by code alone, so a second request for a code replaces the first
  // one's handles.
  function held() {
    const waiting = new Map<string, { resolve: (v: productdetail | undefined) => void; reject: (e: Error) => void }>()
    const asked: string[] = []
    const fetch = (code: string, ordertype: string) =>
      new Promise<productdetail | undefined>((resolve, reject) => {
        asked.push(`${code}/${ordertype}`)
        waiting.set(code, { resolve, reject })
      })
    return { fetch, asked, waiting, answer: (code: string, v: productdetail | undefined) => waiting.get(code)?.resolve(v) }
  }

  it('answers in reverse order, writes once after the last, other types first', async () => {
    const { session, storage } = cartSession([line('S1', '8'), line('X', '1'), line('S2', '8', { checked: true })])
    const h = held()
    const r = createCartRefresher(session, 'cart', h.fetch)
    const done = r.refresh('8')
    // Readable without waiting: refresh runs synchronously up to its first await and has sent its
    // requests by then. X belongs to type 1 and is not asked about.
    expect(h.asked).toEqual(['S1/8', 'S2/8'])
    const writes: unknown[] = []
    const set = storage.set
    // Wrapped after seeding, so it records just the refresh's own writes while still storing them.
    storage.set = (k, v) => (writes.push(k), set(k, v))
    // Carries both price spellings, of which `discountPrice` 15 must win, and status '1', which
    // has to remove S2's tick.
    h.answer('S2', fresh('S2', { discountPrice: 15, discountprice: 1, status: '1' }))
    // Gives S2's answer a microtask turn; with S1 still open, nothing may have been written yet.
    await Promise.resolve()
    expect(writes).toEqual([])
    h.answer('S1', fresh('S1', { discountprice: 18 }))
    const shown = await done
    expect(writes).toEqual(['cart'])
    expect(pairs(shown ?? [])).toEqual(['S1/8×1', 'S2/8×1'])
    expect(shown?.map((l) => l.product.discountprice)).toEqual([18, 15])
    // X was stored between S1 and S2 and now comes first: the refresh puts other order types ahead
    // of its own and keeps the order within each group.
    expect(pairs(readCart(session, 'cart'))).toEqual(['X/1×1', 'S1/8×1', 'S2/8×1'])
    expect(readCart(session, 'cart')[1]?.product).not.toHaveProperty('description')
  })

  // The first number or non-blank text wins, `discountPrice` before `discountprice`, and it is
  // kept as sent: '13' stays text. With neither, the stored 19.9 remains.
  it.each<[string, Partial<productdetail>, unknown]>([
    ['discountPrice first', { discountPrice: 15, discountprice: 1 }, 15],
    ['discountprice without discountPrice', { discountprice: 12 }, 12],
    ['an empty discountPrice passes to discountprice', { discountPrice: '', discountprice: '13' }, '13'],
    ['neither: the stored price stays', { discountPrice: undefined, discountprice: '' }, 19.9],
  ])('a refreshed product takes %s', (_n, reply, price) => {
    // The reply carries the code PARENT, yet the line must stay S1, or later edits by code would
    // no longer find it.
    const p = refreshedProduct(sku('S1'), { ...fresh('PARENT'), ...reply } as productdetail)
    expect([p.productcode, p.discountprice]).toEqual(['S1', price])
  })

  it('a lost answer and a refusal keep the stored product; the refresh still ends', async () => {
    const { session } = cartSession([line('S1', '8', {}, { discountprice: 5 }), line('S2', '8', {}, { discountprice: 6 })])
    const h = held()
    const done = createCartRefresher(session, 'cart', h.fetch).refresh('8')
    // A rejected request is caught for its own line, so it cannot make the joint wait fail. Stored
    // prices 5 and 6 differ from the default 19.9, which would show up if a product were replaced.
    h.waiting.get('S1')?.reject(new Error('no envelope'))
    h.answer('S2', undefined)
    expect((await done)?.map((l) => l.product.discountprice)).toEqual([5, 6])
  })

  it('edits made while it waits survive: delete, quantity and tick', async () => {
    const { session } = cartSession([line('S1', '8'), line('S2', '8'), line('S3', '8')])
    const h = held()
    const done = createCartRefresher(session, 'cart', h.fetch).refresh('8')
    // These edits land between the requests and the answers. The refresh reads the cart again
    // after the last answer, so S1 does not come back and S2 and S3 keep their new quantity and
    // tick while taking price 9.
    deleteLine(session, 'cart', 'S1', '8')
    setQuantity(session, 'cart', 'S2', '8', 4)
    tapStatus(session, 'cart', 'S3', '8', '2')
    for (const c of ['S1', 'S2', 'S3']) h.answer(c, fresh(c, { discountprice: 9 }))
    expect(pairs((await done) ?? [])).toEqual(['S2/8×4', 'S3/8×1✓'])
    expect(readCart(session, 'cart').map((l) => l.product.discountprice)).toEqual([9, 9])
  })

  it('a refresh overtaken by a newer one writes nothing', async () => {
    const { session } = cartSession([line('S1', '8')])
    const h = held()
    const r = createCartRefresher(session, 'cart', h.fetch)
    const first = r.refresh('8')
    // Saved now, because the second refresh asks for S1 as well and overwrites this entry.
    const firstWait = h.waiting.get('S1')
    const second = r.refresh('8')
    h.answer('S1', fresh('S1', { discountprice: 2 }))
    // The older refresh gets its answer last, but a newer one has started since, so it ends with
    // undefined and price 1 never reaches the cart.
    firstWait?.resolve(fresh('S1', { discountprice: 1 }))
    expect(await first).toBeUndefined()
    expect((await second)?.[0]?.product.discountprice).toBe(2)
    expect(readCart(session, 'cart')[0]?.product.discountprice).toBe(2)
  })

  it('a cart without lines of the type asks nothing', async () => {
    const { session } = cartSession([line('S1', '1')])
    const h = held()
    // An empty list means there was nothing to refresh; undefined is kept for a refresh that was
    // overtaken.
    expect(await createCartRefresher(session, 'cart', h.fetch).refresh('8')).toEqual([])
    expect(h.asked).toEqual([])
  })
})
