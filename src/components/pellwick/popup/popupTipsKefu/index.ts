import PopupTipsKefu from './popupTipsKefu.vue'

export { PopupTipsKefu }
/** A template ref offers the popup handle: `open()`, `close()`, `isOpen`. */
export type PopupTipsKefuInstance = InstanceType<typeof PopupTipsKefu>
