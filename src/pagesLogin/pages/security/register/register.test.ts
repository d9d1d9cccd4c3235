/*
 * Drives the registration page through the test harness and checks what the member sees, what the
 * scripted server receives and what stays in storage. A test starts its own app, opens the page,
 * fills in the form and taps 注册, then reads toasts, requests and stored values back. Order
 * matters: replies, failures and holds are set on the server before the step that sends the
 * request, and fake timers go in before the app starts, so its countdown runs on them. Later
 * groups cover the invitation code with its nickname look-up and the text-message code with its
 * countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'

const PAGE = 'pagesLogin/pages/security/register/register'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const SMS = '246810'

afterEach(() => {
  stopApps()
  // The countdown tests install fake timers; without this reset a later test would inherit a clock
  // that it does not drive.
  vi.useRealTimers()
})

interface Form {
  name: string
  phone: string
  code: string
  password: string
  invite: string
  agree: boolean
}
/**
 * Passes each check of the form, so a case overrides just the fields it is about.
 */
const FULL: Form = { name: '王小明', phone: '13912345678', code: SMS, password: 'secret88', invite: 'TV1002', agree: true }

/**
 * Name, phone, code and password are typed even when empty. An empty `invite` leaves its field
 * untouched, which a fixed, read-only invitation code needs, and a false `agree` leaves the radio
 * as the page opened it.
 */
async function fill(app: TestApp, form: Form): Promise<void> {
  await app.type('请输入姓名', form.name)
  await app.type('请输入手机号码', form.phone)
  await app.type('请输入验证码', form.code)
  await app.type('请输入密码', form.password)
  if (form.invite) await app.type('请输入邀请码', form.invite)
  if (form.agree) await app.tapSelector('.lg-agree__radio')
}

/**
 * Finds an input of the current page by its placeholder. Throwing names the missing field, where a
 * null would fail later with less to go on.
 */
function field(app: TestApp, placeholder: string): HTMLInputElement {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

describe('registration: the tests in their order', () => {
  // Most rows break later checks as well, and the single expected toast shows which check comes
  // first. With phone, code and password all empty, just 请输入手机号码 appears; with the invitation code
  // empty and the agreement open, the invitation code is asked for first.
  it.each<[string, Partial<Form>, string]>([
    ['name empty', { name: '', phone: '', code: '', password: '', invite: '', agree: false }, '请输入姓名'],
    ['phone empty', { phone: '', code: '', password: '' }, '请输入手机号码'],
    ['code empty', { code: '', password: '' }, '请输入验证码'],
    ['password empty', { password: '', invite: '' }, '请输入登录密码'],
    ['password of 5', { password: '12345', invite: '' }, '登录密码不能少于6位'],
    ['invitation code empty', { invite: '', agree: false }, '请输入邀请码'],
    ['agreement not accepted', { agree: false }, '请阅读并同意用户协议'],
  ])('%s', async (_case, change, text) => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, { ...FULL, ...change })
    await app.tap('注册', { nth: 1 })
    // An exact list, so a second toast from a later check would fail the case too.
    expect(app.toasts()).toEqual([text])
    expect(app.server.requests('RegisterByMobilePhone')).toHaveLength(0)
  })

  // The lower limit from its other side: 5 characters are refused in the table above, 6 go through
  // to the server.
  it('a password of 6 passes; the field takes at most 16', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // The property is read because browsers apply maxlength to what a user types, not to a value
    // set by script.
    expect(field(app, '请输入密码').maxLength).toBe(16)
    await fill(app, { ...FULL, password: '123456' })
    await app.tap('注册', { nth: 1 })
    expect(app.server.requests('RegisterByMobilePhone')).toHaveLength(1)
  })
})

