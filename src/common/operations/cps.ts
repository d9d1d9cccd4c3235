// The affiliate operations: the marketplace feeds of the platform homes and lists, and the link
// operations of the detail pages. Default flags are the homes' and detail pages'; other callers
// pass their own (`{ flags }`), named on each operation.
import { operation, type NoFields } from '../operation'
import type {
  dycategorylistcontent,
  dylinkcontent,
  dylinkrequest,
  dyproductlistcontent,
  dyproductlistrequest,
  jdcouponcontent,
  jdcouponrequest,
  jdjxlistcontent,
  jdjxlistrequest,
  pddrecommendlistcontent,
  pddrecommendlistrequest,
  pddurlcontent,
  pddurlrequest,
  taobaocommissioncontent,
  taobaocommissionrequest,
  taobaomateriallistcontent,
  taobaomateriallistrequest,
  taobaosavetempcontent,
  taobaosavetemprequest,
} from '../types/cps'

type Flat<T> = { [K in keyof T]: T[K] }

// ---- feeds --------------------------------------------------------------------------------------

/** One page of a Taobao material feed. The Taobao home passes (false, false); the material list (true). */
export const TaoBaoQueryOptimusMaterialList = operation<Flat<taobaomateriallistrequest>, Partial<taobaomateriallistcontent>>(
  'TaoBaoQueryOptimusMaterialList',
  ['materialsubtype', 'pagesize', 'currentpageindex'],
  [false, false],
)

/** One page of a JD selection; (false, true) from the JD home and the JD category list. */
export const JDQueryJXProductList = operation<Flat<jdjxlistrequest>, Partial<jdjxlistcontent>>(
  'JDQueryJXProductList',
  ['jdjxtype', 'pagesize', 'currentpageindex'],
  [false, true],
)

/** One page of a PDD channel. The PDD home passes (false, true); the PDD channel list (true). */
export const PDDQueryRecommendProductList = operation<Flat<pddrecommendlistrequest>, Partial<pddrecommendlistcontent>>(
  'PDDQueryRecommendProductList',
  ['channeltype', 'listid', 'pagesize', 'currentpageindex'],
  [false, true],
)

/** The Douyin categories; (true). */
export const QueryDYCategoryList = operation<NoFields, Partial<dycategorylistcontent>>('QueryDYCategoryList', [], [true])

/** One page of a Douyin category; (true). */
export const QueryDyProductList = operation<Flat<dyproductlistrequest>, Partial<dyproductlistcontent>>(
  'QueryDyProductList',
  ['pagesize', 'currentpageindex', 'categoryid'],
  [true],
)

// ---- links of the detail pages ------------------------------------------------------------------

/** The member's JD short link with refreshed figures; (false). */
export const JDGetProductCoupon = operation<Flat<jdcouponrequest>, Partial<jdcouponcontent>>(
  'JDGetProductCoupon',
  ['url', 'couponurl'],
  [false],
)

/** The member's PDD short link; (false). */
export const PDDGenerateUrl = operation<Flat<pddurlrequest>, Partial<pddurlcontent>>('PDDGenerateUrl', ['goods_sign'], [false])

/** The refreshed Taobao item with its share password; (false). */
export const TaoBaoGetProductHightComission = operation<Flat<taobaocommissionrequest>, Partial<taobaocommissioncontent>>(
  'TaoBaoGetProductHightComission',
  ['item_id'],
  [false],
)

/** Saves the refreshed Taobao item and answers its share-and-buy web link; (false, false). */
export const TaoBaoSaveProductTemp = operation<Flat<taobaosavetemprequest>, Partial<taobaosavetempcontent>>(
  'TaoBaoSaveProductTemp',
  ['item_id', 'title', 'coupon_share_url', 'click_url', 'pict_url'],
  [false, false],
)

/** The member's Douyin password, QR picture and link; (false). */
export const GetDYProductLink = operation<Flat<dylinkrequest>, Partial<dylinkcontent>>('GetDYProductLink', ['productid'], [false])
