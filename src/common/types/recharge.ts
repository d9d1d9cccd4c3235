// Records of recharge and remittance: the preset amounts, the recharge pay orders, the company
// account a member remits to, and the member's remittance applications. Named as the member
// server names them; the demo server builds its replies from these. Pure types.
import type { walletcode } from './wallet'

/** An amount as the server sends it: shown as it arrives and sent back unchanged. */
export type presetamount = string | number

/** `content` of `QueryPayOrderAmount`. */
export interface payorderamountcontent {
  amounts: presetamount[]
}

/** Request of `SavePayOrder`; `amount` is left out when no amount could be picked. */
export interface savepayorderrequest {
  wallettype: walletcode
  amount?: presetamount
}

export interface savepayordercontent {
  payorderid: string
}

/** A recharge pay order: "1" 待支付, "2" 已到账. */
export interface payorder {
  payorderid: string
  /** decimal text with two decimals */
  amount: string
  status: string
  statusname: string
  creationtime: string
}

export interface payorderidrequest {
  payorderid: string
}

export interface payordercontent {
  payorder: payorder
}

export interface pagedrequest {
  pagesize: number
  currentpageindex: number
}

export interface payorderlistcontent {
  payorders: payorder[]
}

/** The signed Alipay order for a recharge pay order: the whole amount in cash. */
export interface rechargealipayrequest {
  orderid: string
  payamountbyremitting: string
  payamountbybonus: string
  payamountbycash?: presetamount
  payamountbycoupon: string
}

/** The company's bank account a member remits to. */
export interface companybankaccount {
  companybankaccountid: string
  bankaccountname: string
  bankaccountnumber: string
  bankname: string
  bankbranchname: string
  /** a notice text */
  tip: string
}

/** `content` of `QueryCompanyBankAccount`: the server sends the list and the one record. */
export interface companybankaccountcontent {
  companybankaccounts: companybankaccount[]
  companybankaccount: companybankaccount
}

/** Request of `SaveRemittingApply`: `image` is the uploaded receipt's server file name. */
export interface saveremittingrequest {
  companybankaccountid: string
  fullname: string
  amount: string
  image: string
  remark: string
}

/** A remittance application: "1" 审核中, "2" 已到账, "3" 已驳回. */
export interface remitting {
  remittingid: string
  amount: string
  status: string
  statusname: string
  creationtime: string
  remark: string
  imageurl: string
}

export interface remittinglistcontent {
  remittings: remitting[]
}
