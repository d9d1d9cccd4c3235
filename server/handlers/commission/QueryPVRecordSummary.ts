// The performance rows of the member's departments; a member without departments has none.
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'

export const QueryPVRecordSummary: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  return ok({ childs: (ctx.world.commission.pv.get(member.membercode) ?? []).map((r) => ({ ...r })) })
}
