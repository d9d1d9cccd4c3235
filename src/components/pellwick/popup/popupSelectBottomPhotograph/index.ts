import PopupSelectBottomPhotograph from './popupSelectBottomPhotograph.vue'

export { PopupSelectBottomPhotograph }
export { MAX_IMAGES, type PhotographAction } from './types'
/** A template ref offers `open()`. */
export type PopupSelectBottomPhotographInstance = InstanceType<typeof PopupSelectBottomPhotograph>
