import PopupSelectAddress from './popupSelectAddress.vue'

export { PopupSelectAddress }
export type { SelectedRegion } from './types'
export type { RegionNames } from './region-towns'
/** A template ref offers the popup handle: `open()`, `close()`, `isOpen`. */
export type PopupSelectAddressInstance = InstanceType<typeof PopupSelectAddress>
