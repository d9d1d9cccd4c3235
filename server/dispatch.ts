// The one table from operation name to handler. Every operation of the endpoint table has an
// entry: the ones built so far answer, the others refuse as not yet open.
import type { Envelope, uploadresult } from '../src/common/types'
import { EXTENSION_OPERATIONS, OPERATION_NAMES } from '../src/common/api'
import { refuse, TEXTS, uploadRefused } from './envelope'
import { createContext, type Body, type JsonHandler, type UploadForm, type UploadHandler } from './context'
import type { Headers } from './sessions'
import type { World } from './world'
import { Authenticate } from './handlers/shell/Authenticate'
import { CancelAccount } from './handlers/shell/CancelAccount'
import { GetMemberProfile } from './handlers/shell/GetMemberProfile'
import { GetRealProfile } from './handlers/shell/GetRealProfile'
import { GetWalletBalance } from './handlers/shell/GetWalletBalance'
import { GetWxMobilePhone } from './handlers/shell/GetWxMobilePhone'
import { LoginByMobilePhone } from './handlers/shell/LoginByMobilePhone'
import { LoginByMobilePhoneCheck } from './handlers/shell/LoginByMobilePhoneCheck'
import { LoginOut } from './handlers/shell/LoginOut'
import { QeuryRecommendInfo } from './handlers/shell/QeuryRecommendInfo'
import { QueryFindPasswordPhone } from './handlers/shell/QueryFindPasswordPhone'
import { QueryRecommendProfile } from './handlers/shell/QueryRecommendProfile'
import { QueryTopBulletin } from './handlers/shell/QueryTopBulletin'
import { QueryNodeChild, QueryRecommendChild } from './handlers/team/tree-lists'
import { QueryTopRecommendChild } from './handlers/team/QueryTopRecommendChild'
import { QuerySubordinateOrderList } from './handlers/team/QuerySubordinateOrderList'
import { RegisterByMobilePhone } from './handlers/shell/RegisterByMobilePhone'
import { RegisterByMobilePhoneSend } from './handlers/shell/RegisterByMobilePhoneSend'
import { ResetLoginPassword } from './handlers/shell/ResetLoginPassword'
import { SaveRealProfile } from './handlers/shell/SaveRealProfile'
import { SendFindPasswordCode } from './handlers/shell/SendFindPasswordCode'
import { SendSecurityCode } from './handlers/shell/SendSecurityCode'
import { SendUpdatePhoneCode } from './handlers/shell/SendUpdatePhoneCode'
import { SetPayPassword } from './handlers/shell/SetPayPassword'
import { UpdateHeadImage } from './handlers/shell/UpdateHeadImage'
import { UpdateLoginPassword } from './handlers/shell/UpdateLoginPassword'
import { UpdateMobilePhone } from './handlers/shell/UpdateMobilePhone'
import { UpdateNickName } from './handlers/shell/UpdateNickName'
import { UpdatePayPassword } from './handlers/shell/UpdatePayPassword'
import { UpdateRecommend } from './handlers/shell/UpdateRecommend'
import { UpdateVideo } from './handlers/shell/UpdateVideo'
import { SaveMaterial, UploadMaterialImages } from './handlers/post/post'
import { UploadRecordFile } from './handlers/shell/UploadRecordFile'
import { WxAuthentication } from './handlers/shell/WxAuthentication'
import { GetProduct } from './handlers/mall/GetProduct'
import { QueryProducts } from './handlers/mall/QueryProducts'
import { QueryQRCode } from './handlers/content/QueryQRCode'
import { QueryBulletinList } from './handlers/bulletin/QueryBulletinList'
import { GetBulletinByBulletinId } from './handlers/bulletin/GetBulletinByBulletinId'
import { GetMaterialByMaterialId, InvalidMaterial, QueryMaterialList, QueryMaterialList2, QueryMaterialSubType, UpdateShareCountById } from './handlers/material/materials'
import { AlipaySign } from './handlers/order/AlipaySign'
import { QueryApplyCashList } from './handlers/withdrawal/QueryApplyCashList'
import { QueryBankCardList } from './handlers/withdrawal/QueryBankCardList'
import { SaveBankCard } from './handlers/withdrawal/SaveBankCard'
import { DeleteBankCard } from './handlers/withdrawal/DeleteBankCard'
import { GetApplyCashRule } from './handlers/withdrawal/GetApplyCashRule'
import { SaveApplyCash } from './handlers/withdrawal/SaveApplyCash'
import { GetCouponSummary } from './handlers/coupons/GetCouponSummary'
import { QueryDaySignList } from './handlers/coupons/QueryDaySignList'
import { QueryDualCommissions, QueryRangeCommissions } from './handlers/commission/periods'
import { QueryBonusDetailArr } from './handlers/commission/QueryBonusDetailArr'
import { QueryPVRecordSummary } from './handlers/commission/QueryPVRecordSummary'
import { CreatPrePayOrder } from './handlers/order/CreatPrePayOrder'
import { DeleteAddress } from './handlers/order/DeleteAddress'
import { DeliveryEntrustSellOrder } from './handlers/order/DeliveryEntrustSellOrder'
import { GetDefaultAddress } from './handlers/order/GetDefaultAddress'
import { GetExpressList } from './handlers/order/GetExpressList'
import { GetOrderById } from './handlers/order/GetOrderById'
import { GetOrderLogistic } from './handlers/order/GetOrderLogistic'
import { GetOrderPayScheme } from './handlers/order/GetOrderPayScheme'
import { GetProductAmount } from './handlers/order/GetProductAmount'
import { InvalidOrder } from './handlers/order/InvalidOrder'
import { PayOrder } from './handlers/order/PayOrder'
import { QueryAddressList } from './handlers/order/QueryAddressList'
import { QueryOrderList } from './handlers/order/QueryOrderList'
import { ReceivedOrder } from './handlers/order/ReceivedOrder'
import { RollBackOrder } from './handlers/order/RollBackOrder'
import { SaveAddress } from './handlers/order/SaveAddress'
import { SaveOrder } from './handlers/order/SaveOrder'
import { SDPayOrder } from './handlers/order/SDPayOrder'
import { SetDefaultAddress } from './handlers/order/SetDefaultAddress'
import { ShopDeliveryOrder } from './handlers/order/ShopDeliveryOrder'
import { SwitchThirdPartyPay } from './handlers/order/SwitchThirdPartyPay'
import { TLCreatPrePayOrder } from './handlers/order/TLCreatPrePayOrder'
import { FinishTask } from './handlers/front/FinishTask'
import { QueryAdvertisement } from './handlers/front/QueryAdvertisement'
import { QueryProductCategorys } from './handlers/front/QueryProductCategorys'
// the lists serve the homes' feeds too (they hand the homes' values on)
import { JDQueryJXProductList } from './handlers/cps-lists/JDQueryJXProductList'
import { PDDQueryRecommendProductList } from './handlers/cps-lists/PDDQueryRecommendProductList'
import { TaoBaoQueryOptimusMaterialList } from './handlers/cps-lists/TaoBaoQueryOptimusMaterialList'
import { TaoBaoQueryTBWLSubType } from './handlers/cps-lists/TaoBaoQueryTBWLSubType'
import { JDSearchProductList } from './handlers/cps-lists/JDSearchProductList'
import { PDDSearchProductList } from './handlers/cps-lists/PDDSearchProductList'
import { TaoBaoSearchMaterialOptionalList } from './handlers/cps-lists/TaoBaoSearchMaterialOptionalList'
import { QueryDYCategoryList } from './handlers/cps/QueryDYCategoryList'
import { QueryDyProductList } from './handlers/cps/QueryDyProductList'
import { GetDYProductLink } from './handlers/cps/GetDYProductLink'
import { JDGetProductCoupon } from './handlers/cps/JDGetProductCoupon'
import { PDDGenerateUrl } from './handlers/cps/PDDGenerateUrl'
import { TaoBaoGetProductHightComission } from './handlers/cps/TaoBaoGetProductHightComission'
import { TaoBaoSaveProductTemp } from './handlers/cps/TaoBaoSaveProductTemp'
import { MTGetWMInfo } from './handlers/cps-auth/MTGetWMInfo'
import { PDDQueryAuthorizeStatus } from './handlers/cps-auth/PDDQueryAuthorizeStatus'
import { PDDQueyAuthorizeInfo } from './handlers/cps-auth/PDDQueyAuthorizeInfo'
import { TaoBaoQueryAuthorizeInfo } from './handlers/cps-auth/TaoBaoQueryAuthorizeInfo'
import { TaoBaoQueryAuthorizeStatus } from './handlers/cps-auth/TaoBaoQueryAuthorizeStatus'
import { GetSummary } from './handlers/wallet/GetSummary'
import { QueryOrderCount } from './handlers/wallet/QueryOrderCount'
import { QueryWalletBillList } from './handlers/wallet/QueryWalletBillList'
import { GetWalletExchangeType } from './handlers/wallet/GetWalletExchangeType'
import { SaveWalletExchange } from './handlers/wallet/SaveWalletExchange'
import { Joins } from './handlers/group-buy/Joins'
import { QueryGroupBuyProducts } from './handlers/play/QueryGroupBuyProducts'
import { GetIsCanGrabRedPacket } from './handlers/play/GetIsCanGrabRedPacket'
import { RobbedRedPacket } from './handlers/play/RobbedRedPacket'
import { GetLuckyDraw } from './handlers/play/GetLuckyDraw'
import { SaveLuckyDraw } from './handlers/play/SaveLuckyDraw'
import { QueryLuckyDrawBillList } from './handlers/play/QueryLuckyDrawBillList'
import { QueryCommissionSaleHistoryList } from './handlers/group-buy/QueryCommissionSaleHistoryList'
import { QueryGroupLists } from './handlers/group-buy/QueryGroupLists'
import { GetMemberBandType } from './handlers/band/GetMemberBandType'
import { GetUpgradeMemberBand } from './handlers/band/GetUpgradeMemberBand'
import { QueryUpgradeMemberList } from './handlers/band/QueryUpgradeMemberList'
import { SaveUpgradeMember } from './handlers/band/SaveUpgradeMember'
import { QueryMessageList } from './handlers/feedback/QueryMessageList'
import { SaveMessage } from './handlers/feedback/SaveMessage'
import { GetPayOrder } from './handlers/recharge/GetPayOrder'
import { QueryCompanyBankAccount } from './handlers/recharge/QueryCompanyBankAccount'
import { QueryPayOrderAmount } from './handlers/recharge/QueryPayOrderAmount'
import { QueryPayOrderList } from './handlers/recharge/QueryPayOrderList'
import { QueryRemittingList } from './handlers/recharge/QueryRemittingList'
import { SavePayOrder } from './handlers/recharge/SavePayOrder'
import { SaveRemittingApply } from './handlers/recharge/SaveRemittingApply'
import { UploadRemittingImage } from './handlers/recharge/UploadRemittingImage'
import { GetAllMemberBand } from './handlers/network/GetAllMemberBand'
import { GetProductBalance } from './handlers/dealer/GetProductBalance'
import { QueryProductBillList } from './handlers/dealer/QueryProductBillList'
import { QueryDBRecommendProfile } from './handlers/registration/QueryDBRecommendProfile'
import { GetAllUserNodeType } from './handlers/registration/GetAllUserNodeType'
import { RegisterMember } from './handlers/registration/RegisterMember'
import { ArrangeMember } from './handlers/registration/ArrangeMember'
import { QueryRegisterMemberList } from './handlers/registration/QueryRegisterMemberList'
import { InvalidMember } from './handlers/registration/InvalidMember'
import { ApplyShop } from './handlers/agency/ApplyShop'

