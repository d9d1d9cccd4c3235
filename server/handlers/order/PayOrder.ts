// Pays an order from the wallets alone: only an unpaid order, only without a cash part, only the
// scheme's amounts, with the pay password where a wallet part is due. Paying is one step with its
// wallet draw, so a retry of a paid order is refused and charges nothing.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { checkPayRequest, markPaid } from './order-rules'

export const PayOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const checked = checkPayRequest(ctx.world, member, body, { cash: false, paytype: 1 })
  if (checked.refusal) return checked.refusal
  markPaid(ctx.world, member, checked.order, checked.scheme.deposit)
  return ok({}, '支付成功')
}
