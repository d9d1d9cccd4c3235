// The Sandpay cashier's order for the cash part, WeChat ("256") or Alipay ("512"), as JSON text;
// `mer_order_no` names the trade the notice pays, `pay_extra` the payment mini program.
import { formatCents } from '../../../src/common/money'
import { ok } from '../../envelope'
import type { JsonHandler } from '../../context'
import { cashTrade, demoSign } from './cash-payment'

export const DEMO_MINI_PROGRAM = 'gh_0000demo0000'

export const SDPayOrder: JsonHandler = (ctx, body) => {
  // Any other pay type is refused with the other checks, after the order's own.
  const paytype = body.paytype === '512' ? '512' : '256'
  const made = cashTrade(ctx, body, { flag: paytype === '256' ? 'isshowsdwx' : 'isshowsdzfb', name: paytype === '256' ? 'sdweixin' : 'sdalipay', paytype })
  if ('refusal' in made) return made.refusal
  const order = {
    mer_no: '6888800000001',
    mer_order_no: made.trade.trade,
    order_amt: formatCents(made.scheme.cash),
    product_code: paytype === '256' ? '02010005' : '02020004',
    pay_extra: JSON.stringify({ gh_ori_id: DEMO_MINI_PROGRAM, path: `pages/pay/pay?trade=${made.trade.trade}` }),
  }
  return ok({ orderjson: JSON.stringify({ ...order, sign: demoSign(JSON.stringify(order)) }) })
}
