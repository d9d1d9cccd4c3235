/*
 * Gathers the card component, its mapping helpers and the list-key factory behind one import path.
 */
import cpsGoodsItem from './cpsGoodsItem.vue'

export { cpsGoodsItem }
export {
  COUPON_LEFT,
  COUPON_RIGHT,
  couponPositive,
  cpsTypeOf,
  EMPTY_CARD,
  hasBadgeLine,
  isJdLogistics,
  isTaobaoShop,
  mapCpsProduct,
  SHARE_ICON,
  shownValue,
  TAG_IMAGES,
  type CpsCardFields,
} from './mapping'
export { createRecordKeys } from './record-keys'
