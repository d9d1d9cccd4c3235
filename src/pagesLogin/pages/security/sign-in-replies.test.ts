// How the sign-in pages and account switching take replies that cannot be acted on as sent: an
// acceptance without a token, and a reply that comes after the member has left the page.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import type { Envelope } from '@/common/types'

afterEach(() => stopApps())

const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const PHONE_PAGE = 'pagesLogin/pages/security/phoneLogin/phoneLogin'
const WEIXIN_PAGE = 'pagesLogin/pages/security/weixinLogin/weixinLogin'
const REGISTER_PAGE = 'pagesLogin/pages/security/register/register'
const SWITCH_PAGE = 'pagesMember/pages/profile/switchAccount'
const HOME = 'pages/tabBar/home/home'
const PASSWORD = 'tovira123'

/**
 * The rows of the switch page. TV1001 is the member in use there, so 阿杰 is the one to tap.
 */
const ACCOUNTS = [
  { membercode: 'TV1003', nickname: '阿杰', headimgurl: '' },
  { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
]

/**
 * One way to sign in. `start` and `act` are separate so that a test can set the reply or a hold
 * for `op` in between. `page` is also where the member must still be when the sign-in fails.
 */
interface Way {
  page: string
  /** the operation whose reply the case is about */
  op: string
  /** starts the app where the way begins (signed in as TV1001 for the switch) */
  start(): Promise<TestApp>
  /** what the member does to sign in */
  act(app: TestApp): Promise<void>
}

/**
 * Opens the page in the given app, or in a fresh one with nothing stored.
 */
async function atPage(page: string, app?: TestApp): Promise<TestApp> {
  const a = app ?? (await startApp())
  await a.open(`/${page}`)
  return a
}

/**
 * Starts signed in as TV1001 with a token the server itself issued. Both accounts have a password
 * in secure storage, so one tap on a row can lead to a sign-in with nothing typed.
 */
async function switchApp(): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({
    server,
    storage: {
      token,
      MemberProfiles: { membercode: 'TV1001', nickname: '小林' },
      loginAccount: [{ membercode: 'TV1001' }, { membercode: 'TV1003' }],
      loginAccounts: ACCOUNTS,
    },
    secure: { TV1001: PASSWORD, TV1003: PASSWORD },
  })
  return atPage(SWITCH_PAGE, app)
}

const byPassword: Way = {
  page: PASSWORD_PAGE,
  op: 'Authenticate',
  start: () => atPage(PASSWORD_PAGE),
  async act(app) {
    await app.type('请输入会员编号', 'TV1001')
    await app.type('请输入密码', PASSWORD)
    await app.tapSelector('.lg-agree__radio')
    await app.tap('登录')
  },
}
const byPhone: Way = {
  page: PHONE_PAGE,
  op: 'LoginByMobilePhoneCheck',
  start: () => atPage(PHONE_PAGE),
  async act(app) {
    await app.type('请输入手机号', '13800001001')
    await app.type('请输入验证码', '246810')
    await app.tapSelector('.lg-agree__radio')
    await app.tap('登录')
  },
}
const byWeixin: Way = {
  page: WEIXIN_PAGE,
  op: 'WxAuthentication',
  start: () => atPage(WEIXIN_PAGE),
  async act(app) {
    await app.tapSelector('.lg-agree__radio')
    await app.tap('微信授权登录')
  },
}
/**
 * Shares `Authenticate` with the password page, but the switch sends `LoginOut` first, so two
 * requests follow from one tap.
 */
const bySwitch: Way = {
  page: SWITCH_PAGE,
  op: 'Authenticate',
  start: switchApp,
  act: (app) => app.tap('阿杰'),
}

describe('an accepted sign-in without a token', () => {
  // The last column is the content of an accepted reply. The number 42 is truthy, so a check for
  // mere presence would let it through; a token has to be non-empty text.
  it.each<[string, Way, object]>([
    ['password, no token', byPassword, {}],
    ['password, an empty token', byPassword, { token: '' }],
    ['text message, no token', byPhone, {}],
    ['WeChat, a token that is no text', byWeixin, { token: 42 }],
    ['account switching, no token', bySwitch, {}],
  ])('%s: stores nothing, remembers nothing, asks no profile and says it failed', async (_case, way, content) => {
    const app = await way.start()
    // Taken before the member acts. The switch starts with remembered accounts and the other ways
    // with none, so the comparison is with each way's own start. Spreading the entries copies the
    // list, so a later write to secure storage cannot change it.
    const before = {
      loginAccount: app.platform.storage.get('loginAccount'),
      loginAccounts: app.platform.storage.get('loginAccounts'),
      secure: [...app.platform.secureValues.entries()],
    }
    // Result '0' marks the reply as accepted, so the token is the one thing that can stop the
    // sign-in.
    app.server.reply(way.op, { result: '0', message: '登录成功', content })
    await way.act(app)
    await app.settle()
    expect(app.toasts()).toContain('登录失败，请稍后重试')
    // A missing token is a failed sign-in, not an expired one, so the message about signing in
    // again must not appear.
    expect(app.toasts()).not.toContain('登录已失效，请重新登录')
    // The profile is what an accepted sign-in asks for next; without a usable token that request
    // must not go out.
    expect(app.server.requests('GetMemberProfile')).toHaveLength(0)
    expect(app.route()).toBe(way.page)
    const s = app.platform.storage
    // no new sign-in stored (the switch had ended the old one before it asked)
    expect(s.get('token')).toBe('')
    expect(s.get('MemberProfiles')).toBe('')
    expect(s.get('loginAccount')).toEqual(before.loginAccount)
    expect(s.get('loginAccounts')).toEqual(before.loginAccounts)
    expect([...app.platform.secureValues.entries()]).toEqual(before.secure)
    expect(app.platform.loadingVisible).toBe(false)
  })
})

