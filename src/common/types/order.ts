// Records of checkout, payment and the member's mall orders: delivery addresses, orders with their
// lines, the pay scheme, the channel switches, the pay request and what each channel's operation
// answers. Named as the member server names them; the demo server builds its replies from these.
// Pure types: no imports but types, loaded by the demo server as well.
import type { Amount } from './mall'

// ---- delivery addresses -------------------------------------------------------------------------

/** A delivery address (`QueryAddressList` `content.addresss`, `GetDefaultAddress` `content.address`). All text. */
export interface deliveryaddress {
  addressid: string
  consignee: string
  mobilephone: string
  province: string
  city: string
  county: string
  /** may be missing on older records: it then counts as empty text */
  town?: string
  address: string
  /** "1" for the member's default address */
  isdefault: string
}

/** Request of `QueryAddressList`. */
export interface addresslistrequest {
  keyword: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `QueryAddressList`. */
export interface addresslistcontent {
  addresss: deliveryaddress[]
}

/** `content` of `GetDefaultAddress`: no `address` when the member has no default. */
export interface defaultaddresscontent {
  address?: deliveryaddress
}

/** Request of `SaveAddress`; `addressid` only when an existing address is edited. */
export interface saveaddressrequest {
  addressid?: string
  consignee: string
  mobilephone: string
  province: string
  city: string
  county: string
  town: string
  address: string
  /** "1" makes it the default, "0" not */
  isdefault: '1' | '0'
}

/** `content` of `SaveAddress`: the saved address's id (the new one, or the edited one). */
export interface saveaddresscontent {
  addressid: string
}

// ---- order confirmation -------------------------------------------------------------------------

/** Request of `GetProductAmount`. */
export interface productamountrequest {
  /** the member the order is for */
  membercode: string
  ordertype: string
  /** "P01$2,P02$1" */
  productinfos: string
}

/** `content` of `GetProductAmount`: a notice for this order, may be empty. */
export interface productamountcontent {
  tip: string
}

/** Delivery way of an order: "2" delivery by logistics, "4" pick-up by the member. */
export type consigneetype = '2' | '4'

/** Request of `SaveOrder`, fields in body order. */
export interface saveorderrequest {
  /** only when not empty */
  remark?: string
  /** whenever an address is known */
  addressid?: string
  ordertype: string
  productinfos: string
  consigneetype: consigneetype
  /** flash-sale and group-buy orders only */
  saleid?: string | number
  /** the member the order is for */
  membercode: string
}

/** `content` of `SaveOrder`. */
export interface saveordercontent {
  orderid: string
}

// ---- orders --------------------------------------------------------------------------------------

/**
 * Order status value: 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 completed,
 * -1 cancelled. Compared as a number whatever its wire form.
 */
export type orderstatusvalue = number | string

/** The order record (`GetOrderById` `content.order`). */
export interface order {
  orderid: string
  ordercode: string
  /** the order's order type code ("8") */
  ordertype: string
  /** the status caption */
  status: string
  statusvalue: orderstatusvalue
  /** "2" delivery to an address */
  consigneetype: string
  consignee: string
  mobilephone: string
  province: string
  city: string
  county: string
  town?: string
  address: string
  productamount: Amount
  voucheramount: Amount
  deliveryfee: Amount
  totalamount: Amount
  /** member code of the member who placed and pays the order */
  payermembercode: string
  /** "2026-01-05 09:00:00" */
  creationtime: string
  /** empty or missing while unpaid */
  paydate?: string
  /** company names joined by ";"; empty or missing while nothing was shipped */
  expresscompany?: string
  /** tracking numbers joined by ";", by position with `expresscompany` */
  expressserialcode?: string
  /** the group-buy sale the order belongs to */
  saleid?: string | number
}

/** One line of an order (`orderdetails`, and `orderlistdetails` of a summary). */
export interface orderline {
  image: string
  productname: string
  specification: string
  unitprice: Amount
  qty: Amount
}

/** `content` of `GetOrderById`. */
export interface orderbyidcontent {
  order: order
  orderdetails: orderline[]
}

/** One order of the order list (`QueryOrderList` `content.orders`). */
export interface ordersummary {
  orderid: string
  ordercode: string
  ordertypename: string
  statusname: string
  totalamount: Amount
  orderlistdetails: orderline[]
}

/** Status filter of the order list: 0 all, 1 to 4 a status. */
export type orderlistfilter = 0 | 1 | 2 | 3 | 4

/** Request of `QueryOrderList`. */
export interface orderlistrequest {
  status: orderlistfilter
  pagesize: number
  currentpageindex: number
}

/** `content` of `QueryOrderList`: newest first; a page shorter than `pagesize` is the last. */
export interface orderlistcontent {
  orders: ordersummary[]
}

/** Request of the order actions (`InvalidOrder`, `ReceivedOrder`, …) and the order reads. */
export interface orderidrequest {
  orderid: string
}

/** Request of `ShopDeliveryOrder`. */
export interface shopdeliveryrequest {
  orderid: string
  expresscompany: string
  expressserialcode: string
}

/** `content` of `GetExpressList`. */
export interface expresslistcontent {
  expresscompanys: string[]
}

/** One package of `GetOrderLogistic`. */
export interface orderpackage {
  expresscompany: string
  expressserialcode: string
}

/** `content` of `GetOrderLogistic`. */
export interface orderlogisticcontent {
  packages: orderpackage[]
}

/** A parcel of an order: one company with its tracking number. */
export interface parcel {
  name: string
  code: string
}

/** What the detail hands to the logistics page over "getLogistics". */
export interface logisticspayload {
  expresscompany: parcel[]
  products: orderline[]
  orderid: string
}

// ---- payment -------------------------------------------------------------------------------------

/** `content` of `GetOrderPayScheme`: the cash part and the dues of the three wallets. */
export interface payscheme {
  payamountbycash: Amount
  payamountbydeposit: Amount
  payamountbybonuspv: Amount
  payamountbyrenewalpv: Amount
}

/** `content` of `SwitchThirdPartyPay`: true offers a channel. */
export interface channelflags {
  isshowwx: boolean
  isshowsdwx: boolean
  isshowtl: boolean
  isshowzfb: boolean
  isshowsdzfb: boolean
  isshowtlysf: boolean
  isshowtlh5?: boolean
  isshowye?: boolean
  istlagree?: boolean
  isshowstock?: boolean
  isshowwxh5?: boolean
}

/** The online channels, by the name the pay rows carry. */
export type paychannel = 'weixin' | 'sdweixin' | 'tlweixin' | 'alipay' | 'sdalipay' | 'tlh5pay' | 'tlallinpay'

/** The pay request every paying operation receives, fields in body order. */
export interface payrequest {
  /** 1; for `SDPayOrder` "256" (WeChat through Sandpay) or "512" (Alipay through Sandpay) */
  paytype: 1 | '256' | '512'
  orderid: string
  payamountbyrenewalpv: number
  payamountbybonuspv: number
  payamountbydeposit: number
  payamountbycash: number
  /** the six digits typed, or '' when no password was asked */
  secondpassword: string
}

/** `content` of `CreatPrePayOrder` and `TLCreatPrePayOrder`: a WeChat Pay app order signed by the server. */
export interface wxpayorder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** `content` of `AlipaySign`. */
export interface alipaysigncontent {
  alipaystr: string
}

/** `content` of `SDPayOrder`: the cashier's order as JSON text. */
export interface sdpaycontent {
  orderjson: string
}
