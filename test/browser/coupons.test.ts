// The coupon wallets end to end: TV1001 opens the consumer coupons (8) and the pick-up coupons (4)
// from the balance cells of "我的", is told a coupon that has not started cannot be used yet, and
// uses a valid one, which opens its wallet's product zone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { CENTER, onPage, phonePerTest } from './member'

const COUPONS = 'pagesFiniance/pages/coupons/coupons'
const ZONE = 'pagesProduct/pages/productList/productList'

const phones = phonePerTest()

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack()
  await waitForPage(page, route)
}

/** From "我的": the wallet cell named `wallet`, its coupons, a valid one used; lands on the zone. */
async function useValidCoupon(page: Page, wallet: string, zoneTitle: string): Promise<void> {
  await onPage(page, CENTER).getByRole('button', { name: wallet }).click()
  await waitForPage(page, COUPONS)
  const coupons = onPage(page, COUPONS)
  await coupons.getByRole('heading', { name: wallet }).waitFor()
  const cards = coupons.locator('[data-coupon]')
  await cards.nth(2).waitFor()
  expect(await cards.count()).toBe(3)
  // newest start first: not started yet, valid now, expired
  await cards.nth(0).getByRole('button', { name: '立即使用' }).click()
  await page.getByText('暂无法使用！').waitFor()
  await cards.nth(2).getByRole('button', { name: '立即使用' }).click()
  await page.getByText('优惠卷已过期').waitFor()
  await cards.nth(1).getByRole('button', { name: '立即使用' }).click()
  await waitForPage(page, ZONE)
  await onPage(page, ZONE).getByRole('heading', { name: zoneTitle }).waitFor()
}

describe('coupons in the browser', () => {
  it('TV1001 opens wallets 8 and 4 from "我的" and uses a valid coupon of each', async () => {
    const { page } = await phones.signedIn('TV1001')

    await useValidCoupon(page, '消费券', '消费区')
    await backTo(page, COUPONS)
    await backTo(page, CENTER)
    await useValidCoupon(page, '复消积分', '提货区')
  })
})
