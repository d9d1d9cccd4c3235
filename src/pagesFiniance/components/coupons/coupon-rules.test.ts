/*
 * Runs couponUse against a fixed clock passed as an argument, so no result depends on the day of
 * the run. The wallet decides the outcome only inside the validity window; outside it, the dates
 * alone choose the toast.
 */
import { describe, expect, it } from 'vitest'
import { couponUse } from './coupon-rules'

// a fixed local moment: 2026-12-10 12:00:00
const NOW = new Date(2026, 11, 10, 12, 0, 0).getTime()

const YESTERDAY = '2026-12-09 12:00:00'
const TOMORROW = '2026-12-11 12:00:00'
const EXACTLY_NOW = '2026-12-10 12:00:00'

describe('using a coupon', () => {
  it.each([
    ['8', { kind: 'zone', zone: { wallettype: '8', ordertype: 4, title: '消费区' } }],
    [8, { kind: 'zone', zone: { wallettype: '8', ordertype: 4, title: '消费区' } }],
    ['4', { kind: 'zone', zone: { wallettype: '4', ordertype: 2, title: '提货区' } }],
    ['1', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('valid now in wallet %j: %j', (wallet, expected) => {
    expect(couponUse(wallet, { startdate: YESTERDAY, enddate: TOMORROW }, NOW)).toEqual(expected)
  })

  // The last row lies after now at its start and before now at its end, a mix that neither the
  // "not yet" nor the "expired" branch accepts. If 2026-02-31 rolled over into March, the coupon
  // would wrongly count as valid.
  it.each([
    ['not yet valid', TOMORROW, '2026-12-20 00:00:00', '暂无法使用！'],
    ['expired', '2026-12-01 00:00:00', YESTERDAY, '优惠卷已过期'],
    ['starting exactly now', EXACTLY_NOW, TOMORROW, '请重试！'],
    ['ending exactly now', YESTERDAY, EXACTLY_NOW, '请重试！'],
    ['an unreadable start', '明天', TOMORROW, '请重试！'],
    ['an unreadable end', YESTERDAY, '', '请重试！'],
    ['a date that does not exist', '2026-02-31 00:00:00', TOMORROW, '请重试！'],
    ['an end before its start', TOMORROW, YESTERDAY, '请重试！'],
  ])('%s: the toast says "%s"', (_case, startdate, enddate, text) => {
    // Wallet '1' has no zone but still gets the toast, since the dates are judged first.
    for (const wallet of ['8', '4', '1']) expect(couponUse(wallet, { startdate, enddate }, NOW)).toEqual({ kind: 'toast', text })
  })

  it('a window of a few seconds around now counts as valid: the dates are read to the second', () => {
    // The distances are -1000 and +1000 ms, just enough on both sides.
    expect(couponUse('8', { startdate: '2026-12-10 11:59:59', enddate: '2026-12-10 12:00:01' }, NOW).kind).toBe('zone')
  })
})
