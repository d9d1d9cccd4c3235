import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SimulatedEvent } from '@/platform/simulated'
import { waitForPage } from './browser'
import { onPage, phonePerTest } from './member'

// Affiliate shopping on the simulated phone (Android, WeChat present), against the demo server's
// marketplaces: the Taobao home's first item has its coupon raised by the refresh, from 10.00 to 15.00.
const TAO_HOME = 'pagesCps/pages/tao/tao'
const TB_DETAIL = 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao'
const JD_HOME = 'pagesCpsJd/pages/tao/tao'
const JD_DETAIL = 'pagesCpsJd/pages/product/productDetailJd/productDetailJd'
const WEBVIEW = 'pagesMember/pages/webview/webview'

const phone = phonePerTest()

const events = (page: Page, kind: string): Promise<SimulatedEvent[]> =>
  page.evaluate((k) => (window.__toviraDevice?.events ?? []).filter((e) => e.kind === k), kind)

describe('affiliate shopping', () => {
  it('opens a Taobao product from its home, shares its poster to a chat and buys once with Taobao installed', async () => {
    const s = await phone.open(`#/${TAO_HOME}`)
    const { page } = s
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') })
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    const posterFetched = () => fetched.some((u) => /\/productShareImg-[^/]*\.js$/.test(u))
    await waitForPage(page, TAO_HOME)
    await onPage(page, TAO_HOME).getByText('保温杯316不锈钢大容量男女士便携水杯').first().click()
    await waitForPage(page, TB_DETAIL)
    const detail = onPage(page, TB_DETAIL)
    // signed out, the page offers the Taobao authorisation first: the member declines it
    await page.getByText('暂不授权', { exact: true }).click()
    await page.getByText('淘宝授权', { exact: true }).waitFor({ state: 'hidden' })
    // the refreshed coupon and price after coupon
    await detail.getByText('15.00元券').waitFor()
    await expect(detail.getByText('74.90', { exact: true }).count()).resolves.toBeGreaterThan(0)

    // the poster renderer and its QR library come with the first share, not with the page
    expect(posterFetched()).toBe(false)
    await detail.getByRole('button', { name: '微信' }).click()
    await expect.poll(async () => (await events(page, 'weixin.share')).length, { timeout: 15000 }).toBe(1)
    const [share] = await events(page, 'weixin.share')
    expect(share?.detail).toMatchObject({ scene: 'session', type: 'image' })
    expect(posterFetched()).toBe(true)

    await page.evaluate(() => window.__toviraDevice?.setInstalledApps(['com.taobao.taobao']))
    const buy = detail.getByRole('button', { name: '购买', exact: true })
    await buy.click()
    await buy.click()
    await expect.poll(async () => (await events(page, 'apps.launch')).length).toBe(1)
    const [launch] = await events(page, 'apps.launch')
    expect(launch?.detail).toEqual({ pname: 'com.taobao.taobao' })
    // the share password went to the clipboard first; no browser was opened
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^￥[0-9A-Z]+￥$/)
    expect(await events(page, 'apps.openInBrowser')).toEqual([])
    expect(s.errors).toEqual([])
  })

  it('buys a JD product in the in-app web page, on its demo shop page', async () => {
    const s = await phone.open(`#/${JD_HOME}`)
    const { page } = s
    await waitForPage(page, JD_HOME)
    await onPage(page, JD_HOME).getByText('小米充电宝 20000毫安 快充移动电源').first().click()
    await waitForPage(page, JD_DETAIL)
    const buy = onPage(page, JD_DETAIL).getByRole('button', { name: '购买', exact: true })
    await buy.click()
    await waitForPage(page, WEBVIEW)
    const shop = page.frameLocator(`[data-page="${WEBVIEW}"] iframe`)
    await shop.getByText('京东演示店铺 · 推广链接已到达').waitFor()
    await expect(shop.getByText('小米充电宝 20000毫安 快充移动电源').count()).resolves.toBe(1)
    // the link's own "&" parameters arrived whole
    await shop.getByText('type=short').waitFor()
    expect(s.errors).toEqual([])
  })
})
