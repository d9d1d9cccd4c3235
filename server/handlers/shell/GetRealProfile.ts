// The member's real-name submission, as a list of at most one entry (none before a first one).
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'

export const GetRealProfile: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const record = ctx.world.realProfiles.get(member.membercode)
  const RealProfiles = record
    ? [{ Status: record.Status, reply: record.reply, IDCardImage: record.IDCardImage, IDCardBackImage: record.IDCardBackImage }]
    : []
  return ok({ RealProfiles })
}
