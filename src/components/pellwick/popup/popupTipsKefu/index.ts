import PopupTipsKefu from './popupTipsKefu.vue'

export { PopupTipsKefu }
/** A template ref offers `open()` and `close()`. */
export type PopupTipsKefuInstance = InstanceType<typeof PopupTipsKefu>
