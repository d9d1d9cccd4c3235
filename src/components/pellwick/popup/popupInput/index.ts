import PopupInput from './popupInput.vue'

export { PopupInput }
/** A template ref offers `open()` and `close()`; the text comes with the `confirm` event. */
export type PopupInputInstance = InstanceType<typeof PopupInput>
