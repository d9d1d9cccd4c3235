// One page of a Douyin category; an unknown or missing category answers an empty list. Open to
// signed-out visitors.
import type { dyproductlistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from './paging'
import { DY_ITEMS, withAddresses } from './world'

export const QueryDyProductList: JsonHandler = ({ world }, body) => {
  const paging = pagingOf(body, 10)
  if (!paging) return refuse(BAD_PAGING)
  const list = DY_ITEMS.get(text(body, 'categoryid').trim()) ?? []
  return ok<dyproductlistcontent>({ products: pageOf(list, paging).rows.map((p) => withAddresses(world, p)) })
}
