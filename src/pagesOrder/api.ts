// The operations the pages of this package call, from their subsystem's module.
export {
  DeliveryEntrustSellOrder,
  GetExpressList,
  GetOrderById,
  GetOrderPayScheme,
  InvalidOrder,
  QueryOrderList,
  ReceivedOrder,
  ShopDeliveryOrder,
  SwitchThirdPartyPay,
} from '@/common/operations/order'
export { GetWalletBalance, QeuryRecommendInfo } from '@/common/operations/account'
export { GetDefaultAddress, GetProductAmount, SaveOrder } from '@/common/operations/order'
