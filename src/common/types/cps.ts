// Records of affiliate shopping: one product shape per outside marketplace (each list reply carries
// its marketplace's own field names), the feed and link requests and what they answer. Named as the
// member server names them. Values are texts or numbers as the server sends them, and any field may
// be missing, so every field is optional and readers test what they get. Pure types: the demo server
// builds its world from them as well.

/** A price, amount or count as the server sends it: a number or its text ("89.90"). */
export type CpsValue = number | string

/** The marketplace a list carries, travelling with the list (the card's `cpsType`), not in the record. */
export type CpsType = 1 | 2 | 3 | 4 | 5

// ---- products, one shape per marketplace --------------------------------------------------------

/** Taobao and Tmall (`cpsType` 1): `taobaoproductlists` of `TaoBaoQueryOptimusMaterialList`. */
export interface taobaoproduct {
  item_id?: CpsValue
  title?: string
  pict_url?: string
  small_images?: string[]
  /** list price ("在售价") */
  zk_final_price?: CpsValue
  /** price after the coupon ("券后价") */
  discount_price?: CpsValue
  coupon_amount?: CpsValue
  volume?: CpsValue
  commission_amount?: CpsValue
  /** a guest's estimate */
  commission_amount1?: CpsValue
  /** a member's estimate */
  commission_amount2?: CpsValue
  /** 0 (or "0") a Taobao shop, 1 a Tmall shop */
  user_type?: CpsValue
  click_url?: string
  coupon_share_url?: string
  /** the share-and-buy web link; the detail page fills it */
  h5tkl_url?: string
}

/** JD (`cpsType` 2): `products` of `JDQueryJXProductList`. */
export interface jdproduct {
  skuname?: string
  imageurls?: string[]
  lowestprice?: CpsValue
  lowestcouponprice?: CpsValue
  couponamount?: CpsValue
  /** number of comments, shown as the sales figure */
  comments?: CpsValue
  commission?: CpsValue
  commission1?: CpsValue
  commission2?: CpsValue
  /** "g": sold by JD itself */
  owner?: string
  /** "1": delivered by JD's own logistics */
  deliverytype?: CpsValue
  url?: string
  couponurl?: string
}

/** Pinduoduo (`cpsType` 3): `pddproductlists` of `PDDQueryRecommendProductList`. */
export interface pddproduct {
  goods_name?: string
  goods_thumbnail_url?: string
  goods_image_url?: string
  min_group_price?: CpsValue
  discount_price?: CpsValue
  coupon_discount?: CpsValue
  sales_tip?: CpsValue
  commission_amount?: CpsValue
  commission_amount1?: CpsValue
  commission_amount2?: CpsValue
  /** the product key `PDDGenerateUrl` takes */
  goods_sign?: string
}

/** Vipshop (`cpsType` 4): no list carries it yet; the card accepts it. */
export interface vipproduct {
  title?: string
  picUrl?: string
  itemPrice?: CpsValue
  itemDiscountPrice?: CpsValue
  couponPrice?: CpsValue
  itemSales?: CpsValue
  commission?: CpsValue
}

/** Douyin (`cpsType` 5): `products` of `QueryDyProductList`. */
export interface dyproduct {
  /** the detail page's query value `productid` */
  product_id?: CpsValue
  title?: string
  cover?: string
  price?: CpsValue
  coupon_price?: CpsValue
  coupon?: CpsValue
  sales?: CpsValue
  /** a guest's estimate */
  cos_fee1?: CpsValue
  /** a member's estimate */
  cos_fee2?: CpsValue
}

/** One affiliate product as a list reply carries it; its shape is told by the list's `cpsType`. */
export type cpsproduct = taobaoproduct | jdproduct | pddproduct | vipproduct | dyproduct

/** The shape of each marketplace's record, by `cpsType`. */
export interface cpsproductbytype {
  1: taobaoproduct
  2: jdproduct
  3: pddproduct
  4: vipproduct
  5: dyproduct
}

// ---- feeds --------------------------------------------------------------------------------------

