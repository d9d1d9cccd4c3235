/*
 * Runs the credential store against the test environment's IndexedDB and Web Crypto. Besides
 * calling the store, several tests open its database directly, to see what was really written or
 * to plant a record. The store hides its failures from callers, so the failure tests look for null
 * answers and log lines rather than rejections.
 */
import { describe, expect, it } from 'vitest'
import type { LogService } from '../types'
import { createSecureStore } from './secure-store'

let dbCounter = 0
/**
 * A new name per call gives each test an empty database with no master key, so record counts and
 * key checks aren't disturbed by other tests.
 */
const freshDbName = () => `tovira-secure-test-${++dbCounter}`

function recordingLog() {
  const lines: string[] = []
  const log: LogService = { write: (_level, _source, text) => void lines.push(text) }
  return { log, lines }
}

/**
 * Reads a whole object store past the credential store. Keys and values are fetched in one
 * transaction and both come in key order, so they can be paired by index.
 */
function readAll(dbName: string, store: string): Promise<Array<{ key: IDBValidKey; value: unknown }>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const tx = db.transaction(store, 'readonly')
      const keysReq = tx.objectStore(store).getAllKeys()
      const valuesReq = tx.objectStore(store).getAll()
      tx.oncomplete = () => {
        db.close()
        resolve(keysReq.result.map((key, i) => ({ key, value: valuesReq.result[i] })))
      }
      tx.onerror = () => reject(tx.error)
    }
  })
}

/**
 * The IV comes first and the sealed data second; the tests below rely on that order.
 */
function bytesOf(value: unknown): Uint8Array[] {
  const v = value as { iv: Uint8Array; data: ArrayBuffer }
  return [v.iv, new Uint8Array(v.data)]
}

function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start at which the needle still fits: 5 bytes searched for 3 gives starts 0 to 2. A
  // mismatch moves on to the next start.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

