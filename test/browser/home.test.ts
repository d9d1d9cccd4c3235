/*
 * Starts the app on a phone and checks the home tab as a visitor sees it, then follows a banner to
 * its product. Each test opens its own phone with openPhone and keeps it in the shared variable s,
 * where the afterEach hook finds it even if the test fails halfway. Unlike phonePerTest, that hook
 * leaves the demo world as it is, so a test added here must not rely on a reset. Both tests wait
 * for the home first and then close the start-up notice before they touch the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, waitForPage, type PhoneSession } from './browser'
import { onPage } from './member'

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

let s: PhoneSession | undefined
// The optional call covers an openPhone that failed before s was set. Clearing s keeps a closed
// phone from being closed again after the next test.
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** Whether every picture the locator finds has loaded with pixels. */
async function loaded(pictures: Locator): Promise<boolean[]> {
  // A picture that failed to load also reports complete, so the width is what shows that pixels
  // arrived.
  return pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))
}

async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('.pw-notice')
  await notice.getByText('春季会员日活动公告').waitFor()
  await notice.getByRole('button', { name: '确定' }).click()
  // Returning only once the notice is hidden keeps it from taking the caller's next tap.
  await notice.waitFor({ state: 'hidden' })
}

describe('home', () => {
  it('a cold start lands on a filled home: the notice closes, the first banner picture and the feed show, scrolling loads more', async () => {
    s = await openPhone()
    const { page } = s
    await waitForPage(page, HOME)
    const home = onPage(page, HOME)
    await closeNotice(page)
    await home.getByText('春季会员日活动公告').waitFor()

    const firstSlide = home.locator('[data-banner] img').first()
    await firstSlide.waitFor()
    // Being visible does not mean being loaded, so this waits inside the page for the picture's
    // pixels.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await firstSlide.elementHandle())
    expect(await firstSlide.getAttribute('loading')).toBe('eager')
    for (const name of ['活动专区', '全网探物', '会员专区', '注册区', '消费区']) await home.getByText(name, { exact: true }).waitFor()

    const cards = home.locator('[data-product]')
    await expect.poll(() => cards.count()).toBe(10)
    await home.getByText('上拉加载更多').waitFor()
    // to the end of the feed, as a member's thumb would
    await home.locator('.home-feed__more').scrollIntoViewIfNeeded()
    // The feed grows from 10 cards to 16, so the second load brings 6. The exact count would also
    // catch a batch added twice.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(16)
    await home.getByText('没有更多了').waitFor()
    // the pictures around the feed have their boxes and loaded as they came into view
    const below = home.locator('.home-pic img')
    // One picture without pixels makes the whole result false, and the poll then looks at all of
    // them again.
    await expect.poll(async () => (await loaded(below)).every(Boolean), { timeout: 10000 }).toBe(true)
    expect(s.errors).toEqual([])
  })

  it('a banner opens its product', async () => {
    s = await openPhone()
    const { page } = s
    await waitForPage(page, HOME)
    await closeNotice(page)
    await onPage(page, HOME).locator('[data-banner]').first().click()
    await waitForPage(page, DETAIL)
    await onPage(page, DETAIL).getByRole('heading', { name: '臻酿赤霞珠干红葡萄酒' }).waitFor()
    expect(page.url()).toContain('productcode=P8001')
  })
})