/**
 * The kind field discriminates the union: once dispatch or dispatchUpload has compared it,
 * TypeScript narrows handle to the matching signature. Keep that comparison ahead of the call,
 * since it is what rules out handing a parsed body to a handler that expects a form, or the other
 * way round.
 */
export type Operation = { kind: 'json'; handle: JsonHandler } | { kind: 'upload'; handle: UploadHandler }

/**
 * json and upload put the tag on a handler, so the kind is decided by the wrapper chosen in
 * HANDLERS and not by the operation's name: UploadMaterialImages is wrapped with json and takes a
 * parsed body, while UploadRecordFile is wrapped with upload and takes a form. Choosing the other
 * wrapper moves an operation to the other dispatch function.
 */
const json = (handle: JsonHandler): Operation => ({ kind: 'json', handle })
/**
 * UpdateVideo, UploadRecordFile and UploadRemittingImage go through here. An operation tagged this
 * way answers through dispatchUpload with an uploadresult; the same name sent to dispatch is
 * refused with badRequest before its handler is reached.
 */
const upload = (handle: UploadHandler): Operation => ({ kind: 'upload', handle })

/** Operations with a handler, by subsystem. */
export const HANDLERS: Readonly<Record<string, Operation>> = {
  // shell: sign-in, profile, wallets, lookups, uploads
  Authenticate: json(Authenticate),
  GetMemberProfile: json(GetMemberProfile),
  GetWalletBalance: json(GetWalletBalance),
  GetWxMobilePhone: json(GetWxMobilePhone),
  LoginByMobilePhone: json(LoginByMobilePhone),
  LoginByMobilePhoneCheck: json(LoginByMobilePhoneCheck),
  LoginOut: json(LoginOut),
  QeuryRecommendInfo: json(QeuryRecommendInfo),
  QueryRecommendProfile: json(QueryRecommendProfile),
  QueryTopBulletin: json(QueryTopBulletin),
  RegisterByMobilePhone: json(RegisterByMobilePhone),
  RegisterByMobilePhoneSend: json(RegisterByMobilePhoneSend),
  WxAuthentication: json(WxAuthentication),
  UpdateVideo: upload(UpdateVideo),
  // the post editor: pictures as Base64 text, the post itself
  UploadMaterialImages: json(UploadMaterialImages),
  SaveMaterial: json(SaveMaterial),
  UploadRecordFile: upload(UploadRecordFile),
  // shell: profile edits, real-name certification, account closing
  UpdateNickName: json(UpdateNickName),
  UpdateRecommend: json(UpdateRecommend),
  GetRealProfile: json(GetRealProfile),
  SaveRealProfile: json(SaveRealProfile),
  CancelAccount: json(CancelAccount),
  // the app's own operations: head image, bound phone, passwords and their recovery
  UpdateHeadImage: json(UpdateHeadImage),
  SendUpdatePhoneCode: json(SendUpdatePhoneCode),
  UpdateMobilePhone: json(UpdateMobilePhone),
  SendSecurityCode: json(SendSecurityCode),
  UpdateLoginPassword: json(UpdateLoginPassword),
  SetPayPassword: json(SetPayPassword),
  UpdatePayPassword: json(UpdatePayPassword),
  QueryFindPasswordPhone: json(QueryFindPasswordPhone),
  SendFindPasswordCode: json(SendFindPasswordCode),
  ResetLoginPassword: json(ResetLoginPassword),
  // mall: products (open to signed-out visitors)
  GetProduct: json(GetProduct),
  QueryProducts: json(QueryProducts),
  // content: the member's invitation record
  QueryQRCode: json(QueryQRCode),
  QueryBulletinList: json(QueryBulletinList),
  GetBulletinByBulletinId: json(GetBulletinByBulletinId),
  // materials: lessons, posts, articles and posters (lists and reads open to visitors)
  QueryMaterialList2: json(QueryMaterialList2),
  QueryMaterialList: json(QueryMaterialList),
  GetMaterialByMaterialId: json(GetMaterialByMaterialId),
  UpdateShareCountById: json(UpdateShareCountById),
  QueryMaterialSubType: json(QueryMaterialSubType),
  InvalidMaterial: json(InvalidMaterial),
  // checkout and orders: addresses, confirmation, the member's orders, payment
  GetDefaultAddress: json(GetDefaultAddress),
  QueryAddressList: json(QueryAddressList),
  SetDefaultAddress: json(SetDefaultAddress),
  DeleteAddress: json(DeleteAddress),
  SaveAddress: json(SaveAddress),
  GetProductAmount: json(GetProductAmount),
  SaveOrder: json(SaveOrder),
  GetOrderById: json(GetOrderById),
  QueryOrderList: json(QueryOrderList),
  InvalidOrder: json(InvalidOrder),
  ReceivedOrder: json(ReceivedOrder),
  DeliveryEntrustSellOrder: json(DeliveryEntrustSellOrder),
  RollBackOrder: json(RollBackOrder),
  ShopDeliveryOrder: json(ShopDeliveryOrder),
  GetExpressList: json(GetExpressList),
  GetOrderLogistic: json(GetOrderLogistic),
  SwitchThirdPartyPay: json(SwitchThirdPartyPay),
  GetOrderPayScheme: json(GetOrderPayScheme),
  PayOrder: json(PayOrder),
  CreatPrePayOrder: json(CreatPrePayOrder),
  TLCreatPrePayOrder: json(TLCreatPrePayOrder),
  AlipaySign: json(AlipaySign),
  SDPayOrder: json(SDPayOrder),
  // the mall front: advertisements and categories (open to signed-out visitors), the reward task
  QueryAdvertisement: json(QueryAdvertisement),
  QueryProductCategorys: json(QueryProductCategorys),
  FinishTask: json(FinishTask),
  // affiliate feeds of the marketplace homes (open to signed-out visitors)
  TaoBaoQueryOptimusMaterialList: json(TaoBaoQueryOptimusMaterialList),
  JDQueryJXProductList: json(JDQueryJXProductList),
  PDDQueryRecommendProductList: json(PDDQueryRecommendProductList),
  QueryDYCategoryList: json(QueryDYCategoryList),
  QueryDyProductList: json(QueryDyProductList),
  // affiliate material lists and keyword searches (open to signed-out visitors)
  TaoBaoQueryTBWLSubType: json(TaoBaoQueryTBWLSubType),
  TaoBaoSearchMaterialOptionalList: json(TaoBaoSearchMaterialOptionalList),
  JDSearchProductList: json(JDSearchProductList),
  PDDSearchProductList: json(PDDSearchProductList),
  // affiliate links of the detail pages (open to signed-out visitors; signed in, links name the member)
  JDGetProductCoupon: json(JDGetProductCoupon),
  PDDGenerateUrl: json(PDDGenerateUrl),
  TaoBaoGetProductHightComission: json(TaoBaoGetProductHightComission),
  TaoBaoSaveProductTemp: json(TaoBaoSaveProductTemp),
  MTGetWMInfo: json(MTGetWMInfo),
  PDDQueryAuthorizeStatus: json(PDDQueryAuthorizeStatus),
  PDDQueyAuthorizeInfo: json(PDDQueyAuthorizeInfo),
  TaoBaoQueryAuthorizeInfo: json(TaoBaoQueryAuthorizeInfo),
  TaoBaoQueryAuthorizeStatus: json(TaoBaoQueryAuthorizeStatus),
  GetDYProductLink: json(GetDYProductLink),
  // the team lists: both trees, the fans, the orders of subordinates (agents and up)
  QueryNodeChild: json(QueryNodeChild),
  QueryRecommendChild: json(QueryRecommendChild),
  QueryTopRecommendChild: json(QueryTopRecommendChild),
  QuerySubordinateOrderList: json(QuerySubordinateOrderList),
  // wallets: bills, the income summary, the member centre's order counts
  QueryWalletBillList: json(QueryWalletBillList),
  GetSummary: json(GetSummary),
  QueryOrderCount: json(QueryOrderCount),
  // wallets: transfers between members
  GetWalletExchangeType: json(GetWalletExchangeType),
  SaveWalletExchange: json(SaveWalletExchange),
  // the group-buy pool: groups, a group's sales, joins paid from the deposit wallet
  QueryGroupLists: json(QueryGroupLists),
  QueryCommissionSaleHistoryList: json(QueryCommissionSaleHistoryList),
  Joins: json(Joins),
  // the playground: its group-buy products (open to visitors), the red packet and the lucky draw
  QueryGroupBuyProducts: json(QueryGroupBuyProducts),
  GetIsCanGrabRedPacket: json(GetIsCanGrabRedPacket),
  RobbedRedPacket: json(RobbedRedPacket),
  GetLuckyDraw: json(GetLuckyDraw),
  SaveLuckyDraw: json(SaveLuckyDraw),
  QueryLuckyDrawBillList: json(QueryLuckyDrawBillList),
  // band change requests of service centres
  GetMemberBandType: json(GetMemberBandType),
  GetUpgradeMemberBand: json(GetUpgradeMemberBand),
  SaveUpgradeMember: json(SaveUpgradeMember),
  QueryUpgradeMemberList: json(QueryUpgradeMemberList),
  // the members' feedback
  QueryMessageList: json(QueryMessageList),
  SaveMessage: json(SaveMessage),
  // recharge through Alipay (AlipaySign tells pay orders by id) and remittance with its receipt
  QueryPayOrderAmount: json(QueryPayOrderAmount),
  SavePayOrder: json(SavePayOrder),
  GetPayOrder: json(GetPayOrder),
  QueryPayOrderList: json(QueryPayOrderList),
  QueryCompanyBankAccount: json(QueryCompanyBankAccount),
  SaveRemittingApply: json(SaveRemittingApply),
  QueryRemittingList: json(QueryRemittingList),
  UploadRemittingImage: upload(UploadRemittingImage),
  // withdrawal to a bank card: cards, limits, applications and their records
  QueryBankCardList: json(QueryBankCardList),
  SaveBankCard: json(SaveBankCard),
  DeleteBankCard: json(DeleteBankCard),
  GetApplyCashRule: json(GetApplyCashRule),
  SaveApplyCash: json(SaveApplyCash),
  QueryApplyCashList: json(QueryApplyCashList),
  GetCouponSummary: json(GetCouponSummary),
  QueryDaySignList: json(QueryDaySignList),
  QueryDualCommissions: json(QueryDualCommissions),
  QueryRangeCommissions: json(QueryRangeCommissions),
  QueryBonusDetailArr: json(QueryBonusDetailArr),
  QueryPVRecordSummary: json(QueryPVRecordSummary),
  // the member network: its bands
  GetAllMemberBand: json(GetAllMemberBand),
  // dealer stock: what a member holds and its movements
  GetProductBalance: json(GetProductBalance),
  QueryProductBillList: json(QueryProductBillList),
  // registration on behalf: lookups, positions, the registration, its list and its invalidation
  QueryDBRecommendProfile: json(QueryDBRecommendProfile),
  GetAllUserNodeType: json(GetAllUserNodeType),
  RegisterMember: json(RegisterMember),
  ArrangeMember: json(ArrangeMember),
  QueryRegisterMemberList: json(QueryRegisterMemberList),
  InvalidMember: json(InvalidMember),
  // agency applications
  ApplyShop: json(ApplyShop),
}

