// Records of the mall (products in their three forms, the invitation record), named as the member
// server names them. The demo server builds its catalogue from these, so the field lists live here
// once. Pure types: no imports, loaded by the demo server as well.

/**
 * A price, points value or quantity as the server sends it: a number or its text ("19.9"). Compare
 * and add them as numbers.
 */
export type Amount = number | string

/** The fields every form of a mall product carries. */
export interface productbase {
  /** a SKU's own code is what a cart line and an order carry */
  productcode: string
  productname: string
  /** main picture address */
  image: string
  /** the price the member pays; shown when above 0 */
  discountprice: Amount
  discountpricename: string
  /** list price; shown struck through when above 0 */
  price: Amount
  /** points value; shown when above 0 */
  pv: Amount
  pvname: string
}

/** A product as a list sends it (`QueryProducts`, `content.products`). */
export interface product extends productbase {
  brief: string
  pricename: string
  /** cash part of an exchange price (exchange order type only) */
  salesprice: Amount
  salespricename: string
  /** order type the product is listed under, a code text ("8") */
  ordertype: string
  productid?: number | string
  /** points zone: the voucher part of the price and its unit label */
  maxvoucher?: Amount
  maxvouchername?: string
}

/** One entry of a SKU's `specificationjson`: the specification under `name`, its value under `value`. */
export interface skuoption {
  name: string
  value: string
}

/** The object `specificationjson` holds as JSON text. */
export interface skuoptionset {
  Specifications: skuoption[]
}

/** Shelf state of a SKU: "1" off the shelf, "2" on sale. */
export type productstatus = '1' | '2'

/** The SKU-only fields of a product. */
export interface productskufields {
  salesprice: Amount
  salespricename: string
  /** JSON text of a `skuoptionset`; may be empty */
  specificationjson: string
  /** the chosen options as one text, for cart lines and confirmation */
  specification: string
  status: productstatus
  /** stock */
  availableqty: Amount
  /** stock reserve: a quantity may reach availableqty − availableqtywarning − 1 */
  availableqtywarning: Amount
  /** voucher amount usable per unit */
  maxvoucher: Amount
}

/** A SKU (`GetProduct`, `content.subitems`): a product of its own, with its own code. */
export interface productsku extends productbase, productskufields {}

/**
 * The product detail (`GetProduct`, `content.productdetail`). Asked by a SKU's code, the detail
 * also carries that SKU's fields.
 */
export interface productdetail extends productbase, Partial<productskufields> {
  brief: string
  keyword: string
  pricename: string
  /** banner picture addresses joined by ";" */
  imageurllist: string
  /** empty when the product has no video */
  videourl: string
  videocover: string
  /** HTML text */
  description: string
  /** the discount price under the name some replies use; a refreshed cart line prefers it */
  discountPrice?: Amount
}

/** `content` of `GetProduct`. */
export interface productcontent {
  productdetail: productdetail
  subitems: productsku[]
}

/** `content` of `QueryProducts`. */
export interface productlistcontent {
  products: product[]
}

/** The member's invitation record (`content` of `QueryQRCode`). */
export interface inviteqrcode {
  /** poster background addresses, one poster per entry */
  qrbacks: string[]
  /** address of the member's QR picture */
  qrimgurl: string
  registerurl: string
  /** registration link for the web; the product poster encodes it */
  h5registerurl: string
}

/** Request of `GetProduct`. */
export interface productrequest {
  productcode: string
  ordertype?: string
}

/** Request of `QueryProducts`; every key may be left out. */
export interface productlistrequest {
  /** a code text ("8"); the member zone's registration area sends the number 1 */
  ordertype?: string | number
  productzone?: string
  productcategoryid?: string
  keyword?: string
  /** 3 price downwards, 4 upwards; anything else keeps the catalogue order */
  orderbytype?: string | number
  pagesize?: string | number
  currentpageindex?: string | number
  /** 1: the home tab's feed */
  isfirst?: number
}

/** A sale record a flash sale or group buy hands on as a line's product (the SKU price fields and its id). */
export interface saleproduct extends Partial<productsku> {
  productcode: string
  /** flash sale: order confirmation sends it */
  saleid?: string | number
  /** group buy: order confirmation sends it as `saleid` */
  groupbuyproductid?: string | number
  groupbuyprice?: Amount
}

/** A line of the carts `cart` and `cartActivation`: one per (productcode, ordertype). */
export interface cartitem {
  /** the chosen SKU's own code */
  productcode: string
  /** chosen for settling; false when the line is created */
  checked: boolean
  /** a whole number, at least 1 */
  qty: number
  /** the SKU record as added, or as the last refresh laid it on */
  product: productsku
  /** the order type the detail was opened with */
  ordertype: string
}

/** A line handed to order confirmation (`buyProducts`, `kucun`): a cart line without `checked`. */
export interface handoffline {
  productcode: string
  qty: number
  /** the SKU record with `discountprice` filled, or the sale record */
  product: productsku | saleproduct
  ordertype: string
}
