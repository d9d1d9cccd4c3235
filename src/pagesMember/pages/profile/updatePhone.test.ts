/*
 * Exercises the bound-phone page along its two requests, SendUpdatePhoneCode for the code and
 * UpdateMobilePhone for the change. start stores a profile, holds the profile request and opens
 * the page from the profile's row. The code button checks the phone and, once the code is sent,
 * counts down from 60 seconds. The confirm button checks both fields and opens the pay password
 * keypad, or a prompt when no pay password is set; the sixth digit sends the change. Replies,
 * failures and holds are set up before the tap or key that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'

const PAGE = 'pagesMember/pages/profile/updatePhone'
const PROFILE = 'pagesMember/pages/profile/profile'
const PHONE_FIELD = '请输入新手机号码'
const CODE_FIELD = '请输入验证码'
const NETWORK = '网络异常，请稍后重试'
const CODE = '246810'
const PAY = '135790'
const NO_PAY_PASSWORD = '您还未设置支付密码，是否前往设置？'
const SENT = { result: '0', message: '验证码已发送至139****0000', content: {} }
const CHANGED = { result: '0', message: '手机号码修改成功', content: {} }

interface Setup {
  /**
   * Left out counts as set: only an explicit false stores issetpaymentpassword as 0, anything else
   * stores 1.
   */
  payPassword?: boolean
  /**
   * With 'manual' a test steps time itself through app.advance, which makes the countdown exact to
   * the second.
   */
  clock?: 'manual'
}

/** TV1001 on the profile, then the bound-phone page opened from its row. */
async function start(opts: Setup = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({
    server,
    clock: opts.clock,
    storage: {
      token,
      MemberProfiles: { membercode: 'TV1001', nickname: '小林', mobilephone: '13800001001', issetpaymentpassword: opts.payPassword === false ? 0 : 1 },
    },
  })
  // the stored profile stands: the world's would say the opposite of what a test sets up
  server.hold('GetMemberProfile')
  // Opened only after the hold above, since a profile request sent earlier could be answered and
  // replace the stored values.
  await app.open(`/${PROFILE}`)
  await app.tap('当前绑定手机号')
  await app.waitFor(() => app.route() === PAGE && app.has('修改手机号'))
  return app
}

const value = (app: TestApp, placeholder: string) =>
  app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
/**
 * Recognises the keypad by its title text, so it turns false again as soon as the keypad is gone.
 */
const keypadOpen = (app: TestApp) => app.has('请输入支付密码')

/**
 * The defaults pass both field checks, so a test that calls this without values gets as far as the
 * keypad or the prompt.
 */
async function fill(app: TestApp, phone = '13900000000', code = CODE): Promise<void> {
  await app.type(PHONE_FIELD, phone)
  await app.type(CODE_FIELD, code)
}

