// Records of the member's wallets: bills, the income summary, the mall order counts of the member
// centre, and member-to-member transfers with their receipt and hand-off. Named as the member
// server names them; the demo server builds its replies from these. Pure types: no imports but
// types, loaded by the demo server as well.
import type { recommendInfo } from './account'

/**
 * A wallet code as a request carries it: the number the server sends, or the text a route's query
 * held ("8"); missing, "" and 0 all mean every wallet of the member.
 */
export type walletcode = number | string

// ---- bills --------------------------------------------------------------------------------------

/** One row of `walletbills` (`QueryWalletBillList`). Money fields are decimal texts with two decimals. */
export interface walletbill {
  /** "2026-12-03 14:05:09": the date's pieces joined by "-", one or more spaces, the time */
  creationtime: string
  /** signed: positive is money in, negative money out ("0.00" is neither) */
  amount: string
  /** the wallet's balance after this bill */
  currentbalance: string
  wallettype: number
  wallettypename: string
  /** the kind's code; 8 in a query stands for every kind */
  billtype: number
  billtypename: string
  /** number of the related document (order, transfer); may be empty */
  otherbillcode: string
  /** may be empty */
  remark: string
}

/** Request of `QueryWalletBillList`; the wallet detail page sends only the wallet and the page. */
export interface walletbilllistrequest {
  wallettype?: walletcode
  startdate?: string
  enddate?: string
  /** a month: "2026-12-01 00:00:00"; left out for every month */
  rangedate?: string
  pagesize: number
  currentpageindex: number
}

export interface walletbilllistcontent {
  walletbills: walletbill[]
}

/** Request of `GetSummary`: the totals of the given wallets, kinds and month. */
export interface summaryrequest {
  wallettype?: walletcode
  /** "8": every kind */
  billtype: string
  startdate: string
  enddate: string
  /** a month as the picker holds it ("2026-12"), "" for every month */
  rangedate: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `GetSummary`: decimal texts; `expend` is the total out, never negative. */
export interface summarycontent {
  income: string
  expend: string
}

// ---- mall order counts --------------------------------------------------------------------------

/** One entry of `ordercounts`: all orders, then 待付款, 待发货, 待收货, in that order. */
export interface ordercount {
  /** the order list's filter the entry counts (0 all, 1 to pay, 2 to ship, 3 to receive) */
  status?: number
  statusname?: string
  /** a whole number as text; anything else counts as no badge */
  count: string
}

export interface ordercountcontent {
  ordercounts: ordercount[]
}

// ---- transfers ----------------------------------------------------------------------------------

/** One row of `walletexchangetypes` (`GetWalletExchangeType`), in picker order. */
export interface walletexchangetype {
  walletexchangetype: number
  walletexchangetypename: string
  /** shown in red under the form once picked; may be empty */
  tip: string
}

export interface walletexchangetypecontent {
  walletexchangetypes: walletexchangetype[]
}

/** Request of `SaveWalletExchange`, fields in body order. */
export interface savewalletexchangerequest {
  /** 5 for a scanned receiver; left out for a route wallet without a paired type */
  walletexchangetype?: number
  /** as typed: digits and at most two decimals */
  amount: string
  tomembercode: string
  secondpassword: string
  /** left out when empty */
  remark?: string
}

/** `content` of a successful `SaveWalletExchange`; the pages read none of it. */
export interface savewalletexchangecontent {
  /** the transfer's number, the `otherbillcode` of both bills */
  exchangecode: string
}

/** Query of the receipt page, in this order; every value a text, empty ones sent empty. */
export interface transferreceipt {
  toMembercode: string
  transferAmount: string
  time: string
  transferTypeName: string
  remark: string
}

/** Event "acceptDataFromOpenerPage" from the receiver check to the transfer to that member. */
export interface transferhandoff {
  /** the member code as typed on the check page */
  phone: string
  /** the check page's wallet code, "" without one */
  wallettype: string
  recommendInfo: Pick<recommendInfo, 'membername' | 'mobilephone' | 'headimg' | 'membercode'>
}
