/*
 * Drives the account picker through a host page in the test app. Each case starts a new app with
 * three remembered codes and a secure value per code, opens the page and taps by label. The checks
 * then read the rendered rows, the storage and the text the host shows as picked. Every app is
 * stopped after its case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'
import AccountNumberHost from './test/AccountNumberHost.vue'

const HOST = 'pagesMember/pages/aboutUs/aboutUs'
/**
 * Not in code order, so a picker that sorted its rows would fail the order checks.
 */
const REMEMBERED = [{ membercode: 'TV1003' }, { membercode: 'TV1001' }, { membercode: 'TV1002' }]

afterEach(() => stopApps())

async function host(): Promise<TestApp> {
  const app = await startApp({
    pages: { [HOST]: AccountNumberHost },
    storage: { loginAccount: REMEMBERED },
    secure: { TV1001: 'a', TV1002: 'b', TV1003: 'c' },
  })
  await app.open(`/${HOST}`)
  return app
}

const codes = (app: TestApp) => [...app.root.ownerDocument.querySelectorAll('.pw-accounts__code')].map((e) => e.textContent)

describe('popupSelectAccountNumber', () => {
  it('lists the remembered sign-ins as they were when it was created', async () => {
    const app = await host()
    // Storage changes after the page is up but before the picker opens; a list read on opening
    // would show TV1004.
    app.platform.storage.set('loginAccount', [{ membercode: 'TV1004' }])
    await app.tap('open-it')
    expect(codes(app)).toEqual(['TV1003', 'TV1001', 'TV1002'])
  })

  it('a tap on a row hands the entry over and closes', async () => {
    const app = await host()
    await app.tap('open-it')
    await app.tap('TV1001')
    expect(app.pageEl().querySelector('.picked')?.textContent).toBe('TV1001')
    await app.waitFor(() => !app.has('选择登录账号'), 'the picker to close')
  })

  it('deleting writes the rest at once, in order, forgets the password and picks nothing', async () => {
    const app = await host()
    await app.tap('open-it')
    // `nth` counts from 0, so this is the second row, TV1001.
    await app.tap('删除', { nth: 1 })
    await app.settle()
    expect(codes(app)).toEqual(['TV1003', 'TV1002'])
    expect(app.platform.storage.get('loginAccount')).toEqual([{ membercode: 'TV1003' }, { membercode: 'TV1002' }])
    expect(app.platform.secureValues.has('TV1001')).toBe(false)
    expect(app.pageEl().querySelector('.picked')?.textContent).toBe('')
    expect(app.has('选择登录账号')).toBe(true)
  })

  it('a position outside the rows changes nothing', async () => {
    const app = await host()
    await app.tap('delete-far')
    expect(app.platform.storage.get('loginAccount')).toEqual(REMEMBERED)
  })
})
