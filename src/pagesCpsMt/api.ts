// The operations the pages of this package call, from their subsystem's module.
export { QueryAdvertisement } from '@/common/operations/front'
export { MTGetWMInfo } from '@/common/operations/cps-auth'