/** Taps the keypad's digit keys, one by one. */
async function keys(app: TestApp, digits: string): Promise<void> {
  for (const d of digits) {
    // Searches the whole document, not just the page element, and compares the trimmed caption
    // exactly. A missing key throws, because a skipped digit would otherwise look like a short
    // password.
    const key = [...app.root.ownerDocument.querySelectorAll<HTMLButtonElement>('.pw-keys__key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    // Settles after each digit so that the page has handled one key before the next is looked up
    // and clicked.
    await app.settle()
  }
}

describe('bound-phone page: what it shows and checks', () => {
  it('shows the bound phone the profile passed and the code button', async () => {
    const app = await start()
    expect(app.has('当前绑定手机号：13800001001')).toBe(true)
    expect(app.has('+86')).toBe(true)
    expect(app.has('获取验证码')).toBe(true)
    expect(app.has('确认更改手机号')).toBe(true)
    expect(app.has(NO_PAY_PASSWORD)).toBe(false)
  })

  it('a member without a pay password is asked to set one once the page has loaded', async () => {
    const app = await start({ payPassword: false })
    await app.waitFor(() => app.has(NO_PAY_PASSWORD))
  })

  // One row per way to fail: nothing typed, ten digits, eleven digits starting with 2, and eleven
  // characters ending in a letter. The last two have the right length, so a check of length alone
  // would let them pass.
  it.each([
    ['', '请输入新手机号码'],
    ['1380000100', '请输入正确的手机号码'],
    ['23800001001', '请输入正确的手机号码'],
    ['1380000100a', '请输入正确的手机号码'],
  ])('the code button with %j stops at %s and sends nothing', async (phone, text) => {
    const app = await start()
    if (phone) await app.type(PHONE_FIELD, phone)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([text])
    expect(app.server.requests('SendUpdatePhoneCode')).toHaveLength(0)
    // The caption is still on the button, so a stopped send has not started the countdown either.
    expect(app.has('获取验证码')).toBe(true)
  })

  // Each row leaves one thing wrong and the rest valid, so the toast names the check that stopped
  // it. Typing is skipped for '' and the field stays untouched.
  it.each([
    ['', CODE, '请输入新手机号码'],
    ['12345', CODE, '请输入正确的手机号码'],
    ['13900000000', '', '请输入验证码'],
  ])('confirming with %j and code %j stops at %s, no keypad, nothing sent', async (phone, code, text) => {
    const app = await start()
    if (phone) await app.type(PHONE_FIELD, phone)
    if (code) await app.type(CODE_FIELD, code)
    await app.tap('确认更改手机号')
    expect(app.toasts()).toEqual([text])
    expect(keypadOpen(app)).toBe(false)
    expect(app.server.requests('UpdateMobilePhone')).toHaveLength(0)
  })

  it('without a pay password confirming asks to set one in place of the keypad', async () => {
    const app = await start({ payPassword: false })
    // The prompt from loading has to be seen and cancelled first. Otherwise the wait after the
    // confirm tap could be met by that earlier prompt and prove nothing.
    await app.waitFor(() => app.has(NO_PAY_PASSWORD))
    await app.tap('取消')
    await app.waitFor(() => !app.has(NO_PAY_PASSWORD))
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => app.has(NO_PAY_PASSWORD))
    expect(keypadOpen(app)).toBe(false)
    expect(app.server.requests('UpdateMobilePhone')).toHaveLength(0)
  })
})

describe('bound-phone page: the code', () => {
  it('a sent code shows the message and 60 seconds at once, counting down to the button again', async () => {
    const app = await start({ clock: 'manual' })
    app.server.reply('SendUpdatePhoneCode', SENT)
    await app.type(PHONE_FIELD, '13900000000')
    await app.tap('获取验证码')
    expect(app.server.lastBody('SendUpdatePhoneCode')).toEqual({ newphone: '13900000000' })
    expect(app.toasts()).toEqual([SENT.message])
    expect(app.has('60秒')).toBe(true)
    expect(app.has('获取验证码')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    await app.advance(1000)
    expect(app.has('59秒')).toBe(true)
    // Together with the first step this makes 1,000 + 59,000 = 60,000 ms, the full 60 seconds, at
    // which the button has its caption back.
    await app.advance(59_000)
    expect(app.has('获取验证码')).toBe(true)
  })

  it.each([['验证码发送过于频繁，请稍后再试'], ['新手机号码不能与当前号码相同']])('a refused send (%s) shows it and starts no countdown', async (message) => {
    const app = await start()
    app.server.reply('SendUpdatePhoneCode', { result: '1', message, content: {} })
    await app.type(PHONE_FIELD, '13900000000')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([message])
    expect(app.has('获取验证码')).toBe(true)
    expect(value(app, PHONE_FIELD)).toBe('13900000000')
  })

  it('a lost send: one network toast, no countdown, the button works again', async () => {
    const app = await start()
    // The failure takes the first request alone; the scripted success below then answers the
    // second tap, which starts the countdown.
    app.server.failNetwork('SendUpdatePhoneCode', { once: true })
    app.server.reply('SendUpdatePhoneCode', SENT)
    await app.type(PHONE_FIELD, '13900000000')
    await app.tap('获取验证码')
    await app.settle()
    expect(app.toasts()).toEqual([NETWORK])
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.has('获取验证码')).toBe(true)
    await app.tap('获取验证码')
    await app.waitFor(() => app.has('60秒'))
  })

  it('a second tap while the send is held sends nothing', async () => {
    const app = await start()
    app.server.reply('SendUpdatePhoneCode', SENT)
    app.server.hold('SendUpdatePhoneCode')
    await app.type(PHONE_FIELD, '13900000000')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    // Counted before the release, while the first send is still pending, so it shows that the page
    // itself ignores the second tap.
    expect(app.server.requests('SendUpdatePhoneCode')).toHaveLength(1)
    await app.server.releaseAll('SendUpdatePhoneCode')
    await app.waitFor(() => app.has('60秒'))
  })
})

describe('bound-phone page: the change', () => {
  it('the keypad takes no typing and keeps six of seven digits; success goes back with the message', async () => {
    const app = await start()
    app.server.reply('UpdateMobilePhone', CHANGED)
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    const keypad = app.root.ownerDocument.querySelector('.pw-pay')
    // The keypad holds no text control, so the digits can come only from its own keys.
    expect(keypad?.querySelector('input, textarea')).toBeNull()
    app.server.hold('UpdateMobilePhone')
    // Seven keys, 1357907. The sixth completes 135790 and sends it, and the seventh must neither
    // change the password nor cause a second request, hence the count of 1 and the exact body
    // below.
    await keys(app, `${PAY}7`)
    expect(app.server.requests('UpdateMobilePhone')).toHaveLength(1)
    expect(app.server.lastBody('UpdateMobilePhone')).toEqual({ newphone: '13900000000', code: CODE, secondpassword: PAY })
    expect(app.platform.loadingVisible).toBe(true)
    await app.server.release('UpdateMobilePhone')
    await app.waitFor(() => app.route() === PROFILE)
    expect(app.toasts().at(-1)).toBe(CHANGED.message)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('fewer than six digits send nothing', async () => {
    const app = await start()
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    // Five digits are one short of the length that sends, and there is no separate confirm step to
    // press.
    await keys(app, '12345')
    expect(app.server.requests('UpdateMobilePhone')).toHaveLength(0)
  })

  it.each([['支付密码错误'], ['验证码错误'], ['请先获取验证码']])('a refusal (%s) shows it, stays, keeps the fields; the keypad starts empty', async (message) => {
    const app = await start()
    app.server.reply('UpdateMobilePhone', { result: '1', message, content: {} })
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settle()
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.route()).toBe(PAGE)
    expect([value(app, PHONE_FIELD), value(app, CODE_FIELD)]).toEqual(['13900000000', CODE])
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    // Dots stand for entered digits. None after reopening means the refused password was cleared,
    // so a retry starts from the first digit.
    expect(app.root.ownerDocument.querySelectorAll('.pw-pay__dot')).toHaveLength(0)
  })

  it('a lost reply: one network toast, no spinner, the fields kept, the button works again', async () => {
    const app = await start()
    app.server.failNetwork('UpdateMobilePhone', { once: true })
    app.server.reply('UpdateMobilePhone', CHANGED)
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settle()
    expect(app.toasts().filter((t) => t === NETWORK)).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
    expect([value(app, PHONE_FIELD), value(app, CODE_FIELD)]).toEqual(['13900000000', CODE])
    // The retry goes through the confirm button and the keypad again: the phone and code are kept,
    // but the password has to be entered anew.
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.waitFor(() => app.route() === PROFILE)
  })

  it('a second tap while the change is held opens no keypad and sends nothing', async () => {
    const app = await start()
    app.server.reply('UpdateMobilePhone', CHANGED)
    app.server.hold('UpdateMobilePhone')
    await fill(app)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    // Waits for the keypad to close after the sixth digit, so that the check after the next tap
    // speaks of a newly opened keypad and not of the old one.
    await app.waitFor(() => !keypadOpen(app), 'the keypad closed')
    await app.tap('确认更改手机号')
    expect(keypadOpen(app)).toBe(false)
    expect(app.server.requests('UpdateMobilePhone')).toHaveLength(1)
    await app.server.releaseAll('UpdateMobilePhone')
    await app.waitFor(() => app.route() === PROFILE)
  })

  it('against the demo world, with its code and pay password; no log line carries them', async () => {
    // No reply is scripted here, so the server's own handling of both requests decides whether
    // CODE and PAY are accepted.
    const app = await start()
    await app.type(PHONE_FIELD, '13900009999')
    await app.tap('获取验证码')
    await app.waitFor(() => app.has('60秒'))
    await app.type(CODE_FIELD, CODE)
    await app.tap('确认更改手机号')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.waitFor(() => app.route() === PROFILE)
    // All log texts are joined into one string, so either secret is found even in the middle of a
    // longer line, such as a logged request body.
    const lines = app.platform.logs.map((l) => l.text).join('\n')
    expect(lines).not.toContain(CODE)
    expect(lines).not.toContain(PAY)
  })
})
