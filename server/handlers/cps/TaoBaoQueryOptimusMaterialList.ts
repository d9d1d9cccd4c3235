// One page of a Taobao material feed by sub-type. Only the home's sub-type is seeded: two full
// pages of 6 and a short one; a page past the end answers an empty content object, which ends the
// list as Taobao's feed does; another sub-type answers an empty list. Open to signed-out visitors.
import type { taobaomateriallistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from './paging'
import { TAOBAO_HOME_SUBTYPE, TAOBAO_ITEMS, withAddresses } from './world'

export const TaoBaoQueryOptimusMaterialList: JsonHandler = ({ world }, body) => {
  const paging = pagingOf(body, 6)
  if (!paging) return refuse(BAD_PAGING)
  if (text(body, 'materialsubtype').trim() !== TAOBAO_HOME_SUBTYPE) return ok<taobaomateriallistcontent>({ taobaoproductlists: [] })
  const { rows } = pageOf(TAOBAO_ITEMS, paging)
  if (rows.length === 0) return ok({})
  return ok<taobaomateriallistcontent>({ taobaoproductlists: rows.map((p) => withAddresses(world, p)) })
}
