// The one shape for a read a page holds: data, error, loading and run. Only the latest run
// writes; loading ends on every road; once the page (the effect scope) has gone, nothing writes.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface UseReadOptions<T> {
  /** the value before the first answer */
  initial?: T
}

export interface UseReadReturn<T, A extends unknown[]> {
  data: ShallowRef<T | undefined>
  error: ShallowRef<unknown>
  loading: Ref<boolean>
  /**
   * Runs the read. Resolves with its value when this run is still the latest and its page is
   * still open; otherwise (a later run took over, the page closed, it failed) with undefined.
   */
  run: (...args: A) => Promise<T | undefined>
}

export function useRead<T, A extends unknown[] = []>(
  read: (...args: A) => Promise<T>,
  options: UseReadOptions<T> = {},
): UseReadReturn<T, A> {
  const data = shallowRef<T | undefined>(options.initial)
  const error = shallowRef<unknown>(undefined)
  const loading = ref(false)
  let latest = 0
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  async function run(...args: A): Promise<T | undefined> {
    const id = ++latest
    loading.value = true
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
      if (!gone && id === latest) loading.value = false
    }
  }

  return { data, error, loading, run }
}
