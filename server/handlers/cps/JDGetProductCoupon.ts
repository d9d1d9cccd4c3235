// The member's JD short link with the item's refreshed figures; found by the item's link. Open to
// signed-out visitors (their link names no member).
import type { jdcouponcontent } from '../../../src/common/types/cps'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { LINK_TEXTS, refreshKind, refreshed, shopLink } from './links'
import { LINKED_JD_ITEMS } from './world'

/** The sku in a JD item link ("https://item.jd.com/100012071.html"). */
export function jdSku(url: string): string {
  return /\/(\d+)\.html$/.exec(url)?.[1] ?? ''
}

export const JDGetProductCoupon: JsonHandler = (ctx, body) => {
  const url = text(body, 'url').trim()
  if (url === '') return refuse(LINK_TEXTS.noKey)
  const index = LINKED_JD_ITEMS.findIndex((p) => p.url === url)
  const item = LINKED_JD_ITEMS[index]
  if (!item) return refuse(LINK_TEXTS.unknown)
  const f = refreshed(refreshKind(index), item.lowestprice, item.couponamount, 0.05)
  return ok<jdcouponcontent>({
    lowestprice: f.price,
    couponamount: f.coupon,
    lowestcouponprice: f.after,
    commission: f.commission,
    shorturl: shopLink(ctx, 'jd', jdSku(url), { e: 'cps', type: 'short', coupon: text(body, 'couponurl') === '' ? '0' : '1' }),
  })
}
