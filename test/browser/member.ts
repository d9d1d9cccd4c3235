// What the member journeys share: the sign-in on the password page, and one phone per test over a
// demo world put back to its printed credentials after each test (the journeys change passwords).
import { afterEach, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../../server/settings'
import { openPhone, type PhoneSession } from './browser'

export const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
export const CENTER = 'pages/tabBar/memberCenter/memberCenter'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_SETTINGS.password
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE || DEFAULT_SETTINGS.smsCode

export const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)

/** Fills the password page and taps 登录, ticking the agreement when it is not ticked yet. */
export async function signIn(page: Page, code: string, password: string): Promise<void> {
  const form = onPage(page, PASSWORD_PAGE)
  await form.getByPlaceholder('请输入会员编号').fill(code)
  await form.getByPlaceholder('请输入密码').fill(password)
  const agree = form.locator('.lg-agree__radio')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

/** Call at the top of a test file: each test's phone closes after it, and the demo world is reset. */
export function phonePerTest(): { open(hash: string): Promise<PhoneSession> } {
  let s: PhoneSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
    await fetch(new URL('/__test/reset', inject('baseUrl')), { method: 'POST' })
  })
  return {
    async open(hash) {
      s = await openPhone(hash)
      return s
    },
  }
}
