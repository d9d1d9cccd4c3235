// The loading indicator as a page holds it: shown while the page's call is out, hidden when the
// call settles, and hidden at once when the page goes, so an indicator never keeps the member
// waiting on a page they have left (the late reply then hides nothing of the next page's).
import { getCurrentScope, onScopeDispose } from 'vue'

/** The request layer's loading indicator (`util` is one). */
export interface LoadingIndicator {
  showLoading(): void
  hideLoading(): void
}

/** One holder's share of the indicator. */
export interface IndicatorHold {
  show(): void
  /** hides it for a call this holder showed it for; nothing otherwise */
  hide(): void
  /** the holder has gone: hides what it still shows; it shows nothing from here on */
  release(): void
}

export function holdIndicator(indicator: LoadingIndicator): IndicatorHold {
  let shown = 0
  let released = false
  return {
    show() {
      if (released) return
      shown++
      indicator.showLoading()
    },
    hide() {
      if (shown === 0) return
      shown--
      indicator.hideLoading()
    },
    release() {
      released = true
      if (shown > 0) indicator.hideLoading()
      shown = 0
    },
  }
}

export interface UseLoadingIndicatorReturn {
  /** Shows the indicator until the call settles, whichever way; resolves or rejects as it does. */
  during<V>(call: Promise<V>): Promise<V>
}

/**
 * For one step of a longer submit (the sign-in shows it for its request, not for the profile
 * fetch after it). A whole read or submit takes the `indicator` option of `useRead`/`useSubmit`.
 */
export function useLoadingIndicator(indicator: LoadingIndicator): UseLoadingIndicatorReturn {
  const hold = holdIndicator(indicator)
  if (getCurrentScope()) onScopeDispose(() => hold.release())
  return {
    async during(call) {
      hold.show()
      try {
        return await call
      } finally {
        hold.hide()
      }
    },
  }
}