/**
 * A `Way` with the page that leaving leads to, for replies that arrive too late.
 */
interface Late {
  page: string
  op: string
  start(): Promise<TestApp>
  act(app: TestApp): Promise<void>
  /** the page the member lands on by leaving */
  lands: string
}

/**
 * Copies the way and adds the landing page, by default the home tab, so the shared `Way` objects
 * stay unchanged.
 */
const late = (way: Way, lands = HOME): Late => ({ ...way, lands })

describe('a reply that comes after the member left the page', () => {
  // The last entry is a reply to set; `undefined` lets the server answer by itself. The switch
  // appears twice: once with `op` changed to `LoginOut`, so its first request is held, and once
  // with `Authenticate`, where the log-out has been answered and the sign-in is held.
  const cases: Array<[string, 'the arrow' | 'the system back', Late, Envelope<object> | undefined]> = [
    ['an accepted password sign-in', 'the arrow', late(byPassword), undefined],
    ['a refused password sign-in', 'the system back', late(byPassword), { result: '1', message: '会员编号或密码错误', content: {} }],
    ['an accepted text-message sign-in', 'the system back', late(byPhone), undefined],
    [
      'a text-message code request',
      'the arrow',
      {
        page: PHONE_PAGE,
        op: 'LoginByMobilePhone',
        // Asks for a code rather than signing in, so `byPhone` does not fit: it would go on to
        // type the code and tap 登录.
        start: () => atPage(PHONE_PAGE),
        async act(app) {
          await app.type('请输入手机号', '13800001001')
          await app.tap('获取验证码')
        },
        lands: HOME,
      },
      undefined,
    ],
    [
      'an accepted registration',
      'the arrow',
      {
        page: REGISTER_PAGE,
        op: 'RegisterByMobilePhone',
        start: () => atPage(REGISTER_PAGE),
        async act(app) {
          await app.type('请输入姓名', '王小明')
          await app.type('请输入手机号码', '13912345678')
          await app.type('请输入验证码', '246810')
          await app.type('请输入密码', 'secret88')
          await app.type('请输入邀请码', 'TV1002')
          await app.tapSelector('.lg-agree__radio')
          await app.tap('注册', { nth: 1 })
        },
        lands: HOME,
      },
      undefined,
    ],
    ['the log-out of a switch', 'the arrow', { ...late(bySwitch), op: 'LoginOut' }, undefined],
    ['the sign-in of a switch', 'the system back', late(bySwitch), undefined],
  ]

  it.each(cases)('%s, left by %s, writes nothing and opens nothing', async (_case, how, way, reply) => {
    const app = await way.start()
    if (reply) app.server.reply(way.op, reply)
    // Must come before `act`, or the reply could arrive while the member is still on the page.
    app.server.hold(way.op)
    await way.act(app)
    // For the sign-in of a switch this also waits out the log-out that goes before it.
    await app.server.waitForRequest(way.op)
    expect(app.platform.loadingVisible).toBe(true)

    // The arrow is the page's own control, the system back goes through the container; a late
    // reply must do nothing after either.
    if (how === 'the arrow') await app.tapSelector('[aria-label="返回"]')
    else app.container.back()
    await app.waitFor(() => app.route() === way.lands, 'the page the member went to')
    // leaving took the indicator with it
    expect(app.platform.loadingVisible).toBe(false)

    const s = app.platform.storage
    // Read after leaving but before the release, so the comparison covers the late reply alone. A
    // switch held at its sign-in has already ended the old one by now.
    const before = { token: s.get('token'), profile: s.get('MemberProfiles'), loginAccount: s.get('loginAccount') }
    const toasts = app.toasts().length
    const requests = app.server.requests().length
    await app.server.releaseAll(way.op)
    // Gives whatever the reply sets off time to happen; checks made too early would pass without
    // proving anything.
    await app.settle()

    expect(app.route()).toBe(way.lands)
    // The landing page is the sole entry, so nothing was opened on top of it or left beneath it.
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([way.lands])
    expect({ token: s.get('token'), profile: s.get('MemberProfiles'), loginAccount: s.get('loginAccount') }).toEqual(before)
    expect(app.toasts()).toHaveLength(toasts)
    // nothing follows the reply: no profile, no sign-in after the log-out
    expect(app.server.requests().length).toBe(requests)
    expect(app.platform.loadingVisible).toBe(false)
  })

})
