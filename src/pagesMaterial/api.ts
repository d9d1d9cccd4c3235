// The operations the pages of this package call, from their subsystem's module.
export { QueryMaterialListBySubtype, QueryMaterialSubType } from '@/common/operations/material'
