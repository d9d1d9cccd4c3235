/*
 * Runs text-message sign-in and the sending of its code through a whole started app. The first
 * group submits phone and code and follows each outcome: signed in, several members to choose
 * from, no member, refused, or no reply. The second covers the send button, whose countdown may
 * start only after the server accepted. Cases script the server before the tap that reaches it,
 * then read toasts, request bodies, visible texts and the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'

const PAGE = 'pagesLogin/pages/security/phoneLogin/phoneLogin'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
/**
 * The code the test server accepts in these cases; the wrong-code case types a different one.
 */
const SMS = '246810'

// Only the countdown case installs fake timers, but they are global, so real ones are restored
// after every test in case that one fails midway.
afterEach(() => {
  stopApps()
  vi.useRealTimers()
})

/**
 * Fills the form without submitting it, so each case taps 登录 itself.
 */
async function fill(app: TestApp, phone: string, code: string, agree = true): Promise<void> {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  if (agree) await app.tapSelector('.lg-agree__radio')
}

describe('text-message sign-in', () => {
  it.each([
    ['the agreement not accepted', '13800001001', false, '请阅读并同意协议'],
    ['an empty phone', '', true, '请输入手机号或会员编号'],
  ])('登录 stops at %s', async (_case, phone, agree, text) => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, phone, SMS, agree)
    await app.tap('登录')
    expect(app.toasts()).toEqual([text])
    expect(app.server.requests('LoginByMobilePhoneCheck')).toHaveLength(0)
  })

  it('signs the one member of a phone in and remembers no password sign-in', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, ' 13800001001 ', SMS)
    await app.tap('登录')
    await app.waitFor(() => app.route() === CENTER)
    // The first check always goes out with an empty membercode, since no member has been chosen
    // yet; the phone is trimmed.
    expect(app.server.lastBody('LoginByMobilePhoneCheck')).toEqual({ mobilephone: '13800001001', code: SMS, membercode: '' })
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001' })
    // Only password sign-in with remember writes loginAccount; complete(), which both ways share,
    // does not.
    expect(app.platform.storage.get('loginAccount')).toBe('')
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('offers the chooser for a phone with two member codes and signs in the chosen one', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, '13800001003', SMS)
    await app.tap('登录')
    expect(app.has('请选择需要登录的账号')).toBe(true)
    expect(app.has('陈杰')).toBe(true)
    expect(app.has('TV1004')).toBe(true)
    // the row without a head image shows the default one
    const imgs = [...app.root.ownerDocument.querySelectorAll<HTMLImageElement>('.pw-select-account__img')].map((i) => i.getAttribute('src'))
    expect(imgs).toEqual(['/demo-images/avatar-3.png', '/static/icon_head_default.png'])
    // The server's answer here is not a success, yet nothing is toasted: rows in accountItem make
    // the check return 'choose' before it reaches the error toast.
    expect(app.toasts()).toEqual([])

    // Choosing repeats the same check with the same phone and code, now with TV1004 as membercode,
    // and that second call is the one that signs in.
    await app.tap('选择', { nth: 1 })
    await app.waitFor(() => app.route() === CENTER)
    expect(app.server.lastBody('LoginByMobilePhoneCheck')).toEqual({ mobilephone: '13800001003', code: SMS, membercode: 'TV1004' })
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1004' })
  })

  it('a wrong code shows the server message and stays', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // A refusal with neither member rows nor the unregistered mark falls through to the plain
    // toast and opens no dialog.
    await fill(app, '13800001003', '000000')
    await app.tap('登录')
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.has('请选择需要登录的账号')).toBe(false)
    expect(app.route()).toBe(PAGE)
  })

  it('a proven phone without a member is offered registration', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await fill(app, '13900000000', SMS)
    await app.tap('登录')
    expect(app.has('该手机号尚未注册会员，是否立即注册？')).toBe(true)
    await app.tap('去注册')
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/register/register')
  })

  it('a proven phone without a member and without a message is offered registration in the page\'s own words', async () => {
    const app = await startApp()
    // An empty server message must not surface as the general refusal text. The check turns that
    // text into '', and the page then puts its own question.
    app.server.reply('LoginByMobilePhoneCheck', { result: '1', message: '', content: { unregistered: true } })
    await app.open(`/${PAGE}`)
    await fill(app, '13900000000', SMS)
    await app.tap('登录')
    expect(app.has('该手机号尚未注册会员，是否立即注册？')).toBe(true)
  })

  it('without a reply the loading ends and nothing changes', async () => {
    const app = await startApp()
    app.server.failNetwork('LoginByMobilePhoneCheck')
    await app.open(`/${PAGE}`)
    await fill(app, '13800001001', SMS)
    await app.tap('登录')
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(PAGE)
    expect(app.platform.storage.get('token')).toBe('')
  })
})

