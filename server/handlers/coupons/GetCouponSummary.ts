// The coupons of one of the member's coupon wallets, latest start first. A wallet that holds no
// coupons answers an empty list; a code that is no wallet is refused.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { walletCode } from '../withdrawal/withdrawal-rules'
import { COUPON_WALLETS, couponOut } from './book'

export const BAD_WALLET = '钱包类型无效'

export const GetCouponSummary: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const wallet = walletCode(body.wallettype)
  if (wallet === undefined) return refuse(BAD_WALLET)
  const rows = COUPON_WALLETS.includes(wallet)
    ? ctx.world.coupons.coupons
        .filter((c) => c.membercode === member.membercode && c.wallettype === wallet)
        .sort((a, b) => b.startsAt - a.startsAt)
        .map(couponOut)
    : []
  return ok({ couponsummarys: rows })
}
