// The parcels of an order as packages.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { orderFor } from './order-rules'

/**
 * Maps each parcel's name and code to the reply's field names; an order without parcels answers an
 * empty array, not a refusal.
 */
export const GetOrderLogistic: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const access = orderFor(ctx.world, member, body)
  if (access.refusal) return access.refusal
  return ok({ packages: access.order.parcels.map((p) => ({ expresscompany: p.name, expressserialcode: p.code })) })
}
