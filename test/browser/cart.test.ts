/*
 * Drives the tab, zone and activation carts in the browser from lines put straight into
 * localStorage. line() builds them from the seeded catalogue and signedInWith() stores them after
 * a sign-in; reopen() then starts the app again where a test needs a linked page. The checks cover
 * which lines a cart shows, its total, what a delete leaves behind and the parameters passed on to
 * confirmation.
 */
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seedCatalogue } from '../../server/catalogue'
import type { cartitem } from '../../src/common/types/mall'
import { waitForPage } from './browser'
import { CENTER, DEMO_PASSWORD, PASSWORD_PAGE, onPage, phonePerTest, signIn } from './member'

const TAB = 'pages/tabBar/shoppingCart/shoppingCart'
const ZONE = 'pagesProduct/pages/shoppingCart/shoppingCart'
const ACTIVATION = 'pagesProduct/pages/shoppingCartActivation/shoppingCartActivation'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
/** `CART_SHOTS=<folder>` keeps 375 × 667 pictures of the carts there */
const SHOTS = process.env.CART_SHOTS?.trim() ?? ''

/**
 * Indexes the SKUs of all seeded products by their own code, so that a line can be made from the
 * code alone.
 */
const skus = new Map(seedCatalogue().flatMap((p) => p.skus.map((s) => [s.productcode, s] as const)))
function line(code: string, ordertype: string, qty: number, checked = false): cartitem {
  const product = skus.get(code)
  // A code that is not in the catalogue stops the test here, instead of storing a line without a
  // product.
  if (!product) throw new Error(`no seeded SKU ${code}`)
  return { productcode: code, checked, qty, product, ordertype }
}

const phones = phonePerTest()

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // the pictures of the lines load from the demo server
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
}

/**
 * The carts are written after the sign-in because localStorage belongs to the app's origin, so the
 * app must be open first. Each key of the argument becomes the storage key, holding its lines as
 * JSON.
 */
async function signedInWith(carts: { cart?: cartitem[]; cartActivation?: cartitem[] }): Promise<Page> {
  const { page } = await phones.open(`#/${PASSWORD_PAGE}`)
  await waitForPage(page, PASSWORD_PAGE)
  await signIn(page, 'TV1001', DEMO_PASSWORD)
  await waitForPage(page, CENTER)
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, carts)
  return page
}

/** Starts the app again on a linked page (what is stored stays). */
async function reopen(page: Page, hash: string): Promise<void> {
  // Worked out before leaving, since about:blank could not serve as the base of the address.
  const url = new URL('/' + hash, page.url()).toString()
  // Moving between two hashes of one address does not reload the document; the blank page in
  // between forces a real start.
  await page.goto('about:blank')
  await page.goto(url)
}

describe('carts', () => {
  // the road from the detail through the tab cart to confirmation is in mall.test.ts
  it('the tab cart of a stored line: the lines of its order type, its total, and the empty state after a delete', async () => {
    // Only the line of order type 8 belongs in this cart: 3 pieces at 19.90 make the 59.70 awaited
    // below. The line of type 1 must stay out of both the list and the total.
    const page = await signedInWith({ cart: [line('P8001-1', '8', 3, true), line('P8001-2', '1', 1)] })
    await page.locator('[data-tab-bar]').getByText('购物车').click()
    await waitForPage(page, TAB)
    const cart = onPage(page, TAB)
    await cart.getByText('合计：￥59.70').waitFor()
    expect(await cart.locator('.ct-line').count()).toBe(1)
    await shot(page, 'tab-cart')
    await cart.getByRole('button', { name: '删除' }).click()
    await cart.getByText('暂无记录').waitFor()
    await shot(page, 'tab-cart-empty')
    // The empty state alone would not tell whether the delete cleared the whole store; the hidden
    // line of type 1 has to survive it.
    const left = await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '[]') as unknown)
    expect((left as cartitem[]).map((l) => [l.productcode, l.ordertype])).toEqual([['P8001-2', '1']])
  })

  it('the zone cart and the activation cart, with lines and empty', async () => {
    const page = await signedInWith({
      cart: [line('P5121-1', '512', 2, true), line('P5122-1', '512', 1, true)],
      cartActivation: [line('P1101-1', '1', 2, true), line('P1102-2', '1', 1)],
    })
    await reopen(page, `#/${ZONE}`)
    await waitForPage(page, ZONE)
    const zone = onPage(page, ZONE)
    // The tab shown first is empty although two lines of type 512 are stored. They appear under
    // 兑换专区, where the three pieces together cost 19.80 in money plus 480.00 in 福分.
    await zone.getByText('暂无记录').waitFor()
    await shot(page, 'zone-cart-empty')
    await zone.getByRole('tab', { name: '兑换专区' }).click()
    await zone.getByText('合计：￥19.80+480.00福分').waitFor()
    await shot(page, 'zone-cart-exchange')

    await reopen(page, `#/${ACTIVATION}?registerMemberCode=TV2001&ordertype=1`)
    await waitForPage(page, ACTIVATION)
    const activation = onPage(page, ACTIVATION)
    await activation.getByText('结算').waitFor()
    await shot(page, 'activation-cart')
    await activation.getByRole('button', { name: '结算' }).click()
    await waitForPage(page, CONFIRM)
    // The match fixes the order of the parameters too: ordertype comes first here, the reverse of
    // the address opened above.
    expect(page.url()).toContain('ordertype=1&registerMemberCode=TV2001')
  })
})
