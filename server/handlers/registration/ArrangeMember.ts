// Places a member the caller registered in the guest band: activated without an activation order.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BAND } from '../../fixtures'
import { activateNetworkMember, networkNode } from '../../network'
import { findMember } from '../../world'
import { REGISTRATION_TEXTS } from './registration-rules'

export const ArrangeMember: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  // The node holds registrant and activation state, the member record holds the band, so both are
  // looked up; an unknown code leaves both undefined.
  const node = networkNode(ctx.world, text(body, 'membercode'))
  const target = node ? findMember(ctx.world, node.membercode) : undefined
  // One refusal covers every failed condition, so the reply doesn't tell which. Activation sets
  // activatedAt, so a second call for the same member ends here too.
  if (!node || !target || node.registrant !== member.membercode || node.invalid || node.activatedAt !== null || Number(target.memberband) !== BAND.Guest) {
    return refuse(REGISTRATION_TEXTS.notArrangeable)
  }
  activateNetworkMember(ctx.world, node.membercode)
  return ok({}, REGISTRATION_TEXTS.arranged)
}
