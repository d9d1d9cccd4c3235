/*
 * Signs demo members in with their password and checks what the app shows and keeps afterwards:
 * the member's card and balance, the list of remembered accounts, and the state left by logging
 * out. Each test opens its own phone into the shared `s`, which the `afterEach` hook closes.
 * `signIn` and `switchTo` both end on the member centre, so a test can chain them, and `switchTo`
 * must also start there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../../server/settings'
import { openPhone, waitForPage, type PhoneSession } from './browser'

const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const SWITCH = 'pagesMember/pages/profile/switchAccount'
const PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_SETTINGS.password

let s: PhoneSession | undefined
// Runs after failed tests too. The optional call covers a phone that never opened, and clearing
// `s` keeps a later failed opening from closing this session a second time.
afterEach(async () => {
  await s?.close()
  s = undefined
})

/**
 * Scoping by route keeps a lookup from matching the same text on another page that is still in the
 * document.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/**
 * Fits only sign-ins that should succeed, because it finishes by waiting for the member centre.
 */
async function signIn(page: Page, code: string): Promise<void> {
  await waitForPage(page, PASSWORD_PAGE)
  const form = onPage(page, PASSWORD_PAGE)
  await form.getByPlaceholder('请输入会员编号').fill(code)
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await form.locator('.lg-agree__radio').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await waitForPage(page, CENTER)
}

async function switchTo(page: Page, nickname: string): Promise<void> {
  await onPage(page, CENTER).getByText('切换账号').click()
  await waitForPage(page, SWITCH)
  await onPage(page, SWITCH).getByText(nickname, { exact: true }).click()
  await waitForPage(page, CENTER)
  // The member centre has the same route for every account, so only the nickname on the card
  // proves that the switch took effect.
  await onPage(page, CENTER).locator('.mc-card__name', { hasText: nickname }).waitFor()
}

describe('sign-in', () => {
  it('a member signs in with the password and lands on 我的 with their nickname', async () => {
    s = await openPhone(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await signIn(page, 'TV1001')
    const center = onPage(page, CENTER)
    await center.locator('.mc-card__name', { hasText: '小林' }).waitFor()
    await expect(center.getByText('ID:TV1001').isVisible()).resolves.toBe(true)
    await center.getByText('1280.50').waitFor()
    // the password never lands in plain storage
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(PASSWORD)
    expect(s.errors).toEqual([])
  })

  it('a member switches to a remembered account and back', async () => {
    s = await openPhone(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await signIn(page, 'TV1001')
    await onPage(page, CENTER).locator('.mc-card__name', { hasText: '小林' }).waitFor()

    // add a second account through the switching page
    await onPage(page, CENTER).getByText('切换账号').click()
    await waitForPage(page, SWITCH)
    await onPage(page, SWITCH).getByText('添加账号').click()
    // Adding an account goes through the ordinary sign-in page, so the same helper serves the
    // second member.
    await signIn(page, 'TV1002')
    await onPage(page, CENTER).locator('.mc-card__name', { hasText: '明德服务中心' }).waitFor()

    // TV1002 is the current account here, so these two switches go to the first account and back,
    // ending on TV1002 again.
    await switchTo(page, '小林')
    await switchTo(page, '明德服务中心')

    await onPage(page, CENTER).getByText('切换账号').click()
    await waitForPage(page, SWITCH)
    const rows = onPage(page, SWITCH).locator('.sa-row')
    // `nth` counts from zero, so this is the second row: TV1002 was added second and is the
    // account in use after the last switch.
    await expect(rows.nth(1).innerText()).resolves.toContain('当前使用')
    expect(s.errors).toEqual([])
  })

  it('log-out ends the sign-in and keeps the remembered account', async () => {
    s = await openPhone(`#/${PASSWORD_PAGE}`)
    const { page } = s
    await signIn(page, 'TV1003')
    await onPage(page, CENTER).getByText('退出登录').click()
    await page.getByText('确定要退出当前账号吗').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await waitForPage(page, PASSWORD_PAGE)
    const form = onPage(page, PASSWORD_PAGE)
    // The code is already filled in although nobody typed it after logging out, which shows that
    // the account is still remembered.
    await expect(form.getByPlaceholder('请输入会员编号').inputValue()).resolves.toBe('TV1003')
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // No sign-in may be left, and a missing entry, an empty string and a JSON-encoded empty string
    // all count as that.
    expect(token === null || token === '' || token === '""').toBe(true)
    expect(s.errors).toEqual([])
  })
})
