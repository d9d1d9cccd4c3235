import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, waitForPage, type PhoneSession } from './browser'

let s: PhoneSession | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('start-up', () => {
  it('goes from a fresh start to the home tab and across the four tabs', async () => {
    s = await openPhone()
    const { page } = s
    await waitForPage(page, 'pages/tabBar/home/home')
    // the home greets a cold start with the latest bulletin
    await page.locator('.pw-notice').getByRole('button', { name: '确定' }).click()
    const tabBar = page.locator('[data-tab-bar]')
    await tabBar.getByText('商学院').waitFor()

    await tabBar.getByText('商学院').click()
    await waitForPage(page, 'pages/tabBar/businessSchool/businessSchool')
    await tabBar.getByText('购物车').click()
    await waitForPage(page, 'pages/tabBar/shoppingCart/shoppingCart')
    await tabBar.locator('[data-tab="pages/tabBar/home/home"]').click()
    await waitForPage(page, 'pages/tabBar/home/home')
    // "我的" needs a member: signed out, its guard opens the sign-in page over it.
    await tabBar.getByText('我的').click()
    await waitForPage(page, 'pagesLogin/pages/security/passwordLogin/passwordLogin')
    // The browser's back there does what the page's own arrow does: the home tab.
    await page.goBack()
    await waitForPage(page, 'pages/tabBar/home/home')
    await tabBar.getByText('购物车').click()
    await waitForPage(page, 'pages/tabBar/shoppingCart/shoppingCart')

    // The entry page is gone for good: a device number is settled and no page failed.
    const deviceNumber = await page.evaluate(() => localStorage.getItem('devicenumber'))
    expect(deviceNumber).toBeTruthy()
    expect(s.errors).toEqual([])
  })

  it('opens a linked page above the home tab, and the back button returns to home', async () => {
    s = await openPhone('#/pagesMember/pages/aboutUs/aboutUs')
    const { page } = s
    await waitForPage(page, 'pagesMember/pages/aboutUs/aboutUs')
    await page.goBack()
    await waitForPage(page, 'pages/tabBar/home/home')
  })
})
