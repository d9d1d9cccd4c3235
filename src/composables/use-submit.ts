// The one shape for a submit: it runs once at a time. A second tap while one is out does nothing,
// so a double tap sends one request; the button it drives binds `loading` (and `disabled`).
// Loading ends on every road, and a page that has gone gets no result to act on.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { holdIndicator, type LoadingIndicator } from './use-loading-indicator'

export interface UseSubmitOptions {
  /** shows this loading indicator while the submit is out; it goes with the page */
  indicator?: LoadingIndicator
}

export interface UseSubmitReturn<T, A extends unknown[]> {
  loading: Ref<boolean>
  disabled: ComputedRef<boolean>
  error: Ref<unknown>
  /**
   * Runs the submit unless one is out. Resolves with its value, or undefined when it did not run,
   * failed, or its page closed before the answer (so the caller's next step does nothing).
   */
  run: (...args: A) => Promise<T | undefined>
  /**
   * Whether the page holding the submit is still there. A submit of several steps asks it after
   * each answer it waited for: once the page has gone, the rest writes nothing and opens nothing.
   */
  isActive: () => boolean
}

export function useSubmit<T, A extends unknown[] = []>(
  submit: (...args: A) => Promise<T>,
  options: UseSubmitOptions = {},
): UseSubmitReturn<T, A> {
  const loading = ref(false)
  const error = ref<unknown>(undefined)
  const indicator = options.indicator ? holdIndicator(options.indicator) : undefined
  let gone = false
  let out = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      indicator?.release()
    })
  }

  async function run(...args: A): Promise<T | undefined> {
    // a plain flag as well as the ref: two taps in one tick both see the first one's mark
    if (out || gone) return undefined
    out = true
    loading.value = true
    indicator?.show()
    try {
      const value = await submit(...args)
      if (gone) return undefined
      error.value = undefined
      return value
    } catch (e) {
      if (!gone) error.value = e
      return undefined
    } finally {
      out = false
      indicator?.hide()
      if (!gone) loading.value = false
    }
  }

  return { loading, disabled: computed(() => loading.value), error, run, isActive: () => !gone }
}
