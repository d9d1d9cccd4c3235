/*
 * Runs the three pages that set a login or pay password against a scripted server: their rows,
 * input checks, code button, saves and what a success leaves behind. The open helper stacks the
 * page above a plain one, so landing on BELOW is the sign of a successful save, while an unchanged
 * route means a refusal or a lost reply. Login fields are filled by typing, pay fields through the
 * keypad. The member picks the branch: TV1001 has a pay password and needs a code to change it,
 * TV1004 has none and needs no code to set one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../../test/server/scripted-server'
import { gone, HOST_ROUTE, openHost } from '../../../../test/pellwick/host'
import GuardHost from '../../../../test/pellwick/hosts/GuardHost.vue'

/**
 * This page lets the member choose between the two password types; the next two are fixed, one to
 * the pay type and one to the login type.
 */
const SET_PASSWORD = 'pagesMember/pages/profile/setPassword'
const SET_PAY = 'pagesMember/pages/profile/setPayPassword'
const SET_LOGIN = 'pagesMember/pages/profile/setLoginPassword'
const SWITCH = 'pagesMember/pages/profile/switchAccount'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const BELOW = 'pagesMember/pages/aboutUs/aboutUs'
const OLD_PASSWORD = 'tovira123'
const NEW_PASSWORD = 'fresh2pass'
const PAY_DIGITS = '975318'
const NETWORK = '网络异常，请稍后重试'
const LOGIN_HINT = '密码至少六个字符，且同时包含字母和数字'
const PAY_PLACEHOLDER = '请输入新的6位数字支付密码'
const SET_PAY_PROMPT = '您还未设置支付密码，是否前往设置？'

// Several cases end with the 60-second countdown still running, so their apps are stopped before
// the next case begins.
afterEach(() => stopApps())

/**
 * With nothing given, open signs in TV1001 on a new scripted server and stores a profile that
 * holds the member code alone.
 */
interface Setup {
  member?: 'TV1001' | 'TV1004'
  /** the stored profile's fields beyond the member code (the refresh brings the server's) */
  stored?: Record<string, unknown>
  /**
   * Remembered passwords, keyed by member code.
   */
  secure?: Record<string, string>
  /**
   * Spread last into the storage, so a token or MemberProfiles given here replaces the default
   * one.
   */
  storage?: Record<string, unknown>
  /**
   * Passed in when a reply has to be scripted before the page sends its first request.
   */
  server?: ScriptedServer
}

/** Signs the member in on the world and opens the page above a plain page. */
async function open(route: string, opts: Setup = {}): Promise<TestApp> {
  const server = opts.server ?? createScriptedServer()
  const membercode = opts.member ?? 'TV1001'
  const app = await startApp({
    server,
    storage: {
      token: server.signIn(membercode),
      MemberProfiles: { membercode, ...(opts.stored ?? {}) },
      ...(opts.storage ?? {}),
    },
    secure: opts.secure,
  })
  // Opened first because a successful save goes back one page, and this is where it then lands.
  await app.open(`/${BELOW}`)
  await app.open(`/${route}`)
  // The default stored profile has neither the phone nor the pay password flag. Both come with the
  // refresh, so the rows are final only after this wait.
  await app.settled()
  return app
}

/**
 * Undefined means the current page has no such field, an empty string means the field is there
 * with nothing in it.
 */
const value = (app: TestApp, placeholder: string): string | undefined =>
  app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value

/**
 * Compares with undefined instead of testing for truth, since an empty field would otherwise count
 * as missing.
 */
const has = (app: TestApp, placeholder: string): boolean => value(app, placeholder) !== undefined

/** Enters digits on the keypad of the pay row with that label, then closes it. */
async function keypad(app: TestApp, row: '新密码' | '确认密码', digits: string): Promise<void> {
  await app.tap(row)
  // The digits are tapped by their text, so the keypad has to be up first; 完成 is the sign that it
  // is.
  await app.waitFor(() => app.has('完成'), 'the keypad')
  for (const d of digits) await app.tap(d)
  await app.tap('完成')
  // The next tap is meant for the page, so it has to wait until the keypad is gone.
  await gone(app, '完成')
}

/**
 * Empty strings are passed on to the fields here, whereas fillPay leaves the keypad closed for an
 * empty password or confirmation.
 */
