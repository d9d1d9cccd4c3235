// One of the member's pay orders as it stands now; another member's id answers as unknown.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { payOrderOf, payOrderOut } from './book'
import { RECHARGE_TEXTS } from './recharge-rules'

export const GetPayOrder: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const order = payOrderOf(ctx.world, member.membercode, text(body, 'payorderid').trim())
  if (!order) return refuse(RECHARGE_TEXTS.unknownOrder)
  return ok({ payorder: payOrderOut(order) })
}
