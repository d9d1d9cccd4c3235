/*
 * Resets a forgotten password from the sign-in page and proves the result by signing in. The
 * member code entered on one page leads to a second one, where the text-message code and the new
 * password are given, and the app then returns to the sign-in page. The old password is tried
 * first and must be refused, after which the new one must open the member centre.
 */
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { CENTER, DEMO_PASSWORD as OLD_PASSWORD, DEMO_SMS_CODE as SMS_CODE, PASSWORD_PAGE, onPage, phonePerTest, signIn } from './member'

const MEMBER_CODE_STEP = 'pagesLogin/pages/security/findLoginPassword/findLoginMemberCode'
const PASSWORD_STEP = 'pagesLogin/pages/security/findLoginPassword/findLoginPassword'
const NEW_PASSWORD = 'found4gain'

const phones = phonePerTest()

describe('password recovery', () => {
  it('TV1004 sets a new password through the member code and a text-message code, then signs in with it', async () => {
    const s = await phones.open(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await waitForPage(page, PASSWORD_PAGE)
    await onPage(page, PASSWORD_PAGE).getByText('忘记密码？').click()

    await waitForPage(page, MEMBER_CODE_STEP)
    await onPage(page, MEMBER_CODE_STEP).getByPlaceholder('请输入会员编号').fill('TV1004')
    await onPage(page, MEMBER_CODE_STEP).getByRole('button', { name: '确定' }).click()

    await waitForPage(page, PASSWORD_STEP)
    const step = onPage(page, PASSWORD_STEP)
    await step.getByText('138****1003').waitFor()
    await step.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('验证码已发送至138****1003').waitFor()
    // The countdown shows that the code request was accepted; the number keeps changing, so a
    // pattern is matched.
    await step.getByText(/^\d+秒$/).waitFor()
    await step.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await step.getByPlaceholder('确认新密码').fill(NEW_PASSWORD)
    await step.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await step.getByRole('button', { name: '确定' }).click()

    // relaunched on the password page with the member code and the server's word
    await waitForPage(page, PASSWORD_PAGE)
    await page.getByText('密码重置成功，请使用新密码登录').waitFor()
    await expect(onPage(page, PASSWORD_PAGE).getByPlaceholder('请输入会员编号').inputValue()).resolves.toBe('TV1004')

    await signIn(page, 'TV1004', OLD_PASSWORD)
    await page.getByText('会员编号或密码错误').waitFor()
    // The refused attempt must leave the sign-in page open, because the next `signIn` uses that
    // form.
    await waitForPage(page, PASSWORD_PAGE)
    await signIn(page, 'TV1004', NEW_PASSWORD)
    await waitForPage(page, CENTER)
    await onPage(page, CENTER).locator('.mc-card__name', { hasText: '新朋友' }).waitFor()

    // Spreading `localStorage` copies its entries into a plain object, so one string holds every
    // key and value to search.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(NEW_PASSWORD)
    expect(s.errors).toEqual([])
  })
})
