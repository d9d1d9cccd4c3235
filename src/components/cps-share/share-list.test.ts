/*
 * Checks the pure share rules on plain values, with no page or platform. The value cases feed
 * texts, numbers and mistyped fields and expect readable text or nothing back. The selection cases
 * build a strip with shareEntries and replay taps through checkChange, which changes that same
 * list in place, so the order of taps matters. The merge cases hold that an empty reply value
 * keeps the record's own.
 */
import { describe, expect, it } from 'vitest'
import { checkChange, isPositive, mergeReply, picturesOf, shareEntries, shareText, shown, type ShareEntry } from './share-list'

describe('share text', () => {
  it.each<[string, unknown, unknown, unknown, boolean, string]>([
    ['values as received', '好物', '89.90', '69.90', true, '好物\n\n【在售价】89.90元\n【券后价】69.90元\n扫描图片二维码下单'],
    ['numbers', 'A', 12, 0, true, 'A\n\n【在售价】12元\n【券后价】0元\n扫描图片二维码下单'],
    ['missing and mistyped fields keep their lines', undefined, null, Number.NaN, true, '\n\n【在售价】元\n【券后价】元\n扫描图片二维码下单'],
    ['an object shows nothing', { a: 1 }, ['1'], '5', true, '\n\n【在售价】元\n【券后价】5元\n扫描图片二维码下单'],
    ['without the coupon line', '抖音好物', '59', '49', false, '抖音好物\n\n【在售价】59元\n扫描图片二维码下单'],
  ])('%s', (_what, title, price, discount, couponLine, text) => {
    expect(shareText(title, price, discount, couponLine)).toBe(text)
    expect(text).not.toMatch(/undefined|NaN|null|object/)
  })
})

describe('values', () => {
  it.each<[unknown, boolean]>([
    [5, true],
    ['5', true],
    [' 0.01 ', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [undefined, false],
    [null, false],
    [-3, false],
  ])('coupon %j is positive: %s', (value, positive) => {
    expect(isPositive(value)).toBe(positive)
  })

  it.each<[unknown, string]>([
    ['89.90', '89.90'],
    [89.9, '89.9'],
    [Number.POSITIVE_INFINITY, ''],
    [undefined, ''],
    [true, ''],
  ])('shows %j as %j', (value, text) => {
    expect(shown(value)).toBe(text)
  })

  it.each<[unknown, string[]]>([
    [['a.png', '', 3, 'b.png'], ['a.png', 'b.png']],
    ['one.png', ['one.png']],
    ['', []],
    [undefined, []],
    [{ 0: 'x' }, []],
  ])('pictures of %j', (value, list) => {
    expect(picturesOf(value)).toEqual(list)
  })
})

/**
 * Draws the strip as text: x is selected, - is not, and * follows the QR-marked entry, so `- x* x`
 * means entries 1 and 2 are selected and 1 holds the mark.
 */
const marks = (list: ShareEntry[]) => list.map((e) => `${e.check ? 'x' : '-'}${e.isSpread ? '*' : ''}`).join(' ')

describe('checkChange', () => {
  it('starts with the first selected and marked', () => {
    expect(marks(shareEntries(['a', 'b', 'c']))).toBe('x* - -')
    expect(shareEntries([])).toEqual([])
  })

  // The last column is checkChange's answer after the final tap. For [2, 0, 2] the strip goes `x*
  // - x`, then `- - x*`, and the third tap is refused because entry 2 is the last one selected, so
  // the count stays 1.
  it.each<[string, number[], string, number]>([
    ['the last selected stays selected', [0], 'x* - -', 1],
    ['selecting never moves the mark', [2, 1], 'x* x x', 3],
    ['unselecting the marked moves the mark to the first selected', [2, 1, 0], '- x* x', 2],
    ['the mark goes to the first selected in list order', [2, 0], '- - x*', 1],
    ['an unmarked one is unselected', [1, 2, 1], 'x* - x', 2],
    ['a tap beyond the list does nothing', [7], 'x* - -', 1],
    ['after the move the new last stays', [2, 0, 2], '- - x*', 1],
  ])('%s', (_what, taps, after, count) => {
    const list = shareEntries(['a', 'b', 'c'])
    let n = 1
    for (const i of taps) n = checkChange(list, i)
    expect(marks(list)).toBe(after)
    expect(n).toBe(count)
  })

  it('keeps the only picture selected', () => {
    const list = shareEntries(['only'])
    expect(checkChange(list, 0)).toBe(1)
    expect(marks(list)).toBe('x*')
  })
})

describe('mergeReply', () => {
  const record = { lowestprice: '99.00', couponamount: '10', commission: '3.00', skuname: '京东好物' }
  // The third column holds only the fields that should differ from the record. A number 0 replaces
  // the text, since hasValue treats just empty text, null and undefined as missing.
  it.each<[string, Record<string, unknown>, Partial<typeof record>]>([
    ['a value replaces', { couponamount: '20' }, { couponamount: '20' }],
    ['a number replaces', { couponamount: 0 }, { couponamount: 0 as unknown as string }],
    ['an empty text keeps', { couponamount: '' }, {}],
    ['null keeps', { couponamount: null }, {}],
    ['absent keeps', {}, {}],
    ['unlisted fields are not taken', { skuname: '别的' }, {}],
  ])('%s', (_what, reply, changed) => {
    const out = mergeReply(record, reply, [
      ['lowestprice', 'lowestprice'],
      ['couponamount', 'couponamount'],
      ['commission', 'commission'],
    ])
    expect(out).toEqual({ ...record, ...changed })
    // The merge works on a copy; the rows share this one record, so a change to it would leak into
    // the next case.
    expect(record.couponamount).toBe('10')
  })

  it('maps a reply field to another record field', () => {
    // Pairs read [record field, reply field]: `coupon` supplies the value, and its own name does
    // not enter the result.
    expect(mergeReply({ coupon_amount: '5' }, { coupon: '8' }, [['coupon_amount', 'coupon']])).toEqual({ coupon_amount: '8' })
  })
})
