import PopupSelectAccountNumber from './popupSelectAccountNumber.vue'

export { PopupSelectAccountNumber }
/** A template ref offers `open()`, `closeDialog()`, `itemClick(entry)` and `deleteAccount(index)`. */
export type PopupSelectAccountNumberInstance = InstanceType<typeof PopupSelectAccountNumber>
