// The operations the pages of this package call, from their subsystem's module.
export {
  GetDYProductLink,
  QueryDYCategoryList,
  QueryDyProductList,
  TaoBaoGetProductHightComission,
  TaoBaoQueryOptimusMaterialList,
  TaoBaoSaveProductTemp,
} from '@/common/operations/cps'
export { TaoBaoQueryTBWLSubType, TaoBaoSearchMaterialOptionalList } from '@/common/operations/cps-lists'
