// Vant's toast and dialog (and, through the build, their styles) in a module of their own, with
// what turns the ui service's calls into theirs: the ui service loads it the first time it shows
// either, so none of it rides in the first screen's code.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalOptions, ToastIcon, ToastOptions } from '../types'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

export const DEFAULT_TOAST_MS = 1500
const CONFIRM_TEXT = '确定'
const CANCEL_TEXT = '取消'

type VantToastType = 'text' | 'success' | 'fail' | 'loading'
const TOAST_TYPE: Record<ToastIcon, VantToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

type Teleport = HTMLElement | 'body'

export function openToast(opts: ToastOptions, teleport: Teleport, onClose: () => void): void {
  showToast({
    type: TOAST_TYPE[opts.icon ?? 'success'],
    message: opts.title,
    duration: opts.durationMs ?? DEFAULT_TOAST_MS,
    forbidClick: opts.mask === true,
    position: 'middle',
    wordBreak: 'break-word',
    teleport,
    onClose,
  })
}

export function openLoading(title: string | undefined, teleport: Teleport, onClose: () => void): void {
  showLoadingToast({
    message: title ?? '',
    duration: 0,
    forbidClick: false,
    teleport,
    onClose,
  })
}

/** Shows the dialog; `answer` hears the member's choice, as many times as Vant reports it. */
export function openModal(opts: ModalOptions, teleport: Teleport, answer: (confirm: boolean) => void): void {
  const options = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || CONFIRM_TEXT,
    cancelButtonText: opts.cancelText || CANCEL_TEXT,
    teleport,
    // A button tap passes here first, before the dialog starts closing.
    beforeClose: (action: unknown) => {
      answer(action === 'confirm')
      return true
    },
    // The member's back closes the dialog without a button and without Vant settling its
    // promise: that counts as cancel.
    onClose: () => answer(false),
  }
  const shown = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  shown.then(
    () => answer(true),
    () => answer(false),
  )
}
