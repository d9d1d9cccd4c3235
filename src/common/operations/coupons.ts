// The coupon wallets and the daily sign-in records.
import { operation } from '../operation'
import type { couponsummarycontent, couponsummaryrequest, daysignlistcontent, daysignlistrequest } from '../types/coupons'

type Flat<T> = { [K in keyof T]: T[K] }

/** The coupons of one coupon wallet; read quietly (false). */
export const GetCouponSummary = operation<Flat<couponsummaryrequest>, Partial<couponsummarycontent>>('GetCouponSummary', ['wallettype'], [false])

/** One page of the member's sign-ins, with the count and the coupon balance beside page 1. */
export const QueryDaySignList = operation<Flat<daysignlistrequest>, Partial<daysignlistcontent>>(
  'QueryDaySignList',
  ['pagesize', 'currentpageindex'],
  [true],
)
