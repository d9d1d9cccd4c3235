/*
 * Calls the dealer rules directly with numbers, texts, blanks and missing fields. The first group
 * covers how a stock movement is shown, the second the shop badge, the wallet route, the service
 * grid and the pick-up line.
 */
import { describe, expect, it } from 'vitest'
import { hasShopBadge, movementTone, pickUpLine, SERVICE_ENTRIES, splitMoment, walletRoute } from './dealer-rules'

describe('a movement as shown', () => {
  it.each([
    ['2026-12-01 09:30:00', '2026-12-01', '09:30:00'],
    // wide blanks end the day just the same
    ['2026-12-01   09:30:00', '2026-12-01', '09:30:00'],
    ['2026-12-01\t09:30', '2026-12-01', '09:30'],
    // no blank: the whole text is the day
    ['2026-12-01', '2026-12-01', ''],
    ['', '', ''],
    [undefined, '', ''],
    // only the first run splits: the rest is the time
    ['2026-12-01 09:30 上午', '2026-12-01', '09:30 上午'],
  ])('%j → day %j, time %j', (t, day, time) => {
    expect(splitMoment(t)).toEqual({ day, time })
  })

  // The amount is judged as a number: "+2" reads as 2, while "" and "abc" are none and fall to
  // 'out', since NaN > 0 is false.
  it.each([
    ['5', 'in'],
    ['+2', 'in'],
    [3, 'in'],
    ['0.5', 'in'],
    ['0', 'out'],
    ['-1', 'out'],
    [-4, 'out'],
    ['', 'out'],
    ['abc', 'out'],
    [undefined, 'out'],
  ])('amount %j is %s', (amount, tone) => {
    expect(movementTone(amount)).toBe(tone)
  })
})

describe('the dealer pages', () => {
  // A profile without a shop type gives NaN, which counts as no badge.
  it.each([
    [{ shoptype: 1 }, true],
    [{ shoptype: '2' }, true],
    [{ shoptype: 0 }, false],
    [{ shoptype: '0' }, false],
    [{ shoptype: -1 }, false],
    [{}, false],
    [null, false],
  ])('shop badge for %j: %s', (profile, shown) => {
    expect(hasShopBadge(profile as never)).toBe(shown)
  })

  it('opens a wallet tile with its name, then its code, encoded', () => {
    // The "&" must go out as %26, or it would end the name and start another parameter.
    expect(walletRoute({ wallettype: 16, wallettypename: '货款&钱包' })).toBe('/pagesMember/pages/pointsMall/pointDetail?wallettypename=%E8%B4%A7%E6%AC%BE%26%E9%92%B1%E5%8C%85&wallettype=16')
  })

  it('offers the four services in order, "我的经销" not open', () => {
    expect(SERVICE_ENTRIES.map((e) => [e.caption, e.route])).toEqual([
      ['我的库存', '/pagesMember/pages/stock/stock'],
      ['申请提现', '/pagesFiniance/pages/withdrawalApply/withdrawalApply'],
      ['我的经销', ''],
      ['我要补货', '/pagesSubarea/pages/member/member?buhuo=1'],
    ])
  })

  it('hands the typed quantity on unchanged, priced 0', () => {
    // The leading blank and the letter stay: the quantity is neither trimmed nor parsed here.
    const row = { productcode: 'P8002', image: '/a.png', productname: '酒' }
    expect(pickUpLine(row, ' 3x', '32')).toEqual({ productcode: 'P8002', qty: ' 3x', product: { image: '/a.png', productname: '酒', discountprice: 0 }, ordertype: '32' })
  })
})
