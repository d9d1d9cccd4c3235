// Recharge through Alipay and remittance to the company account: the preset amounts, the pay
// order and its signed Alipay order, the member's recharges, the company account, and the
// remittance applications. Saves that create something carry the caller's submit key.
import { operation, type NoFields } from '../operation'
import type { alipaysigncontent } from '../types/order'
import type {
  companybankaccountcontent,
  pagedrequest,
  payorderamountcontent,
  payordercontent,
  payorderidrequest,
  payorderlistcontent,
  rechargealipayrequest,
  remittinglistcontent,
  savepayordercontent,
  savepayorderrequest,
  saveremittingrequest,
} from '../types/recharge'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** The preset amounts, read quietly (false). */
export const QueryPayOrderAmount = operation<NoFields, Partial<payorderamountcontent>>('QueryPayOrderAmount', [], [false])

/**
 * Makes the pay order for the picked amount. Always with the pick's submit key: a repeated key
 * answers the order made the first time, so a retry after a lost reply makes one order.
 */
export const SavePayOrder: KeyedOperation<savepayorderrequest, Partial<savepayordercontent>> = operation<
  Flat<savepayorderrequest>,
  Partial<savepayordercontent>
>('SavePayOrder', ['wallettype', 'amount'], [false])

/** The signed Alipay order for a pay order, the whole amount paid in cash. */
export const RechargeAlipaySign = operation<Flat<rechargealipayrequest>, Partial<alipaysigncontent>>(
  'AlipaySign',
  ['orderid', 'payamountbyremitting', 'payamountbybonus', 'payamountbycash', 'payamountbycoupon'],
  [true],
)

/** One pay order of the member's, as the server now sees it. */
export const GetPayOrder = operation<Flat<payorderidrequest>, Partial<payordercontent>>('GetPayOrder', ['payorderid'], [true])

/** One page of the member's recharges, newest first. */
export const QueryPayOrderList = operation<Flat<pagedrequest>, Partial<payorderlistcontent>>(
  'QueryPayOrderList',
  ['pagesize', 'currentpageindex'],
  [true],
)

/**
 * The company account. The remittance page passes (true) and reads the list; the account page
 * passes `{ flags: [false, false] }` and reads the one record.
 */
export const QueryCompanyBankAccount = operation<NoFields, Partial<companybankaccountcontent>>('QueryCompanyBankAccount', [], [true])

/** Applies for a remittance's credit. Always with the form's submit key. */
export const SaveRemittingApply: KeyedOperation<saveremittingrequest, object> = operation<Flat<saveremittingrequest>, object>(
  'SaveRemittingApply',
  ['companybankaccountid', 'fullname', 'amount', 'image', 'remark'],
  [true],
)

/** One page of the member's remittances, newest first. */
export const QueryRemittingList = operation<Flat<pagedrequest>, Partial<remittinglistcontent>>(
  'QueryRemittingList',
  ['pagesize', 'currentpageindex'],
  [true],
)
