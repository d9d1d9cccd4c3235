// The JD keyword search: the trimmed keyword in the titles, `islast` "1" on the last page. Open to
// signed-out visitors.
import type { jdsearchcontent } from '../../../src/common/types/cps-lists'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { matching, SEARCH_PAGE_SIZE, SEARCH_TEXTS } from './texts'
import { SEARCH_JD } from './world'

export const JDSearchProductList: JsonHandler = (ctx, body) => {
  const keyword = text(body, 'keyword').trim()
  if (keyword === '') return refuse(SEARCH_TEXTS.blank)
  const paging = pagingOf(body, SEARCH_PAGE_SIZE)
  if (!paging) return refuse(BAD_PAGING)
  const { rows, last } = pageOf(matching(SEARCH_JD, (p) => p.skuname, keyword), paging)
  return ok<jdsearchcontent>({ islast: last ? '1' : '0', products: rows.map((p) => withAddresses(ctx.world, p)) })
}
