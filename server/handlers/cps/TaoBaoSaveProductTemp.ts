// Saves the refreshed Taobao item for the member and answers its share-and-buy web link. One item
// answers an empty link, as the marketplace sometimes does; the page then keeps the item's own.
import type { taobaosavetempcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { LINK_TEXTS, shopLink } from './links'
import { LINKED_TAOBAO_ITEMS } from './world'

/** The place in the feed of the item whose saved link comes back empty. */
export const EMPTY_LINK_INDEX = 9

export const TaoBaoSaveProductTemp: JsonHandler = (ctx, body) => {
  const id = text(body, 'item_id').trim()
  if (id === '') return refuse(LINK_TEXTS.noKey)
  const index = LINKED_TAOBAO_ITEMS.findIndex((p) => p.item_id === id)
  if (index < 0) return refuse(LINK_TEXTS.unknown)
  const h5tkl_url = index === EMPTY_LINK_INDEX ? '' : shopLink(ctx, 'taobao', id, { from: 'h5', pid: 'mm_1_2_3', relationId: '2026' })
  return ok<taobaosavetempcontent>({ h5tkl_url })
}
