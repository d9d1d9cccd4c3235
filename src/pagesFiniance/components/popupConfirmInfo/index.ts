import PopupConfirmInfo from './popupConfirmInfo.vue'

export { PopupConfirmInfo }
export type { PopupConfirmInfoOptions } from './types'
/** A template ref offers `showModal(options)` (alias `open`), `close()` and `isOpen`. */
export type PopupConfirmInfoInstance = InstanceType<typeof PopupConfirmInfo>