async function fillLogin(app: TestApp, password: string, confirm: string, code: string): Promise<void> {
  await app.type('请输入新密码', password)
  await app.type('确认新密码', confirm)
  await app.type('请输入验证码', code)
}

async function fillPay(app: TestApp, password: string, confirm: string, code?: string): Promise<void> {
  if (password) await keypad(app, '新密码', password)
  if (confirm) await keypad(app, '确认密码', confirm)
  // Only undefined skips the code field, because a member without a pay password has none. An
  // empty string still expects the field to exist.
  if (code !== undefined) await app.type('请输入验证码', code)
}

const SAVES = ['UpdateLoginPassword', 'SetPayPassword', 'UpdatePayPassword'] as const
/**
 * Adds up all three save operations, so zero proves that no save of any kind went out, including
 * one to the wrong operation for the page.
 */
const saveRequests = (app: TestApp): number => SAVES.reduce((n, op) => n + app.server.requests(op).length, 0)

describe('the rows', () => {
  it('the password page starts on the login type: text fields, the hint, and the code rows with the phone', async () => {
    const app = await open(SET_PASSWORD)
    expect(app.has('修改密码')).toBe(true)
    expect(app.pageEl().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()).toBe('登录密码')
    expect(has(app, '请输入新密码') && has(app, '确认新密码') && has(app, '请输入验证码')).toBe(true)
    expect(value(app, '请输入新密码')).toBe('')
    expect(app.pageEl().querySelector('input[placeholder="请输入新密码"]')?.getAttribute('type')).toBe('password')
    expect(app.has(LOGIN_HINT)).toBe(true)
    // the phone comes with the refreshed profile
    expect(app.has('13800001001')).toBe(true)
    expect(app.has('获取验证码')).toBe(true)
    expect(app.server.requests('GetMemberProfile')).toHaveLength(1)
  })

  it.each([
    ['with a pay password, the code rows stay', 'TV1001' as const, true],
    ['without one, no code rows', 'TV1004' as const, false],
  ])('choosing the pay type swaps the fields and hides the hint; %s', async (_case, member, codeRows) => {
    const app = await open(SET_PASSWORD, { member })
    // Typed under the login type so that the empty pay field afterwards shows that the text isn't
    // carried over.
    await app.type('请输入新密码', 'abc123')
    await app.tap('支付密码')
    expect(has(app, PAY_PLACEHOLDER)).toBe(true)
    expect(value(app, PAY_PLACEHOLDER)).toBe('')
    expect(app.has(LOGIN_HINT)).toBe(false)
    expect(app.has('获取验证码')).toBe(codeRows)
    expect(has(app, '请输入验证码')).toBe(codeRows)
    await app.tap('登录密码')
    expect(app.has(LOGIN_HINT)).toBe(true)
    // The code rows return for TV1004 too: a login change asks for a code whatever the pay flag
    // says.
    expect(app.has('获取验证码')).toBe(true)
  })

  it('the login-password page is the login type alone, under its own title', async () => {
    const app = await open(SET_LOGIN)
    expect(app.has('修改登录密码')).toBe(true)
    // With the type fixed, neither the type row nor its 支付密码 option may appear.
    expect(app.has('密码类型')).toBe(false)
    expect(app.has('支付密码')).toBe(false)
    expect(has(app, '请输入新密码') && has(app, '请输入验证码')).toBe(true)
    expect(app.has(LOGIN_HINT)).toBe(true)
  })

  it.each([
    ['a pay password set: code rows and 确定', 'TV1001' as const, true, true],
    ['none set: 确定 without code rows', 'TV1004' as const, false, true],
  ])('the pay-password page with %s', async (_case, member, codeRows, button) => {
    // The stored profile has no flag here, so the rows must follow the one in the refreshed
    // profile.
    const app = await open(SET_PAY, { member })
    expect(app.has('修改支付密码')).toBe(true)
    expect(has(app, PAY_PLACEHOLDER)).toBe(true)
    expect(app.has('获取验证码')).toBe(codeRows)
    expect(app.has('确定')).toBe(button)
  })

  it('the pay-password page offers no button while the flag is unknown', async () => {
    const server = createScriptedServer()
    server.reply('GetMemberProfile', { result: '1', message: '获取失败', content: {} })
    // The refused refresh leaves the stored 2 in place, which is neither 0 for none set nor 1 for
    // set. Without knowing which, the page can't choose between a first save and a change with a
    // code, so it offers neither.
    const app = await open(SET_PAY, { server, stored: { issetpaymentpassword: 2 } })
    expect(app.has('确定')).toBe(false)
    expect(app.has('获取验证码')).toBe(false)
  })
})