/**
 * One shared Operation covers each listed name without a handler. The arrow function puts off
 * refuse until a request arrives, so no refusal is built at load time. It is tagged json, which
 * has two effects: a malformed body is refused with badRequest before this answer is reached, and
 * dispatchUpload refuses such a name with badRequest rather than notOpen.
 */
const notOpen = json(() => refuse(TEXTS.notOpen))

/**
 * Built once at load from the two name lists, which decide what can be called: a key present in
 * HANDLERS but in neither list does not get in here, so lookups treat it as unknown. A name in
 * both lists does no harm, since the later Map entry replaces the earlier one and both were
 * derived from the same name. Object.hasOwn keeps inherited members out: for a name such as
 * toString, plain indexing would find a function of Object.prototype, whereas this check yields
 * notOpen. The Map likewise has no inherited entries when names come from requests.
 */
const TABLE: ReadonlyMap<string, Operation> = new Map(
  [...OPERATION_NAMES, ...EXTENSION_OPERATIONS].map((name): [string, Operation] => [
    name,
    Object.hasOwn(HANDLERS, name) ? (HANDLERS[name] as Operation) : notOpen,
  ]),
)

/**
 * Tells a caller which of the two dispatch functions fits a name, without running anything. The
 * match is exact, letter case included. A listed name without a handler gives 'json', because it
 * shares notOpen, so a result other than undefined means listed, not built.
 */
