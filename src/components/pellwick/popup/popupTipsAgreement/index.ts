import PopupTipsAgreement from './popupTipsAgreement.vue'

export { PopupTipsAgreement }
export type { PopupTipsAgreementOptions } from './types'
/** A template ref offers the popup handle: `open({ titleName, termtype })` (alias `showModal`), `close()`, `isOpen`. */
export type PopupTipsAgreementInstance = InstanceType<typeof PopupTipsAgreement>
