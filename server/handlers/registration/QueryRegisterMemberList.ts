// One page of the members the signed-in member registered on others' behalf, newest first.
// Members set invalid are left out; nobody sees another registrant's members.
import type { registermemberscontent } from '../../../src/common/types/registration'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { registeredBy } from '../../network'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { rowOf } from './registration-rules'

const PAGE_SIZE = 10

export const QueryRegisterMemberList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const paging = pagingOf(body, PAGE_SIZE)
  if (!paging) return refuse(BAD_PAGING)
  const page = pageOf(registeredBy(ctx.world, member.membercode), paging)
  const content: registermemberscontent = { registermembers: page.rows.map((n) => rowOf(ctx.world, n)) }
  return ok(content)
}
