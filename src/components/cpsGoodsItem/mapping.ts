// The affiliate card's one mapping: each marketplace sends its products under its own field names;
// the card copies them into one set of display texts by the list's marketplace number. Values are
// shown as received ("89.90" stays "89.90"); anything that is not a text or a finite number shows
// nothing, so a card never says "undefined" or "NaN". Pure: no Vue.
import type { CpsType } from '@/common/types/cps'

export const TAG_IMAGES = {
  taobao: '/static/tao/src_images_tag_taobao.png',
  tmall: '/static/tao/src_images_tag_tmall.png',
  jd: '/static/tao/src_images_tag_jd.png',
  pdd: '/static/tao/src_images_tag_pdd.png',
  vip: '/static/tao/src_images_tag_vph.png',
  dy: '/pagesCps/static/tao/src_images_tag_dy.png',
} as const

export const COUPON_LEFT = '/static/tao/src_images_coupon_l.png'
export const COUPON_RIGHT = '/static/tao/src_images_coupon_r.png'
export const SHARE_ICON = '/static/tao/src_images_goods_share_w.png'

/** What the card shows, every field a text ('' for nothing). */
export interface CpsCardFields {
  placeHolderImg: string
  cps_pict_url: string
  cps_coupon_amount: string
  cps_title: string
  cps_discount_price: string
  cps_zk_final_price: string
  cps_volume: string
  cps_commission_amount: string
  cps_commission_amount1: string
  cps_commission_amount2: string
  cps_deliverytype: string
  cps_owner: string
}

export const EMPTY_CARD: Readonly<CpsCardFields> = Object.freeze({
  placeHolderImg: '',
  cps_pict_url: '',
  cps_coupon_amount: '',
  cps_title: '',
  cps_discount_price: '',
  cps_zk_final_price: '',
  cps_volume: '',
  cps_commission_amount: '',
  cps_commission_amount1: '',
  cps_commission_amount2: '',
  cps_deliverytype: '',
  cps_owner: '',
})

/** A value as received: texts unchanged, finite numbers in their own digits, anything else ''. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The marketplace number when it is one of 1 to 5 (the number or its text), else null. */
export function cpsTypeOf(value: unknown): CpsType | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null
}

/** `user_type` compared with 0 by value: 0, "0" and an empty text are a Taobao shop. */
export function isTaobaoShop(userType: unknown): boolean {
  if (typeof userType === 'number') return userType === 0
  return typeof userType === 'string' && Number(userType) === 0
}

/** A coupon counts when its amount, read as a number, is above 0 ("abc", "" and 0 do not). */
export function couponPositive(amount: unknown): boolean {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  return Number.isFinite(n) && n > 0
}

/** The horizontal card's badge line: a positive coupon, JD's own shop, or JD's own logistics. */
export function hasBadgeLine(fields: Pick<CpsCardFields, 'cps_coupon_amount' | 'cps_owner' | 'cps_deliverytype'>): boolean {
  return couponPositive(fields.cps_coupon_amount) || fields.cps_owner === 'g' || isJdLogistics(fields.cps_deliverytype)
}

/** `deliverytype` "1" (or 1): delivered by JD's own logistics. */
export function isJdLogistics(deliverytype: string): boolean {
  return deliverytype.trim() === '1'
}

type Fields = Record<string, unknown>

function firstText(list: unknown): string {
  return Array.isArray(list) ? shownValue(list[0]) : ''
}

/**
 * The display fields of one record of the given marketplace. Runs once per card, at creation: the
 * card keeps what it copied even if the record changes later.
 */
export function mapCpsProduct(item: unknown, cpsType: unknown): CpsCardFields {
  const type = cpsTypeOf(cpsType)
  // an unknown marketplace, or no record at all: an empty card, without a tag
  if (type === null || typeof item !== 'object' || item === null || Array.isArray(item)) return { ...EMPTY_CARD }
  const r = item as Fields
  const v = (key: string): string => shownValue(r[key])
  switch (type) {
    case 1:
      return {
        ...EMPTY_CARD,
        placeHolderImg: isTaobaoShop(r.user_type) ? TAG_IMAGES.taobao : TAG_IMAGES.tmall,
        cps_pict_url: v('pict_url'),
        cps_coupon_amount: v('coupon_amount'),
        cps_title: v('title'),
        cps_discount_price: v('discount_price'),
        cps_zk_final_price: v('zk_final_price'),
        cps_volume: v('volume'),
        cps_commission_amount: v('commission_amount'),
        cps_commission_amount1: v('commission_amount1'),
        cps_commission_amount2: v('commission_amount2'),
      }
    case 2:
      return {
        placeHolderImg: TAG_IMAGES.jd,
        cps_pict_url: firstText(r.imageurls),
        cps_coupon_amount: v('couponamount'),
        cps_title: v('skuname'),
        cps_discount_price: v('lowestcouponprice'),
        cps_zk_final_price: v('lowestprice'),
        cps_volume: v('comments'),
        cps_commission_amount: v('commission'),
        cps_commission_amount1: v('commission1'),
        cps_commission_amount2: v('commission2'),
        cps_deliverytype: v('deliverytype'),
        cps_owner: v('owner'),
      }
    case 3:
      return {
        ...EMPTY_CARD,
        placeHolderImg: TAG_IMAGES.pdd,
        cps_pict_url: v('goods_thumbnail_url'),
        cps_coupon_amount: v('coupon_discount'),
        cps_title: v('goods_name'),
        cps_discount_price: v('discount_price'),
        cps_zk_final_price: v('min_group_price'),
        cps_volume: v('sales_tip'),
        cps_commission_amount: v('commission_amount'),
        cps_commission_amount1: v('commission_amount1'),
        cps_commission_amount2: v('commission_amount2'),
      }
    case 4:
      return {
        ...EMPTY_CARD,
        placeHolderImg: TAG_IMAGES.vip,
        cps_pict_url: v('picUrl'),
        cps_coupon_amount: v('couponPrice'),
        cps_title: v('title'),
        cps_discount_price: v('itemDiscountPrice'),
        cps_zk_final_price: v('itemPrice'),
        cps_volume: v('itemSales'),
        cps_commission_amount: v('commission'),
      }
    case 5:
      return {
        ...EMPTY_CARD,
        placeHolderImg: TAG_IMAGES.dy,
        cps_pict_url: v('cover'),
        cps_coupon_amount: v('coupon'),
        cps_title: v('title'),
        cps_discount_price: v('coupon_price'),
        cps_zk_final_price: v('price'),
        cps_volume: v('sales'),
        cps_commission_amount1: v('cos_fee1'),
        cps_commission_amount2: v('cos_fee2'),
      }
  }
}