export function operationKind(op: string): Operation['kind'] | undefined {
  return TABLE.get(op)?.kind
}

/**
 * Turns the raw request text into the object that handlers read fields from. Two results must stay
 * apart: an empty object means nothing was sent and is accepted, null means the text is unusable.
 * dispatch tells them apart by truthiness, which works because {} is truthy. Just the outer shape
 * is checked; nothing here looks at the fields or their types.
 */
function parseBody(bodyText: string): Body | null {
  // An operation may be called with no body at all, and JSON.parse would throw on an empty string,
  // so this test has to come before it. Text made of spaces or line breaks is trimmed to nothing
  // and counts as empty too.
  if (bodyText.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(bodyText)
  } catch {
    // Malformed JSON is the caller's mistake and not a server failure: it becomes null here, so
    // dispatch answers badRequest and logs nothing. Left to throw, the SyntaxError would leave
    // dispatch as a rejected promise, because parseBody runs outside its try.
    return null
  }
  // Valid JSON can still have the wrong shape. typeof gives 'object' for null and for arrays as
  // well, so both need their own test: '{"id":1}' passes, while '[1]', 'null', '5' and '"a"' all
  // come back as null. Handlers can therefore read a property of the body without first checking
  // that it is an object.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null
}

/**
 * Goes to the client whenever a handler throws, so it says just that the server is busy and to try
 * again later; the actual error text goes to the log. Both dispatch functions share it and wrap it
 * in different reply shapes, through refuse and uploadRefused.
 */