describe('the pay fields', () => {
  it('take no typing; the keypad ends at six digits and each opening starts empty', async () => {
    const app = await open(SET_PAY, { member: 'TV1004' })
    const field = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${PAY_PLACEHOLDER}"]`)
    expect(field?.readOnly).toBe(true)
    // Typing into the read-only field must not reach the page's state: 确定 still answers as if
    // nothing had been entered.
    await app.type(PAY_PLACEHOLDER, '123456')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请输入新密码'])

    // Seven digits are tapped and the last is dropped, so 9753184 leaves 975318.
    await keypad(app, '新密码', '9753184')
    expect(value(app, PAY_PLACEHOLDER)).toBe(PAY_DIGITS)
    // Opening the keypad again empties the field at once. The 1 tapped next then stands alone
    // instead of being added to, or refused by, six old digits.
    await app.tap('新密码')
    expect(value(app, PAY_PLACEHOLDER)).toBe('')
    await app.tap('1')
    expect(value(app, PAY_PLACEHOLDER)).toBe('1')
  })
})

describe('input checks: one toast each, nothing sent', () => {
  it.each([
    ['nothing typed', '', '', '', '请输入新密码'],
    ['spaces only', '      ', '', '', '请输入新密码'],
    ['five characters', 'abc12', '', '', LOGIN_HINT],
    ['letters only', 'abcdefg', '', '', LOGIN_HINT],
    ['digits only', '1234567', '', '', LOGIN_HINT],
    ['no confirmation', 'abc123', '', '', '请再次输入新密码'],
    ['confirmation differs', 'abc123', 'abc124', '', '两次输入的密码不一致'],
    ['no code', 'abc123', 'abc123', '', '请输入验证码'],
  ])('login password, %s', async (_case, password, confirm, code, toast) => {
    // The table follows the order of the checks: presence, strength, confirmation, equality, code.
    // A row fails at its own check while later fields are still wrong or empty, so abc12 gets the
    // hint although its confirmation is missing too.
    const app = await open(SET_LOGIN)
    await fillLogin(app, password, confirm, code)
    await app.tap('确定')
    // A list of exactly one toast also rules out that a later check reports as well. Six spaces
    // are long enough for the strength check, yet they count as nothing typed, so the text is
    // trimmed before it is judged.
    expect(app.toasts()).toEqual([toast])
    expect(saveRequests(app)).toBe(0)
  })

  it.each([
    ['nothing entered', '', '', '', '请输入新密码'],
    ['five digits', '12345', '', '', '请输入6位数字支付密码'],
    ['no confirmation', PAY_DIGITS, '', '', '请再次输入新密码'],
    ['confirmation differs', PAY_DIGITS, '975310', '', '两次输入的密码不一致'],
    ['no code', PAY_DIGITS, PAY_DIGITS, '', '请输入验证码'],
  ])('pay password with a code, %s', async (_case, password, confirm, code, toast) => {
    // TV1001 has a pay password, so the code is asked for, but last: 12345 is answered with the
    // six-digit message although confirmation and code are missing as well.
    const app = await open(SET_PAY)
    await fillPay(app, password, confirm, code)
    await app.tap('确定')
    expect(app.toasts()).toEqual([toast])
    expect(saveRequests(app)).toBe(0)
  })

  it('a first pay password needs no code', async () => {
    const app = await open(SET_PASSWORD, { member: 'TV1004' })
    // The type has to be chosen first, because the page starts on the login type, whose fields are
    // typed into and have no keypad.
    await app.tap('支付密码')
    await fillPay(app, PAY_DIGITS, PAY_DIGITS)
    await app.tap('确定')
    await app.waitFor(() => app.route() === BELOW)
    // The whole body is the new password: neither the confirmation nor a code goes to the server.
    expect(app.server.lastBody('SetPayPassword')).toEqual({ secondpassword: PAY_DIGITS })
  })
})