describe('sending the code', () => {
  // The agreement is left unaccepted here and the toast is still about the phone: asking for a
  // code does not need it.
  it('an empty phone sends nothing', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['请输入手机号或会员编号'])
    expect(app.server.requests('LoginByMobilePhone')).toHaveLength(0)
  })

  it.each([
    ['with its message', '验证码已发送', ['验证码已发送']],
    ['without a message', '', []],
  ])('accepted %s: shows what it says and starts the countdown', async (_case, message, toasts) => {
    const app = await startApp()
    app.server.reply('LoginByMobilePhone', { result: '0', message, content: {} })
    await app.open(`/${PAGE}`)
    // The field takes a member code as well as a phone number, and either is trimmed before
    // sending.
    await app.type('请输入手机号', ' TV1001 ')
    await app.tap('获取验证码')
    expect(app.server.lastBody('LoginByMobilePhone')).toEqual({ mobilephone: 'TV1001' })
    expect(app.toasts()).toEqual(toasts)
    expect(app.has('60秒')).toBe(true)
    expect(app.has('获取验证码')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([
    ['with its message', '发送过于频繁', '发送过于频繁'],
    ['without a message', '', '操作失败，请稍后重试'],
  ])('refused %s: says so, starts no countdown and the button stays ready', async (_case, message, shown) => {
    const app = await startApp()
    app.server.reply('LoginByMobilePhone', { result: '1', message, content: {} })
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号', '13800001001')
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([shown])
    expect(app.has('60秒')).toBe(false)
    // The second tap reaches the server because the refusal released the busy flag and started no
    // countdown, hence two requests.
    await app.tap('获取验证码')
    expect(app.server.requests('LoginByMobilePhone')).toHaveLength(2)
  })

  it('quick taps while the request is out send one text', async () => {
    const app = await startApp()
    app.server.hold('LoginByMobilePhone')
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号', '13800001001')
    // The first tap sets the busy flag and its request is held, so the other four return at once:
    // five taps, one request.
    for (let i = 0; i < 5; i++) await app.tap('获取验证码')
    await app.server.releaseAll('LoginByMobilePhone')
    await app.waitFor(() => app.has('60秒'), 'the countdown')
    expect(app.server.requests('LoginByMobilePhone')).toHaveLength(1)
  })

  it('without a reply starts no countdown', async () => {
    const app = await startApp()
    app.server.failNetwork('LoginByMobilePhone')
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号', '13800001001')
    await app.tap('获取验证码')
    expect(app.has('获取验证码')).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('the countdown stops while the page is hidden and goes on with what is left', async () => {
    // Installed before the app starts, so the countdown runs on the fake clock. shouldAdvanceTime
    // lets that clock also move with real time, which keeps the app's own waits from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.type('请输入手机号', '13800001001')
    await app.tap('获取验证码')
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(app.has('55秒')).toBe(true)

    await app.tap('注册')
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/register/register')
    // The time away still counts: 60 - 5 leaves 55, and 20 seconds on the other page leave 35 on
    // return. Only the ticking pauses, so an implementation that merely froze the number would
    // show 55.
    vi.advanceTimersByTime(20_000)
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE)
    expect(app.has('35秒')).toBe(true)

    vi.advanceTimersByTime(35_000)
    await app.settle()
    expect(app.has('获取验证码')).toBe(true)
  })
})

describe('text-message page: back', () => {
  it('the arrow and the system back both switch to the home tab', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // This is the system back; the arrow follows in the same app, after the page is opened again
    // from the home tab.
    app.container.back()
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home')
    await app.open(`/${PAGE}`)
    await app.tapSelector('[aria-label="返回"]')
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home')
  })
})
