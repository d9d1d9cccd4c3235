// What "立即使用" does with a coupon: open its wallet's product zone while it is valid, else say why
// not. The window is read as local date-times and compared with the page's clock; an unreadable date,
// or a moment exactly at either end, asks the member to try again.
// relative imports: the demo server's tests check its coupons against this rule under plain Node
import { sameCode } from '../../../common/codes'
import { parseDateText } from '../../../common/dates'
import type { couponsummary } from '../../../common/types'

/** The product zone each coupon wallet's coupons are spent in. */
export const COUPON_ZONES = [
  { wallettype: '8', ordertype: 4, title: '消费区' },
  { wallettype: '4', ordertype: 2, title: '提货区' },
] as const

export type CouponZone = (typeof COUPON_ZONES)[number]

export type CouponUse =
  | { kind: 'zone'; zone: CouponZone }
  /** valid now, but its wallet has no zone */
  | { kind: 'none' }
  | { kind: 'toast'; text: string }

export const COUPON_TEXTS = {
  notYet: '暂无法使用！',
  expired: '优惠卷已过期',
  retry: '请重试！',
} as const

function millis(text: unknown): number {
  if (typeof text !== 'string') return NaN
  return parseDateText(text)?.getTime() ?? NaN
}

export function couponUse(wallettype: unknown, coupon: Pick<couponsummary, 'startdate' | 'enddate'>, now: number): CouponUse {
  const toStart = millis(coupon.startdate) - now
  const toEnd = millis(coupon.enddate) - now
  if (toStart < 0 && toEnd > 0) {
    const zone = COUPON_ZONES.find((z) => sameCode(z.wallettype, wallettype))
    return zone ? { kind: 'zone', zone } : { kind: 'none' }
  }
  if (toStart > 0 && toEnd > 0) return { kind: 'toast', text: COUPON_TEXTS.notYet }
  if (toStart < 0 && toEnd < 0) return { kind: 'toast', text: COUPON_TEXTS.expired }
  // NaN compares false everywhere, so an unreadable date lands here with the exact ends
  return { kind: 'toast', text: COUPON_TEXTS.retry }
}
