// The Taobao keyword search: the trimmed keyword in the titles, ended by a short page or an empty
// content. Open to signed-out visitors.
import type { taobaosearchcontent } from '../../../src/common/types/cps-lists'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { matching, SEARCH_PAGE_SIZE, SEARCH_TEXTS } from './texts'
import { SEARCH_TAOBAO } from './world'

export const TaoBaoSearchMaterialOptionalList: JsonHandler = (ctx, body) => {
  const keyword = text(body, 'q').trim()
  if (keyword === '') return refuse(SEARCH_TEXTS.blank)
  const paging = pagingOf(body, SEARCH_PAGE_SIZE)
  if (!paging) return refuse(BAD_PAGING)
  const { rows } = pageOf(matching(SEARCH_TAOBAO, (p) => p.title, keyword), paging)
  if (rows.length === 0) return ok({})
  return ok<taobaosearchcontent>({ taobaoproductlists: rows.map((p) => withAddresses(ctx.world, p)) })
}
