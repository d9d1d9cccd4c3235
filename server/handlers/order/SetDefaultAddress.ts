// Makes one of the member's addresses the default; the others lose it.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { addressesOf, ORDER_TEXTS } from './order-rules'

export const SetDefaultAddress: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const id = text(body, 'addressid').trim()
  const own = addressesOf(ctx.world, member)
  const chosen = own.find((a) => a.addressid === id)
  // The search covers only the member's own addresses, so another member's id is answered like an
  // unknown one.
  if (!chosen) return refuse(ORDER_TEXTS.unknownAddress)
  // Rewriting the whole list leaves exactly one default, even if there was none before.
  for (const a of own) a.isdefault = a === chosen ? '1' : '0'
  return ok({}, '设置成功')
}
