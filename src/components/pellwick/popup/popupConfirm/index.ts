import PopupConfirm from './popupConfirm.vue'

export { PopupConfirm }
export { CONFIRM_DEFAULTS, type PopupConfirmOptions } from './types'
/** A template ref offers `showModal(options)`, `open()` and `close()`. */
export type PopupConfirmInstance = InstanceType<typeof PopupConfirm>
