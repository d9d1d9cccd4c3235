import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ModalResult, ToastIcon, UiService } from '../types'
import { APP_COLUMN_ID, overlayTarget } from './column'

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

/**
 * Vant shows one toast at a time, and a loading indicator is a toast too. `showing` remembers
 * which kind is up, so a late hideLoading does not close a message shown after the loading.
 */
export function createUiService(doc: Document, columnId: string = APP_COLUMN_ID): UiService {
  let showing: 'none' | 'toast' | 'loading' = 'none'
  let seq = 0

  const teleport = () => overlayTarget(doc, columnId)
  const open = (kind: 'toast' | 'loading'): (() => void) => {
    showing = kind
    const mine = ++seq
    // Vant calls onClose when this toast ends by itself (its duration) or is closed.
    return () => {
      if (seq === mine) showing = 'none'
    }
  }
  const close = () => {
    seq++
    showing = 'none'
    closeToast()
  }

  return {
    toast(opts) {
      const icon = opts.icon ?? 'success'
      showToast({
        type: TOAST_TYPE[icon],
        message: opts.title,
        duration: opts.durationMs ?? DEFAULT_TOAST_MS,
        forbidClick: opts.mask === true,
        position: 'middle',
        wordBreak: 'break-word',
        teleport: teleport(),
        onClose: open('toast'),
      })
    },
    hideToast() {
      close()
    },
    // A loading indicator never locks the screen, whatever `mask` asks: Vant's lock covers every
    // tap of the document, the back arrows with it, for as long as a call may take (60 s). The
    // page's own buttons wait on their call instead.
    showLoading(title) {
      showLoadingToast({
        message: title ?? '',
        duration: 0,
        forbidClick: false,
        teleport: teleport(),
        onClose: open('loading'),
      })
    },
    hideLoading() {
      if (showing === 'loading') close()
    },
    modal(opts) {
      return new Promise<ModalResult>((resolve) => {
        let done = false
        const answer = (confirm: boolean) => {
          if (done) return
          done = true
          resolve({ confirm, cancel: !confirm })
        }
        const options = {
          title: opts.title ?? '',
          message: opts.content ?? '',
          confirmButtonText: opts.confirmText || CONFIRM_TEXT,
          cancelButtonText: opts.cancelText || CANCEL_TEXT,
          teleport: teleport(),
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
      })
    },
  }
}
