// Bulletins and culture articles end to end: the bulletin list opens a bulletin with its body; the
// culture hub opens an article whose view count shows one more on return; hostile markup in both
// never runs.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { goTo, onPage, phonePerTest } from './member'

const LIST = 'pages/tabBar/wineCulture/wineCulture'
const BULLETIN = 'pages/tabBar/home/bulletinDetail'
const HUB = 'pages/tabBar/wineCulture/wineCultureGarvik'
const ARTICLE = 'pages/tabBar/suCaiDetail/suCaiDetail'

/**
 * phonePerTest registers an afterEach hook, so it is called once at file level. After each test it
 * closes the phone and posts the demo server's reset.
 */
const phones = phonePerTest()

describe('bulletins and articles in the browser', () => {
  it('opens a bulletin from the list and shows its body harmlessly', async () => {
    const { page, errors } = await phones.open('', { bulletin: 'empty' })
    await goTo(page, LIST)
    // A locator holds a query, not an element. That is why list and detail can be used again after
    // goBack, when the second bulletin takes the place of the first.
    const list = onPage(page, LIST)
    await list.getByText('会员积分规则调整说明').click()
    await waitForPage(page, BULLETIN)
    const detail = onPage(page, BULLETIN)
    await detail.getByText('会员积分规则调整说明，详情如下。').waitFor()
    // Checks only the shape at the start, so "2024-05-01 " passes whatever follows the space.
    expect(await detail.locator('.bd-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d /)

    await page.goBack()
    await waitForPage(page, LIST)
    await list.getByText('关于防范冒充客服诈骗的提醒').click()
    await waitForPage(page, BULLETIN)
    await detail.getByText('请认准官方渠道。').waitFor()
    // The body's text has been waited for by now, so the markup is in the page before the global
    // is read. Undefined means that no script has set it.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('opens an article from the culture hub; its view count is one more on return', async () => {
    const { page, errors } = await phones.open('', { bulletin: 'empty' })
    await goTo(page, HUB)
    const hub = onPage(page, HUB)
    const card = hub.locator('[data-card]', { hasText: '葡萄酒的起源' })
    // Reads the card afresh on each call: "128人次已查看" gives the number 128.
    const views = async () => Number((await card.textContent())?.match(/(\d+)人次已查看/)?.[1])
    await card.waitFor()
    // The baseline must be taken before the tap that opens the article.
    const before = await views()
    await card.click()
    await waitForPage(page, ARTICLE)
    const article = onPage(page, ARTICLE)
    await article.getByText('葡萄酒有着数千年的历史，从古老的酒窖走到今天的餐桌。').waitFor()
    expect(await article.locator('.tv-bar__title').textContent()).toContain('酒文化')
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await page.goBack()
    await waitForPage(page, HUB)
    // Polled because the hub may still be updating when it shows again. From 128 only 129 passes,
    // so an opening counted twice would fail.
    await expect.poll(views).toBe(before + 1)
    expect(errors).toEqual([])
  })
})
