// The operations the pages of this package call, from their subsystem's module.
export { GetWalletBalance, LoginOut } from '@/common/operations/account'
export { QueryProducts } from '@/common/operations/mall'
export { QueryAdvertisement, QueryProductCategorys } from '@/common/operations/front'
