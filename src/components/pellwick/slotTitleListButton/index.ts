import SlotTitleListButton from './slotTitleListButton.vue'

export { SlotTitleListButton }
/** A template ref offers `checkStatus(rows | '', isAppend, status?)`. */
export type SlotTitleListButtonInstance = InstanceType<typeof SlotTitleListButton>
export type { LoadStatus } from '../slotTitle/frame'
