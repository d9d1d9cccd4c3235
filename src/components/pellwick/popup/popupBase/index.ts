import PopupBase from './popupBase.vue'

export { PopupBase }
export type { PopupBaseType } from './types'
/** What a template ref to the base offers: `open()`, `close()` and `isOpen`. */
export type PopupBaseInstance = InstanceType<typeof PopupBase>
