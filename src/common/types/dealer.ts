// The goods a member keeps in stock and their movements. Pure types, loaded by the demo server too.
import type { productsku } from './mall'

/** A product the member holds; `qty` is shown as the server sends it. */
export interface productbalance {
  productcode: string
  productname: string
  image: string
  qty: string | number
}

export interface productbalancecontent {
  balances: productbalance[]
}

/** One movement of a product: a signed quantity and the server's name of its kind. */
export interface productbill {
  /** a date and a time separated by blanks */
  creationtime: string
  productname: string
  amount: string | number
  productbilltypename: string
}

export interface productbillrequest {
  productcode: string
  pagesize: number
  currentpageindex: number
}

export interface productbillcontent {
  productbills: productbill[]
}

/**
 * The pick-up line the stock page stores under `kucun`: a hand-off line whose quantity is the text
 * typed into the quantity popup, unchanged (read back, the text of a whole number is that number).
 */
export interface stockpickupline {
  productcode: string
  qty: number | string
  /** the stock row's picture and name, priced 0 */
  product: Partial<productsku>
  ordertype: string
}
