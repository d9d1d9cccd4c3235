// The member's wallets: bills page by page, the income summary, the mall order counts of the
// member centre, and transfers to another member. The balances themselves (`GetWalletBalance`) and
// the receiver lookup (`QeuryRecommendInfo`) are the account's, in `./account`.
import { operation, type NoFields } from '../operation'
import type {
  ordercountcontent,
  savewalletexchangecontent,
  savewalletexchangerequest,
  summarycontent,
  summaryrequest,
  walletbilllistcontent,
  walletbilllistrequest,
  walletexchangetypecontent,
} from '../types/wallet'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** All, 待付款, 待发货, 待收货; read quietly (false). */
export const QueryOrderCount = operation<NoFields, Partial<ordercountcontent>>('QueryOrderCount', [], [false])

/**
 * One page of bills, newest first. The overview passes (true); the wallet detail page sends only
 * the wallet and the page and passes `{ flags: [false] }`.
 */
export const QueryWalletBillList = operation<Flat<walletbilllistrequest>, Partial<walletbilllistcontent>>(
  'QueryWalletBillList',
  ['wallettype', 'startdate', 'enddate', 'rangedate', 'pagesize', 'currentpageindex'],
  [true],
)

/** Income and the total out of the given wallets and month. */
export const GetSummary = operation<Flat<summaryrequest>, Partial<summarycontent>>(
  'GetSummary',
  ['wallettype', 'billtype', 'startdate', 'enddate', 'rangedate', 'pagesize', 'currentpageindex'],
  [true],
)

/** The transfer types, in picker order. */
export const GetWalletExchangeType = operation<NoFields, Partial<walletexchangetypecontent>>('GetWalletExchangeType', [], [true])

/**
 * Moves money to another member. Always with the filled form's submit key: a repeated key answers
 * the first success and moves nothing, so a retry after a lost reply makes one transfer.
 */
export const SaveWalletExchange: KeyedOperation<savewalletexchangerequest, Partial<savewalletexchangecontent>> = operation<
  Flat<savewalletexchangerequest>,
  Partial<savewalletexchangecontent>
>('SaveWalletExchange', ['walletexchangetype', 'amount', 'tomembercode', 'secondpassword', 'remark'], [true])
