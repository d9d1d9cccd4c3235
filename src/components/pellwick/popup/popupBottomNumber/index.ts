import PopupBottomNumber from './popupBottomNumber.vue'

export { PopupBottomNumber }
/** A template ref offers `open()` and `close()`; digits come with `getPopupNumber`. */
export type PopupBottomNumberInstance = InstanceType<typeof PopupBottomNumber>
