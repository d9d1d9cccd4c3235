/*
 * Takes a shopper from the product detail through the choice of specifications to the cart or the
 * order confirmation. Two tests start from signedInDetail, while the off-shelf test opens the same
 * link without signing in. What one page hands to the next is checked in localStorage through
 * findStored: "cart" after adding, "buyProducts" after buying or settling. The cart and the shelf
 * status change along the way, so each test relies on phonePerTest for a new phone and a reset
 * server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForPage } from './browser'
import { CENTER, DEMO_PASSWORD, PASSWORD_PAGE, onPage, phonePerTest, signIn } from './member'

const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const CART = 'pages/tabBar/shoppingCart/shoppingCart'
const DETAIL_HASH = `#/${DETAIL}?productcode=P8001&ordertype=8`

const phones = phonePerTest()

/** Signs TV1001 in, then opens the product detail as a link would. */
async function signedInDetail(): Promise<Page> {
  const s = await phones.open(`#/${PASSWORD_PAGE}`)
  const { page } = s
  await waitForPage(page, PASSWORD_PAGE)
  await signIn(page, 'TV1001', DEMO_PASSWORD)
  // The member centre shows that the sign-in went through. Leaving for about:blank earlier could
  // cut it off before anything is stored.
  await waitForPage(page, CENTER)
  // a link opened in a fresh start (a new document, not a hash change of the running app): the stored sign-in stays
  await page.goto('about:blank')
  await page.goto(`${s.baseUrl}/${DETAIL_HASH}`)
  await waitForPage(page, DETAIL)
  // Waiting for the product's name lets callers tap the page's buttons straight away.
  await onPage(page, DETAIL).getByRole('heading', { name: '臻酿赤霞珠干红葡萄酒' }).waitFor()
  return page
}

async function findStored(page: Page, key: string): Promise<unknown> {
  // the app may wrap values; search the whole storage for the key's JSON
  return page.evaluate((k) => {
    // This function runs in the browser and cannot see the test's variables, so the key comes in
    // as the argument k.
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? ''
      // For "cart" this accepts "cart", "x:cart" and "x_cart", but not "mycart". The first match
      // in storage order wins.
      if (name === k || name.endsWith(`:${k}`) || name.endsWith(`_${k}`)) {
        const raw = localStorage.getItem(name) ?? ''
        try {
          const v = JSON.parse(raw) as unknown
          // A wrapped value such as {"data":[1]} gives [1], while a bare array comes back as it
          // is.
          return typeof v === 'object' && v !== null && 'data' in v ? (v as { data: unknown }).data : v
        } catch {
          // Text that is not JSON is returned unparsed, so a test's failure message shows what was
          // stored.
          return raw
        }
      }
    }
    // No matching key gives undefined, which fails the callers' comparison with an array.
    return undefined
  }, key)
}

