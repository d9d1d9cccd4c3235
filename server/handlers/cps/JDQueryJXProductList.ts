// One page of a JD selection. Only the home's type is seeded; at the home's page size of 6 its
// second page is short but not the last, so only `islast` ends the list. Another type answers an
// empty last page. Open to signed-out visitors.
import type { jdjxlistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from './paging'
import { JD_HOME_TYPE, JD_ITEMS, JD_PAGES, withAddresses } from './world'

export const JDQueryJXProductList: JsonHandler = ({ world }, body) => {
  const paging = pagingOf(body, 6)
  if (!paging) return refuse(BAD_PAGING)
  if (text(body, 'jdjxtype').trim() !== JD_HOME_TYPE) return ok<jdjxlistcontent>({ islast: '1', products: [] })
  let rows: typeof JD_ITEMS
  let last: boolean
  if (paging.pagesize === 6) {
    const range = JD_PAGES[paging.currentpageindex - 1]
    rows = range ? JD_ITEMS.slice(range[0], range[1]) : []
    last = paging.currentpageindex >= JD_PAGES.length
  } else {
    ;({ rows, last } = pageOf(JD_ITEMS, paging))
  }
  return ok<jdjxlistcontent>({ islast: last ? '1' : '0', products: rows.map((p) => withAddresses(world, p)) })
}
