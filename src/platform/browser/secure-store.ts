import type { LogService, SecureStoreService } from '../types'
import { errorText } from './log'

export const SECURE_DB_NAME = 'tovira-secure'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const MASTER_KEY_ID = 'master'
const SOURCE = 'platform/secure-store'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface SecureStoreOptions {
  log: LogService
  dbName?: string
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'))
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB transaction aborted'))
  })
}

function isSealed(v: unknown): v is SealedValue {
  return typeof v === 'object' && v !== null && (v as SealedValue).iv instanceof Uint8Array && (v as SealedValue).data instanceof ArrayBuffer
}

/**
 * Remembered passwords, sealed with AES-GCM under a key the page script can use but never read
 * (generated non-extractable and kept in IndexedDB). Each value has its own random IV and is bound
 * to its key name, so a sealed value copied under another name does not open.
 * Failures never reach a page: reads answer null and writes are dropped, both with a log line.
 */
export function createSecureStore(opts: SecureStoreOptions): SecureStoreService {
  const { log } = opts
  const dbName = opts.dbName ?? SECURE_DB_NAME
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()
  let dbPromise: Promise<IDBDatabase> | null = null
  let keyPromise: Promise<CryptoKey> | null = null

  const factory = (): IDBFactory => {
    const f = opts.indexedDB ?? globalThis.indexedDB
    if (!f) throw new Error('indexedDB not available')
    return f
  }
  const subtle = (): SubtleCrypto => {
    // Web Crypto exists only in secure contexts (https, localhost).
    const s = opts.subtle ?? globalThis.crypto?.subtle
    if (!s) throw new Error('web crypto not available')
    return s
  }

  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory().open(dbName, DB_VERSION)
        request.onupgradeneeded = () => {
          const db = request.result
          if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
          if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE)
        }
        request.onsuccess = () => {
          const db = request.result
          db.onversionchange = () => {
            db.close()
            dbPromise = null
          }
          resolve(db)
        }
        request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'))
      }).catch((err: unknown) => {
        dbPromise = null
        throw err
      })
    }
    return dbPromise
  }

  async function readRecord(store: string, id: string): Promise<unknown> {
    const db = await openDb()
    return settle(db.transaction(store, 'readonly').objectStore(store).get(id))
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await readRecord(KEY_STORE, MASTER_KEY_ID)
    if (existing) return existing as CryptoKey
    const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const db = await openDb()
    const tx = db.transaction(KEY_STORE, 'readwrite')
    // add, not put: when another tab made its key first, keep that one.
    tx.objectStore(KEY_STORE).add(key, MASTER_KEY_ID)
    try {
      await finished(tx)
      return key
    } catch (err) {
      const winner = await readRecord(KEY_STORE, MASTER_KEY_ID)
      if (winner) return winner as CryptoKey
      throw err
    }
  }

  function masterKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey().catch((err: unknown) => {
        keyPromise = null
        throw err
      })
    }
    return keyPromise
  }

  // One call at a time, in the order asked: a removal issued after a write always wins, and a
  // read sees every write asked for before it (a write seals first and would land late).
  let queue: Promise<unknown> = Promise.resolve()
  function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  async function read(key: string): Promise<string | null> {
    try {
      const record = await readRecord(VALUE_STORE, key)
      if (record === undefined) return null
      if (!isSealed(record)) {
        log.write('error', SOURCE, `record "${key}" is malformed; read as missing`)
        return null
      }
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        await masterKey(),
        record.data,
      )
      return decoder.decode(plain)
    } catch (err) {
      log.write('error', SOURCE, `read of "${key}" failed: ${errorText(err)}`)
      return null
    }
  }

  async function write(key: string, value: string): Promise<void> {
    try {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await masterKey(),
        encoder.encode(value),
      )
      const sealed: SealedValue = { iv, data }
      const db = await openDb()
      const tx = db.transaction(VALUE_STORE, 'readwrite')
      tx.objectStore(VALUE_STORE).put(sealed, key)
      await finished(tx)
    } catch (err) {
      log.write('error', SOURCE, `write of "${key}" failed: ${errorText(err)}`)
    }
  }

  async function removeRecord(key: string): Promise<void> {
    try {
      const db = await openDb()
      const tx = db.transaction(VALUE_STORE, 'readwrite')
      tx.objectStore(VALUE_STORE).delete(key)
      await finished(tx)
    } catch (err) {
      log.write('error', SOURCE, `removal of "${key}" failed: ${errorText(err)}`)
    }
  }

  return {
    get: (key) => inTurn(() => read(key)),
    set: (key, value) => inTurn(() => write(key, value)),
    remove: (key) => inTurn(() => removeRecord(key)),
  }
}