describe('mall', () => {
  it('a signed-in member chooses both specifications, adds to the cart, and buys now', async () => {
    const page = await signedInDetail()
    const detail = onPage(page, DETAIL)

    await detail.getByRole('button', { name: '加入购物车' }).click()
    await page.getByRole('button', { name: '500ml' }).click()
    await page.getByRole('button', { name: '单瓶装' }).click()
    await page.getByText('已选：500ml 单瓶装').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    // The success message is awaited before storage is read, so the cart has had time to be
    // written.
    await page.getByText('加入购物车成功').waitFor()
    const cart = await findStored(page, 'cart')
    // Exactly one line may be in the cart, though it may have more fields than these. 500ml with
    // 单瓶装 is P8001-1, ordertype is a string as in the link, and a new line starts unticked.
    expect(cart).toEqual([expect.objectContaining({ productcode: 'P8001-1', qty: 1, ordertype: '8', checked: false })])

    // the poster of the member's registration link, then the share sheet with it on top
    await detail.getByRole('button', { name: '分享' }).click()
    await page.getByText('微信好友').waitFor()
    await page.keyboard.press('Escape')
    await page.mouse.click(180, 60)
    // The next tap is on the page beneath, so the share sheet has to be gone first.
    await page.getByText('微信好友').waitFor({ state: 'hidden' })

    await detail.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '500ml' }).click()
    await page.getByRole('button', { name: '礼盒装' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, CONFIRM)
    expect(page.url()).toContain('ordertype=8')
    const handed = await findStored(page, 'buyProducts')
    // 500ml with 礼盒装 is P8001-2. The P8001-1 already in the cart must not come along, so the list
    // holds this one item.
    expect(handed).toEqual([expect.objectContaining({ productcode: 'P8001-2', qty: 1, ordertype: '8' })])
  })

  it('a SKU the shop takes off the shelf shows as unavailable', async () => {
    const s = await phones.open(DETAIL_HASH)
    const { page } = s
    await waitForPage(page, DETAIL)
    // The status changes on the server while the phone already shows the product, so the page must
    // be reloaded to pick it up.
    const res = await fetch(new URL('/__test/sku', s.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productcode: 'P8001-1', status: '1' }),
    })
    // Without this check, a refused request would only show up later as a chip that is still
    // available.
    expect(res.ok).toBe(true)
    await page.reload()
    await waitForPage(page, DETAIL)
    const detail = onPage(page, DETAIL)
    await detail.getByRole('heading', { name: '臻酿赤霞珠干红葡萄酒' }).waitFor()
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await page.getByRole('button', { name: '500ml' }).click()
    // the only on-shelf 单瓶装 is gone: its chip is marked unavailable and ignores taps
    const single = page.getByRole('button', { name: '单瓶装' })
    // Polled because the chip is marked in answer to the choice of 500ml just before.
    await expect.poll(() => single.getAttribute('aria-disabled')).toBe('true')
    // With force, Playwright skips its wait for an actionable element, so the tap is sent to the
    // disabled chip too.
    await single.click({ force: true })
    expect(await page.getByText('已选：500ml 单瓶装').count()).toBe(0)
  })

  it('a signed-in member adds to the cart, changes the quantity on the cart tab, sees the total and settles', async () => {
    const page = await signedInDetail()
    await onPage(page, DETAIL).getByRole('button', { name: '加入购物车' }).click()
    await page.getByRole('button', { name: '500ml' }).click()
    await page.getByRole('button', { name: '单瓶装' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('加入购物车成功').waitFor()

    // the detail's cart icon switches to the cart tab
    await onPage(page, DETAIL).getByRole('button', { name: '购物车', exact: true }).click()
    await waitForPage(page, CART)
    const cart = onPage(page, CART)
    await cart.getByText('臻酿赤霞珠干红葡萄酒').waitFor()
    await cart.getByRole('button', { name: '增加' }).click()
    await cart.getByRole('button', { name: '增加' }).click()
    // The line starts at 1 and two taps on 增加 make it 3.
    await expect.poll(() => cart.getByRole('textbox', { name: '数量' }).inputValue()).toBe('3')
    // A line added from the detail is unticked, so it has to be selected before it counts towards
    // the total.
    await cart.getByRole('button', { name: '选择', exact: true }).click()
    // 3 bottles come to 59.70, which is 19.90 each.
    await cart.getByText('合计：￥59.70').waitFor()
    await cart.getByRole('button', { name: '结算' }).click()
    await waitForPage(page, CONFIRM)
    // The order type comes first and registerMemberCode follows it directly. Its value is left
    // open.
    expect(page.url()).toContain('ordertype=8&registerMemberCode=')
    const handed = await findStored(page, 'buyProducts')
    // The changed quantity must reach the confirmation, not the 1 that was first added.
    expect(handed).toEqual([expect.objectContaining({ productcode: 'P8001-1', qty: 3, ordertype: '8' })])
  })
})
