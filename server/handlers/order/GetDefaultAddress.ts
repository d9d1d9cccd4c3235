// The member's default address; no `address` when the member has none.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { addressesOf, addressOut } from './order-rules'

export const GetDefaultAddress: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const found = addressesOf(ctx.world, member).find((a) => a.isdefault === '1')
  return ok(found ? { address: addressOut(found) } : {})
}
