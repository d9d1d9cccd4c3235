/**
 * A part of the driver that the first screen never uses, loaded the first time it is asked for so
 * its code stays out of the first download. A failed load (offline before the part was ever kept)
 * is tried again on the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    return loading
  }
}
