/*
 * Starts the app with a host page in place of a real route, drives the account popup by taps and
 * reads the outcome from the page. The host shows the emitted code and the callback's code in
 * separate elements, so the two paths are checked apart. Each test starts its own app, which is
 * stopped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'
import SelectAccountHost from './test/SelectAccountHost.vue'

const HOST = 'pagesMember/pages/aboutUs/aboutUs'

afterEach(() => stopApps())

async function host(): Promise<TestApp> {
  const app = await startApp({ pages: { [HOST]: SelectAccountHost } })
  await app.open(`/${HOST}`)
  return app
}

const popupOpen = (app: TestApp) => app.has('请选择需要登录的账号')

describe('popupSelectAccount', () => {
  it('shows one row per member code with the default head for an empty one', async () => {
    const app = await host()
    await app.tap('open-two')
    expect(popupOpen(app)).toBe(true)
    expect(app.has('陈杰')).toBe(true)
    expect(app.has('TV1004')).toBe(true)
    const heads = [...app.root.ownerDocument.querySelectorAll('.pw-select-account__img')].map((i) => i.getAttribute('src'))
    expect(heads).toEqual(['/a.png', '/static/icon_head_default.png'])
  })

  it('选择 emits the code, calls success with it and closes', async () => {
    const app = await host()
    await app.tap('open-two')
    // `nth` counts from 0, so 1 is the second row, TV1004.
    await app.tap('选择', { nth: 1 })
    expect(app.pageEl().querySelector('.emitted')?.textContent).toBe('TV1004')
    expect(app.pageEl().querySelector('.called')?.textContent).toBe('TV1004')
    await app.waitFor(() => !popupOpen(app), 'the popup to close')
  })

  it('shown again without options keeps its rows and callback', async () => {
    const app = await host()
    await app.tap('open-two')
    await app.tap('close-it')
    await app.tap('open-again')
    await app.tap('选择', { nth: 0 })
    // The code can appear here only if the callback from the first opening outlived both the close
    // and the second opening.
    expect(app.pageEl().querySelector('.called')?.textContent).toBe('TV1003')
  })

  it('a tap on the mask closes it without a choice', async () => {
    const app = await host()
    await app.tap('open-two')
    // If no mask is found the click is silently skipped, and the wait below fails instead.
    app.root.ownerDocument.querySelector<HTMLElement>('.pw-popup-base__mask')?.click()
    await app.waitFor(() => !popupOpen(app), 'the popup to close')
    expect(app.pageEl().querySelector('.called')?.textContent).toBe('')
  })
})
