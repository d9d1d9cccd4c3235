// One page of the signed-in member's bills, newest first, under the wallet, month and day filters.
// Only the token names the member: a member code in the body is not read. A page shorter than
// `pagesize` is the last.
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { billOut, billsOf } from '../../ledger'
import { billMatches, readFilter } from './wallet-rules'

export const QueryWalletBillList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const filter = readFilter(body, { wmIsAll: false, kinds: false })
  if (filter.refusal) return filter.refusal
  const found = billsOf(ctx.world, member.membercode).filter((b) => billMatches(b, filter.value))
  const start = (pageindex - 1) * pagesize
  return ok({ walletbills: found.slice(start, start + pagesize).map(billOut) })
}
