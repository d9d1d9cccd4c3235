import PopupIsSetPayPassword from './popupIsSetPayPassword.vue'

export { PopupIsSetPayPassword }
/** A template ref offers `check()`. */
export type PopupIsSetPayPasswordInstance = InstanceType<typeof PopupIsSetPayPassword>
