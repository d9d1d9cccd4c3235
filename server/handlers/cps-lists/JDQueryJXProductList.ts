// A JD category's products (codes "1" to "15"); the JD home's type (and any other) goes on to the
// home's feed. Open to signed-out visitors.
import type { jdjxlistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { JDQueryJXProductList as homeFeed } from '../cps/JDQueryJXProductList'
import { CODE_ITEMS, JD_CODE_PAGES } from './world'

/** A category's products: at five a page 5, a short 3 that is not the last, 5, and the last 5. */
export const JDQueryJXProductList: JsonHandler = (ctx, body) => {
  const items = CODE_ITEMS.get(text(body, 'jdjxtype').trim())
  if (!items) return homeFeed(ctx, body)
  const paging = pagingOf(body, 5)
  if (!paging) return refuse(BAD_PAGING)
  let rows: typeof items
  let last: boolean
  if (paging.pagesize === 5) {
    const range = JD_CODE_PAGES[paging.currentpageindex - 1]
    rows = range ? items.slice(range[0], range[1]) : []
    last = paging.currentpageindex >= JD_CODE_PAGES.length
  } else {
    ;({ rows, last } = pageOf(items, paging))
  }
  return ok<jdjxlistcontent>({ islast: last ? '1' : '0', products: rows.map((p) => withAddresses(ctx.world, p)) })
}