describe('registration: sending', () => {
  it('sends everything as typed but the password trimmed, stores the token without a profile and opens the password page 1000 ms later', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, { ...FULL, password: ' pass word ' })
    await app.tap('注册', { nth: 1 })
    // ' pass word ' loses its outer spaces and keeps the inner one.
    expect(app.server.lastBody('RegisterByMobilePhone')).toEqual({
      mobilephone: '13912345678',
      code: SMS,
      recommendermembercode: 'TV1002',
      password: 'pass word',
      fullname: '王小明',
    })
    expect(app.toasts()).toContain('注册成功，您的会员编号为TV1005，请登录')
    expect(app.platform.storage.get('token')).not.toBe('')
    // A stored token alone does not count as signed in: with no profile beside it `checkToken` is
    // false, so the newcomer still has to sign in.
    expect(app.services.app.checkToken()).toBe(false)
    // Straight after the reply the page is still open, which leaves time to read the member number
    // in the toast, while the loading indicator has already gone.
    expect(app.route()).toBe(PAGE)
    expect(app.platform.loadingVisible).toBe(false)
    await app.waitFor(() => app.route() === PASSWORD_PAGE && app.has('账号密码登录'), 'the password page')
    // in place of the registration page
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(PAGE)

    // what registered signs in, typed with the same spaces: sign-in trims the same way
    await app.type('请输入会员编号', 'TV1005')
    await app.type('请输入密码', ' pass word ')
    await app.tapSelector('.lg-agree__radio')
    await app.tap('登录')
    await app.waitFor(() => app.route() === 'pages/tabBar/memberCenter/memberCenter')
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1005', nickname: '王小明' })
  })

  // The last two columns are the member code expected in the field and the number of
  // GetMemberProfile requests. With `undefined` the server's own reply stands and one look-up
  // finds TV1005; a member code in the reply makes the look-up needless.
  it.each([
    ['found with the new token', undefined, 'TV1005', 1],
    ['named by the reply', 'TV2001', 'TV2001', 0],
  ])('the password page opens on the newcomer, %s, with no password: never on the member remembered before', async (_case, named, code, lookups) => {
    const server = (await import('../../../../../test/server/scripted-server')).createScriptedServer()
    if (named) {
      // Lets the server register as usual, then adds `membercode` to a copy of its reply, so the
      // rest of the content stays as served.
      server.reply('RegisterByMobilePhone', (call) =>
        call.serve().then((reply) => ({ ...reply, content: { ...(reply as { content: object }).content, membercode: named } })),
      )
    }
    // TV1001 is remembered with a password, so a page that filled in the remembered member would
    // show TV1001 and tovira123 in the two fields checked below.
    const app = await startApp({ server, storage: { loginAccount: [{ membercode: 'TV1001' }] }, secure: { TV1001: 'tovira123' } })
    await app.open(`/${PAGE}`)
    await fill(app, FULL)
    await app.tap('注册', { nth: 1 })
    await app.waitFor(() => app.route() === PASSWORD_PAGE && app.has('账号密码登录'), 'the password page')
    await app.settle()
    expect(field(app, '请输入会员编号').value).toBe(code)
    expect(field(app, '请输入密码').value).toBe('')
    expect(app.server.requests('GetMemberProfile')).toHaveLength(lookups)
    // the look-up stores nothing: the newcomer still signs in first
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    expect(app.services.app.checkToken()).toBe(false)
  })

  it('registering while signed in drops the old profile, so two members are never paired', async () => {
    const server = (await import('../../../../../test/server/scripted-server')).createScriptedServer()
    // Signing in on the server itself gives the app an existing session for TV1001 to start from.
    const oldToken = server.signIn('TV1001')
    const app = await startApp({
      server,
      storage: { token: oldToken, MemberProfiles: { membercode: 'TV1001', nickname: '小林' } },
    })
    await app.open(`/${PAGE}`)
    await fill(app, FULL)
    await app.tap('注册', { nth: 1 })
    const s = app.platform.storage
    // The new token belongs to the newcomer. If the profile of TV1001 stayed beside it, the app
    // would show one member and act as another.
    expect(s.get('token')).not.toBe(oldToken)
    expect(s.get('MemberProfiles')).toBe('')
    expect(app.services.app.checkToken()).toBe(false)
  })

  it('a refusal shows the message and keeps what was typed', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, { ...FULL, code: '000000' })
    await app.tap('注册', { nth: 1 })
    expect(app.toasts()).toContain('验证码错误')
    expect(field(app, '请输入姓名').value).toBe('王小明')
    // A key that was not stored reads as an empty string here, so this says that the refusal left
    // no token.
    expect(app.platform.storage.get('token')).toBe('')
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('without a reply the loading ends and the member may try again', async () => {
    const app = await startApp()
    // `once` fails the first request and lets the second through. The failed one is counted as
    // well, hence 2 requests at the end.
    app.server.failNetwork('RegisterByMobilePhone', { once: true })
    await app.open(`/${PAGE}`)
    await fill(app, FULL)
    await app.tap('注册', { nth: 1 })
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('注册', { nth: 1 })
    expect(app.server.requests('RegisterByMobilePhone')).toHaveLength(2)
  })

  it('注册 takes no tap while the registration is out and is free again once it ended without a reply', async () => {
    const app = await startApp()
    app.server.failNetwork('RegisterByMobilePhone', { once: true })
    // Holding the request keeps it unanswered long enough to see the disabled button; the failure
    // arrives when it is released.
    app.server.hold('RegisterByMobilePhone')
    await app.open(`/${PAGE}`)
    // A function, so each check queries the page again and sees the button as it is at that
    // moment.
    const button = () => app.pageEl().querySelector<HTMLButtonElement>('button.lg-btn')
    await fill(app, FULL)
    await app.tap('注册', { nth: 1 })
    expect(button()?.disabled).toBe(true)
    await app.server.releaseAll('RegisterByMobilePhone')
    await app.settle()
    expect(button()?.disabled).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
  })

  // The second tap falls while the request is out, the third after the acceptance but before the
  // password page has opened. Neither may send another registration, so the button's guard has to
  // outlast the reply.
  it('a double tap registers once', async () => {
    const app = await startApp()
    app.server.hold('RegisterByMobilePhone')
    await app.open(`/${PAGE}`)
    await fill(app, FULL)
    await app.tap('注册', { nth: 1 })
    await app.tap('注册', { nth: 1 })
    await app.server.releaseAll('RegisterByMobilePhone')
    await app.settle()
    await app.tap('注册', { nth: 1 })
    expect(app.server.requests('RegisterByMobilePhone')).toHaveLength(1)
  })
})

