// Sets one of the caller's unactivated registrations invalid: the member leaves every tree and
// list, their account is closed (no sign-in, sessions ended) and their open orders are cancelled,
// so nobody can order for them or pay for them any more. Any other id, another registrant's
// included, answers the same refusal.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { invalidateNetworkMember } from '../../network'
import { STATUS } from '../../order-book'
import { giveBackStock } from '../order/order-rules'
import { nodeOfMemberId, REGISTRATION_TEXTS } from './registration-rules'

export const InvalidMember: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const world = ctx.world
  const node = nodeOfMemberId(world, text(body, 'memberid'))
  if (!node || node.registrant !== member.membercode || node.invalid || node.activatedAt !== null) return refuse(REGISTRATION_TEXTS.notInvalidable)
  if (!invalidateNetworkMember(world, node.membercode)) return refuse(REGISTRATION_TEXTS.notInvalidable)
  world.closed.add(node.membercode)
  for (const [token, code] of world.sessions) if (code === node.membercode) world.sessions.delete(token)
  for (const o of world.orderBook.orders) {
    if (o.membercode !== node.membercode || o.status !== STATUS.Unpaid) continue
    o.status = STATUS.Cancelled
    giveBackStock(world, o)
    for (const t of world.orderBook.trades.values()) if (t.orderid === o.orderid && t.state === 'open') t.state = 'void'
  }
  return ok({}, REGISTRATION_TEXTS.invalidated)
}
