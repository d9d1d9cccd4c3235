// The endpoint table: one address per member-server operation, named exactly as the server names
// it (spellings such as QeuryRecommendInfo are the server's own), and the six shared constants.
// Loaded by the demo server under Node as well, so it imports nothing but types.
import type { Settings } from './settings'
import type { RoutePath } from '../container/routes'

/** Every operation of the member server, grouped by the subsystem whose pages own it. */
export const OPERATION_NAMES = [
  // app shell, sign-in and account
  'Authenticate',
  'CancelAccount',
  'GetMemberProfile',
  'GetRealProfile',
  'GetWalletBalance',
  'GetWxMobilePhone',
  'LoginByMobilePhone',
  'LoginByMobilePhoneCheck',
  'LoginOut',
  'QeuryRecommendInfo',
  'QueryRecommendProfile',
  'QueryTopBulletin',
  'RegisterByMobilePhone',
  'RegisterByMobilePhoneSend',
  'SaveRealProfile',
  'UpdateNickName',
  'UpdateRecommend',
  'UploadRecordFile',
  'WxAuthentication',
  // mall
  'AlipaySign',
  'CreatPrePayOrder',
  'DeleteAddress',
  'DeliveryEntrustSellOrder',
  'GetDefaultAddress',
  'GetExpressList',
  'GetJTKActInfo',
  'GetOrderById',
  'GetOrderLogistic',
  'GetOrderPayScheme',
  'GetProduct',
  'GetProductAmount',
  'InvalidOrder',
  'PayOrder',
  'QueryAddressList',
  'QueryAdvertisement',
  'QueryProductCategorys',
  'QueryProducts',
  'ReceivedOrder',
  'RollBackOrder',
  'SaveOrder',
  'SDPayOrder',
  'SetDefaultAddress',
  'ShopDeliveryOrder',
  'SwitchThirdPartyPay',
  'TLCreatPrePayOrder',
  // wallets and finance
  'GetCouponSummary',
  'GetMemberCount',
  'GetSummary',
  'GetWalletExchangeType',
  'Joins',
  'QueryApplyCashList',
  'QueryBonusDetailArr',
  'QueryCollectionSummary',
  'QueryCommissionSaleHistoryList',
  'QueryCommissionSaleSummary',
  'QueryCompanyBankAccount',
  'QueryDaySignList',
  'QueryDualCommissions',
  'QueryGroupLists',
  'QueryPayOrderAmount',
  'QueryRangeCommissions',
  'QueryWalletBillList',
  'SavePayOrder',
  'SaveWalletExchange',
  // member centre and network
  'ApplyShop',
  'ArrangeMember',
  'GetAllMemberBand',
  'GetAllUserNodeType',
  'GetMemberBandType',
  'GetProductBalance',
  'GetUpgradeMemberBand',
  'InvalidMember',
  'QueryDBRecommendProfile',
  'QueryMessageList',
  'QueryNodeChild',
  'QueryOrderCount',
  'QueryOrderQtyInfo',
  'QueryProductBillList',
  'QueryRecommendChild',
  'QueryRegisterMemberList',
  'QueryTopRecommendChild',
  'QueryUpgradeMemberList',
  'RegisterMember',
  'SaveMessage',
  'SaveUpgradeMember',
  // affiliate shopping
  'FinishTask',
  'GetDYProductLink',
  'JDGetProductCoupon',
  'JDQueryJDProductList',
  'JDQueryJXProductList',
  'JDSearchProductList',
  'MTGetWMInfo',
  'PDDGenerateUrl',
  'PDDQueryAuthorizeStatus',
  'PDDQueryChannelUrl',
  'PDDQueryProductList',
  'PDDQueryRecommendList',
  'PDDQueryRecommendProductList',
  'PDDQueyAuthorizeInfo',
  'PDDSearchProductList',
  'QueryDYCategoryList',
  'QueryDyProductList',
  'QueryNoReadSalesBonus',
  'QueryRegisterBonus',
  'TaoBaoCreateTKL',
  'TaoBaoGetProductHightComission',
  'TaoBaoQueryAuthorizeStatus',
  'TaoBaoQueryOptimusMaterialList',
  'TaoBaoQueryProductCategorys',
  'TaoBaoQueryTBWLSubType',
  'TaoBaoSaveProductTemp',
  'TaoBaoSearchMaterialOptionalList',
  // content and promotion
  'GetIsCanGrabRedPacket',
  'GetMaterialByMaterialId',
  'InvalidMaterial',
  'QueryBulletinList',
  'QueryGroupBuyProducts',
  'QueryMaterialList',
  'QueryMaterialList2',
  'QueryMaterialSubType',
  'QueryQRCode',
  'RobbedRedPacket',
  'SaveMaterial',
  'UpdateShareCountById',
  'UpdateVideo',
  'UploadMaterialImages',
] as const

