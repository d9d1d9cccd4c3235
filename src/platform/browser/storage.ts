import type { LogService, StorageService } from '../types'
import { errorText } from './log'

/** The raw text store under the JSON layer: localStorage, or a Map in tests. */
export interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
  keys(): string[]
}

/** Keys the platform keeps for itself; they never show in `keys()`. */
export const PRIVATE_KEY_PREFIX = '__tovira_'

const SOURCE = 'platform/storage'

/**
 * Values are kept as JSON text. Nothing here throws into a page: an unreadable value reads as
 * missing ('') and every failure goes to the log.
 */
export function createJsonStorage(store: TextStore, log: LogService): StorageService {
  const remove = (key: string): void => {
    try {
      store.removeItem(key)
    } catch (err) {
      log.write('error', SOURCE, `removal of "${key}" failed: ${errorText(err)}`)
    }
  }
  return {
    get(key) {
      let text: string | null
      try {
        text = store.getItem(key)
      } catch (err) {
        log.write('error', SOURCE, `read of "${key}" failed: ${errorText(err)}`)
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as unknown
      } catch {
        log.write('error', SOURCE, `value of "${key}" is not JSON; read as missing`)
        return ''
      }
    },
    set(key, value) {
      // undefined has no JSON form; storing it means the key holds nothing.
      if (value === undefined) {
        remove(key)
        return
      }
      let text: string
      try {
        text = JSON.stringify(value)
      } catch (err) {
        log.write('error', SOURCE, `value for "${key}" cannot be stored: ${errorText(err)}`)
        return
      }
      try {
        store.setItem(key, text)
      } catch (err) {
        log.write('error', SOURCE, `write of "${key}" failed: ${errorText(err)}`)
      }
    },
    remove,
    keys() {
      try {
        return store.keys().filter((k) => !k.startsWith(PRIVATE_KEY_PREFIX))
      } catch (err) {
        log.write('error', SOURCE, `key listing failed: ${errorText(err)}`)
        return []
      }
    },
  }
}

export function webStorageTextStore(storage: Storage): TextStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, text) => storage.setItem(key, text),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

export function mapTextStore(map: Map<string, string>): TextStore {
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, text) => void map.set(key, text),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}

/** localStorage, or null where the browser refuses it (private modes, sandboxed frames). */
export function safeLocalStorage(win: Window): Storage | null {
  try {
    return win.localStorage
  } catch {
    return null
  }
}
