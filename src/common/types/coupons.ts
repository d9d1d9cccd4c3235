// Records of the coupon wallets and the daily sign-ins, named as the member server names them.
// Pure types, loaded by the demo server as well.
import type { walletcode } from './wallet'

/** One coupon of a coupon wallet (`GetCouponSummary`): its validity window and its value. */
export interface couponsummary {
  /** "2026-12-01 00:00:00", local time: valid from */
  startdate: string
  /** valid until */
  enddate: string
  /** the coupon's value, a decimal text */
  amount: string
}

export interface couponsummaryrequest {
  wallettype: walletcode
}

export interface couponsummarycontent {
  couponsummarys: couponsummary[]
}

/** One daily sign-in (`QueryDaySignList`). */
export interface daysign {
  daysignname: string
  creationtime: string
}

export interface daysignlistrequest {
  pagesize: number
  currentpageindex: number
}

/** An empty object when there are no (more) sign-ins. */
export interface daysignlistcontent {
  daysigns: daysign[]
  /** sign-ins so far */
  totalsignin: number | string
  /** the coupon balance, a decimal text */
  voucherbalance: string
}
