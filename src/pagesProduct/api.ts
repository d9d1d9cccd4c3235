// The operations the pages of this package call, from their subsystem's module.
export { GetProduct, QueryProducts, QueryQRCode } from '@/common/operations/mall'
