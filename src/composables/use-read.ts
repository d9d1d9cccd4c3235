// The one shape for a read a page holds: data, error, loading and run. Only the latest run
// writes; loading ends on every road; once the page (the effect scope) has gone, nothing writes.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { holdIndicator, type LoadingIndicator } from './use-loading-indicator'

export interface UseReadOptions<T> {
  /** the value before the first answer */
  initial?: T
  /** shows this loading indicator while a run is out; it goes with the page */
  indicator?: LoadingIndicator
}

export interface UseReadReturn<T, A extends unknown[]> {
  data: ShallowRef<T | undefined>
  error: ShallowRef<unknown>
  loading: Ref<boolean>
  /**
   * Runs the read. Resolves with its value when this run is still the latest and its page is
   * still open; otherwise (a later run took over, it was cancelled, the page closed, it failed)
   * with undefined.
   */
  run: (...args: A) => Promise<T | undefined>
  /** Makes the run that is out stale, as a newer run would, without starting one (the question went away). */
  cancel: () => void
}

export function useRead<T, A extends unknown[] = []>(
  read: (...args: A) => Promise<T>,
  options: UseReadOptions<T> = {},
): UseReadReturn<T, A> {
  const data = shallowRef<T | undefined>(options.initial)
  const error = shallowRef<unknown>(undefined)
  const loading = ref(false)
  const indicator = options.indicator ? holdIndicator(options.indicator) : undefined
  let latest = 0
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      indicator?.release()
    })
  }

  /** loading, and the indicator with it: on while the latest run is out */
  let busy = false
  function setBusy(on: boolean): void {
    if (gone) return
    loading.value = on
    if (busy === on) return
    busy = on
    if (on) indicator?.show()
    else indicator?.hide()
  }

  async function run(...args: A): Promise<T | undefined> {
    // a page that has gone asks nothing more
    if (gone) return undefined
    const id = ++latest
    setBusy(true)
    try {
      const value = await read(...args)
      if (gone || id !== latest) return undefined
      data.value = value
      error.value = undefined
      return value
    } catch (e) {
      if (!gone && id === latest) error.value = e
      return undefined
    } finally {
      if (id === latest) setBusy(false)
    }
  }

  function cancel(): void {
    latest++
    setBusy(false)
  }

  return { data, error, loading, run, cancel }
}
