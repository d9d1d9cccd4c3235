// The operations the pages of this package call, from their subsystem's module.
export { LoginOut } from '@/common/operations/account'
export { DeleteAddress, QueryAddressList, SaveAddress, SetDefaultAddress } from '@/common/operations/order'
export { GetWalletBalance } from '@/common/operations/account'
export { QueryWalletBillList } from '@/common/operations/wallet'
