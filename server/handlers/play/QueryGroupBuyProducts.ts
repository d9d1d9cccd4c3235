// The group-buy products of the catalogue, paged, open to visitors: each with the record the
// product detail buys at (its group-buy id, price and the members a group needs).
import type { groupbuyproduct, groupbuyproductscontent } from '../../../src/common/types/play'
import { formatCents, toCents } from '../../../src/common/money'
import { ORDER_TYPE } from '../../catalogue'
import { ok, refuse } from '../../envelope'
import type { JsonHandler } from '../../context'
import { dateText } from '../../order-book'
import { assetUrl } from '../../world'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'

/**
 * Milliseconds in one day, used below to place the sale window around the current time.
 */
const DAY = 24 * 60 * 60 * 1000

export const QueryGroupBuyProducts: JsonHandler = ({ world }, body) => {
  const pagesize = pageField(body, 'pagesize', 10)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)
  const now = world.now()
  // Every group-buy product is mapped before the page is cut, because the id and group size come
  // from its position in the full filtered list. Position 0 gives id 641 and 3 members, position 1
  // gives 642 and 5. Slicing first would restart the ids at 641 on each page.
  const rows: groupbuyproduct[] = world.products
    .filter((p) => p.ordertype === ORDER_TYPE.GroupBuy)
    .map((p, i) => ({
      productcode: p.productcode,
      productname: p.productname,
      image: assetUrl(world, p.image),
      brief: p.brief,
      price: formatCents(toCents(p.price)),
      groupbuyprice: formatCents(toCents(p.discountprice)),
      needqty: i % 2 === 0 ? 3 : 5,
      groupbuyproductid: 640 + i + 1,
      starttime: dateText(now - 7 * DAY).slice(0, 10).replace(/-/g, '/'),
      endtime: dateText(now + 30 * DAY).slice(0, 10).replace(/-/g, '/'),
    }))
  // Page indexes count from 1: page 2 of 10 starts at row 10, and a start past the last row slices
  // to an empty list.
  const start = (pageindex - 1) * pagesize
  const content: groupbuyproductscontent = { groupbuyproducts: rows.slice(start, start + pagesize) }
  return ok(content)
}
