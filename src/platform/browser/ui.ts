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

export type VantOverlays = typeof import('./vant-overlays')

/** Where the ui service gets Vant from: at once when it is here, else by loading it. */
export interface OverlaySource {
  now(): VantOverlays | null
  load(): Promise<VantOverlays>
}

let loading: Promise<VantOverlays> | null = null
let loaded: VantOverlays | null = null

/** Vant's toast and dialog, loaded once on first use; a failed load is tried again next time. */
export function loadOverlays(): Promise<VantOverlays> {
  loading ??= import('./vant-overlays').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

const sharedOverlays: OverlaySource = { now: () => loaded, load: loadOverlays }

/** a call waiting for Vant: toast calls may be dropped by a hide, a dialog is told when Vant never came */
interface Waiting {
  toast: boolean
  run: (vant: VantOverlays) => void
  failed?: () => void
}

/**
 * Vant shows one toast at a time, and a loading indicator is a toast too. `showing` remembers
 * which kind is up, so a late hideLoading does not close a message shown after the loading.
 * Vant itself arrives with the first call: calls made before it are played in their order, and a
 * hide made before it drops the toasts still waiting (they never showed), so nothing sticks.
 */
export function createUiService(
  doc: Document,
  columnId: string = APP_COLUMN_ID,
  source: OverlaySource = sharedOverlays,
): UiService {
  let showing: 'none' | 'toast' | 'loading' = 'none'
  let seq = 0
  let vant: VantOverlays | null = null
  let waiting: Waiting[] | null = null

  function withVant(call: Waiting): void {
    // behind the calls still waiting, even when Vant has just come
    if (waiting) {
      waiting.push(call)
      return
    }
    vant ??= source.now()
    if (vant) {
      call.run(vant)
      return
    }
    waiting = [call]
    source.load().then(
      (loaded) => {
        vant = loaded
        const calls = waiting ?? []
        waiting = null
        // one call that throws must not keep the others from Vant; the first error still surfaces
        const errors: unknown[] = []
        for (const c of calls) {
          try {
            c.run(loaded)
          } catch (e) {
            errors.push(e)
          }
        }
        if (errors.length > 0) throw errors[0]
      },
      () => {
        const calls = waiting ?? []
        waiting = null
        for (const c of calls) c.failed?.()
      },
    )
  }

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
    // toasts still waiting for Vant have never shown: dropping them is the whole hide
    if (waiting) waiting = waiting.filter((c) => !c.toast)
    else (vant ??= source.now())?.closeToast()
  }

  return {
    toast(opts) {
      const icon = opts.icon ?? 'success'
      const onClose = open('toast')
      withVant({
        toast: true,
        run: (v) =>
          v.showToast({
            type: TOAST_TYPE[icon],
            message: opts.title,
            duration: opts.durationMs ?? DEFAULT_TOAST_MS,
            forbidClick: opts.mask === true,
            position: 'middle',
            wordBreak: 'break-word',
            teleport: teleport(),
            onClose,
          }),
      })
    },
    hideToast() {
      close()
    },
    // A loading indicator never locks the screen, whatever `mask` asks: Vant's lock covers every
    // tap of the document, the back arrows with it, for as long as a call may take (60 s). The
    // page's own buttons wait on their call instead.
    showLoading(title) {
      const onClose = open('loading')
      withVant({
        toast: true,
        run: (v) =>
          v.showLoadingToast({
            message: title ?? '',
            duration: 0,
            forbidClick: false,
            teleport: teleport(),
            onClose,
          }),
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
        withVant({
          toast: false,
          run: (v) => {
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
            const shown = opts.showCancel === false ? v.showDialog(options) : v.showConfirmDialog(options)
            shown.then(
              () => answer(true),
              () => answer(false),
            )
          },
          // Without Vant nothing could be asked: the member has not agreed.
          failed: () => answer(false),
        })
      })
    },
  }
}
