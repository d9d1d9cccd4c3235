/** What `showModal` takes; texts not given take the popup's defaults. */
export interface PopupConfirmOptions {
  titleName?: string
  /** the text; "\n" starts a new line */
  contentName?: string
  /** caption of the cancel button */
  clearName?: string
  /** caption of the confirm button */
  confirmName?: string
  success?: () => void
  cancel?: () => void
}

/** What `ask` takes: the texts of `showModal`; the answer comes with the promise. */
export type PopupConfirmAskOptions = Omit<PopupConfirmOptions, 'success' | 'cancel'>

export interface ConfirmTexts {
  titleName: string
  contentName: string
  clearName: string
  confirmName: string
}

export const CONFIRM_DEFAULTS: Readonly<ConfirmTexts> = Object.freeze({
  titleName: '提示',
  contentName: '',
  clearName: '取消',
  confirmName: '确定',
})
