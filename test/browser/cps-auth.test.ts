import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SimulatedEvent } from '@/platform/simulated'
import { openPhone, waitForPage, type PhoneSession } from './browser'
import { CENTER, DEMO_PASSWORD, PASSWORD_PAGE, onPage, signIn } from './member'

// The Taobao authorisation and the browsing reward on the simulated phone: a member finds a product
// through the Taobao search, authorises Taobao on the device's plugin (its sign-in and its
// authorisation page) and earns the reward after ten seconds on the product.
const SEARCH = 'pagesCps/pages/product/cpsSearchProductList/cpsSearchProductList'
const TB_DETAIL = 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao'
const WEBVIEW = 'pagesMember/pages/webview/webview'
const POPUP_TEXT = '授权淘宝账号后，购物和分享可获得佣金与奖励'

let session: PhoneSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
  await fetch(new URL('/__test/reset', inject('baseUrl')), { method: 'POST' })
})

const events = (page: Page, kind: string): Promise<SimulatedEvent[]> =>
  page.evaluate((k) => (window.__toviraDevice?.events ?? []).filter((e) => e.kind === k), kind)

async function goTo(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${inject('baseUrl')}/#/${route}`)
  await waitForPage(page, route)
}

describe('Taobao authorisation and the browsing reward', () => {
  it('searches 耳机, authorises on the device, comes back and earns the reward; the address bar never holds the code', async () => {
    session = await openPhone('', { serviceWorkers: 'block', bulletin: 'empty' })
    const { page } = session
    const addresses: string[] = []
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) addresses.push(f.url())
    })
    await goTo(page, PASSWORD_PAGE)
    await signIn(page, 'TV1001', DEMO_PASSWORD)
    await waitForPage(page, CENTER)

    await goTo(page, SEARCH)
    const search = onPage(page, SEARCH)
    await search.getByPlaceholder('搜索您想要的商品').fill('耳机')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const cards = search.locator('[data-cps-card]')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10)
    // the next page at the bottom
    await page.locator(`[data-page="${SEARCH}"] .tv-page__scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(20)

    await cards.nth(12).click()
    await waitForPage(page, TB_DETAIL)
    const detail = onPage(page, TB_DETAIL)
    // the popup lies over the page
    await page.getByText(POPUP_TEXT).waitFor()
    // signed out of Taobao on the device: its sign-in, then its authorisation page
    await page.getByRole('button', { name: '去授权' }).click()
    await waitForPage(page, WEBVIEW)
    const callback = page.frameLocator(`[data-page="${WEBVIEW}"] iframe`)
    await callback.getByText('授权成功，请返回').waitFor({ timeout: 15000 })
    expect((await events(page, 'baichuan.login')).length).toBe(1)
    const opened = await events(page, 'baichuan.openUrl')
    expect(opened.map((e) => (e.detail as { openType?: string }).openType)).toEqual(['auto'])

    // back on the product: authorised now, the countdown runs and the reward arrives after it
    await page.goBack()
    await waitForPage(page, TB_DETAIL)
    await detail.getByRole('timer').waitFor()
    // the popup closed once the authorisation was under way (its fade may still be running here)
    await page.getByText(POPUP_TEXT).waitFor({ state: 'hidden' })
    await page.getByText('浏览奖励0.10元已到账').waitFor({ timeout: 20000 })
    await detail.getByRole('timer').waitFor({ state: 'detached' })

    addresses.push(page.url())
    const entries = await page.evaluate(() => window.history.length)
    expect(entries).toBeGreaterThan(1)
    for (const a of addresses) {
      expect(a).not.toMatch(/code=|SIMTB|redirect_uri|state=/)
    }
    expect(session.errors).toEqual([])
  }, 90000)
})
