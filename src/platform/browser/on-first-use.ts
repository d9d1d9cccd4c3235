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

type Method = (...args: unknown[]) => unknown

/**
 * A service whose methods (each answering a promise) wait for its part, loaded on first use:
 * calls made while it loads reach it in their order, and a failed load rejects the call.
 */
export function callsThrough<T extends object, K extends keyof T>(part: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  const service: Partial<Record<K, Method>> = {}
  for (const name of names) service[name] = (...args) => part().then((s) => (s[name] as Method).apply(s, args))
  return service as unknown as Pick<T, K>
}