const BUSY = '服务器繁忙，请稍后再试'

/**
 * Runs one JSON operation. Each check ends the call with its own refusal: the name must be in
 * TABLE, its kind must be json, the text must parse to an object, and after that a context is made
 * and the handler runs. For a listed json operation and the body '[]', the first two checks pass
 * and the third answers badRequest without a handler being called. Refusals and caught failures
 * come back as ordinary envelopes, so in these cases the returned promise resolves instead of
 * rejecting.
 */
export async function dispatch(world: World, op: string, bodyText: string, headers: Headers): Promise<Envelope<object>> {
  const operation = TABLE.get(op)
  // Names come from the request, so a miss is an expected case and is not logged. Past this line
  // op is one of the listed names, which also bounds what the log line below can print for it.
  if (!operation) return refuse(TEXTS.unknownOperation)
  // Also narrows handle to JsonHandler for the call below. Testing the kind before the body means
  // that a form operation is refused the same way whatever text came with it.
  if (operation.kind !== 'json') return refuse(TEXTS.badRequest)
  const body = parseBody(bodyText)
  if (!body) return refuse(TEXTS.badRequest)
  // createContext sits inside the try together with the handler, so a failure while the context is
  // being made is also logged and answered as busy. The catch restores nothing in world: whatever
  // a handler had already changed there before it threw stays changed, so checks that can fail
  // belong ahead of a handler's first change.
  try {
    // The await matters: with a bare return the promise would leave the function before it
    // settled, and a handler that rejects later would bypass the catch. createContext is called
    // anew for each request, with that request's headers.
    return await operation.handle(createContext(world, headers), body)
  } catch (err) {
    // Code may throw something other than an Error, and such a value need not have a message:
    // throw 'x' is logged as x through String. The stack is left out, so the operation name in
    // front is the main clue to where the failure arose.
    console.error(`[demo-server] ${op} failed:`, err instanceof Error ? err.message : String(err))
    return refuse(BUSY)
  }
}

/**
 * The counterpart of dispatch for uploads. There is no parsing step, since the form arrives as an
 * UploadForm, and each refusal goes through uploadRefused because callers are promised an
 * uploadresult and not an Envelope. The lookup, the kind check and the catch are written out again
 * here, so a change to the order of the checks or to the handling of failures in one function has
 * to be repeated in the other.
 */
export async function dispatchUpload(world: World, op: string, form: UploadForm, headers: Headers): Promise<uploadresult> {
  const operation = TABLE.get(op)
  if (!operation) return uploadRefused(TEXTS.unknownOperation)
  // A JSON operation reached with a form ends here, before its handler could take the form for a
  // Body. That includes UploadMaterialImages, whose name suggests a form although it takes its
  // pictures as text through dispatch.
  if (operation.kind !== 'upload') return uploadRefused(TEXTS.badRequest)
  try {
    // Awaited inside the try for the same reason as in dispatch: an upload handler that fails
    // after its first await would otherwise reject past the catch, and the caller would get no
    // uploadresult.
    return await operation.handle(createContext(world, headers), form)
  } catch (err) {
    console.error(`[demo-server] ${op} failed:`, err instanceof Error ? err.message : String(err))
    return uploadRefused(BUSY)
  }
}
