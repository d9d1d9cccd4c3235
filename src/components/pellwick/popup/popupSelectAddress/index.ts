import PopupSelectAddress from './popupSelectAddress.vue'

export { PopupSelectAddress }
export type { SelectedRegion } from './types'
/** A template ref offers the popup handle: `open()`, `close()`, `isOpen`. */
export type PopupSelectAddressInstance = InstanceType<typeof PopupSelectAddress>
