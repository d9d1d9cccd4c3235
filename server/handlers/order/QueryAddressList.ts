// One page of the member's addresses, the default first, searched by receiver or phone.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'
import { addressesOf, addressOut } from './order-rules'

/**
 * Filters the member's addresses, sorts them and only then cuts the page, so the default address
 * leads the first page of whatever the keyword matched.
 */
export const QueryAddressList: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const keyword = text(body, 'keyword').trim().toLowerCase()
  // `filter` makes a new array, so the sort leaves the one from `addressesOf` in its order.
  const found = addressesOf(ctx.world, member)
    .filter((a) => keyword === '' || a.consignee.toLowerCase().includes(keyword) || a.mobilephone.includes(keyword))
    .sort((a, b) => Number(b.isdefault === '1') - Number(a.isdefault === '1'))
  // Page 2 of 10 starts at row 10; past the end the slice is empty.
  const start = (pageindex - 1) * pagesize
  return ok({ addresss: found.slice(start, start + pagesize).map(addressOut) })
}
