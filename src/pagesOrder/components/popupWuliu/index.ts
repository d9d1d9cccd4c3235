import PopupWuliu from './popupWuliu.vue'

export { PopupWuliu }
export type { ShippingEntry, WuliuModalOptions } from './types'
/** A template ref offers `showModal({ success, cancel })`, `open()`, `close()` and `isOpen`. */
export type PopupWuliuInstance = InstanceType<typeof PopupWuliu>