describe('the code button', () => {
  it('counts down from 60 at once after an accepted send, whose message shows', async () => {
    const app = await open(SET_LOGIN)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['验证码已发送至138****1001'])
    // The count stands at the full 60 right after the tap, not only after the first second has
    // passed.
    expect(app.has('60秒')).toBe(true)
    expect(app.has('获取验证码')).toBe(false)
    // The request doesn't say which phone to use; the masked number in the toast is part of the
    // server's message.
    expect(app.server.lastBody('SendSecurityCode')).toEqual({})
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a refused send shows its message and starts no countdown', async () => {
    const server = createScriptedServer()
    server.reply('SendSecurityCode', { result: '1', message: '验证码发送过于频繁，请稍后再试', content: {} })
    const app = await open(SET_PASSWORD, { server })
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    // The button keeps its text, so the member can try again at once.
    expect(app.has('获取验证码')).toBe(true)
  })

  it('a lost reply: one network toast, and the button sends again', async () => {
    const server = createScriptedServer()
    // The failure applies to the first send alone; the second gets the server's normal answer and
    // starts the countdown.
    server.failNetwork('SendSecurityCode', { once: true })
    const app = await open(SET_PAY, { server })
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([NETWORK])
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('获取验证码')
    expect(app.server.requests('SendSecurityCode')).toHaveLength(2)
    expect(app.has('60秒')).toBe(true)
  })

  it('a second tap while a send is out sends nothing', async () => {
    const app = await open(SET_LOGIN)
    // Keeps the first send unanswered while the second tap happens. Without the hold the countdown
    // could already have replaced the button.
    app.server.hold('SendSecurityCode')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    await app.server.releaseAll('SendSecurityCode')
    await app.settled()
    expect(app.server.requests('SendSecurityCode')).toHaveLength(1)
    expect(app.has('60秒')).toBe(true)
  })
})

/**
 * Fills a form so that it passes the page's own checks, which leaves the outcome of the save to
 * the server's reply.
 */
type Fill = (app: TestApp) => Promise<void>
/**
 * The code meets the page's check just by being there. The server accepts it only after a send,
 * which is why cases that expect a real success tap 获取验证码 first.
 */
const LOGIN_FILLED: Fill = (app) => fillLogin(app, NEW_PASSWORD, NEW_PASSWORD, '246810')
const PAY_CHANGE_FILLED: Fill = (app) => fillPay(app, PAY_DIGITS, PAY_DIGITS, '246810')
const PAY_FIRST_FILLED: Fill = (app) => fillPay(app, PAY_DIGITS, PAY_DIGITS)

describe('refusals: the message, the same page, what was typed kept', () => {
  it.each([
    ['a login change, no code sent', SET_LOGIN, 'TV1001' as const, LOGIN_FILLED, 'UpdateLoginPassword', '请先获取验证码'],
    ['a pay change, no code sent', SET_PAY, 'TV1001' as const, PAY_CHANGE_FILLED, 'UpdatePayPassword', '请先获取验证码'],
    ['a first pay password, refused', SET_PAY, 'TV1004' as const, PAY_FIRST_FILLED, 'SetPayPassword', '您已设置支付密码，请使用验证码修改'],
  ])('%s', async (_case, route, member, fill, op, message) => {
    const server = createScriptedServer()
    // The first pay password alone needs a scripted refusal; the two changes are refused by the
    // server itself, as no code was requested.
    if (op === 'SetPayPassword') server.reply(op, { result: '1', message, content: {} })
    const app = await open(route, { server, member })
    await fill(app)
    await app.tap('确定')
    await app.settled()
    expect(app.toasts()).toEqual([message])
    expect(app.route()).toBe(route)
    // One request shows that the refusal came from the server and not from a check on the page.
    expect(app.server.requests(op)).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
    if (route === SET_LOGIN) {
      expect(value(app, '请输入新密码')).toBe(NEW_PASSWORD)
      expect(value(app, '请输入验证码')).toBe('246810')
    } else {
      expect(value(app, PAY_PLACEHOLDER)).toBe(PAY_DIGITS)
      expect(value(app, '确认新密码')).toBe(PAY_DIGITS)
      // the keypad starts empty: a new entry, not a seventh digit
      await app.tap('确认密码')
      expect(value(app, '确认新密码')).toBe('')
    }
  })

  it('a wrong code is refused by the server with its text', async () => {
    const app = await open(SET_LOGIN)
    // A code has to be requested first, or the server would answer 请先获取验证码 instead of comparing
    // the one typed.
    await app.tap('获取验证码')
    await fillLogin(app, NEW_PASSWORD, NEW_PASSWORD, '000000')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['验证码已发送至138****1001', '验证码错误'])
    expect(app.route()).toBe(SET_LOGIN)
  })
})

