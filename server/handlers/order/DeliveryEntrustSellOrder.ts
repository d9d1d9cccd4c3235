// The payer of an entrusted order applies for its delivery, from 30 to 60 days after paying.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { STATUS } from '../../order-book'
import { inEntrustWindow, payerOrder, statusRefusal } from './order-rules'

/**
 * Records one delivery application on a paid order. Only the `entrustApplied` flag changes; the
 * status stays Paid, which is why the flag is needed to stop a repeat.
 */
export const ENTRUST_TEXTS = { outside: '不在申请发货时间内', again: '已申请发货，请勿重复提交' } as const

export const DeliveryEntrustSellOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  const o = access.order
  const wrong = statusRefusal(o, STATUS.Paid)
  if (wrong) return wrong
  // Tested before the window, so a repeat after the window has closed is still answered as a
  // repeat.
  if (o.entrustApplied) return refuse(ENTRUST_TEXTS.again)
  if (!inEntrustWindow(o, ctx.world.now())) return refuse(ENTRUST_TEXTS.outside)
  o.entrustApplied = true
  return ok({}, '申请发货成功')
}
