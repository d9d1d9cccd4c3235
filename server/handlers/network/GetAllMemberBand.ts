// The bands a member may hold, in rank order. The page fields are optional (the registration form
// sends none); present, they must be whole numbers from 1. The phone filter names no band and is
// read for nothing.
import type { memberbandcontent } from '../../../src/common/types/network'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { MEMBER_BANDS } from '../../network'

export const GetAllMemberBand: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const paging = pagingOf(body, MEMBER_BANDS.length)
  if (!paging) return refuse(BAD_PAGING)
  const content: memberbandcontent = { memberbands: pageOf(MEMBER_BANDS, paging).rows.map((b) => ({ ...b })) }
  return ok(content)
}
