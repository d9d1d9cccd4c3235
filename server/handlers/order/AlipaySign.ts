// The signed Alipay order text for the cash part; `out_trade_no` names the trade the notice pays.
import { formatCents } from '../../../src/common/money'
import { ok } from '../../envelope'
import type { JsonHandler } from '../../context'
import { cashTrade, demoSign } from './cash-payment'
import { text } from '../../context'
import { isPayOrderId } from '../recharge/book'
import { rechargeAlipaySign } from '../recharge/recharge-alipay'

export const AlipaySign: JsonHandler = (ctx, body) => {
  // a recharge pay order is paid whole in cash; mall order ids are plain numbers
  if (isPayOrderId(text(body, 'orderid').trim())) return rechargeAlipaySign(ctx, body)
  const made = cashTrade(ctx, body, { flag: 'isshowzfb', name: 'alipay', paytype: 1 })
  if ('refusal' in made) return made.refusal
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    out_trade_no: made.trade.trade,
    total_amount: formatCents(made.scheme.cash),
    subject: `订单${made.order.ordercode}`,
  })
  params.set('sign', demoSign(params.toString()))
  return ok({ alipaystr: params.toString() })
}
