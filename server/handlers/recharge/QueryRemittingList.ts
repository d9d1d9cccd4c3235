// One page of the member's remittances, newest first; a short page is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { remittingOut, remittingsOf } from './book'
import { BAD_PAGING, pageRows } from './recharge-rules'

export const QueryRemittingList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const rows = pageRows(body, remittingsOf(ctx.world, member.membercode))
  if (!rows) return refuse(BAD_PAGING)
  return ok({ remittings: rows.map((r) => remittingOut(ctx.world, r)) })
}