describe('secure credential store', () => {
  it('gives back what was stored, null for a missing key, and null after removal', async () => {
    const dbName = freshDbName()
    const store = createSecureStore({ log: recordingLog().log, dbName })
    // Letters outside ASCII check that text survives the way to bytes and back.
    await store.set('M001', 'pässw0rd-密码')
    expect(await store.get('M001')).toBe('pässw0rd-密码')
    expect(await store.get('M002')).toBeNull()
    await store.remove('M001')
    expect(await store.get('M001')).toBeNull()
  })

  it('runs calls in the order asked: a removal after a write wins, a read sees the writes before it', async () => {
    const dbName = freshDbName()
    const store = createSecureStore({ log: recordingLog().log, dbName })
    // none awaited: a write seals first, so unordered it would land after the removal
    const calls = [store.set('M001', 'first'), store.remove('M001'), store.set('M002', 'a'), store.set('M002', 'b')]
    // The reads are asked for before any write has finished, so their answers depend on the
    // store's queue: M001 was removed last, and M002 was last written as 'b'.
    const reads = [store.get('M001'), store.get('M002')]
    await Promise.all(calls)
    expect(await Promise.all(reads)).toEqual([null, 'b'])
    // Looks at the records themselves, since a null answer could also come from a read that
    // failed.
    expect((await readAll(dbName, 'values')).map((r) => r.key)).toEqual(['M002'])
  })

  it('keeps serving calls after one of them failed', async () => {
    const { log, lines } = recordingLog()
    let failNext = true
    const real = crypto.subtle
    // Makes the first encrypt call fail and passes everything else on. Methods are bound to the
    // real object because the built-in ones refuse to run with the proxy as their this.
    const flaky = new Proxy(real, {
      get(target, name) {
        if (name === 'encrypt' && failNext) {
          failNext = false
          return () => Promise.reject(new Error('encrypt failed'))
        }
        const v = Reflect.get(target, name) as unknown
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
      },
    })
    const store = createSecureStore({ log, dbName: freshDbName(), subtle: flaky })
    const failed = store.set('M001', 'lost')
    const kept = store.set('M002', 'kept')
    // The failed write resolves as well, since the store logs the error and drops the value; a
    // rejection here would fail the test.
    await Promise.all([failed, kept])
    expect(await store.get('M001')).toBeNull()
    expect(await store.get('M002')).toBe('kept')
    expect(lines.some((l) => l.includes('write of "M001" failed'))).toBe(true)
  })

  it('keeps values sealed: the record holds neither the text nor its bytes, and Web Storage holds nothing', async () => {
    const dbName = freshDbName()
    localStorage.clear()
    sessionStorage.clear()
    const store = createSecureStore({ log: recordingLog().log, dbName })
    const secret = 'hunter2-hunter2'
    await store.set('M001', secret)

    const records = await readAll(dbName, 'values')
    expect(records).toHaveLength(1)
    const plainBytes = new TextEncoder().encode(secret)
    // Both the IV and the sealed data are searched for the password's bytes.
    for (const part of bytesOf(records[0]?.value)) expect(contains(part, plainBytes)).toBe(false)
    expect(JSON.stringify(records[0]?.value)).not.toContain(secret)
    expect(bytesOf(records[0]?.value)[0]).toHaveLength(12)
    expect(localStorage.length + sessionStorage.length).toBe(0)
  })

  it('keeps one non-extractable key that a second store on the same database shares', async () => {
    const dbName = freshDbName()
    await createSecureStore({ log: recordingLog().log, dbName }).set('M001', 'one')
    // The second store has no key in memory and must find the one kept in the database; a newly
    // made key couldn't open the value.
    const again = createSecureStore({ log: recordingLog().log, dbName })
    expect(await again.get('M001')).toBe('one')

    const keys = await readAll(dbName, 'keys')
    expect(keys).toHaveLength(1)
    const key = keys[0]?.value as CryptoKey
    expect(key.extractable).toBe(false)
    // Web Crypto refuses to export a key made as non-extractable, even to a script that holds it.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('uses a new IV for each value, so equal passwords do not look alike', async () => {
    const dbName = freshDbName()
    const store = createSecureStore({ log: recordingLog().log, dbName })
    await store.set('A', 'same')
    await store.set('B', 'same')
    // Records come in key order, so a belongs to 'A' and b to 'B'.
    const [a, b] = (await readAll(dbName, 'values')).map((r) => bytesOf(r.value))
    expect(a?.[0]).not.toEqual(b?.[0])
    expect(a?.[1]).not.toEqual(b?.[1])
  })

  it('does not open a sealed value copied under another member code', async () => {
    const dbName = freshDbName()
    const { log, lines } = recordingLog()
    const store = createSecureStore({ log, dbName })
    await store.set('A', 'secret-of-a')
    const [rec] = await readAll(dbName, 'values')
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(dbName)
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite')
        // Puts the sealed record of 'A' unchanged under 'B'. The store passes the key name as
        // additional data when sealing and opening, so opening it as 'B' fails authentication: the
        // read answers null and logs a line.
        tx.objectStore('values').put(rec?.value, 'B')
        tx.oncomplete = () => {
          open.result.close()
          resolve()
        }
        tx.onerror = () => reject(tx.error)
      }
    })
    expect(await store.get('B')).toBeNull()
    expect(lines.some((l) => l.includes('"B"'))).toBe(true)
  })

  it('answers null and drops writes, with a log line, where Web Crypto is missing', async () => {
    const { log, lines } = recordingLog()
    // The object exists, so the store accepts it as Web Crypto; the write then fails when it tries
    // to generate the master key.
    const noCrypto = { generateKey: undefined } as unknown as SubtleCrypto
    const store = createSecureStore({ log, dbName: freshDbName(), subtle: noCrypto })
    await expect(store.set('M001', 'secret-pw-123')).resolves.toBeUndefined()
    // Nothing was written, so the read finds no record and answers null before it needs a key.
    await expect(store.get('M001')).resolves.toBeNull()
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('secret-pw-123')
  })
})
