// The operations the pages of this package call, from their subsystem's module.
export { LoginOut } from '@/common/operations/account'
