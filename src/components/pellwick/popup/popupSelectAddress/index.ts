import PopupSelectAddress from './popupSelectAddress.vue'

export { PopupSelectAddress }
export type { SelectedRegion } from './types'
/** A template ref offers `open()`. */
export type PopupSelectAddressInstance = InstanceType<typeof PopupSelectAddress>
