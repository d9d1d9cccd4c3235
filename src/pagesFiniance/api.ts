// The operations the pages of this package call, from their subsystem's module.
export { GetWalletBalance, QeuryRecommendInfo } from '@/common/operations/account'
export { GetSummary, GetWalletExchangeType, QueryWalletBillList, SaveWalletExchange } from '@/common/operations/wallet'
