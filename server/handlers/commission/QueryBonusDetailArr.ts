// One page of the entries behind a bonus item of the member's, newest first; without a kind or a
// period every kind or period. A page past the last entry answers an empty content, and so does
// another member's period: it is none of this member's.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { entryOut } from './book'

export const QueryBonusDetailArr: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 12)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const bonustype = text(body, 'bonustype').trim()
  const periodid = text(body, 'periodid')
  const found = ctx.world.commission.entries
    .filter((e) => e.membercode === member.membercode && (bonustype === '' || String(e.bonustype) === bonustype) && (periodid === '' || e.periodid === periodid))
    .sort((a, b) => b.at - a.at)
  const start = (pageindex - 1) * pagesize
  const page = found.slice(start, start + pagesize)
  return page.length === 0 ? ok({}) : ok({ bonusdetailitems: page.map(entryOut) })
}
