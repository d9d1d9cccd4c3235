// A WeChat Pay app order for the cash part; `prepayid` names the trade the notice pays.
import type { wxpayorder } from '../../../src/common/types/order'
import { ok } from '../../envelope'
import type { Body, HandlerContext, JsonHandler } from '../../context'
import type { ChannelSwitches } from '../../order-book'
import { cashTrade, demoSign } from './cash-payment'

/**
 * Builds the fields an app needs to start a WeChat payment. `CreatPrePayOrder` only picks the
 * channel switch and name; `wxPrepay` gets the trade from `cashTrade`, returns its refusal
 * unchanged, and otherwise signs the fields.
 */
export const DEMO_WX_APPID = 'wxd0000000000demo'

export function wxPrepay(ctx: HandlerContext, body: Body, flag: keyof ChannelSwitches, name: string) {
  const made = cashTrade(ctx, body, { flag, name, paytype: 1 })
  if ('refusal' in made) return made.refusal
  const fields = {
    appid: DEMO_WX_APPID,
    noncestr: made.trade.trade.replace(/[^0-9A-Za-z]/g, '').slice(-16),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: made.trade.trade,
    timestamp: String(Math.floor(ctx.world.now() / 1000)),
  }
  // The signature covers the JSON text of `fields`, so it depends on their order and cannot
  // include itself.
  const content: wxpayorder = { ...fields, sign: demoSign(JSON.stringify(fields)) }
  return ok(content)
}

export const CreatPrePayOrder: JsonHandler = (ctx, body) => wxPrepay(ctx, body, 'isshowwx', 'weixin')
