// What an affiliate detail page shows of its record, per marketplace: one set of display fields,
// so the four pages share one layout. Values show as received; a missing one shows nothing.
import { sameCode } from '@/common/codes'
import type { dyproduct, jdproduct, pddproduct, taobaoproduct } from '@/common/types'
import { isPositive, picturesOf, shown } from '@/components/cps-share/share-list'

/** The earning: one pill (its text only with the earn flag), or Douyin's two estimate pills. */
export type CpsEarning = { kind: 'pill'; amount: string | null } | { kind: 'estimates'; guest: string; member: string }

export interface CpsDetailFields {
  /** carousel pictures */
  images: string[]
  title: string
  /** the coupon amount; the pill shows only when it is above 0 */
  coupon: string
  hasCoupon: boolean
  /** JD's "自营" or "京东物流", else empty */
  badge: string
  sales: string
  discountPrice: string
  price: string
  earning: CpsEarning
}

export const TAGS = Object.freeze({
  taobao: '/static/tao/src_images_tag_taobao.png',
  tmall: '/static/tao/src_images_tag_tmall.png',
  jd: '/static/tao/src_images_tag_jd.png',
  pdd: '/static/tao/src_images_tag_pdd.png',
  dy: '/pagesCps/static/tao/src_images_tag_dy.png',
})

/** Taobao's tag: Tmall for `user_type` 1 (number or text), else Taobao. */
export function taobaoTag(userType: unknown): string {
  return sameCode(userType, 1) ? TAGS.tmall : TAGS.taobao
}

/** JD's badge: "自营" for a product JD sells itself, else "京东物流" for JD's delivery. */
export function jdBadge(owner: unknown, deliverytype: unknown): string {
  if (owner === 'g') return '自营'
  if (sameCode(deliverytype, 1)) return '京东物流'
  return ''
}

const pill = (amount: unknown, earn: boolean): CpsEarning => ({ kind: 'pill', amount: earn ? shown(amount) : null })

export function jdFields(r: jdproduct, earn: boolean): CpsDetailFields {
  return {
    images: picturesOf(r.imageurls),
    title: shown(r.skuname),
    coupon: shown(r.couponamount),
    hasCoupon: isPositive(r.couponamount),
    badge: jdBadge(r.owner, r.deliverytype),
    sales: shown(r.comments),
    discountPrice: shown(r.lowestcouponprice),
    price: shown(r.lowestprice),
    earning: pill(r.commission, earn),
  }
}

export function pddFields(r: pddproduct, earn: boolean): CpsDetailFields {
  return {
    images: picturesOf(r.goods_image_url),
    title: shown(r.goods_name),
    coupon: shown(r.coupon_discount),
    hasCoupon: isPositive(r.coupon_discount),
    badge: '',
    sales: shown(r.sales_tip),
    discountPrice: shown(r.discount_price),
    price: shown(r.min_group_price),
    earning: pill(r.commission_amount, earn),
  }
}

/** Taobao: the carousel keeps the pictures the page was handed (`images`). */
export function taobaoFields(r: taobaoproduct, images: readonly string[], earn: boolean): CpsDetailFields {
  return {
    images: [...images],
    title: shown(r.title),
    coupon: shown(r.coupon_amount),
    hasCoupon: isPositive(r.coupon_amount),
    badge: '',
    sales: shown(r.volume),
    discountPrice: shown(r.discount_price),
    price: shown(r.zk_final_price),
    earning: pill(r.commission_amount, earn),
  }
}

export function dyFields(r: dyproduct): CpsDetailFields {
  return {
    images: picturesOf(r.cover),
    title: shown(r.title),
    coupon: shown(r.coupon),
    hasCoupon: isPositive(r.coupon),
    badge: '',
    sales: shown(r.sales),
    discountPrice: shown(r.coupon_price),
    price: shown(r.price),
    earning: { kind: 'estimates', guest: shown(r.cos_fee1), member: shown(r.cos_fee2) },
  }
}

/** A hand-off payload's record under its key, or null when it carries none. */
export function recordOf<T extends object>(payload: unknown, key: 'data' | 'products'): T | null {
  if (typeof payload !== 'object' || payload === null) return null
  const value = (payload as Record<string, unknown>)[key]
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null
}

/** A record field as a request text: texts and numbers go, anything else is left out. */
export function field(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}
