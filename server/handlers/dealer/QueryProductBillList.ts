// One product's movements in the signed-in member's stock, newest first, a page at a time. A
// product the member never held (another member's included) is unknown.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { DEALER_TEXTS, movementsOf } from './book'

const PAGE_SIZE = 10

export const QueryProductBillList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const paging = pagingOf(body, PAGE_SIZE)
  if (!paging) return refuse(BAD_PAGING)
  const bills = movementsOf(ctx.world, member.membercode, text(body, 'productcode'))
  if (!bills) return refuse(DEALER_TEXTS.unknownProduct)
  return ok({ productbills: pageOf(bills, paging).rows })
}
