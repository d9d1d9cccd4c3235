/*
 * Single import path for what the marketplace homes share: the Vue components here, and the
 * composables, constants and types from use-cps-home.
 */
import CpsBackTop from './CpsBackTop.vue'
import CpsFeed from './CpsFeed.vue'
import CpsGrid from './CpsGrid.vue'
import CpsHomeBar from './CpsHomeBar.vue'

export { CpsBackTop, CpsFeed, CpsGrid, CpsHomeBar }
/**
 * The type of a mounted bar, for template refs that point at it.
 */
export type CpsHomeBarInstance = InstanceType<typeof CpsHomeBar>
export {
  BACK_TOP_AFTER,
  BAR_SOLID_AFTER,
  MEASURE_AFTER_MS,
  SEARCH_TEXT,
  SPACER_BEFORE_READY,
  useBackTop,
  useHomeBack,
  useHomeShow,
  useTopSpacer,
  type CpsGridEntry,
  type TopHeightKey,
  type UpgradeCheck,
  type UseBackTopReturn,
  type UseTopSpacerOptions,
  type UseTopSpacerReturn,
} from './use-cps-home'
