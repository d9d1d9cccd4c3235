import PopupShare from './PopupShare.vue'

/** Placed under the tag `share` (import { Share }) or `PopupShare`. */
export { PopupShare, PopupShare as Share }
export type { PopupShareCopy } from './types'
export { isWeixinAbsent, saveToAlbum, shareToWeixin, WEIXIN_ABSENT_TEXT, type ShareDeps } from './share-actions'
/** A template ref offers the popup handle: `open(imagePath)`, `close()` (alias `closeDialog`), `isOpen`. */
export type PopupShareInstance = InstanceType<typeof PopupShare>
export { shareButtonRows, shareSheetHeight } from './layout'
