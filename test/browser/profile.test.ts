/*
 * Changes a member's nickname and login password through the profile pages, then shows that both
 * changes hold after a new sign-in. It is a single road on one phone, and each part needs the one
 * before: the log-out follows the password change, the old password is tried first and refused,
 * and only then does the new one sign in. The nickname is looked for again at the end, and the
 * browser's storage is searched for the new password.
 */
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { CENTER, DEMO_PASSWORD as OLD_PASSWORD, DEMO_SMS_CODE as SMS_CODE, PASSWORD_PAGE, onPage, phonePerTest, signIn } from './member'

const PROFILE = 'pagesMember/pages/profile/profile'
const NICKNAME = 'pagesMember/pages/profile/updateNickName'
const LOGIN_PASSWORD = 'pagesMember/pages/profile/setLoginPassword'
const NEW_PASSWORD = 'lin2go4it'
const NEW_NICKNAME = '林间小路'

const phones = phonePerTest()

describe('profile', () => {
  it('TV1001 changes the nickname and the login password on the profile, logs out and signs in with the new one', async () => {
    const s = await phones.open(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await waitForPage(page, PASSWORD_PAGE)
    await signIn(page, 'TV1001', OLD_PASSWORD)
    await waitForPage(page, CENTER)
    const center = onPage(page, CENTER)
    // The old name is seen first, so the new one found later must come from the change.
    await center.locator('.mc-card__name', { hasText: '小林' }).waitFor()

    // the nickname, seen on the profile and on 我的
    await center.getByRole('button', { name: '个人资料' }).click()
    await waitForPage(page, PROFILE)
    const profile = onPage(page, PROFILE)
    await profile.getByText('TV1001').waitFor()
    await profile.getByText('昵称', { exact: true }).click()
    await waitForPage(page, NICKNAME)
    await onPage(page, NICKNAME).getByPlaceholder('请输入昵称').fill(NEW_NICKNAME)
    await onPage(page, NICKNAME).getByRole('button', { name: '保存' }).click()
    await waitForPage(page, PROFILE)
    // Looked for on the whole page, because the message is still up after the form has given way
    // to the profile.
    await page.getByText('昵称修改成功').waitFor()
    await profile.getByText(NEW_NICKNAME).waitFor()
    await profile.getByRole('button', { name: '返回' }).click()
    await waitForPage(page, CENTER)
    await center.locator('.mc-card__name', { hasText: NEW_NICKNAME }).waitFor()

    // the login password, with the demo code
    await center.getByRole('button', { name: '设置' }).click()
    await waitForPage(page, PROFILE)
    await profile.getByText('修改登录密码').click()
    await waitForPage(page, LOGIN_PASSWORD)
    const form = onPage(page, LOGIN_PASSWORD)
    await form.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await form.getByPlaceholder('确认新密码').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown, such as `59秒`, shows that the request for a code went through before the code
    // is typed.
    await form.getByText(/^\d+秒$/).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await form.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, PROFILE)

    // log-out from the profile
    await profile.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出当前账号吗').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, PASSWORD_PAGE)

    // The old password must be refused while the phone stays on the sign-in page; otherwise a
    // change that only the form believed in would go unnoticed.
    await signIn(page, 'TV1001', OLD_PASSWORD)
    await page.getByText('会员编号或密码错误').waitFor()
    await waitForPage(page, PASSWORD_PAGE)
    await signIn(page, 'TV1001', NEW_PASSWORD)
    await waitForPage(page, CENTER)
    await center.locator('.mc-card__name', { hasText: NEW_NICKNAME }).waitFor()

    // Puts every key and value of localStorage into one string, so the password is found wherever
    // it was stored in plain text. It has no character that JSON would escape, so a plain search
    // is enough.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(NEW_PASSWORD)
    expect(s.errors).toEqual([])
  })
})
