// The signed-in member's income and total out under the wallet, kind, month and day filters, in
// whole cents. `expend` is the total out as a positive figure; the paging fields are checked, not
// applied: the totals cover every page.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { formatCents } from '../../../src/common/money'
import { billsOf } from '../../ledger'
import { billMatches, readFilter } from './wallet-rules'

export const GetSummary: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  if (pageField(body, 'pagesize', 10) === null || pageField(body, 'currentpageindex', 1) === null) return refuse(BAD_PAGING)
  const filter = readFilter(body, { wmIsAll: true, kinds: true })
  if (filter.refusal) return filter.refusal
  let income = 0
  let expend = 0
  for (const b of billsOf(ctx.world, member.membercode)) {
    if (!billMatches(b, filter.value)) continue
    if (b.cents > 0) income += b.cents
    else expend -= b.cents
  }
  return ok({ income: formatCents(income), expend: formatCents(expend) })
}
