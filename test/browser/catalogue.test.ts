/*
 * Walks from the home to products by two roads: through the category page to a product list, and
 * through the member zone to a product's detail. Both tests start cold and close the bulletin
 * before they click on. Each reads a name on one page and looks for it on the next, so neither the
 * category nor the product is fixed here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { onPage, phonePerTest } from './member'

const HOME = 'pages/tabBar/home/home'
const CATEGORY = 'pages/tabBar/category/category'
const LIST = 'pagesProduct/pages/productList/productList'
const MEMBER = 'pagesSubarea/pages/member/member'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const phone = phonePerTest()

/** A cold start shows the latest bulletin over the home: the member reads it and closes it. */
async function homeWithoutNotice(page: Page): Promise<void> {
  await waitForPage(page, HOME)
  const confirm = page.locator('.van-popup').getByRole('button', { name: '确定', exact: true })
  // The notice may come later than the home itself, so its button is waited for; a start without a
  // bulletin would time out here.
  await confirm.waitFor()
  await confirm.click()
  // An open popup could catch the next click, so the helper returns only once its button is
  // hidden.
  await confirm.waitFor({ state: 'hidden' })
}

describe('catalogue and zones in the browser', () => {
  it('"分类" → a category\'s "更多" → its product list', async () => {
    const s = await phone.open('')
    const { page } = s
    await homeWithoutNotice(page)
    await onPage(page, HOME).getByText('分类', { exact: true }).click()
    await waitForPage(page, CATEGORY)
    const category = onPage(page, CATEGORY)
    // every block fills with its own rows, the column beside them lists the categories
    await expect.poll(() => category.locator('[data-block] [data-product]').count()).toBeGreaterThan(5)
    // The first category's name is paired with the first "更多" below, which relies on the column
    // and the blocks having the same order.
    const first = (await category.locator('[data-category]').first().textContent())?.trim() ?? ''
    expect(first).not.toBe('')
    await category.getByRole('button', { name: '更多' }).first().click()
    await waitForPage(page, LIST)
    const list = onPage(page, LIST)
    await list.getByText(first, { exact: true }).first().waitFor()
    await expect.poll(() => list.locator('[data-product]').count()).toBeGreaterThan(0)
    expect(new URL(page.url()).hash).toContain('productcategoryid=')
    expect(s.errors).toEqual([])
  })

  it('"会员专区" → its products → a product', async () => {
    const s = await phone.open('')
    const { page } = s
    await homeWithoutNotice(page)
    await onPage(page, HOME).getByText('会员专区', { exact: true }).click()
    await waitForPage(page, MEMBER)
    const zone = onPage(page, MEMBER)
    // The pressed state is part of the match: "VIP精选" must be the selected entry, not merely a
    // listed one.
    await zone.locator('[data-subarea][aria-pressed="true"]').getByText('VIP精选').waitFor()
    const rows = zone.locator('[data-product]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // Read before the click, while the zone is still the page showing.
    const name = (await rows.first().locator('[data-name]').textContent())?.trim() ?? ''
    await rows.first().click()
    await waitForPage(page, DETAIL)
    await onPage(page, DETAIL).getByText(name).first().waitFor()
    // The route's parameters stand behind the "#", so they are in the hash and not in the URL's
    // search part.
    expect(new URL(page.url()).hash).toMatch(/productcode=[^&]+&ordertype=\d+/)
    expect(s.errors).toEqual([])
  })
})
