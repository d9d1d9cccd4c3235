/*
 * Single import path for the detail pages' shared layout, field mappers and composable.
 */
import CpsDetail from './CpsDetail.vue'

export { CpsDetail }
export * from './detail-fields'
export { useCpsDetail, NO_COPY_LINK_TEXT, LINK_FAILED_TEXT } from './use-cps-detail'
