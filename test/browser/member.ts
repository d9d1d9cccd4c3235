// What the member journeys share: the sign-in on the password page, and one phone per test over a
// demo world put back to its printed credentials after each test (the journeys change passwords).
import { afterEach, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../../server/settings'
import { openPhone, waitForPage, type PhoneOptions, type PhoneSession } from './browser'

export const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
export const CENTER = 'pages/tabBar/memberCenter/memberCenter'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_SETTINGS.password
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE || DEFAULT_SETTINGS.smsCode
export const DEMO_PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD || DEFAULT_SETTINGS.payPassword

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

/** Types the pay password on the payment keypad once it shows. */
export async function typePayPassword(page: Page, digits = DEMO_PAY_PASSWORD): Promise<void> {
  const keypad = page.locator('.pw-pay')
  await keypad.getByRole('heading', { name: '请输入支付密码' }).waitFor()
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click()
}

/** Loads `route` afresh, as a member opening its address: the app starts again on that page. */
export async function goTo(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${inject('baseUrl')}/#/${route}`)
  await waitForPage(page, route)
}

/** Signs `code` in on the phone's password page and waits for "我的". */
export async function signInAs(page: Page, code: string, password = DEMO_PASSWORD): Promise<void> {
  await goTo(page, PASSWORD_PAGE)
  await signIn(page, code, password)
  await waitForPage(page, CENTER)
}

export interface ServerReply {
  result: string
  message?: string
  content: Record<string, unknown>
}

/**
 * The demo server's operations as `code`, on a sign-in of their own (never the phone's token), so a
 * test reads what the server holds rather than what a page claims.
 */
export async function asMember(code: string, password = DEMO_PASSWORD): Promise<(op: string, body?: object) => Promise<ServerReply>> {
  const post = async (op: string, body: object, token: string): Promise<ServerReply> =>
    (await (
      await fetch(new URL(`/api/${op}`, inject('baseUrl')), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json()) as ServerReply
  const signedIn = await post('Authenticate', { username: code, password }, '')
  const token = String(signedIn.content.token ?? '')
  if (!token) throw new Error(`${code} could not sign in on the demo server: ${signedIn.message ?? signedIn.result}`)
  return (op, body = {}) => post(op, body, token)
}

/** A member's wallet of `wallettype` as the demo server holds it ("" when it has none). */
export async function walletOnServer(code: string, wallettype: number): Promise<string> {
  const balances = ((await (await asMember(code))('GetWalletBalance')).content.balances ?? []) as Array<{ wallettype: number; amount: string }>
  return balances.find((b) => b.wallettype === wallettype)?.amount ?? ''
}

export interface SeenRequest {
  body: string
  headers: Record<string, string>
}

/** The requests of `op` the demo server has seen since its last reset, oldest first. */
export async function requestsOf(op: string): Promise<SeenRequest[]> {
  return (await (await fetch(new URL(`/__test/requests?op=${op}`, inject('baseUrl')))).json()) as SeenRequest[]
}

/** Call at the top of a test file: each test's phone closes after it, and the demo world is reset. */
export function phonePerTest(): {
  open(hash: string, opts?: PhoneOptions): Promise<PhoneSession>
  /** A phone with `code` signed in and "我的" showing; the app's service worker kept out, no start-up bulletin. */
  signedIn(code: string, opts?: PhoneOptions): Promise<PhoneSession>
} {
  let s: PhoneSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
    await fetch(new URL('/__test/reset', inject('baseUrl')), { method: 'POST' })
  })
  const open = async (hash: string, opts: PhoneOptions = {}): Promise<PhoneSession> => {
    s = await openPhone(hash, opts)
    return s
  }
  return {
    open,
    async signedIn(code, opts = { serviceWorkers: 'block', bulletin: 'empty' }) {
      const phone = await open('', opts)
      await signInAs(phone.page, code)
      return phone
    },
  }
}