/** Request of `TaoBaoQueryOptimusMaterialList`: the material sub-type (the home: 49). */
export interface taobaomateriallistrequest {
  materialsubtype: number | string
  pagesize: number
  currentpageindex: number
}

/** `content` of `TaoBaoQueryOptimusMaterialList`; an empty object ends the list. */
export interface taobaomateriallistcontent {
  taobaoproductlists: taobaoproduct[]
}

/** Request of `JDQueryJXProductList`: the selection type (the home: 50; the category list: "1" to "15"). */
export interface jdjxlistrequest {
  jdjxtype: number | string
  pagesize: number
  currentpageindex: number
}

/** `content` of `JDQueryJXProductList`: `islast` "1" ends the list, whatever the page holds. */
export interface jdjxlistcontent {
  islast: CpsValue
  products: jdproduct[]
}

/**
 * Request of `PDDQueryRecommendProductList`: the channel (the home: 4; the channel list: 1, 5, 6 or
 * an empty text), `listid` handed back from the last reply ("" on the home's first request).
 */
export interface pddrecommendlistrequest {
  channeltype: number | string
  listid?: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `PDDQueryRecommendProductList`. */
export interface pddrecommendlistcontent {
  listid: string
  pddproductlists: pddproduct[]
}

/** One Douyin category (`QueryDYCategoryList`, `content.categorys`). */
export interface dycategory {
  /** sent back unchanged when its products are asked */
  categoryid: CpsValue
  /** the caption shown in the row */
  category: string
}

/** `content` of `QueryDYCategoryList`. */
export interface dycategorylistcontent {
  categorys: dycategory[]
}

/** Request of `QueryDyProductList`. */
export interface dyproductlistrequest {
  pagesize: number
  currentpageindex: number
  categoryid: CpsValue
}

/** `content` of `QueryDyProductList`. */
export interface dyproductlistcontent {
  products: dyproduct[]
}

// ---- links --------------------------------------------------------------------------------------

/** Request of `JDGetProductCoupon`: the record's links (left out when the record lacks them). */
export interface jdcouponrequest {
  url?: string
  couponurl?: string
}

/** `content` of `JDGetProductCoupon`: refreshed figures and the member's short link. */
export interface jdcouponcontent {
  lowestprice: CpsValue
  couponamount: CpsValue
  lowestcouponprice: CpsValue
  commission: CpsValue
  shorturl: string
}

/** Request of `PDDGenerateUrl`. */
export interface pddurlrequest {
  goods_sign?: string
}

/** One entry of `pddurls`. */
export interface pddurl {
  mobile_short_url?: string
}

/** `content` of `PDDGenerateUrl`: `pddurls` is one record or a list (its first entry counts). */
export interface pddurlcontent {
  pddurls: pddurl | pddurl[]
}

/** Request of `TaoBaoGetProductHightComission`. */
export interface taobaocommissionrequest {
  item_id?: CpsValue
}

/** `content` of `TaoBaoGetProductHightComission`: the refreshed item; `coupon` is its coupon amount. */
export interface taobaocommissioncontent {
  item_id: CpsValue
  title: string
  click_url: string
  pict_url: string
  coupon: CpsValue
  /** the share password "复制链接" copies */
  tkl: string
  zk_final_price: CpsValue
  discount_price: CpsValue
  commission_amount: CpsValue
  volume: CpsValue
  small_images: string[]
  user_type: CpsValue
}

/** Request of `TaoBaoSaveProductTemp`: the record's fields after the refresh. */
export interface taobaosavetemprequest {
  item_id?: CpsValue
  title?: string
  coupon_share_url?: string
  click_url?: string
  pict_url?: string
}

/** `content` of `TaoBaoSaveProductTemp`. */
export interface taobaosavetempcontent {
  h5tkl_url: string
}

/** Request of `GetDYProductLink`: the route's `productid`. */
export interface dylinkrequest {
  productid?: string
}

/** `content` of `GetDYProductLink`. */
export interface dylinkcontent {
  /** the Douyin password text "复制链接" copies */
  dy_password: string
  /** address of a QR picture, the poster's code */
  qrcodeurl: string
  /** the link "购买" hands on */
  dy_zlink: string
  dy_deeplink: string
}
