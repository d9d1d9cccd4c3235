// The PDD keyword search: the trimmed keyword in the titles; a first page opens a list with a
// fresh `listid`, a later page must hand back an id of that keyword's lists. Open to signed-out
// visitors.
import type { pddsearchcontent } from '../../../src/common/types/cps-lists'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { LIST_TEXTS, matching, SEARCH_PAGE_SIZE, SEARCH_TEXTS } from './texts'
import { isPddList, openPddList, SEARCH_PDD } from './world'

export const PDDSearchProductList: JsonHandler = (ctx, body) => {
  const keyword = text(body, 'q').trim()
  if (keyword === '') return refuse(SEARCH_TEXTS.blank)
  const paging = pagingOf(body, SEARCH_PAGE_SIZE)
  if (!paging) return refuse(BAD_PAGING)
  const name = `search:${keyword}`
  let listid = text(body, 'listid').trim()
  if (paging.currentpageindex === 1 && listid === '') listid = openPddList(ctx.world, name)
  else if (!isPddList(ctx.world, listid, name)) return refuse(LIST_TEXTS.staleList)
  const { rows } = pageOf(matching(SEARCH_PDD, (p) => p.goods_name, keyword), paging)
  return ok<pddsearchcontent>({ listid, pddproductlists: rows.map((p) => withAddresses(ctx.world, p)) })
}
