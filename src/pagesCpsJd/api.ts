// The operations the pages of this package call, from their subsystem's module.
export { JDGetProductCoupon, JDQueryJXProductList } from '@/common/operations/cps'
export { JDSearchProductList } from '@/common/operations/cps-lists'
