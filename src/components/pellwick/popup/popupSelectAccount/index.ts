import PopupSelectAccount from './popupSelectAccount.vue'

export { PopupSelectAccount }
export type { SelectAccountOptions } from './types'
/** A template ref offers `showModal(options)` and `closeDialog()`. */
export type PopupSelectAccountInstance = InstanceType<typeof PopupSelectAccount>
