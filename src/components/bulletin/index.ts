/*
 * Gathers the bulletin components and their list composable under one import path.
 */
import BulletinCards from './BulletinCards.vue'
import BulletinListPage from './BulletinListPage.vue'

export { BulletinCards, BulletinListPage }
export { useBulletinList, BACK_TOP_AFTER_PX, type UseBulletinListReturn } from './use-bulletin-list'
