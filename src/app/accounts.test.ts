/*
 * Checks how the switch list is rebuilt after a profile fetch, and when a remembered password is
 * kept, removed or replaced. The list cases call a plain function with arrays. The password cases
 * build the accounts over a test platform, filling its storage and secure store beforehand so that
 * the writers have an earlier state to compare with.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '../../test/platform/test-platform'
import { createAccounts, rebuildLoginAccounts } from './accounts'
import { createSession } from '@/common/session'

const me = { membercode: 'A', nickname: 'new-a', headimgurl: 'a.png' }
/**
 * Builds a list entry whose nickname defaults to the code in lower case, so e('B') is named "b"
 * and a stored A is distinguishable from the fresh "new-a".
 */
const e = (membercode: string, nickname = membercode.toLowerCase(), headimgurl = '') => ({ membercode, nickname, headimgurl })

describe('rebuildLoginAccounts', () => {
  it.each([
    ['no remembered sign-in: the member is dropped', [e('A'), e('B')], [], [e('B')]],
    ['remembered in both: moves last with the fresh profile', [e('A', 'old'), e('B')], [{ membercode: 'A' }], [e('B'), e('A', 'new-a', 'a.png')]],
    ['remembered only in loginAccount: joins last', [e('B')], [{ membercode: 'B' }, { membercode: 'A' }], [e('B'), e('A', 'new-a', 'a.png')]],
    ['two entries of one other code: the first stays', [e('B', 'first'), e('C'), e('B', 'second')], [], [e('B', 'first'), e('C')]],
    ['nothing stored', [], [], []],
  ])('%s', (_name, stored, remembered, expected) => {
    expect(rebuildLoginAccounts(stored, remembered, me)).toEqual(expected)
  })

  it('compares member codes as text', () => {
    // The cast puts a number where the type promises text. Compared without String(), 1001 and
    // '1001' would differ and the stale entry "x" would stay beside the fresh one.
    const stored = [{ membercode: 1001 as unknown as string, nickname: 'x', headimgurl: '' }]
    expect(rebuildLoginAccounts(stored, [{ membercode: '1001' }], { ...me, membercode: '1001' })).toEqual([
      { membercode: '1001', nickname: 'new-a', headimgurl: 'a.png' },
    ])
  })
})

describe('remembered passwords', () => {
  it('are removed once neither list holds the member code', async () => {
    const p = createTestPlatform()
    await p.secureStore.set('A', 'pw-a')
    await p.secureStore.set('B', 'pw-b')
    p.storage.set('loginAccount', [{ membercode: 'A' }, { membercode: 'B' }])
    p.storage.set('loginAccounts', [e('A')])
    const { writeLoginAccount, writeLoginAccounts } = createAccounts(createSession(p.storage), p.secureStore)

    // A leaves loginAccount but is still in loginAccounts, so pruning finds it held and keeps its
    // password.
    await writeLoginAccount([{ membercode: 'B' }])
    expect(await p.secureStore.get('A')).toBe('pw-a') // still switchable

    // Now A is in neither list and its password goes. B was never in this list, and loginAccount
    // still holds it.
    await writeLoginAccounts([])
    expect(await p.secureStore.get('A')).toBeNull()
    expect(await p.secureStore.get('B')).toBe('pw-b')
    // Searches all of plain storage for the prefix both passwords share.
    expect([...p.rawStorage.values()].join()).not.toContain('pw-')
  })
})

describe('a changed password', () => {
  it('replaces only a password that is held, and adds none', async () => {
    const p = createTestPlatform()
    await p.secureStore.set('A', 'old-a')
    const { replaceRememberedPassword } = createAccounts(createSession(p.storage), p.secureStore)
    expect(await replaceRememberedPassword('A', 'new-a1')).toBe(true)
    // B has no stored password, so the call answers false before writing anything.
    expect(await replaceRememberedPassword('B', 'new-b1')).toBe(false)
    expect(await p.secureStore.get('A')).toBe('new-a1')
    expect(await p.secureStore.get('B')).toBeNull()
  })
})
