// The members' coupons in the two coupon wallets and their daily sign-ins. Coupons are seeded
// around the world's start, so one of each kind is valid now, not yet valid and expired on the
// server's clock. Seeded history is fixed, so tests can name what they expect.
import type { couponsummary, daysign } from '../../../src/common/types/coupons'
import { formatCents } from '../../../src/common/money'
import { WALLET } from '../../fixtures'
import { dateText } from '../../order-book'

const DAY = 24 * 60 * 60 * 1000

/** The wallets whose balance is held as coupons: the consumer coupons (8) and the pick-up coupons (4). */
export const COUPON_WALLETS: readonly number[] = [WALLET.Coupon, WALLET.RenewalPV]

export interface CouponRecord {
  membercode: string
  wallettype: number
  startsAt: number
  endsAt: number
  cents: number
}

export interface DaySignRecord {
  membercode: string
  name: string
  at: number
}

export interface CouponBook {
  coupons: CouponRecord[]
  signins: DaySignRecord[]
}

// [wallet, start in days from now, end in days from now, cents]
const COUPON_SEEDS: ReadonlyArray<readonly [number, number, number, number]> = [
  [WALLET.Coupon, -2, 30, 10000],
  [WALLET.Coupon, 3, 40, 5000],
  [WALLET.Coupon, -40, -3, 2000],
  [WALLET.RenewalPV, -5, 25, 3000],
  [WALLET.RenewalPV, 7, 60, 1500],
  [WALLET.RenewalPV, -60, -10, 800],
]

/** TV1001 signs in most days; TV1002 a little; the others never. */
const SIGN_COUNTS: ReadonlyArray<readonly [string, number]> = [
  ['TV1001', 23],
  ['TV1002', 4],
]

export function seedCouponBook(now: number): CouponBook {
  const coupons: CouponRecord[] = []
  for (const member of ['TV1001', 'TV1002']) {
    for (const [wallettype, from, to, cents] of COUPON_SEEDS)
      coupons.push({ membercode: member, wallettype, startsAt: now + from * DAY, endsAt: now + to * DAY, cents })
  }
  const signins: DaySignRecord[] = []
  for (const [membercode, count] of SIGN_COUNTS) {
    for (let i = 0; i < count; i++) signins.push({ membercode, name: i % 7 === 6 ? '连续签到奖励' : '每日签到', at: now - (i + 1) * DAY + 9 * 60 * 60 * 1000 })
  }
  return { coupons, signins }
}

export function couponOut(c: CouponRecord): couponsummary {
  return { startdate: dateText(c.startsAt), enddate: dateText(c.endsAt), amount: formatCents(c.cents) }
}

export function signOut(s: DaySignRecord): daysign {
  return { daysignname: s.name, creationtime: dateText(s.at) }
}
