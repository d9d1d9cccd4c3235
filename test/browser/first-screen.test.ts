// The first screen as a member gets it: straight from the start screen to the home tab (the entry
// page never shows), and none of what the first screen does not use comes with it.
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, waitForPage, type PhoneSession } from './browser'

const HOME = 'pages/tabBar/home/home'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

let s: PhoneSession | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

declare global {
  interface Window {
    __pagesSeen?: string[]
  }
}

describe('first screen', () => {
  it('shows the home after the start screen, without the entry page and without toasts, dialogs, preview or MD5', async () => {
    // the service worker kept out, so that every request of the start is seen
    s = await openPhone('', { serviceWorkers: 'block' })
    const { page } = s
    await waitForPage(page, HOME)
    // a second start, this time watched from its first script on
    await page.addInitScript(() => {
      const seen: string[] = (window.__pagesSeen = [])
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-page]')) seen.push(el.getAttribute('data-page') ?? '')
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page'] })
    })
    const requested: string[] = []
    page.on('request', (r) => requested.push(new URL(r.url()).pathname))
    await page.reload()
    await waitForPage(page, HOME)
    await page.locator(`[data-page="${HOME}"] .tv-page__scroll > *`).first().waitFor()

    expect(await page.evaluate(() => [...new Set(window.__pagesSeen)])).toEqual([HOME])
    const early = requested.filter((p) => /^\/assets\/(vant-overlays|vant-preview|sign)-[^/]*\.js$/.test(p) && !p.startsWith('/assets/sign-in-'))
    expect(early).toEqual([])
    expect(s.errors).toEqual([])
  })

  it('still shows a toast the first time one is needed', async () => {
    s = await openPhone(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await waitForPage(page, PASSWORD_PAGE)
    await page.locator(`[data-page="${PASSWORD_PAGE}"]`).getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.van-toast', { hasText: '请阅读并同意协议' }).waitFor({ state: 'visible' })
    expect(s.errors).toEqual([])
  })
})
