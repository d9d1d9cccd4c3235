import PopupBottomNumber from './popupBottomNumber.vue'

export { PopupBottomNumber }
/** A template ref offers the popup handle (`open()`, `close()`, `isOpen`); digits come with `getPopupNumber`. */
export type PopupBottomNumberInstance = InstanceType<typeof PopupBottomNumber>
