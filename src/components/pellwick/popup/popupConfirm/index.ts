import PopupConfirm from './popupConfirm.vue'

export { PopupConfirm }
export { CONFIRM_DEFAULTS, type PopupConfirmAskOptions, type PopupConfirmOptions } from './types'
/**
 * A template ref offers `showModal(options)`, `ask(options)` (resolves true on confirm, false on
 * any other end), `open()`, `close()` and `isOpen`.
 */
export type PopupConfirmInstance = InstanceType<typeof PopupConfirm>
