// The online channels the server offers for an order of the payer's.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { payerOrder } from './order-rules'

export const SwitchThirdPartyPay: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = payerOrder(ctx.world, member, body)
  if (access.refusal) return access.refusal
  return ok({ ...ctx.world.orderBook.channels, isshowye: true, istlagree: false, isshowstock: false, isshowwxh5: false })
}
