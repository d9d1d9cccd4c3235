// A material sub-type's products in pages; past the end an empty content, as Taobao ends its
// lists. The Taobao home's sub-type (and any other) goes on to the home's feed. Open to signed-out
// visitors.
import type { taobaomateriallistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { TaoBaoQueryOptimusMaterialList as homeFeed } from '../cps/TaoBaoQueryOptimusMaterialList'
import { SUBTYPE_ITEMS } from './world'

export const TaoBaoQueryOptimusMaterialList: JsonHandler = (ctx, body) => {
  const items = SUBTYPE_ITEMS.get(Number(text(body, 'materialsubtype').trim() || NaN))
  if (!items) return homeFeed(ctx, body)
  const paging = pagingOf(body, 5)
  if (!paging) return refuse(BAD_PAGING)
  const { rows } = pageOf(items, paging)
  if (rows.length === 0) return ok({})
  return ok<taobaomateriallistcontent>({ taobaoproductlists: rows.map((p) => withAddresses(ctx.world, p)) })
}
