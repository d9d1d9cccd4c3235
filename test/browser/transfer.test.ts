// A transfer end to end: TV1001 opens "转账管理" from "我的", sends 100.50 of the deposit wallet to
// TV20001 with the pay password, sees the receipt, and finds the lowered deposit and the bill back
// in "我的"; TV20001 then signs in and finds the raised balance and the bill on its side. The
// balances are read from the demo server as well, so a page that claims a transfer the server
// never made fails here.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { CENTER, DEMO_PAY_PASSWORD, onPage, phonePerTest, requestsOf, signInAs, walletOnServer } from './member'

const FORM = 'pagesFiniance/pages/transferAccountsApply/transferAccountsApply'
const RECEIPT = 'pagesFiniance/pages/Successful/Successful'
const BILLS = 'pagesFiniance/pages/walletBill/walletBill'
const PAY_PASSWORD = DEMO_PAY_PASSWORD

const phones = phonePerTest()

/** A member's deposit as the demo server holds it. */
const serverDeposit = (code: string): Promise<string> => walletOnServer(code, 1)

describe('a transfer between members in the browser', () => {
  it('TV1001 → TV20001: 100.50 of the deposit wallet, the receipt, both balances and both bills', async () => {
    const session = await phones.signedIn('TV1001')
    const { page } = session
    const centre = onPage(page, CENTER)
    await centre.getByText('1280.50').first().waitFor()

    await centre.getByText('转账管理', { exact: true }).click()
    await waitForPage(page, FORM)
    const form = onPage(page, FORM)
    await form.locator('[data-transfer-type]').click()
    await page.getByRole('option', { name: '消费钱包互转' }).click()
    await form.locator('[data-balance]', { hasText: '1280.50' }).waitFor()
    await form.getByPlaceholder('请输入接收方编号').fill('TV20001')
    await form.locator('[data-receiver-name]', { hasText: '赵雪' }).waitFor()
    await form.getByPlaceholder('请输入转账金额').fill('100.50')
    await form.getByPlaceholder('请输入备注').fill('午饭钱')
    await form.getByRole('button', { name: '确定', exact: true }).click()

    const popup = page.locator('.pw-input')
    await popup.getByRole('heading', { name: '支付密码' }).waitFor()
    for (const d of PAY_PASSWORD) await popup.getByRole('button', { name: d, exact: true }).click()
    await popup.getByRole('button', { name: '确定', exact: true }).click()

    await waitForPage(page, RECEIPT)
    const receipt = onPage(page, RECEIPT)
    await receipt.getByText('转账成功').first().waitFor()
    const shown = await receipt.innerText()
    for (const part of ['消费钱包互转', 'TV20001', '100.50', '午饭钱']) expect(shown).toContain(part)
    expect(await serverDeposit('TV1001')).toBe('1180.00')
    expect(await serverDeposit('TV20001')).toBe('400.50')
    // one transfer, its submit key in the header and never in the body
    const saves = await requestsOf('SaveWalletExchange')
    expect(saves).toHaveLength(1)
    expect(saves[0]?.headers['x-tovira-submit-key'] ?? '').toMatch(/^[0-9a-f]{32}$/)

    await receipt.locator('.pw-subbtn__button', { hasText: '返回' }).click()
    await waitForPage(page, CENTER)
    await centre.getByText('1180.00').first().waitFor()
    await centre.getByText('交易流水', { exact: true }).click()
    await waitForPage(page, BILLS)
    await onPage(page, BILLS).getByText('转账转出').first().waitFor()

    // TV20001, on a device of its own
    await page.evaluate(() => localStorage.clear())
    await signInAs(page, 'TV20001')
    await centre.getByText('400.50').first().waitFor()
    await centre.getByText('交易流水', { exact: true }).click()
    await waitForPage(page, BILLS)
    await onPage(page, BILLS).getByText('转账转入').first().waitFor()
    expect(session.errors).toEqual([])
  })
})
