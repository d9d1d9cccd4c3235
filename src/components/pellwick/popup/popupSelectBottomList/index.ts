import PopupSelectBottomList from './popupSelectBottomList.vue'

export { PopupSelectBottomList }
export type { PopupSelectBottomListOptions } from './types'
/** A template ref offers `showModal(options)`. */
export type PopupSelectBottomListInstance = InstanceType<typeof PopupSelectBottomList>
