/*
 * Checks the order rules with plain objects and no page. Most groups are tables: each row carries
 * a caption, the input and the expected result, so a new combination is one more row. The bar
 * cases run `parcelsOf` first and hand its result to `orderActions`, so they cover both together.
 * Times are passed in as numbers, which keeps the outcome independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  buyerRow,
  businessCentreMode,
  entrustWindowOpen,
  orderActions,
  parcelsOf,
  shippingCheck,
  tabOfQuery,
  voucherText,
  type OrderAction,
  type OrderFacts,
  type Viewer,
} from './order-rules'

/**
 * The rule compares this code as text with the trimmed `ordertype`, so the cases give it as a
 * string.
 */
const SHOP = '4'
/**
 * A viewer with every mode off; each case overrides just the fields it is about.
 */
const me = (over: Partial<Viewer> = {}): Viewer => ({ membercode: 'TV1001', businessCentre: false, entrust: false, shoppingOrderType: SHOP, ...over })
const ONE_PARCEL = { expresscompany: '顺丰速运', expressserialcode: 'SF100' }

describe('the detail bar: status × payer × mode', () => {
  // Expected arrays are in bar order, since `toEqual` compares position too. An order without a
  // status becomes NaN, for which every comparison is false, so no button appears. The row with
  // two empty type codes needs the rule's check for "", because "" would otherwise equal "" and
  // offer `ship`.
  it.each<[string, OrderFacts, Viewer, OrderAction[]]>([
    ['unpaid, own', { statusvalue: 1, payermembercode: 'TV1001' }, me(), ['pay', 'cancel']],
    ['unpaid as text, own', { statusvalue: '1', payermembercode: 'TV1001' }, me(), ['pay', 'cancel']],
    ['unpaid, own, business centre', { statusvalue: 1, payermembercode: 'TV1001' }, me({ businessCentre: true }), ['cancel']],
    ['unpaid, paid by another member', { statusvalue: 1, payermembercode: 'TV1002' }, me(), ['cancel']],
    ['unpaid, no member code stored, no payer', { statusvalue: 1, payermembercode: '' }, me({ membercode: '' }), ['cancel']],
    ['unpaid with parcels', { statusvalue: 1, payermembercode: 'TV1001', ...ONE_PARCEL }, me(), ['pay', 'cancel']],
    ['paid shop order of another member', { statusvalue: 2, ordertype: SHOP, payermembercode: 'TV1002' }, me(), ['ship']],
    ['paid shop order, own', { statusvalue: 2, ordertype: SHOP, payermembercode: 'TV1001' }, me(), []],
    ['paid order of another type, another member', { statusvalue: 2, ordertype: '8', payermembercode: 'TV1002' }, me(), []],
    ['paid shop order while the type has no code', { statusvalue: 2, ordertype: '', payermembercode: 'TV1002' }, me({ shoppingOrderType: '' }), []],
    ['paid with a parcel, own', { statusvalue: 2, ordertype: '8', payermembercode: 'TV1001', ...ONE_PARCEL }, me(), ['logistics']],
    ['shipped, own', { statusvalue: 3, payermembercode: 'TV1001', ...ONE_PARCEL }, me(), ['receive', 'logistics']],
    ['shipped, own, code padded', { statusvalue: '3', payermembercode: ' TV1001 ' }, me(), ['receive']],
    ['shipped, another member', { statusvalue: 3, payermembercode: 'TV1002', ...ONE_PARCEL }, me(), ['logistics']],
    ['completed', { statusvalue: 4, payermembercode: 'TV1001', ...ONE_PARCEL }, me(), ['logistics']],
    ['completed without parcels', { statusvalue: 4, payermembercode: 'TV1001' }, me(), []],
    ['cancelled', { statusvalue: -1, payermembercode: 'TV1001', ...ONE_PARCEL }, me(), []],
    ['no status', { payermembercode: 'TV1001' }, me(), []],
  ])('%s', (_, order, viewer, buttons) => {
    // The last argument is ignored here, as no viewer in the table is in entrust mode.
    expect(orderActions(order, viewer, parcelsOf(order), false)).toEqual(buttons)
  })

  it.each<[boolean, OrderAction[]]>([
    [true, ['applyDelivery']],
    [false, []],
  ])('entrust mode replaces the bar (window open: %s)', (open, buttons) => {
    // Outside entrust mode this order would give `pay` and `cancel`; their absence shows that
    // entrust mode is decided before the status is read.
    const order: OrderFacts = { statusvalue: 1, payermembercode: 'TV1001', ...ONE_PARCEL }
    expect(orderActions(order, me({ entrust: true }), parcelsOf(order), open)).toEqual(buttons)
  })
})

