// A PDD ranking channel's products (1, 5, 6); the PDD home's channel (and any other) goes on to
// the home's feed. Open to signed-out visitors.
import type { pddrecommendlistcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAD_PAGING, pageOf, pagingOf } from '../cps/paging'
import { withAddresses } from '../cps/world'
import { PDDQueryRecommendProductList as homeFeed } from '../cps/PDDQueryRecommendProductList'
import { LIST_TEXTS } from './texts'
import { CHANNEL_ITEMS, isPddList, openPddList } from './world'

/**
 * A channel's products in pages of six. A first page opens a list with a fresh `listid`; a later
 * page must hand back an id of that channel's lists, and its reply carries the same id.
 */
export const PDDQueryRecommendProductList: JsonHandler = (ctx, body) => {
  const channel = text(body, 'channeltype').trim()
  const items = CHANNEL_ITEMS.get(channel)
  if (!items) return homeFeed(ctx, body)
  const paging = pagingOf(body, 6)
  if (!paging) return refuse(BAD_PAGING)
  const name = `channel:${channel}`
  let listid = text(body, 'listid').trim()
  if (paging.currentpageindex === 1 && listid === '') listid = openPddList(ctx.world, name)
  else if (!isPddList(ctx.world, listid, name)) return refuse(LIST_TEXTS.staleList)
  const { rows } = pageOf(items, paging)
  return ok<pddrecommendlistcontent>({ listid, pddproductlists: rows.map((p) => withAddresses(ctx.world, p)) })
}
