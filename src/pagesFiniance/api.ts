// The operations the pages of this package call, from their subsystem's module.
export { GetWalletBalance, QeuryRecommendInfo } from '@/common/operations/account'
export { GetSummary, GetWalletExchangeType, QueryWalletBillList, SaveWalletExchange } from '@/common/operations/wallet'
export { Joins, QueryCommissionSaleHistoryList, QueryGroupLists } from '@/common/operations/group-buy'
export { DeleteBankCard, GetApplyCashRule, QueryApplyCashList, QueryBankCardList, SaveApplyCash, SaveBankCard } from '@/common/operations/withdrawal'
export { GetCouponSummary } from '@/common/operations/coupons'
export { QueryBonusDetailArr, QueryDualCommissions, QueryPVRecordSummary, QueryRangeCommissions } from '@/common/operations/commission'
export { GetPayOrder, QueryCompanyBankAccount, QueryPayOrderAmount, QueryPayOrderList, QueryRemittingList, RechargeAlipaySign, SavePayOrder, SaveRemittingApply } from '@/common/operations/recharge'
