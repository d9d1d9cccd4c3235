// The operations the pages of this package call, from their subsystem's module.
// the package's material list is the Taobao one
export { PDDGenerateUrl, PDDQueryRecommendProductList, TaoBaoQueryOptimusMaterialList } from '@/common/operations/cps'
export { PDDSearchProductList, TaoBaoQueryTBWLSubType } from '@/common/operations/cps-lists'
