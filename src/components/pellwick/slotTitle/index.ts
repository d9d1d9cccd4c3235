/*
 * Gives the page frame and its shared colour and load-more helpers one import path.
 */
import SlotTitle from './slotTitle.vue'

export { SlotTitle }
export type SlotTitleInstance = InstanceType<typeof SlotTitle>
export { cssColor, LOAD_MORE_TEXT, nextLoadStatus, isLoadStatus, type LoadStatus } from './frame'
