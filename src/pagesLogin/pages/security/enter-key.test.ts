// Enter in a field of a sign-in form (the keyboard's "前往") does what the form's button does.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'

afterEach(() => stopApps())

const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const PHONE_PAGE = 'pagesLogin/pages/security/phoneLogin/phoneLogin'
const REGISTER_PAGE = 'pagesLogin/pages/security/register/register'

/**
 * Sends a keydown to the field with this placeholder and lets the app settle. A wrong placeholder
 * throws, so a case that expects no request can't pass just because no key was pressed.
 */
async function pressEnter(app: TestApp, placeholder: string, opts: { composing?: boolean } = {}): Promise<void> {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  // The event bubbles, so it also reaches a handler placed on an element around the input.
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: opts.composing === true }))
  await app.settle()
}

/**
 * One row of the table: what is filled in, where Enter is pressed, and the outcome. Without stops,
 * op must be requested exactly once; with it, op must not be requested at all.
 */
interface Case {
  page: string
  /**
   * Keyed by placeholder, which is how the harness finds the field to type in. A field left out is
   * never touched.
   */
  fields: Record<string, string>
  agree: boolean
  /** the field Enter is pressed in */
  at: string
  op: string
  /** the toast of a check that stops it, or undefined when it is sent */
  stops?: string
}

const PASSWORD_FIELDS = { 请输入会员编号: 'TV1001', 请输入密码: 'tovira123' }
const PHONE_FIELDS = { 请输入手机号: '13800001001', 请输入验证码: '246810' }
/**
 * The no-name case spreads these and overrides the name with an empty string, so every other field
 * is valid and only the name check can stop it.
 */
const REGISTER_FIELDS = { 请输入姓名: '王小明', 请输入手机号码: '13912345678', 请输入验证码: '246810', 请输入密码: 'secret88', 请输入邀请码: 'TV1002' }

describe('Enter in a sign-in form', () => {
  it.each<[string, Case]>([
    ['password sign-in, in the password', { page: PASSWORD_PAGE, fields: PASSWORD_FIELDS, agree: true, at: '请输入密码', op: 'Authenticate' }],
    ['password sign-in, in the member code', { page: PASSWORD_PAGE, fields: PASSWORD_FIELDS, agree: true, at: '请输入会员编号', op: 'Authenticate' }],
    [
      'password sign-in, the agreement not accepted',
      { page: PASSWORD_PAGE, fields: PASSWORD_FIELDS, agree: false, at: '请输入密码', op: 'Authenticate', stops: '请阅读并同意协议' },
    ],
    [
      'password sign-in, no password yet',
      { page: PASSWORD_PAGE, fields: { 请输入会员编号: 'TV1001' }, agree: true, at: '请输入会员编号', op: 'Authenticate', stops: '请输入密码' },
    ],
    ['text-message sign-in, in the code', { page: PHONE_PAGE, fields: PHONE_FIELDS, agree: true, at: '请输入验证码', op: 'LoginByMobilePhoneCheck' }],
    [
      'text-message sign-in, no phone',
      { page: PHONE_PAGE, fields: { 请输入验证码: '246810' }, agree: true, at: '请输入验证码', op: 'LoginByMobilePhoneCheck', stops: '请输入手机号或会员编号' },
    ],
    ['registration, in the invitation code', { page: REGISTER_PAGE, fields: REGISTER_FIELDS, agree: true, at: '请输入邀请码', op: 'RegisterByMobilePhone' }],
    [
      'registration, no name',
      { page: REGISTER_PAGE, fields: { ...REGISTER_FIELDS, 请输入姓名: '' }, agree: true, at: '请输入手机号码', op: 'RegisterByMobilePhone', stops: '请输入姓名' },
    ],
  ])('%s', async (_case, c) => {
    const app = await startApp()
    await app.open(`/${c.page}`)
    // Filling and ticking come before Enter, because the key submits the form as it stands at that
    // moment.
    for (const [placeholder, value] of Object.entries(c.fields)) await app.type(placeholder, value)
    if (c.agree) await app.tapSelector('.lg-agree__radio')
    await pressEnter(app, c.at)
    if (c.stops) {
      // The whole toast list is compared, so a second message after the first failed check would
      // fail the case too.
      expect(app.toasts()).toEqual([c.stops])
      expect(app.server.requests(c.op)).toHaveLength(0)
    } else {
      // Exactly one request: a form that handled both the key and a submit it triggers would send
      // two.
      expect(app.server.requests(c.op)).toHaveLength(1)
    }
  })

  // With an input method, Enter first confirms the characters being composed, and the browser
  // marks that keydown with isComposing. Submitting on it would send the form while the user is
  // still typing.
  it('the Enter that ends an input-method composition is still typing', async () => {
    const app = await startApp()
    await app.open(`/${PASSWORD_PAGE}`)
    for (const [placeholder, value] of Object.entries(PASSWORD_FIELDS)) await app.type(placeholder, value)
    await app.tapSelector('.lg-agree__radio')
    // The fields are filled and the agreement is ticked, so the same key without the flag would
    // send Authenticate. The flag alone makes the difference.
    await pressEnter(app, '请输入会员编号', { composing: true })
    expect(app.server.requests('Authenticate')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})
