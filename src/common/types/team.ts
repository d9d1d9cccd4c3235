// The member's team: the people below them in the placement and recommendation trees, the new
// fans, and the orders of subordinates. Pure types, loaded by the demo server as well.
import type { orderline } from './order'

/** a code as the server sends it: "1" and 1 are the same code */
type Code = string | number
/** a figure as the server sends it */
type Figure = string | number

/** One member below the signed-in member, as the team lists show it. */
export interface teamchild {
  /** '' for a member without a head image */
  headimgurl: string
  nickname: string
  membercode: string
  memberbandname: string
  /** how many members stand below this one */
  childcount: Figure
  /** this member's own team performance */
  totalpv: Figure
  mobilephone: string
  /** registration date */
  creationtime: string
  /** purchase PV of a new fan */
  purchasepv: Figure
}

export interface teampagerequest {
  pagesize: number
  currentpageindex: number
}

/** `content` of `QueryNodeChild` and `QueryRecommendChild`; the tree's total rides beside it as `totalpv`. */
export interface teamchildcontent {
  childs: Partial<teamchild>[]
}

/** `type` of `QueryTopRecommendChild`: 1 every direct recommendation, 2 those registered within 30 days. */
export type topchildtype = 1 | 2

export interface topchildrequest {
  iscansearch: string
  /** the band filter; left out for every band */
  memberband?: Code
  keyword: string
  pagesize: number
  currentpageindex: number
  type: topchildtype
}

export interface topchildcontent {
  pvtotal: Figure
  childs: Partial<teamchild>[]
}

/** `scope` of `QuerySubordinateOrderList`: 1 direct recommendations, 2 the whole team. */
export type subordinatescope = 1 | 2

export interface subordinateorderrequest {
  scope: subordinatescope
  pagesize: number
  currentpageindex: number
}

/** One order of a subordinate; `membername` is the consignee. */
export interface subordinateorder {
  orderid: string
  ordertypename: string
  ordercode: string
  statusname: string
  orderlistdetails: Partial<orderline>[]
  membername: string
  totalamount: Figure
}

export interface subordinateordercontent {
  orders: Partial<subordinateorder>[]
}
