// One page of the requests the signed-in member has filed, newest first. Only the token names
// whose requests are read. A page shorter than `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { dateText } from '../../order-book'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { BAND_KINDS, bandNameOf, type UpgradeRequest } from './book'

function rowOf(r: UpgradeRequest) {
  return {
    membercode: r.membercode,
    memberbandtypename: BAND_KINDS.find((k) => k.memberbandtype === r.kind)?.memberbandtypename ?? '',
    status: r.status,
    newmemberbandname: bandNameOf(r.kind, r.newband),
    oldmemberbandname: bandNameOf(r.kind, r.oldband),
    creationtime: dateText(r.createdAt),
    remark: r.remark,
  }
}

export const QueryUpgradeMemberList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 12)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const own = ctx.world.bandBook.requests
    .filter((r) => r.filedBy === member.membercode)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  const start = (pageindex - 1) * pagesize
  return ok({ upgrademembers: own.slice(start, start + pagesize).map(rowOf) })
}