describe('the buyer row', () => {
  // The third case has a looked-up name and still yields null, because the member codes match;
  // names take no part in the decision.
  it.each<[string, string, string, string | null]>([
    ['another member, name known', 'TV1002', '王芳', 'TV1002(王芳)'],
    ['another member, lookup failed or pending', 'TV1002', '', 'TV1002'],
    ['the member, whose name differs from the nickname', 'TV1001', '林小北', null],
    ['no payer code', '', '王芳', null],
  ])('%s', (_, payer, name, row) => {
    expect(buyerRow({ payermembercode: payer }, me(), name)).toBe(row)
  })
})

describe('parcels', () => {
  // For the trailing separator, "顺丰速运;" splits into a name and "", and the empty second position
  // is dropped together with its empty number.
  it.each<[string, OrderFacts, { name: string; code: string }[]]>([
    ['two, paired by position', { expresscompany: '顺丰速运;中通快递', expressserialcode: 'SF1;ZT2' }, [
      { name: '顺丰速运', code: 'SF1' },
      { name: '中通快递', code: 'ZT2' },
    ]],
    ['a company without its number', { expresscompany: '顺丰速运;中通快递', expressserialcode: 'SF1' }, [
      { name: '顺丰速运', code: 'SF1' },
      { name: '中通快递', code: '' },
    ]],
    ['a trailing separator', { expresscompany: '顺丰速运;', expressserialcode: 'SF1;' }, [{ name: '顺丰速运', code: 'SF1' }]],
    ['nothing shipped', { expresscompany: '', expressserialcode: '' }, []],
    ['fields absent', {}, []],
  ])('%s', (_, order, parcels) => {
    expect(parcelsOf(order)).toEqual(parcels)
  })
})

describe('the entrust delivery window, by calendar day of the pay date', () => {
  // Months count from 0, so this is 10 January. It has to name the same moment as `paydate` below,
  // since `at` counts its days from here.
  const paid = new Date(2026, 0, 10, 14, 30, 0)
  const paydate = '2026-01-10 14:30:00'
  // Lets the Date constructor carry surplus days into later months, so each result keeps its local
  // clock time even where a day is not 24 hours long.
  const at = (days: number, h = 14, m = 30, s = 0) => new Date(paid.getFullYear(), paid.getMonth(), paid.getDate() + days, h, m, s).getTime()

  // Paid on 10 January, day 30 is 9 February and day 60 is 11 March. The window opens at midnight
  // starting the first and closes at midnight starting 12 March, which is day 61 and already
  // outside.
  it.each<[string, number, boolean]>([
    ['day 29', at(29), false],
    ['day 29, a second before midnight', at(29, 23, 59, 59), false],
    ['day 30 at midnight', at(30, 0, 0, 0), true],
    ['day 30', at(30), true],
    ['day 45', at(45), true],
    ['day 60', at(60), true],
    ['day 60, a second before midnight', at(60, 23, 59, 59), true],
    ['day 61 at midnight', at(61, 0, 0, 0), false],
    ['day 61', at(61), false],
  ])('%s', (_, now, open) => {
    expect(entrustWindowOpen({ statusvalue: 2, paydate }, now)).toBe(open)
  })

  it.each<[string, OrderFacts]>([
    ['shipped already', { statusvalue: 3, paydate }],
    ['unpaid', { statusvalue: 1, paydate: '' }],
    ['no pay date', { statusvalue: 2 }],
    ['a pay date that is no date', { statusvalue: 2, paydate: '待定' }],
  ])('closed when %s', (_, order) => {
    // Day 45 lies well inside the window, so only the status or the pay date can close it.
    expect(entrustWindowOpen(order, at(45))).toBe(false)
  })
})

describe('small rules of the detail and the list', () => {
  // Only a literal ".00" is dropped: "12.50" keeps its zero, while the number 12.5 never had one.
  it.each<[unknown, string | null]>([
    ['100.00', '100'],
    [100, '100'],
    ['12.50', '12.50'],
    [12.5, '12.5'],
    ['0.00', null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('points %s → %s', (amount, shown) => {
    expect(voucherText(amount)).toBe(shown)
  })

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('business centre %s → %s', (v, on) => {
    expect(businessCentreMode(v)).toBe(on)
  })

  // With both fields empty the company's text comes back, as it is checked first.
  it.each<[string, string, string | null]>([
    ['', 'SF1', '请选择快递公司'],
    ['', '', '请选择快递公司'],
    ['顺丰速运', '', '请输入快递单号'],
    ['顺丰速运', '   ', '请输入快递单号'],
    ['顺丰速运', 'SF1', null],
  ])('shipping entry (%s, %s)', (company, code, refusal) => {
    expect(shippingCheck(company, code)).toBe(refusal)
  })

  // " 3" matches after trimming; "5" matches no tab, so the search gives -1 and the first tab
  // opens.
  it.each<[string | undefined, number]>([
    ['0', 0],
    ['2', 2],
    ['4', 4],
    [' 3', 3],
    ['5', 0],
    ['', 0],
    [undefined, 0],
  ])('status query %s opens tab %i', (v, tab) => {
    expect(tabOfQuery(v)).toBe(tab)
  })
})
