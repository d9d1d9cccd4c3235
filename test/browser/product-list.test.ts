/*
 * Walks one phone through the product list: a search, a return to the full list, a sort by price,
 * the second page and a tap into a product. The steps build on each other, so their order matters:
 * the sorted second page is only right once the search has been emptied, and the product tapped
 * comes from that page. Cards are read in one go without waiting, so the checks on them are
 * polled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { onPage, phonePerTest } from './member'

const LIST = 'pagesProduct/pages/productList/productList'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const phone = phonePerTest()

const cards = (page: Page) => onPage(page, LIST).locator('[data-product]')
const cardNames = (page: Page) => cards(page).locator('[data-name]').allTextContents()

describe('product list in the browser', () => {
  it('searches, sorts by price, loads page 2 at the bottom and opens a product', async () => {
    const s = await phone.open(`#/${LIST}?ordertype=8&title=会员专区`)
    const { page } = s
    await waitForPage(page, LIST)
    const list = onPage(page, LIST)
    await list.getByText('会员专区').waitFor()
    await expect.poll(() => cards(page).count()).toBe(10)

    // a search: only the products that name it
    const field = list.getByPlaceholder('搜索您想要的商品')
    // Typed with spaces around the word; the single match shows that they do not spoil the search.
    await field.fill(' 红茶 ')
    await field.press('Enter')
    await expect.poll(() => cardNames(page)).toEqual(['山野古树红茶（暂无规格）'])

    // back to every product, sorted by price upwards: the free sample, then 19.9
    await field.fill('')
    await list.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    await list.getByRole('button', { name: '价格', exact: true }).click()
    await expect.poll(async () => (await cardNames(page)).slice(0, 2)).toEqual(['品鉴体验装（赠品）', '臻酿赤霞珠干红葡萄酒'])

    // the bottom of the page asks page 2 of the same sort
    const asked = page.waitForRequest((r) => r.url().endsWith('/QueryProducts') && r.postData()?.includes('"currentpageindex":2') === true)
    // The page scrolls inside this element, not in the window. The request is already being
    // awaited, as it may leave as soon as the bottom is reached.
    await page.locator(`[data-page="${LIST}"] .tv-page__scroll`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const body = JSON.parse((await asked).postData() ?? '{}') as Record<string, unknown>
    // An exact match, so a search word left over from before would fail here.
    expect(body).toEqual({ ordertype: '8', orderbytype: 4, pagesize: 10, currentpageindex: 2 })
    // 10 and 10: the second page is added below the first and does not replace it.
    await expect.poll(() => cards(page).count()).toBe(20)
    await list.getByRole('button', { name: '回到顶部' }).waitFor()

    // a tap on a product opens its detail under the list's order type
    await cards(page).nth(11).click()
    await waitForPage(page, DETAIL)
    expect(new URL(page.url()).hash).toMatch(/^#\/pagesProduct\/pages\/productDetail\/productDetail\?productcode=P8\d+&ordertype=8$/)
    expect(s.errors).toEqual([])
  })
})
