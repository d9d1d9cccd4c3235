/*
 * Single import path for the list and search pages: their Vue components, the search-history
 * helpers, the search composable and the material titles.
 */
import CpsList from './CpsList.vue'
import CpsSearch from './CpsSearch.vue'
import CpsMaterialList from './CpsMaterialList.vue'

export { CpsList, CpsMaterialList, CpsSearch }
export { cleanHistory, HISTORY_LIMIT, withKeyword } from './search-history'
export { useSearchHistory, type UseSearchHistoryReturn } from './use-search-history'
export { useCpsSearch, type CpsSearchConfig, type UseCpsSearchReturn } from './use-cps-search'
export { MATERIAL_TITLES, materialOf } from './material'
