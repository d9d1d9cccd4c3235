// The operations the pages of this package call, from their subsystem's module.
export { GetMemberProfile, QueryRecommendProfile, RegisterByMobilePhone, RegisterByMobilePhoneSend } from '@/common/operations/account'
