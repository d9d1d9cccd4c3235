// A withdrawal end to end: TV1001 opens "提现管理" from "我的", withdraws 100 of the bonus wallet to
// its first card with the pay password on the keypad, lands on the application list, and finds the
// bonus wallet 100 lower on its record page and on the demo server, so a page that claims a
// withdrawal the server never made fails here.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { CENTER, DEMO_PAY_PASSWORD, goTo, onPage, phonePerTest, requestsOf, typePayPassword, walletOnServer } from './member'

const FORM = 'pagesFiniance/pages/withdrawalApply/withdrawalApply'
const LIST = 'pagesFiniance/pages/withdrawalApply/withdrawalApplyList'
const BONUS_PAGE = 'pagesMember/pages/ChangeWithdrawal/ChangeWithdrawal'
const PAY_PASSWORD = DEMO_PAY_PASSWORD
const BONUS = 4096

const phones = phonePerTest()

/** A member's bonus wallet as the demo server holds it. */
const serverBonus = (code: string): Promise<string> => walletOnServer(code, BONUS)

describe('a withdrawal in the browser', () => {
  it('TV1001 withdraws 100 of the bonus wallet with the pay password; the wallet is 100 lower', async () => {
    const session = await phones.signedIn('TV1001')
    const { page } = session
    expect(await serverBonus('TV1001')).toBe('458.75')

    await onPage(page, CENTER).getByText('提现管理', { exact: true }).click()
    await waitForPage(page, FORM)
    const form = onPage(page, FORM)
    await form.locator('[data-available]', { hasText: '可提现金额458.75元' }).waitFor()
    await form.getByText('中国工商银行').waitFor()
    await form.getByPlaceholder('请输入金额').fill('100')
    await form.locator('.pw-subbtn__button', { hasText: '申请提现' }).click()

    await typePayPassword(page)

    await waitForPage(page, LIST)
    await onPage(page, LIST).getByText('审核中').first().waitFor()
    expect(await serverBonus('TV1001')).toBe('358.75')
    // one application, its submit key in the header, the pay password in that one body alone
    const saves = await requestsOf('SaveApplyCash')
    expect(saves).toHaveLength(1)
    expect(saves[0]?.headers['x-tovira-submit-key'] ?? '').toMatch(/^[0-9a-f]{32}$/)
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(PAY_PASSWORD)
    expect(page.url()).not.toContain(PAY_PASSWORD)

    await goTo(page, BONUS_PAGE)
    await onPage(page, BONUS_PAGE).locator('[data-balance]', { hasText: '358.75' }).waitFor()
    await onPage(page, BONUS_PAGE).getByText('-100.00').first().waitFor()
    expect(session.errors).toEqual([])
  })
})
