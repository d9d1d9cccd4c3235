// One page of the member's sign-ins, newest first, with the count so far and the coupon balance.
// A page past the last sign-in (or a member who never signed in) answers an empty content.
import { formatCents } from '../../../src/common/money'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { WALLET } from '../../fixtures'
import { balanceCents } from '../../ledger'
import { signOut } from './book'

export const QueryDaySignList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const mine = ctx.world.coupons.signins.filter((s) => s.membercode === member.membercode).sort((a, b) => b.at - a.at)
  const start = (pageindex - 1) * pagesize
  const page = mine.slice(start, start + pagesize)
  if (page.length === 0) return ok({})
  return ok({
    daysigns: page.map(signOut),
    totalsignin: mine.length,
    voucherbalance: formatCents(balanceCents(member, WALLET.Coupon) ?? 0),
  })
}
