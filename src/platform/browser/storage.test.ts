/*
 * Runs the JSON storage against the DOM's real localStorage, and once against a hand-made store
 * that refuses writes. Each test builds its own storage over that store and passes a log that
 * collects lines in memory, so a failure shows up as a log line and a fallback value, not as an
 * exception. The tests share one localStorage, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LogService } from '../types'
import { createJsonStorage, type TextStore, webStorageTextStore } from './storage'

/**
 * The returned `lines` array is the one `write` pushes to, so a test can read it after the calls.
 * The source argument is dropped.
 */
function recordingLog() {
  const lines: Array<{ level: string; text: string }> = []
  const log: LogService = { write: (level, _source, text) => void lines.push({ level, text }) }
  return { log, lines }
}

describe('JSON storage on localStorage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'token', 'abc123'],
    ['a text that looks like a number', 'IsBack', '1'],
    ['a number', 'versioncode', 101],
    ['zero', 'n', 0],
    ['false', 'flag', false],
    ['an object', 'MemberProfiles', { membercode: 'M001', nickname: '小明', issetpaymentpassword: 1 }],
    ['a list', 'cart', [{ productcode: 'P1', qty: 2, checked: true }]],
  ])('reads back %s as it was stored', (_what, key, value) => {
    const { log, lines } = recordingLog()
    const storage = createJsonStorage(webStorageTextStore(localStorage), log)
    storage.set(key, value)
    expect(storage.get(key)).toEqual(value)
    // Tells the text '1' from the number 1: a store that kept raw text would hand both back as
    // text.
    expect(typeof storage.get(key)).toBe(typeof value)
    // Pins the stored format: 'abc123' is kept with its JSON quotes, as "abc123", while 101 is
    // kept as the bare digits.
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
    expect(lines).toEqual([])
  })

  it('reads a missing key as the empty text', () => {
    const storage = createJsonStorage(webStorageTextStore(localStorage), recordingLog().log)
    expect(storage.get('nothing')).toBe('')
  })

  it('reads a value that is not JSON as missing and logs it without the value', () => {
    const { log, lines } = recordingLog()
    // Written past the JSON layer: the text breaks off inside a string, so JSON.parse throws on
    // it.
    localStorage.setItem('MemberProfiles', '{"membercode":"M0')
    const storage = createJsonStorage(webStorageTextStore(localStorage), log)
    expect(storage.get('MemberProfiles')).toBe('')
    expect(lines).toHaveLength(1)
    expect(lines[0]?.level).toBe('error')
    expect(lines[0]?.text).toContain('MemberProfiles')
    // The log line may name the key, but member data must not leak into it.
    expect(lines[0]?.text).not.toContain('M0')
  })

  it('removes a key and lists only the app’s keys', () => {
    const storage = createJsonStorage(webStorageTextStore(localStorage), recordingLog().log)
    storage.set('token', 't')
    storage.set('cart', [])
    // Carries the platform's private prefix, so `keys()` must leave it out although it sits in the
    // same localStorage.
    localStorage.setItem('__tovira_device_uuid', 'x')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    expect(storage.keys()).toEqual(['cart'])
  })

  it('treats storing undefined as removing the key', () => {
    const storage = createJsonStorage(webStorageTextStore(localStorage), recordingLog().log)
    storage.set('IsBack', '1')
    storage.set('IsBack', undefined)
    expect(localStorage.getItem('IsBack')).toBeNull()
  })

  it('logs a write the store refuses (quota) and a value without JSON form, and throws neither', () => {
    const { log, lines } = recordingLog()
    const full: TextStore = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota exceeded', 'QuotaExceededError')
      },
      removeItem: () => undefined,
      keys: () => [],
    }
    const storage = createJsonStorage(full, log)
    expect(() => storage.set('cart', [1, 2])).not.toThrow()
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw, so this failure comes before the
    // store is reached, unlike the quota error above.
    loop.self = loop
    expect(() => storage.set('loop', loop)).not.toThrow()
    expect(lines.map((l) => l.level)).toEqual(['error', 'error'])
    expect(lines[0]?.text).toContain('quota')
  })
})
