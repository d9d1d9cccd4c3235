/*
 * Checks how a session reads, clears and hands over stored keys, each test on its own in-memory
 * store. Seeding goes straight into the store, past the session's typed write, so values of the
 * wrong type can get in and the readers have to cope with them. The tests that end a sign-in or
 * hand the way back also look at the store itself.
 */
import { describe, expect, it } from 'vitest'
import type { StorageService } from '@/platform/types'
import { createSession, type StoredKey } from './session'

function memoryStorage(initial: Record<string, unknown> = {}): StorageService & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (k) => data.get(k),
    // Map.set returns the map and Map.delete a boolean; void drops both.
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    keys: () => [...data.keys()],
  }
}

const profile = { membercode: 'TV1001', nickname: '小明' }

describe('session', () => {
  // Each row spoils one key alone. IsBack accepts the text "1" but not the number 1.
  it.each<[string, StoredKey, unknown]>([
    ['a token that is no text', 'token', 12345],
    ['a profile that is no record', 'MemberProfiles', 'TV1001'],
    ['a profile that is a list', 'MemberProfiles', [profile]],
    ['a profile without a member code', 'MemberProfiles', { nickname: '小明' }],
    ['a profile whose member code is no text', 'MemberProfiles', { membercode: 1001 }],
    ['a hand-off that is not "1"', 'IsBack', 1],
    ['account lists that are no lists', 'loginAccounts', { membercode: 'TV1' }],
    ['a remembered sign-in list that is text', 'loginAccount', 'TV1001'],
    ['a recommender code that is an object', 'recommendcode', { a: 1 }],
  ])('reads %s as missing', (_n, key, value) => {
    const s = createSession(memoryStorage({ [key]: value }))
    expect(s.read(key)).toBeUndefined()
  })

  it('keeps the well-formed entries of a list and drops the rest', () => {
    // null and 7 are no records and the last entry has no member code; none of them costs the list
    // its good entry.
    const s = createSession(memoryStorage({ loginAccounts: [{ membercode: 'TV1', nickname: 'a', headimgurl: '' }, null, 7, { nickname: 'x' }] }))
    expect(s.read('loginAccounts')).toEqual([{ membercode: 'TV1', nickname: 'a', headimgurl: '' }])
  })

  it('reads list entries in their stored shape: other types of nickname and head image as empty, other fields left out', () => {
    const s = createSession(
      memoryStorage({
        loginAccounts: [{ membercode: 'TV1', nickname: { first: 'a' }, headimgurl: 7, password: 'x' }],
        loginAccount: [{ membercode: 'TV1', nickname: 'a' }],
      }),
    )
    expect(s.read('loginAccounts')).toEqual([{ membercode: 'TV1', nickname: '', headimgurl: '' }])
    // This list keeps the member code alone, so even a well-formed nickname is left out.
    expect(s.read('loginAccount')).toEqual([{ membercode: 'TV1' }])
  })

  it.each([
    ['both stored', { token: 't', MemberProfiles: profile }, true],
    ['a token only', { token: 't' }, false],
    ['a profile only', { MemberProfiles: profile }, false],
    ['an empty token', { token: '', MemberProfiles: profile }, false],
    ['a token of the wrong type', { token: 7, MemberProfiles: profile }, false],
  ])('is signed in with %s: %s', (_n, stored, signedIn) => {
    const s = createSession(memoryStorage(stored))
    expect(s.isSignedIn()).toBe(signedIn)
    // A profile without a usable token still holds TV1001, yet memberCode gives undefined because
    // it asks isSignedIn first.
    expect(s.memberCode()).toBe(signedIn ? 'TV1001' : undefined)
  })

  it('ends a sign-in by removing the token and the profile and nothing else', () => {
    const storage = memoryStorage({ token: 't1', MemberProfiles: profile, loginAccounts: [], devicenumber: '1' })
    expect(createSession(storage).endSignIn()).toBe('t1')
    // Sorted, so the check does not hang on the order of insertion.
    expect([...storage.data.keys()].sort()).toEqual(['devicenumber', 'loginAccounts'])
  })

  it('hands the way back over once', () => {
    const storage = memoryStorage()
    const s = createSession(storage)
    expect(s.takeBack()).toBe(false)
    s.markBack()
    expect(storage.data.get('IsBack')).toBe('1')
    expect(s.takeBack()).toBe(true)
    expect(s.takeBack()).toBe(false)
  })
})
