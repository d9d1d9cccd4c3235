import PopupSelectAccountNumber from './popupSelectAccountNumber.vue'

export { PopupSelectAccountNumber }
/**
 * A template ref offers the popup handle (`open()`, `close()` alias `closeDialog()`, `isOpen`),
 * `itemClick(entry)` and `deleteAccount(index)`.
 */
export type PopupSelectAccountNumberInstance = InstanceType<typeof PopupSelectAccountNumber>
