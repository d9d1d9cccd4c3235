// The checkout roads end to end: confirmation with another address, a wallet payment, a cash
// payment through the simulated WeChat Pay (cancelled, then paid), the member's orders and their
// actions, and a new address. Balances and order states are read from the demo server as well,
// so a page that claims a payment the server never made fails here.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PayOutcome } from '../../src/platform/simulated'
import { openPhone, waitForPage, type PhoneSession } from './browser'
import { CENTER, DEMO_PASSWORD, PASSWORD_PAGE, onPage, signIn } from './member'

const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const ADDRESSES = 'pagesMember/pages/address/addressList'
const EDIT_ADDRESS = 'pagesMember/pages/address/editAddress'
const PAY = 'pagesOrder/pages/payOrder/payOrder'
const RESULT = 'pagesOrder/pages/paySuccess/paySuccess'
const ORDERS = 'pagesOrder/pages/MallOrder/MallOrderList'
const ORDER = 'pagesOrder/pages/MallOrder/MallOrderDetail'
const PAY_PASSWORD = '135790'

/**
 * Held at file level, not in a test, so that the clean-up below can close the phone even when an
 * assertion throws halfway. It stays undefined when no phone was opened, and the optional call
 * accepts that.
 */
let session: PhoneSession | undefined
afterEach(async () => {
  // The phone goes first, so that an open page cannot send requests into the world that was just
  // reset. The reset matters because the tests share one demo server: 20010 is paid in more than
  // one of them, and each expects to find it unpaid with 1280.50 on the deposit.
  await session?.close()
  session = undefined
  await fetch(new URL('/__test/reset', inject('baseUrl')), { method: 'POST' })
})

/**
 * A phone with `code` signed in. The start-up bulletin is answered empty: its notice would cover
 * every first screen, and these roads are not about it.
 */
async function signedIn(code: string): Promise<Page> {
  // A service worker could answer requests itself, and Playwright's routes would not see those;
  // blocking it keeps the bulletin route below effective.
  session = await openPhone('', { serviceWorkers: 'block' })
  const { page } = session
  // Set on the context and before the first `goTo`, so it holds for every later fresh start of the
  // same phone too.
  await page.context().route('**/api/QueryTopBulletin', (r) => r.fulfill({ json: { result: '0', message: '', content: {} } }))
  await goTo(page, PASSWORD_PAGE)
  await signIn(page, code, DEMO_PASSWORD)
  await waitForPage(page, CENTER)
  return page
}

/** Opens a route in a fresh start of the app, as a link would; what is stored stays. */
async function goTo(page: Page, route: string, query = ''): Promise<void> {
  // Routes differ only after the `#`, and going from one to another in a loaded app would be a
  // mere hash change. Passing through a blank page forces a new document, while localStorage, and
  // the sign-in with it, stays.
  await page.goto('about:blank')
  await page.goto(`${inject('baseUrl')}/#/${route}${query}`)
  await waitForPage(page, route)
}