describe('lost replies and double taps', () => {
  it.each([
    ['login change', SET_LOGIN, 'TV1001' as const, LOGIN_FILLED, 'UpdateLoginPassword'],
    ['first pay password', SET_PAY, 'TV1004' as const, PAY_FIRST_FILLED, 'SetPayPassword'],
    ['pay change', SET_PASSWORD, 'TV1001' as const, async (app: TestApp) => {
      // This row reaches the pay form through the type choice, so the change is also exercised on
      // the page that offers both types.
      await app.tap('支付密码')
      await PAY_CHANGE_FILLED(app)
    }, 'UpdatePayPassword'],
  ])('%s: a lost reply shows one network toast, no spinner, fields kept; the button works again', async (_case, route, member, fill, op) => {
    const server = createScriptedServer()
    server.failNetwork(op, { once: true })
    const app = await open(route, { server, member })
    await fill(app)
    await app.tap('确定')
    await app.settled()
    expect(app.toasts()).toEqual([NETWORK])
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(route)
    // The fields are not filled again: had the lost reply emptied them, an input check would stop
    // this tap and the count would stay at one. For a change the server may still refuse, as no
    // code was sent; what counts is that the request goes out.
    await app.tap('确定')
    await app.settled()
    expect(app.server.requests(op)).toHaveLength(2)
  })

  it.each([
    ['login change', SET_LOGIN, 'TV1001' as const, LOGIN_FILLED, 'UpdateLoginPassword'],
    ['first pay password', SET_PAY, 'TV1004' as const, PAY_FIRST_FILLED, 'SetPayPassword'],
  ])('%s: a second tap while the reply is held sends nothing', async (_case, route, member, fill, op) => {
    const server = createScriptedServer()
    // The scripted success lets the login change through, which the server would otherwise refuse
    // for want of a requested code.
    server.reply(op, { result: '0', message: '修改成功', content: {} })
    const app = await open(route, { server, member })
    await fill(app)
    app.server.hold(op)
    await app.tap('确定')
    // The save is still waiting for its reply here, so the next tap falls in exactly the time in
    // which a second save must be blocked.
    expect(app.platform.loadingVisible).toBe(true)
    await app.tap('确定')
    await app.server.releaseAll(op)
    await app.waitFor(() => app.route() === BELOW)
    expect(app.server.requests(op)).toHaveLength(1)
  })
})

