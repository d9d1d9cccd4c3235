// The operations the pages of this package call, from their subsystem's module.
export { QueryProducts } from '@/common/operations/mall'
export { QueryAdvertisement, QueryProductCategorys } from '@/common/operations/front'
export { PDDQueryAuthorizeStatus, PDDQueyAuthorizeInfo } from '@/common/operations/cps-auth'
export { GetIsCanGrabRedPacket, QueryGroupBuyProducts, RobbedRedPacket } from '@/common/operations/play'
