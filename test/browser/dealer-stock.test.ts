// A pick-up from the member's own stock end to end: TV1002 opens the stock page, picks up 2 of its
// wine, places and pays the order (priced 0), and finds the stock lowered by 2 and the movement
// "提货出库" on top of the product's movements. The quantity is read from the demo server as well,
// so a page that shows a pick-up the server never took fails here.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { asMember, goTo, onPage, phonePerTest, typePayPassword } from './member'

const STOCK = 'pagesMember/pages/stock/stock'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const PAY = 'pagesOrder/pages/payOrder/payOrder'
const DONE = 'pagesOrder/pages/paySuccess/paySuccess'
const MOVEMENTS = 'pagesMember/pages/InventoryDetails/InventoryDetails'

const phones = phonePerTest()

/** TV1002's stock of a product as the demo server holds it. */
async function serverStock(productcode: string): Promise<string> {
  const rows = (await (await asMember('TV1002'))('GetProductBalance')).content.balances as Array<{ productcode: string; qty: string }>
  return rows.find((r) => r.productcode === productcode)?.qty ?? ''
}

describe('a pick-up from stock in the browser', () => {
  it('TV1002 picks up 2 of P8001-1: order priced 0, paid, the stock and its movements lowered', async () => {
    const session = await phones.signedIn('TV1002')
    const { page } = session

    await goTo(page, STOCK)
    const stock = onPage(page, STOCK)
    const wine = stock.locator('[data-stock-row]', { hasText: '库存:23' })
    await wine.getByRole('button', { name: '提货', exact: true }).click()
    const popup = page.locator('.pw-input')
    await popup.getByRole('heading', { name: '库存数量' }).waitFor()
    await popup.getByPlaceholder('请输入库存数量').fill('2')
    await popup.getByRole('button', { name: '确定', exact: true }).click()

    await waitForPage(page, CONFIRM)
    await onPage(page, CONFIRM).getByRole('button', { name: '提交订单', exact: true }).click()
    await waitForPage(page, PAY)
    const pay = onPage(page, PAY)
    await pay.getByText('0.00').first().waitFor()
    expect(await serverStock('P8001-1')).toBe('21')
    await pay.getByRole('button', { name: '确定支付', exact: true }).click()
    // the wallet payment asks for the pay password even at 0
    await typePayPassword(page)
    await waitForPage(page, DONE)

    await goTo(page, STOCK)
    await stock.locator('[data-stock-row]', { hasText: '库存:21' }).waitFor()
    await stock.locator('[data-stock-row]', { hasText: '库存:21' }).getByRole('button', { name: '出入库明细', exact: true }).click()
    await waitForPage(page, MOVEMENTS)
    const first = onPage(page, MOVEMENTS).locator('[data-movement]').first()
    await first.getByText('提货出库').waitFor()
    expect(await first.locator('.inv-row__amount').textContent()).toBe('-2')
    expect(session.errors).toEqual([])
  })
})
