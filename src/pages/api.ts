// The operations the pages of this package call, from their subsystem's module.
export { GetWalletBalance, LoginOut } from '@/common/operations/account'