describe('registration: the invitation code', () => {
  it('a stored recommender code is fixed and looked up', async () => {
    const app = await startApp({ storage: { recommendcode: 'TV1003' } })
    await app.open(`/${PAGE}`)
    const input = field(app, '请输入邀请码')
    // A code from storage cannot be edited, and its look-up runs on opening, without a blur. The
    // nickname in the reply appears in brackets.
    expect(input.value).toBe('TV1003')
    expect(input.readOnly).toBe(true)
    expect(app.has('(阿杰)')).toBe(true)
    expect(app.server.lastBody('QueryRecommendProfile')).toEqual({ recommendermembercode: 'TV1003' })
    expect(app.server.requests('QueryRecommendProfile')[0]?.headers['X-Tovira-Flags']).toBe('0,0')
  })

  it('a refused lookup that answers after the member left says nothing on the page they went to', async () => {
    const app = await startApp({ storage: { recommendcode: 'TV9999' } })
    app.server.reply('QueryRecommendProfile', { result: '1', message: '推荐人不存在', content: {} })
    // The page looks the code up as it opens, so the refusal and the hold must be in place before
    // `open`.
    app.server.hold('QueryRecommendProfile')
    await app.open(`/${PAGE}`)
    // Makes sure the look-up is really out before the member leaves; otherwise there would be no
    // late reply to test.
    await app.server.waitForRequest('QueryRecommendProfile')
    await app.tapSelector('[aria-label="返回"]')
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home', 'the home tab')
    await app.server.releaseAll('QueryRecommendProfile')
    await app.settle()
    expect(app.toasts()).toEqual([])
  })

  it('the query wins over the stored code', async () => {
    const app = await startApp({ storage: { recommendcode: 'TV1003' } })
    // Both codes exist on the server with different nicknames, so 小林 shows that the look-up used
    // the query's code as well.
    await app.open(`/${PAGE}?recommendermembercode=TV1001`)
    expect(field(app, '请输入邀请码').value).toBe('TV1001')
    expect(app.has('(小林)')).toBe(true)
  })

  it('without either the field is editable; leaving it looks the code up, a refused one clears the nickname', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    const input = field(app, '请输入邀请码')
    expect(input.readOnly).toBe(false)
    // Leaving the field empty asks the server nothing.
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.server.requests('QueryRecommendProfile')).toHaveLength(0)

    await app.type('请输入邀请码', 'TV1002')
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.has('(明德服务中心)')).toBe(true)

    await app.type('请输入邀请码', 'TV9999')
    // the old nickname stays until the lookup
    expect(app.has('(明德服务中心)')).toBe(true)
    // Typing alone starts no look-up; the blur does. The refusal then removes the nickname of
    // TV1002, which would otherwise stand beside TV9999.
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.has('(明德服务中心)')).toBe(false)
    expect(app.toasts()).toEqual(['邀请码不存在'])
  })

  it('a failed lookup does not hold the registration back', async () => {
    const app = await startApp({ storage: { recommendcode: 'TV9999' } })
    await app.open(`/${PAGE}`)
    // The field is fixed to the stored code, so `invite` is empty to keep `fill` from typing into
    // it. The refused code is still sent, which leaves the decision to the server.
    await fill(app, { ...FULL, invite: '' })
    await app.tap('注册', { nth: 1 })
    expect(app.server.lastBody('RegisterByMobilePhone')).toMatchObject({ recommendermembercode: 'TV9999' })
  })
})

