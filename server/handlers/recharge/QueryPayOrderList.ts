// One page of the member's recharges, newest first; a short page is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { payOrderOut, payOrdersOf } from './book'
import { BAD_PAGING, pageRows } from './recharge-rules'

export const QueryPayOrderList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const rows = pageRows(body, payOrdersOf(ctx.world, member.membercode))
  if (!rows) return refuse(BAD_PAGING)
  return ok({ payorders: rows.map(payOrderOut) })
}
