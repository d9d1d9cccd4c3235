import type { ModalResult, UiService } from '../types'
import { APP_COLUMN_ID, overlayTarget } from './column'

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
/** Longest wait for a frame in `afterPaint`. */
const AFTER_PAINT_LONGEST_MS = 1000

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
    afterPaint(cb) {
      const win = doc.defaultView
      let done = false
      const run = (): void => {
        if (done) return
        done = true
        cb()
      }
      // A frame's callbacks run just before it paints; a task queued from there runs after. A page
      // that is not shown gets no frames: the timer goes on without one.
      win?.requestAnimationFrame(() => setTimeout(run, 0))
      setTimeout(run, win ? AFTER_PAINT_LONGEST_MS : 0)
    },
    toast(opts) {
      const onClose = open('toast')
      withVant({ toast: true, run: (v) => v.openToast(opts, teleport(), onClose) })
    },
    hideToast() {
      close()
    },
    // A loading indicator never locks the screen, whatever `mask` asks: Vant's lock covers every
    // tap of the document, the back arrows with it, for as long as a call may take (60 s). The
    // page's own buttons wait on their call instead.
    showLoading(title) {
      const onClose = open('loading')
      withVant({ toast: true, run: (v) => v.openLoading(title, teleport(), onClose) })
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
          run: (v) => v.openModal(opts, teleport(), answer),
          // Without Vant nothing could be asked: the member has not agreed.
          failed: () => answer(false),
        })
      })
    },
  }
}
