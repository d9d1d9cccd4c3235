import PopupTipsAgreement from './popupTipsAgreement.vue'

export { PopupTipsAgreement }
export type { PopupTipsAgreementOptions } from './types'
/** A template ref offers `showModal({ titleName, termtype })` and `close()`. */
export type PopupTipsAgreementInstance = InstanceType<typeof PopupTipsAgreement>
