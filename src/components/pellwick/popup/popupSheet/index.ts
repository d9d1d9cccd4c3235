import PopupSheet from './popupSheet.vue'

export { PopupSheet }
/** A template ref offers `open()`, `close()` and `isOpen`. */
export type PopupSheetInstance = InstanceType<typeof PopupSheet>
