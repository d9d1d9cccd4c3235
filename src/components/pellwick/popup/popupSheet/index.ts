import PopupSheet from './popupSheet.vue'

export { PopupSheet }
/** A template ref offers the popup handle (`open()`, `close()`, `isOpen`) and the base's `answer(fn)`. */
export type PopupSheetInstance = InstanceType<typeof PopupSheet>