describe('success', () => {
  it('a first pay password: stored at once, back one page with the message; the check is then silent and a change asks a code', async () => {
    const server = createScriptedServer()
    server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
    // The host page runs the pay password check, so the case begins where a member without one is
    // sent to the setting page and ends by returning there.
    const app = await openHost(GuardHost, {
      server,
      storage: { token: server.signIn('TV1004'), MemberProfiles: { membercode: 'TV1004', issetpaymentpassword: 0 } },
    })
    await app.tap('检查支付密码')
    await app.tap('去设置')
    await app.waitFor(() => app.route() === SET_PAY)
    await app.settled()
    await fillPay(app, PAY_DIGITS, PAY_DIGITS)
    // the refresh after the save is held: the flag is stored before it comes
    app.server.hold('GetMemberProfile')
    await app.tap('确定')
    // Once the refresh waits in the hold, the save has been answered but no fresh profile has
    // arrived. A flag of 1 in storage can then only have been written by the app itself.
    await app.waitFor(() => app.server.held('GetMemberProfile') === 1)
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1004', issetpaymentpassword: 1 })
    // The page goes back only after the refresh has ended.
    expect(app.route()).toBe(SET_PAY)
    // The hold is lifted before the waiting read is let go, since the steps below open a page that
    // reads the profile again.
    app.server.unhold('GetMemberProfile')
    await app.server.releaseAll('GetMemberProfile')
    await app.waitFor(() => app.route() === HOST_ROUTE)
    expect(app.toasts().at(-1)).toBe('支付密码设置成功')
    expect(app.platform.loadingVisible).toBe(false)

    // The same check now has to pass without its prompt, and the pay page opened afterwards has to
    // ask for a code; both depend on the new flag.
    await app.tap('检查支付密码')
    await app.settled()
    expect(app.has(SET_PAY_PROMPT)).toBe(false)
    await app.open(`/${SET_PAY}`)
    await app.settled()
    expect(app.has('获取验证码')).toBe(true)
    // Logs and raw storage are joined so that one search shows the digits were written to neither.
    expect([...app.platform.logs.map((l) => l.text), ...app.platform.rawStorage.values()].join('|')).not.toContain(PAY_DIGITS)
  })

  it('a pay change with the code goes back with the message', async () => {
    const app = await open(SET_PAY)
    await app.tap('获取验证码')
    await PAY_CHANGE_FILLED(app)
    await app.tap('确定')
    await app.waitFor(() => app.route() === BELOW)
    expect(app.server.lastBody('UpdatePayPassword')).toEqual({ secondpassword: PAY_DIGITS, code: '246810' })
    // The last toast is read because sending the code has already shown one.
    expect(app.toasts().at(-1)).toBe('支付密码修改成功')
  })

  it('a login change replaces the remembered password, so switching back signs in', async () => {
    const server = createScriptedServer()
    const accounts = [
      { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
      { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' },
    ]
    // Started directly instead of through open, because the switching page has to lie below the
    // password page and be the one returned to.
    const app = await startApp({
      server,
      storage: {
        token: server.signIn('TV1001'),
        MemberProfiles: { membercode: 'TV1001', nickname: '小林' },
        loginAccount: [{ membercode: 'TV1001' }, { membercode: 'TV1002' }],
        loginAccounts: accounts,
      },
      secure: { TV1001: OLD_PASSWORD, TV1002: OLD_PASSWORD },
    })
    await app.open(`/${SWITCH}`)
    await app.open(`/${SET_LOGIN}`)
    await app.settled()
    await app.tap('获取验证码')
    // The confirmation is typed without the surrounding spaces, so the save can succeed only if
    // both values are trimmed before they are compared.
    await fillLogin(app, ` ${NEW_PASSWORD} `, NEW_PASSWORD, '246810')
    await app.tap('确定')
    await app.waitFor(() => app.route() === SWITCH)
    // sent trimmed, as sign-in sends it
    expect(app.server.lastBody('UpdateLoginPassword')).toEqual({ password: NEW_PASSWORD, code: '246810' })
    expect(app.toasts().at(-1)).toBe('登录密码修改成功')
    expect(app.platform.secureValues.get('TV1001')).toBe(NEW_PASSWORD)
    // Both accounts began with the same password text, so the replacement has to go by member code
    // and not by matching the old value.
    expect(app.platform.secureValues.get('TV1002')).toBe(OLD_PASSWORD)

    // Switching away and back makes the app sign in with the remembered password, which shows that
    // the new value is used and not merely stored.
    await app.tap('明德服务中心')
    // Both switches land on the member centre, so the member code is needed to tell which account
    // is in use.
    await app.waitFor(() => app.route() === CENTER && app.services.session.memberCode() === 'TV1002')
    await app.open(`/${SWITCH}`)
    await app.tap('小林')
    await app.waitFor(() => app.route() === CENTER && app.services.session.memberCode() === 'TV1001')
    expect(app.server.lastBody('Authenticate')).toEqual({ username: 'TV1001', password: NEW_PASSWORD })

    // The secure store is left out of this search, since the new password is expected there.
    const seen = [...app.platform.logs.map((l) => l.text), ...app.platform.rawStorage.values()].join('|')
    expect(seen).not.toContain(NEW_PASSWORD)
    expect(seen).not.toContain('246810')
  })

  it('a login change adds no remembered password where none was held', async () => {
    const app = await open(SET_PASSWORD, { secure: {} })
    await app.tap('获取验证码')
    await LOGIN_FILLED(app)
    await app.tap('确定')
    await app.waitFor(() => app.route() === BELOW)
    // A change may replace a remembered password but must not start remembering one.
    expect(app.platform.secureValues.has('TV1001')).toBe(false)
  })
})
