import PopupBase from './popupBase.vue'

export { PopupBase }
export type { PopupBaseHandle, PopupBaseType, PopupExpose, PopupHandle } from './types'
export { usePopupBase, type UsePopupBaseReturn } from './use-popup-base'
/** What a template ref to the base offers: `open()`, `close()`, `isOpen` and `answer(fn)`. */
export type PopupBaseInstance = InstanceType<typeof PopupBase>
