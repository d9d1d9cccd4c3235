import PopupSelectBottomList from './popupSelectBottomList.vue'

export { PopupSelectBottomList }
export type { PopupSelectBottomListOptions } from './types'
/** A template ref offers the popup handle: `open(options)` (alias `showModal`), `close()`, `isOpen`. */
export type PopupSelectBottomListInstance = InstanceType<typeof PopupSelectBottomList>
