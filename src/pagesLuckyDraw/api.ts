// The operations the pages of this package call, from their subsystem's module.
export { GetLuckyDraw, QueryLuckyDrawBillList, SaveLuckyDraw } from '@/common/operations/play'
