import PopupSelectBottomPhotograph from './popupSelectBottomPhotograph.vue'

export { PopupSelectBottomPhotograph }
export { MAX_IMAGES, type PhotographAction } from './types'
/** A template ref offers the popup handle: `open()`, `close()`, `isOpen`. */
export type PopupSelectBottomPhotographInstance = InstanceType<typeof PopupSelectBottomPhotograph>
