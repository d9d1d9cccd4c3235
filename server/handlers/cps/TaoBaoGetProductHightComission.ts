// The refreshed Taobao item with its share password. An item the feed sends without pictures gets
// them here. Every fifth item answers no password, so the page keeps copying the item's own link.
import type { taobaocommissioncontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { LINK_TEXTS, refreshKind, refreshed, shopLink } from './links'
import { LINKED_TAOBAO_ITEMS, withAddresses } from './world'

/** The share password of an item: a code between "￥" marks, as the marketplace writes it. */
export function taobaoPassword(itemId: string): string {
  const code = Number(itemId.slice(-7)).toString(36).toUpperCase().padStart(6, 'X')
  return `￥${code}￥`
}

export const TaoBaoGetProductHightComission: JsonHandler = (ctx, body) => {
  const id = text(body, 'item_id').trim()
  if (id === '') return refuse(LINK_TEXTS.noKey)
  const index = LINKED_TAOBAO_ITEMS.findIndex((p) => p.item_id === id)
  const found = LINKED_TAOBAO_ITEMS[index]
  if (!found) return refuse(LINK_TEXTS.unknown)
  const item = withAddresses(ctx.world, found)
  const kind = refreshKind(index)
  const f = refreshed(kind, item.zk_final_price, item.coupon_amount, 0.06)
  const pictures = item.small_images ?? withAddresses(ctx.world, { small_images: [`/demo-images/cps-view-${(index % 8) + 1}.png`] }).small_images ?? []
  const content: taobaocommissioncontent = {
    item_id: id,
    title: item.title ?? '',
    click_url: shopLink(ctx, 'taobao', id, { from: 'click', pid: 'mm_1_2_3' }),
    pict_url: item.pict_url ?? '',
    coupon: f.coupon,
    tkl: index % 5 === 4 ? '' : taobaoPassword(id),
    zk_final_price: f.price,
    discount_price: f.after,
    commission_amount: f.commission,
    volume: kind === 'empty' ? '' : String(item.volume ?? ''),
    small_images: pictures,
    user_type: item.user_type ?? '',
  }
  return ok(content)
}
