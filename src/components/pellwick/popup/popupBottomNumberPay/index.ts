import PopupBottomNumberPay from './popupBottomNumberPay.vue'

export { PopupBottomNumberPay }
export { PAY_PASSWORD_LENGTH, type PopupBottomNumberPayOptions } from './types'
/** A template ref offers the popup handle: `open({ success })` (alias `showModal`), `close()`, `isOpen`. */
export type PopupBottomNumberPayInstance = InstanceType<typeof PopupBottomNumberPay>
