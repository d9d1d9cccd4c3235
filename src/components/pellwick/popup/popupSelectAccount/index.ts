import PopupSelectAccount from './popupSelectAccount.vue'

export { PopupSelectAccount }
export type { SelectAccountOptions } from './types'
/** A template ref offers the popup handle: `open(options)` (alias `showModal`), `close()` (alias `closeDialog`), `isOpen`. */
export type PopupSelectAccountInstance = InstanceType<typeof PopupSelectAccount>