describe('registration: the code', () => {
  it('an empty phone asks for it', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号码'])
    expect(app.server.requests('RegisterByMobilePhoneSend')).toHaveLength(0)
  })

  it('a refused send shows its message and starts no countdown', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号码', '139')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入正确的手机号码'])
    // The link is still there, so the member can correct the number and ask again without waiting.
    expect(app.has('获取验证码')).toBe(true)
  })

  it('counts down from 60 at once, and the link comes back at the end', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so awaited steps
    // that rest on timers do not hang between the manual advances.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    expect(app.server.lastBody('RegisterByMobilePhoneSend')).toEqual({ mobilephone: '13912345678' })
    // The toast masks the middle of the number: the first three and last four digits stay, so
    // 13912345678 becomes 139****5678.
    expect(app.toasts()).toEqual(['验证码已发送至139****5678'])
    // the link gives way at once: no second text in the first second
    expect(app.has('60秒')).toBe(true)
    expect(app.has('获取验证码')).toBe(false)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.has('59秒')).toBe(true)

    // One second has passed and 59 are left; 58 more leave 1, and the last 1000 ms bring the link
    // back after 60 seconds in all.
    vi.advanceTimersByTime(58_000)
    await app.settle()
    expect(app.has('1秒')).toBe(true)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.has('获取验证码')).toBe(true)
  })

  it.each([
    ['while the request is out', true],
    ['right after it was accepted', false],
  ])('quick taps %s send one text', async (_case, hold) => {
    const app = await startApp()
    // Held, the taps meet an unanswered request; not held, they meet a countdown that has just
    // begun.
    if (hold) app.server.hold('RegisterByMobilePhoneSend')
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号码', '13912345678')
    for (let i = 0; i < 5; i++) {
      // Once the countdown has replaced the link there is nothing to tap, so the loop skips the
      // rest.
      if (app.has('获取验证码')) await app.tap('获取验证码')
    }
    await app.server.releaseAll('RegisterByMobilePhoneSend')
    await app.waitFor(() => app.has('60秒'), 'the countdown')
    expect(app.server.requests('RegisterByMobilePhoneSend')).toHaveLength(1)
  })

  it('shown again after a hidden spell, the seconds left are right', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    vi.advanceTimersByTime(10_000)
    await app.settle()
    expect(app.has('50秒')).toBe(true)
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    // These 30 seconds pass while another page lies on top. They count too: 50 left before, 20
    // after coming back, and the link returns 20 seconds later.
    vi.advanceTimersByTime(30_000)
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE)
    expect(app.has('20秒')).toBe(true)
    vi.advanceTimersByTime(20_000)
    await app.settle()
    expect(app.has('获取验证码')).toBe(true)
  })
})