/**
 * Operations this app adds beyond the server's published set, each with a line on why.
 * Kept apart so the published list above stays exactly the server's.
 */
export const EXTENSION_OPERATIONS = [
  // the profile's head image: the member server's list has no operation to change it
  'UpdateHeadImage',
  // the bound phone: a code to the new phone, then the change with the pay password
  'SendUpdatePhoneCode',
  'UpdateMobilePhone',
  // a code to the phone on the member's record, for the password changes
  'SendSecurityCode',
  'UpdateLoginPassword',
  'SetPayPassword',
  'UpdatePayPassword',
  // recovery of a forgotten login password, after the member-code step
  'QueryFindPasswordPhone',
  'SendFindPasswordCode',
  'ResetLoginPassword',
  // the address editor saves through this: the server's list has delete and default, but no save
  'SaveAddress',
  // the member's order list by status: the server's list names no operation that serves it
  'QueryOrderList',
  // the Taobao authorisation address with a one-time state for the signed-in member (the app holds no client id)
  'TaoBaoQueryAuthorizeInfo',
  // the orders of a member's subordinates, direct or whole team: the server's list names no operation that serves it
  'QuerySubordinateOrderList',
  // withdrawal to a bank card: the member's cards, a wallet's limits and the application
  'QueryBankCardList',
  'SaveBankCard',
  'DeleteBankCard',
  'GetApplyCashRule',
  'SaveApplyCash',
  // a recharge's state after the payment app's word, the member's recharges and remittances, the
  // remittance application, and its receipt through the signed upload form: none is in the list
  'GetPayOrder',
  'QueryPayOrderList',
  'SaveRemittingApply',
  'QueryRemittingList',
  'UploadRemittingImage',
  // the department performance page's rows: the server's list names no operation that serves it
  'QueryPVRecordSummary',
  // one bulletin by its id, for the bulletin detail: the list sends no bodies and the top bulletin is one
  'GetBulletinByBulletinId',
  // the lucky draw: the draw with its prizes, one draw under a submit key, the member's draws
  'GetLuckyDraw',
  'SaveLuckyDraw',
  'QueryLuckyDrawBillList',
] as const satisfies readonly string[]

export type OperationName = (typeof OPERATION_NAMES)[number]
export type ExtensionOperationName = (typeof EXTENSION_OPERATIONS)[number]

export interface ApiConstants {
  readonly PAGE_SIZE: number
  readonly PATH_LOGIN: RoutePath
  readonly APP_APPID: string
  readonly ApiRootUrl: string
  readonly RootAppName: string
  readonly RootIosAppleId: string
}

/** Operation name → full address, usable unchanged (the signed upload posts straight to `UpdateVideo`). */
export type Api = ApiConstants & Readonly<Record<OperationName | ExtensionOperationName, string>>

/** The address of one operation: the endpoint root, "/", the operation's name. */
export function operationAddress(endpointRoot: string, name: string): string {
  return `${endpointRoot.replace(/\/+$/, '')}/${name}`
}

export function createApi(
  settings: Pick<Settings, 'endpointRoot' | 'PAGE_SIZE' | 'PATH_LOGIN' | 'APP_APPID' | 'ApiRootUrl' | 'RootAppName' | 'RootIosAppleId'>,
): Api {
  const table: Record<string, string | number> = {}
  for (const name of [...OPERATION_NAMES, ...EXTENSION_OPERATIONS]) table[name] = operationAddress(settings.endpointRoot, name)
  table.PAGE_SIZE = settings.PAGE_SIZE
  table.PATH_LOGIN = settings.PATH_LOGIN
  table.APP_APPID = settings.APP_APPID
  table.ApiRootUrl = settings.ApiRootUrl
  table.RootAppName = settings.RootAppName
  table.RootIosAppleId = settings.RootIosAppleId
  return Object.freeze(table) as unknown as Api
}
