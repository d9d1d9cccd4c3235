import PopupSelectBottom from './popupSelectBottom.vue'

// One component under both names the pages use.
export { PopupSelectBottom, PopupSelectBottom as PopupSelectBottomList1 }
/** A template ref offers the popup handle: `open()`, `close()` (alias `closeDialog`), `isOpen`. */
export type PopupSelectBottomInstance = InstanceType<typeof PopupSelectBottom>
export type PopupSelectBottomList1Instance = PopupSelectBottomInstance
