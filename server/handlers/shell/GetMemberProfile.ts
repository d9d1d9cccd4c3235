/*
 * Answers the signed-in member's own profile; the request body isn't read, so no other can be
 * asked for.
 */
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { profileOf } from '../../world'

export const GetMemberProfile: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ memberprofile: profileOf(ctx.world, member) })
}
