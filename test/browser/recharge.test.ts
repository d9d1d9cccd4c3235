// Recharge and remittance end to end: TV1001 recharges 200 through the simulated Alipay (cancelled
// first, then paid), finds it "已到账" in the recharge list and the deposit wallet raised on "我的";
// then remits with a receipt uploaded through the signed form and finds the application under
// review. The balance is read from the demo server as well, so a page that claims a recharge the
// server never credited fails here.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PayOutcome } from '../../src/platform/simulated'
import { waitForPage } from './browser'
import { CENTER, goTo, onPage, phonePerTest, requestsOf, walletOnServer } from './member'

const RECHARGE = 'pagesFiniance/pages/recharge/recharge'
const RECHARGES = 'pagesFiniance/pages/recharge/rechargeList'
const REMIT = 'pagesFiniance/pages/recharge/remittingBankCard'
const APPLY = 'pagesFiniance/pages/recharge/remittingApply'
const REMITTANCES = 'pagesFiniance/pages/recharge/remittingList'
const DETAIL = 'pagesFiniance/pages/recharge/remittingDetail'

const phones = phonePerTest()
const signedIn = async (code: string): Promise<Page> => (await phones.signedIn(code)).page

/**
 * The outcome is passed as an argument because the callback runs inside the page and cannot close
 * over test variables. On a page without `__toviraDevice` the optional chaining turns the call
 * into a silent no-op.
 */
const setPayOutcome = (page: Page, outcome: PayOutcome): Promise<void> => page.evaluate((o) => window.__toviraDevice?.setPayOutcome(o), outcome)

/**
 * Checks the condition before the clock, so it runs at least once, then again 50 ms after each
 * false answer. After 15 seconds the next false answer throws with `what` in the message. An error
 * thrown by `cond` itself ends the wait at once instead of being retried.
 */
async function until(cond: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 15000
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** TV1001's deposit as the demo server holds it. */
const serverDeposit = (): Promise<string> => walletOnServer('TV1001', 1)

describe('recharge and remittance in the browser', () => {
  it('TV1001 recharges 200 by Alipay: cancelled, then paid; 已到账 in the list and the deposit raised on 我的', async () => {
    const page = await signedIn('TV1001')
    // This starting balance is the base of the later sums, so the test depends on the demo data
    // holding exactly 1280.50 when it begins.
    await onPage(page, CENTER).getByText('1280.50').first().waitFor()
    await goTo(page, RECHARGE)
    const form = onPage(page, RECHARGE)
    await form.getByRole('button', { name: '200', exact: true }).click()
    // The click can return before the page has redrawn. Waiting for the pressed state makes sure
    // the amount of 200 is chosen before the pay button is used.
    await expect.poll(() => form.getByRole('button', { name: '200', exact: true }).getAttribute('aria-pressed')).toBe('true')

    // The outcome has to be set before the pay button is clicked, since the simulated payment
    // answers that click.
    await setPayOutcome(page, 'cancel')
    await form.getByRole('button', { name: '立即充值' }).click()
    // A cancelled payment opens no new page to wait for, so the recorded `payment.pay` event is
    // the signal that the attempt took place. Without this wait the two checks below could pass
    // before anything had been tried.
    await expect
      .poll(() => page.evaluate(() => window.__toviraDevice?.events.filter((e) => e.kind === 'payment.pay').length ?? 0))
      .toBe(1)
    expect(page.url()).toContain(RECHARGE)
    expect(await serverDeposit()).toBe('1280.50')

    // The form is still open with 200 chosen, so changing the outcome and clicking again is enough
    // for the second attempt.
    await setPayOutcome(page, 'success')
    await form.getByRole('button', { name: '立即充值' }).click()
    await waitForPage(page, RECHARGES)
    const list = onPage(page, RECHARGES)
    const first = list.locator('[data-payorder-row]').first()
    await first.locator('[data-state]', { hasText: '已到账' }).waitFor()
    expect(await first.innerText()).toContain('200.00')
    // one pay order, paid by the second of two signed orders
    const saves = await requestsOf('SavePayOrder')
    expect(saves).toHaveLength(1)
    // Each recorded body is JSON text. Two equal order ids show that the retry signed the order of
    // the cancelled attempt again, which fits the single `SavePayOrder` above.
    const signs = (await requestsOf('AlipaySign')).map((r) => (JSON.parse(r.body) as { orderid: string }).orderid)
    expect(signs).toHaveLength(2)
    expect(signs[1]).toBe(signs[0])
    // 1280.50 + 200.00 = 1480.50: the cancelled attempt added nothing and the paid one was
    // credited once. A double credit would read 1680.50.
    expect(await serverDeposit()).toBe('1480.50')

    await goTo(page, CENTER)
    await onPage(page, CENTER).getByText('1480.50').first().waitFor()
  })

  it('TV1001 remits with a receipt: the account, the holder, the upload, and the application under review', async () => {
    const page = await signedIn('TV1001')
    await goTo(page, REMIT)
    const remit = onPage(page, REMIT)
    await remit.getByText('中国工商银行杭州西湖支行').waitFor()
    await remit.getByPlaceholder('请输入卡主姓名').fill('林小明')
    await remit.getByRole('button', { name: '我已付款成功' }).click()
    await waitForPage(page, APPLY)

    const apply = onPage(page, APPLY)
    await apply.getByText('林小明').waitFor()
    await apply.getByPlaceholder('请输入汇款金额').fill('1500.50')
    await apply.getByPlaceholder('请输入备注').fill('工行转账')
    await apply.locator('[data-receipt]').click()
    // Left without `await` on purpose: the listener must exist before the click that opens the
    // chooser, and awaiting it here would block that click from ever running.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    // The picture is built in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await apply.locator('[data-receipt] img').waitFor()
    // The preview alone does not prove that anything was sent, so the upload request is awaited
    // separately.
    await until(async () => (await requestsOf('UploadRemittingImage')).length === 1, 'the receipt upload')
    // A recorded request does not mean its answer has reached the page. The form is submitted only
    // once the receipt field is no longer busy, because the application saved below must carry the
    // image path.
    await expect.poll(async () => apply.locator('[data-receipt]').getAttribute('aria-busy')).toBe('false')
    await apply.getByRole('button', { name: '提交' }).click()

    await waitForPage(page, REMITTANCES)
    const first = onPage(page, REMITTANCES).locator('[data-remitting-row]').first()
    await first.locator('[data-state]', { hasText: '审核中' }).waitFor()
    expect(await first.innerText()).toContain('1500.50')
    // If no request was recorded, `save` is undefined and the `{}` fallback makes the match below
    // fail with a readable difference instead of a TypeError. `toMatchObject` ignores further
    // fields, so the image path gets its own check, by pattern because its six digits are not
    // fixed.
    const [save] = await requestsOf('SaveRemittingApply')
    expect(JSON.parse(save?.body ?? '{}')).toMatchObject({ companybankaccountid: 'CBA001', fullname: '林小明', amount: '1500.50', remark: '工行转账' })
    expect((JSON.parse(save?.body ?? '{}') as { image: string }).image).toMatch(/^upload\/remitting\/\d{6}\.png$/)
    // the detail shows the member's own receipt
    await first.click()
    await waitForPage(page, DETAIL)
    const detail = onPage(page, DETAIL)
    await detail.getByText('工行转账').waitFor()
    expect(await detail.locator('.md-receipt img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  })
})
