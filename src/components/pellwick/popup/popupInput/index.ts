import PopupInput from './popupInput.vue'

export { PopupInput }
/** A template ref offers the popup handle (`open()`, `close()`, `isOpen`); the text comes with the `confirm` event. */
export type PopupInputInstance = InstanceType<typeof PopupInput>
