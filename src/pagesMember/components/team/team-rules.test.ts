/*
 * Checks the texts and band choices of the team lists by calling the pure rules directly. One band
 * list, filtered once when the module loads, serves the filter, caption and picker cases, so their
 * indexes refer to the filtered rows and not to the raw reply. The remaining tables feed partial
 * rows and prices, to show that a missing or unusable field leaves no trace in the text.
 */
import { describe, expect, it } from 'vitest'
import type { subordinateorder, teamchild } from '@/common/types'
import {
  bandCaption,
  bandFilter,
  bandIndexOfPickerRow,
  choosableBands,
  headImage,
  orderHeading,
  pickerRowOfBandIndex,
  pickerRows,
  price,
  teamLine,
} from './team-rules'

/**
 * Five raw rows leave three: the empty code and the null are dropped. Index 0 is then code 1,
 * index 1 is '3' and index 2 is the nameless 5; the tables below count on these positions.
 */
const BANDS = choosableBands([
  { memberband: 1, memberbandname: '会员' },
  { memberband: '', memberbandname: '无码' },
  null,
  { memberband: '3', memberbandname: '代理商' },
  { memberband: 5 },
])

describe('team rows', () => {
  // Zero and missing differ: a childcount of 0 reads '0人', while an absent one drops its piece
  // along with the comma. NaN and Infinity count as missing.
  it.each<[Partial<teamchild>, string]>([
    [{ nickname: '小林', membercode: 'TV1001', childcount: 3, totalpv: '120.00' }, '小林 (TV1001),3人,业绩：120.00'],
    [{ nickname: '小林', membercode: 'TV1001', childcount: 0, totalpv: 0 }, '小林 (TV1001),0人,业绩：0'],
    [{ membercode: 'TV1001', totalpv: '5' }, '(TV1001),业绩：5'],
    [{ nickname: '小林', childcount: Number.NaN, totalpv: Number.POSITIVE_INFINITY }, '小林'],
    [{}, ''],
  ])('%o reads "%s"', (row, line) => {
    expect(teamLine(row)).toBe(line)
  })

  it.each<[unknown, string]>([
    ['/img/a.png', '/img/a.png'],
    ['', '/static/icon_head_default.png'],
    ['  ', '/static/icon_head_default.png'],
    [undefined, '/static/icon_head_default.png'],
    [7, '7'],
  ])('head image %o → %s', (headimgurl, src) => {
    expect(headImage({ headimgurl } as Partial<teamchild>)).toBe(src)
  })
})

describe('band filter', () => {
  it('keeps the bands that carry a code, in the order sent, a nameless one named by its code', () => {
    expect(BANDS.map((b) => b.memberband)).toEqual([1, '3', 5])
    expect(pickerRows(BANDS)).toEqual(['全部级别', '会员', '代理商', '5'])
    expect(choosableBands(undefined)).toEqual([])
  })

  // Picker rows sit one above band indexes because "全部级别" takes row 0. Index 3 is just past the
  // three bands, and 0.5 is no position at all, so both fall back to no filter.
  it.each<[number, string | number | undefined, string, number]>([
    [0, 1, '会员', 1],
    [1, '3', '代理商', 2],
    [-1, undefined, '全部级别', 0],
    [3, undefined, '全部级别', 0],
    [0.5, undefined, '全部级别', 0],
  ])('index %s sends %o, shows "%s", marks picker row %s', (index, band, caption, row) => {
    expect(bandFilter(BANDS, index)).toBe(band)
    expect(bandCaption(BANDS, index)).toBe(caption)
    expect(pickerRowOfBandIndex(index, BANDS)).toBe(row)
  })

  it('the first band filters nothing when the list is empty', () => {
    expect(bandFilter([], 0)).toBeUndefined()
    expect(bandCaption([], 0)).toBe('全部级别')
  })

  // `map` also passes the position and the array, but the function takes only the row, so it can
  // be handed over directly.
  it('picker rows map back to band indexes, "全部级别" to -1', () => {
    expect([0, 1, 2].map(bandIndexOfPickerRow)).toEqual([-1, 0, 1])
  })
})

describe('subordinate orders', () => {
  it.each<[Partial<subordinateorder>, string]>([
    [{ ordertypename: '激活订单', ordercode: 'SO1' }, '激活订单：SO1'],
    [{ ordercode: 'SO1' }, 'SO1'],
    [{ ordertypename: '激活订单' }, '激活订单'],
    [{}, ''],
  ])('%o heads "%s"', (order, heading) => {
    expect(orderHeading(order)).toBe(heading)
  })

  // A price of 0 is still a price and becomes '¥0'; the sign is left off only when the text is
  // blank.
  it.each<[unknown, string]>([
    ['8.80', '¥8.80'],
    [0, '¥0'],
    ['', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('price %o → "%s"', (value, shown) => {
    expect(price(value)).toBe(shown)
  })
})
