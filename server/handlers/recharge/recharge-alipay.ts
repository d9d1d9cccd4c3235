// The signed Alipay order for a recharge pay order: the whole amount in cash, nothing from the
// wallets or coupons. The trade it opens is paid only by the provider's notice.
import { formatCents, parseCents } from '../../../src/common/money'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { ORDER_TEXTS } from '../order/order-rules'
import { demoSign } from '../order/cash-payment'
import { openRechargeTrade, PAY_ORDER_STATUS, payOrderOf } from './book'
import { RECHARGE_TEXTS } from './recharge-rules'

const ZERO_PARTS = ['payamountbyremitting', 'payamountbybonus', 'payamountbycoupon'] as const

export const rechargeAlipaySign: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const order = payOrderOf(ctx.world, member.membercode, text(body, 'orderid').trim())
  if (!order) return refuse(RECHARGE_TEXTS.unknownOrder)
  if (order.status === PAY_ORDER_STATUS.Paid) return refuse(RECHARGE_TEXTS.alreadyPaid)
  const cash = parseCents(body.payamountbycash)
  if (cash !== order.cents || ZERO_PARTS.some((f) => parseCents(body[f]) !== 0)) return refuse(RECHARGE_TEXTS.payAmount)
  if (!ctx.world.orderBook.channels.isshowzfb) return refuse(ORDER_TEXTS.channelOff)
  const trade = openRechargeTrade(ctx.world, order)
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    out_trade_no: trade.trade,
    total_amount: formatCents(order.cents),
    subject: `充值${order.payorderid}`,
  })
  params.set('sign', demoSign(params.toString()))
  return ok({ alipaystr: params.toString() })
}
