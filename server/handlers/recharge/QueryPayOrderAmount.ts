// The preset recharge amounts.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { PRESET_AMOUNTS } from './book'

/**
 * Gives a signed-in member a fresh copy of the shared preset list, in its own order.
 */
export const QueryPayOrderAmount: JsonHandler = (ctx) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ amounts: [...PRESET_AMOUNTS] })
}
