import PopupTipsRichText from './popupTipsRichText.vue'

export { PopupTipsRichText }
export type { HomeOpenOptions } from './types'
/** A template ref offers `open(text?)`, `closeDialog()`, `homeOpen({ success? })` and `dataContentName`. */
export type PopupTipsRichTextInstance = InstanceType<typeof PopupTipsRichText>
