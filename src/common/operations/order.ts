// Checkout, payment and the member's mall orders: delivery addresses, order confirmation, the
// payment page with its channels, and the order list and detail with their actions. Every call of
// these passes (true) but the pay scheme, which the payment page reads quietly with (false).
import { operation, type CallOptions, type NoFields, type Operation } from '../operation'
import type { Envelope } from '../types'
import type {
  addresslistcontent,
  addresslistrequest,
  alipaysigncontent,
  channelflags,
  defaultaddresscontent,
  expresslistcontent,
  orderbyidcontent,
  orderidrequest,
  orderlistcontent,
  orderlistrequest,
  orderlogisticcontent,
  payrequest,
  payscheme,
  productamountcontent,
  productamountrequest,
  saveaddresscontent,
  saveaddressrequest,
  saveordercontent,
  saveorderrequest,
  sdpaycontent,
  shopdeliveryrequest,
  wxpayorder,
} from '../types/order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** An operation that is never sent without the caller's submit key. */
export type KeyedOperation<Req extends Flat<Req>, C> = Pick<Operation<Flat<Req>, C>, 'name' | 'fields' | 'flags'> &
  ((req: Flat<Req>, opts: CallOptions & { submitKey: string }) => Promise<Envelope<C>>)

// ---- delivery addresses

/** The member's default address; `content.address` is missing when there is none. */
export const GetDefaultAddress = operation<NoFields, Partial<defaultaddresscontent>>('GetDefaultAddress', [], [true])
export const QueryAddressList = operation<Flat<addresslistrequest>, Partial<addresslistcontent>>(
  'QueryAddressList',
  ['keyword', 'pagesize', 'currentpageindex'],
  [true],
)
export const SetDefaultAddress = operation<{ addressid: string }>('SetDefaultAddress', ['addressid'], [true])
export const DeleteAddress = operation<{ addressid: string }>('DeleteAddress', ['addressid'], [true])
/** Adds an address (no `addressid`) or changes one; answers the address's id. */
export const SaveAddress = operation<Flat<saveaddressrequest>, Partial<saveaddresscontent>>(
  'SaveAddress',
  ['addressid', 'consignee', 'mobilephone', 'province', 'city', 'county', 'town', 'address', 'isdefault'],
  [true],
)

// ---- order confirmation

/** The server's notice for an order of type "8" about to be placed. */
export const GetProductAmount = operation<Flat<productamountrequest>, Partial<productamountcontent>>(
  'GetProductAmount',
  ['membercode', 'ordertype', 'productinfos'],
  [true],
)

/**
 * Saves the order. Always with the confirmation page's submit key: a repeated key answers the
 * order saved the first time, so a retry after a lost reply makes one order.
 */
export const SaveOrder: KeyedOperation<saveorderrequest, Partial<saveordercontent>> = operation<
  Flat<saveorderrequest>,
  Partial<saveordercontent>
>('SaveOrder', ['remark', 'addressid', 'ordertype', 'productinfos', 'consigneetype', 'saleid', 'membercode'], [true])

// ---- orders

export const GetOrderById = operation<Flat<orderidrequest>, Partial<orderbyidcontent>>('GetOrderById', ['orderid'], [true])
/** One page of the member's orders under a status filter (0 all); newest first. */
export const QueryOrderList = operation<Flat<orderlistrequest>, Partial<orderlistcontent>>(
  'QueryOrderList',
  ['status', 'pagesize', 'currentpageindex'],
  [true],
)
export const InvalidOrder = operation<Flat<orderidrequest>>('InvalidOrder', ['orderid'], [true])
export const ReceivedOrder = operation<Flat<orderidrequest>>('ReceivedOrder', ['orderid'], [true])
export const DeliveryEntrustSellOrder = operation<Flat<orderidrequest>>('DeliveryEntrustSellOrder', ['orderid'], [true])
export const RollBackOrder = operation<Flat<orderidrequest>>('RollBackOrder', ['orderid'], [true])
export const ShopDeliveryOrder = operation<Flat<shopdeliveryrequest>>(
  'ShopDeliveryOrder',
  ['orderid', 'expresscompany', 'expressserialcode'],
  [true],
)
export const GetExpressList = operation<Flat<orderidrequest>, Partial<expresslistcontent>>('GetExpressList', ['orderid'], [true])
export const GetOrderLogistic = operation<Flat<orderidrequest>, Partial<orderlogisticcontent>>('GetOrderLogistic', ['orderid'], [true])

// ---- payment

/** The channels the server allows for this order. */
export const SwitchThirdPartyPay = operation<Flat<orderidrequest>, Partial<channelflags>>('SwitchThirdPartyPay', ['orderid'], [true])
/** The split of the order's amount over the wallets and cash; read quietly (false). */
export const GetOrderPayScheme = operation<Flat<orderidrequest>, Partial<payscheme>>('GetOrderPayScheme', ['orderid'], [false])

const PAY_FIELDS = [
  'paytype',
  'orderid',
  'payamountbyrenewalpv',
  'payamountbybonuspv',
  'payamountbydeposit',
  'payamountbycash',
  'secondpassword',
] as const satisfies readonly (keyof payrequest)[]

/** Pays from the wallets alone (no cash part). */
export const PayOrder = operation<Flat<payrequest>>('PayOrder', PAY_FIELDS, [true])
/** A WeChat Pay app order for the cash part. */
export const CreatPrePayOrder = operation<Flat<payrequest>, Partial<wxpayorder>>('CreatPrePayOrder', PAY_FIELDS, [true])
/** A WeChat Pay app order through Allinpay. */
export const TLCreatPrePayOrder = operation<Flat<payrequest>, Partial<wxpayorder>>('TLCreatPrePayOrder', PAY_FIELDS, [true])
/** The signed Alipay order text for the cash part. */
export const AlipaySign = operation<Flat<payrequest>, Partial<alipaysigncontent>>('AlipaySign', PAY_FIELDS, [true])
/** The Sandpay cashier's order, `paytype` "256" (WeChat) or "512" (Alipay). */
export const SDPayOrder = operation<Flat<payrequest>, Partial<sdpaycontent>>('SDPayOrder', PAY_FIELDS, [true])
