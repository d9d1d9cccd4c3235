// One page of a PDD channel. Every reply carries a fresh `listid`, which the app sends back with
// the next page. Only the home's channel is seeded; another channel answers an empty list. Open to
// signed-out visitors.
import type { pddrecommendlistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from './paging'
import { nextPddListId, PDD_HOME_CHANNEL, PDD_ITEMS, withAddresses } from './world'

export const PDDQueryRecommendProductList: JsonHandler = ({ world }, body) => {
  const paging = pagingOf(body, 6)
  if (!paging) return refuse(BAD_PAGING)
  const seeded = text(body, 'channeltype').trim() === PDD_HOME_CHANNEL
  const rows = seeded ? pageOf(PDD_ITEMS, paging).rows : []
  return ok<pddrecommendlistcontent>({ listid: nextPddListId(world), pddproductlists: rows.map((p) => withAddresses(world, p)) })
}