/** Calls an operation of the demo server as the member signed in on the phone. */
async function asMember<C = Record<string, unknown>>(page: Page, op: string, body: object = {}): Promise<C> {
  // The first key that is `token` or ends in `:token` wins. Its value may be a JSON string, an
  // object with `data`, or plain text: `"abc"`, `{"data":"abc"}` and a bare `abc` all give abc.
  // JSON of another shape is returned as it was stored.
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? ''
      if (name === 'token' || name.endsWith(':token')) {
        const raw = localStorage.getItem(name) ?? ''
        try {
          const v = JSON.parse(raw) as unknown
          return typeof v === 'string' ? v : typeof v === 'object' && v !== null && 'data' in v ? String((v as { data: unknown }).data) : raw
        } catch {
          return raw
        }
      }
    }
    return ''
  })
  // Sent from the test process and not from the page, so neither the page's routes nor its own
  // requests are involved.
  const res = await fetch(new URL(`/api/${op}`, inject('baseUrl')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { result: string; content: C }
  // A refused operation fails here, with its result code, rather than later on a field that
  // `content` does not have.
  expect(envelope.result).toBe('0')
  return envelope.content
}

/**
 * The amount stays the server's string, so tests compare `'1260.60'` with both decimals. A missing
 * wallet gives an empty string, which equals none of the expected amounts.
 */
const deposit = async (page: Page): Promise<string> =>
  (await asMember<{ balances: Array<{ wallettype: number; amount: string }> }>(page, 'GetWalletBalance')).balances.find((b) => b.wallettype === 1)?.amount ?? ''

/**
 * The values the tests rely on: 1 is unpaid, 2 is paid and waiting for shipment, 4 is completed,
 * -1 is cancelled.
 */
const statusOf = async (page: Page, orderid: string): Promise<number> =>
  Number((await asMember<{ order: { statusvalue: number } }>(page, 'GetOrderById', { orderid })).order.statusvalue)

/**
 * The simulated device hangs on the window of the loaded document, so call this after `goTo` and
 * before the payment is confirmed. Where the page has no device, the optional call does nothing
 * and raises no error.
 */
const setPayOutcome = (page: Page, outcome: PayOutcome): Promise<void> =>
  page.evaluate((o) => window.__toviraDevice?.setPayOutcome(o), outcome)

async function typePayPassword(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.pw-pay')
  await keypad.getByRole('heading', { name: '请输入支付密码' }).waitFor()
  // The digits are tapped in order and nothing is tapped afterwards: the last one submits. The
  // exact name keeps a digit from matching a longer button label.
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click()
}

/** Buy now of P8001's 500ml 单瓶装 (19.90) from its detail, up to the confirmation page. */
async function buyNow(page: Page): Promise<void> {
  await goTo(page, DETAIL, '?productcode=P8001&ordertype=8')
  const detail = onPage(page, DETAIL)
  await detail.getByRole('heading', { name: '臻酿赤霞珠干红葡萄酒' }).waitFor()
  await detail.getByRole('button', { name: '立即购买' }).click()
  // Both choices are made before 确定. Together they are the variant that the saved order must name
  // as `P8001-1$1`.
  await page.getByRole('button', { name: '500ml' }).click()
  await page.getByRole('button', { name: '单瓶装' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await waitForPage(page, CONFIRM)
}

describe('checkout and orders in the browser', () => {
  it('buy now → another address → 提交订单 → pay password → 支付成功 → 我的订单 待发货 → detail; the deposit is lowered', async () => {
    const page = await signedIn('TV1001')
    await buyNow(page)
    // A locator is resolved anew at each use, so this one still works after the trip to the
    // address list and back.
    const confirm = onPage(page, CONFIRM)
    // the default address first, then the one chosen in the list
    await confirm.getByText('广东省深圳市南山区粤海街道科技园南区8栋1201').waitFor()
    await confirm.getByText('广东省深圳市南山区粤海街道科技园南区8栋1201').click()
    await waitForPage(page, ADDRESSES)
    const addresses = onPage(page, ADDRESSES)
    await addresses.getByText('当前收货地址').waitFor()
    await addresses.getByText('湖南省长沙市岳麓区麓山南路32号').click()
    await waitForPage(page, CONFIRM)
    await confirm.getByText('湖南省长沙市岳麓区麓山南路32号').waitFor()
    // `innerText` reads once without retrying, so the total's label has to be on the page before
    // the amount is checked.
    await confirm.getByText('合计：').waitFor()
    expect(await confirm.innerText()).toContain('19.90')

    await confirm.getByRole('button', { name: '提交订单' }).click()
    await waitForPage(page, PAY)
    const pay = onPage(page, PAY)
    // The deposit covers the whole 19.90, so this road needs no payment outside the wallet.
    await pay.getByText('剩余：1280.50，需支付：19.90').waitFor()
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    await waitForPage(page, RESULT)
    const result = onPage(page, RESULT)
    await result.getByText('支付成功').waitFor()
    // 1280.50 less 19.90, asked from the server and not taken from the page.
    expect(await deposit(page)).toBe('1260.60')
    // one save, its submit key in the header and never in the body
    const saves = (await (await fetch(new URL('/__test/requests?op=SaveOrder', inject('baseUrl')))).json()) as Array<{ body: string; headers: Record<string, string> }>
    // A second save from the same tap would show up here as a length of 2.
    expect(saves).toHaveLength(1)
    const key = saves[0]?.headers['x-tovira-submit-key'] ?? ''
    // Checked before the body: a missing header becomes an empty string and fails this pattern, so
    // the next check always runs with a real key.
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(saves[0]?.body).not.toContain(key)
    // 1002 is the address picked in the list, so an order that fell back to the default one fails.
    // Fields not named here are allowed.
    expect(JSON.parse(saves[0]?.body ?? '{}')).toMatchObject({ addressid: '1002', productinfos: 'P8001-1$1', consigneetype: '2', membercode: 'TV1001' })

    await result.getByRole('button', { name: '查看订单' }).click()
    await waitForPage(page, ORDERS)
    const orders = onPage(page, ORDERS)
    await orders.getByText('臻酿赤霞珠干红葡萄酒').first().waitFor()
    // the newest paid order heads 待发货
    await orders.getByText('臻酿赤霞珠干红葡萄酒').first().click()
    await waitForPage(page, ORDER)
    const detail = onPage(page, ORDER)
    await detail.getByText('待发货').first().waitFor()
    await detail.getByText('湖南省长沙市岳麓区麓山南路32号').waitFor()
    expect(await detail.innerText()).toContain('￥19.90')

    // the next payment page shows the lowered balance
    await goTo(page, PAY, '?orderid=20012')
    // 20012 also costs 19.90, but what remains is now 1260.60: the page reads the balance again
    // for each order.
    await onPage(page, PAY).getByText('剩余：1260.60，需支付：19.90').waitFor()
  })

  it('a cash part through the simulated WeChat Pay: cancelled leaves it unpaid and the wallets as they were, then paid', async () => {
    const page = await signedIn('TV1001')
    await goTo(page, ORDER, '?orderid=20010')
    const detail = onPage(page, ORDER)
    await detail.getByRole('button', { name: '支付订单' }).click()
    await waitForPage(page, PAY)
    const pay = onPage(page, PAY)
    // The deposit is used up whole, yet it is less than the 2999.00 named on the result page, so
    // the rest has to come from WeChat Pay.
    await pay.getByText('剩余：1280.50，需支付：1280.50').waitFor()
    await pay.getByText('微信支付').first().waitFor()

    await setPayOutcome(page, 'cancel')
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    // Waits until the cancelled attempt has really reached the device. Without this, the unpaid
    // status and the untouched deposit below would pass simply because nothing had happened yet.
    await expect.poll(() => page.evaluate(() => window.__toviraDevice?.events.filter((e) => e.kind === 'payment.pay').length)).toBe(1)
    await pay.getByRole('button', { name: '确定支付' }).waitFor()
    expect(await statusOf(page, '20010')).toBe(1)
    expect(await deposit(page)).toBe('1280.50')
    await waitForPage(page, PAY)

    await setPayOutcome(page, 'success')
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    // a second confirmation asks a new prepay order
    await expect.poll(() => page.evaluate(() => window.__toviraDevice?.events.filter((e) => e.kind === 'payment.pay').length)).toBe(2)
    // Events pile up within one document, so the list holds the cancelled attempt and the paid
    // one. Two different prepay ids show that the second did not reuse the first's.
    const trades = await page.evaluate(() =>
      window.__toviraDevice?.events.filter((e) => e.kind === 'payment.pay').map((e) => (JSON.parse((e.detail as { orderInfo: string }).orderInfo) as { prepayid: string }).prepayid),
    )
    expect(new Set(trades).size).toBe(2)
    await waitForPage(page, RESULT)
    await onPage(page, RESULT).getByText('支付成功').waitFor()
    expect(await onPage(page, RESULT).innerText()).toContain('2999.00')
    expect(await statusOf(page, '20010')).toBe(2)
    // the deposit part is drawn with the cash part's notice, once
    expect(await deposit(page)).toBe('0.00')
    await goTo(page, ORDER, '?orderid=20010')
    await detail.getByText('待发货').first().waitFor()
    // `count` does not wait, so the 待发货 above must have appeared first; on a page still loading,
    // zero buttons would prove nothing.
    expect(await detail.getByRole('button', { name: '支付订单' }).count()).toBe(0)
  })

  it('a WeChat Pay success the server never hears of pays nothing and the page stays', async () => {
    const page = await signedIn('TV1001')
    await goTo(page, PAY, '?orderid=20010')
    const pay = onPage(page, PAY)
    await pay.getByText('剩余：1280.50，需支付：1280.50').waitFor()
    // Only the notice to the server is switched off. The device still reports success to the page,
    // which therefore has to ask the server before it shows a result.
    await page.evaluate(() => window.__toviraDevice?.setPayNotice(false))
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    await page.getByText('支付结果确认中，请稍后查看订单').waitFor()
    await waitForPage(page, PAY)
    // Neither part may be taken: the order is still unpaid, and the deposit was not drawn ahead of
    // the cash.
    expect(await statusOf(page, '20010')).toBe(1)
    expect(await deposit(page)).toBe('1280.50')
  })

  it.each(['android', 'ios'] as const)('the Sandpay WeChat cashier on %s pays the cash part, and the order is read before the result', async (os) => {
    const page = await signedIn('TV1001')
    await goTo(page, PAY, '?orderid=20010')
    // the device of this start plays the phone
    await page.evaluate((name) => window.__toviraDevice?.setOsName(name), os)
    const pay = onPage(page, PAY)
    await pay.getByText('剩余：1280.50，需支付：1280.50').waitFor()
    // the second WeChat row is the cashier's
    const cashier = pay.getByRole('radio').filter({ hasText: '微信支付' }).nth(1)
    await cashier.click()
    // The row must be seen as chosen before confirming, or the payment could still go to the
    // WeChat row above it.
    await expect.poll(() => cashier.getAttribute('aria-checked')).toBe('true')
    await pay.getByRole('button', { name: '确定支付' }).click()
    await typePayPassword(page, PAY_PASSWORD)
    await waitForPage(page, RESULT)
    await onPage(page, RESULT).getByText('支付成功').waitFor()
    expect(await statusOf(page, '20010')).toBe(2)
    const played = await page.evaluate(() => window.__toviraDevice?.events.map((e) => e.kind).filter((k) => k.startsWith('sandpay.') || k === 'payment.notice'))
    // The order counts: the cashier opens, then the notice goes out. Exact equality also fails on
    // a cashier opened twice or on the other system's call; events of other kinds were filtered
    // out before.
    expect(played).toEqual([os === 'android' ? 'sandpay.cashierPay' : 'sandpay.showSDPTDesktopIn', 'payment.notice'])
  })

  it('a member without addresses adds one with a four-level region, and it is listed', async () => {
    const page = await signedIn('TV1004')
    await goTo(page, ADDRESSES)
    const addresses = onPage(page, ADDRESSES)
    await addresses.getByText('新增').click()
    await waitForPage(page, EDIT_ADDRESS)
    const edit = onPage(page, EDIT_ADDRESS)
    await edit.getByPlaceholder('请填写收货人姓名').fill('陈小雨')
    await edit.getByPlaceholder('请填写收货人手机号码').fill('13800001003')
    await edit.getByText('请选择地区').click()
    // Each level offers its options once the one above it is picked, so the four names must be
    // tapped from province down to town.
    for (const part of ['广东省', '深圳市', '南山区', '粤海街道']) await page.locator('.van-cascader').getByText(part, { exact: true }).click()
    await edit.getByText('广东省深圳市南山区粤海街道').waitFor()
    await edit.getByPlaceholder('请填写详细地址').fill('科技南一路8号')
    await edit.getByRole('button', { name: '保存' }).click()
    await waitForPage(page, ADDRESSES)
    await addresses.getByText('广东省深圳市南山区粤海街道科技南一路8号').waitFor()
    const saved = await asMember<{ addresss: Array<Record<string, string>> }>(page, 'QueryAddressList', { keyword: '', pagesize: 10, currentpageindex: 1 })
    // Exactly one address, and it is the default although the form was not asked for that: a
    // member's first address becomes the default.
    expect(saved.addresss).toEqual([expect.objectContaining({ consignee: '陈小雨', town: '粤海街道', isdefault: '1' })])
  })

  it('cancels an unpaid order and confirms the receipt of a shipped one', async () => {
    const page = await signedIn('TV1001')
    await goTo(page, ORDER, '?orderid=20012')
    const detail = onPage(page, ORDER)
    await detail.getByRole('button', { name: '取消订单' }).click()
    await page.getByText('是否取消订单').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await detail.getByText('已取消').first().waitFor()
    expect(await statusOf(page, '20012')).toBe(-1)
    // Read after 已取消 has appeared, because `count` takes the page as it is at that moment.
    expect(await detail.getByRole('button', { name: '取消订单' }).count()).toBe(0)

    // A fresh start on another order under the same sign-in; the `detail` locator finds the new
    // page by itself.
    await goTo(page, ORDER, '?orderid=20008')
    await detail.getByRole('button', { name: '确认收货' }).click()
    await page.getByText('是否确认收货').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await detail.getByText('已完成').first().waitFor()
    expect(await statusOf(page, '20008')).toBe(4)
  })
})
