import PopupTipsRichText from './popupTipsRichText.vue'

export { PopupTipsRichText }
export type { HomeOpenOptions } from './types'
/**
 * A template ref offers the popup handle (`open(text?)`, `close()` alias `closeDialog()`, `isOpen`),
 * `homeOpen({ success? })` and `dataContentName`.
 */
export type PopupTipsRichTextInstance = InstanceType<typeof PopupTipsRichText>
