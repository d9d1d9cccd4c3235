import PopupBottomNumberPay from './popupBottomNumberPay.vue'

export { PopupBottomNumberPay }
export { PAY_PASSWORD_LENGTH, type PopupBottomNumberPayOptions } from './types'
/** A template ref offers `showModal({ success })` and `close()`. */
export type PopupBottomNumberPayInstance = InstanceType<typeof PopupBottomNumberPay>
