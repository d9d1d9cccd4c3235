/*
 * Runs password sign-in through a whole started app and checks what the member and the server
 * would see. A case seeds storage and the secure store through startApp, scripts the server where
 * it needs a refusal, a dropped connection or a held reply, then types and taps on the rendered
 * page. It then reads back the route, toasts, request bodies, stored values and remembered
 * passwords. The groups follow a sign-in in order: input checks, completion, refusals, then the
 * page's own loading, account picker and ways out. Successful sign-ins end in a route change, so
 * cases wait for the route before they read storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'

/**
 * Written without a leading slash because app.route() reports routes that way; opening the page
 * adds the slash.
 */
const PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const PASSWORD = 'tovira123'

// No test stops its own app, so this is the only clean-up between cases.
afterEach(() => stopApps())

/**
 * Expects a freshly opened page, where the agreement is still unaccepted, and accepts it itself.
 * It returns after the tap on 登录 and promises nothing about the outcome: callers wait for the
 * route they expect.
 */
async function signInWith(app: TestApp, code: string, password: string): Promise<void> {
  await app.type('请输入会员编号', code)
  await app.type('请输入密码', password)
  await app.tapSelector('.lg-agree__radio')
  await app.tap('登录')
}

/**
 * Reads the live value from the page now on top. A missing field throws instead of giving '',
 * because several cases expect '' and would otherwise pass on a page that never rendered the
 * input.
 */
function field(app: TestApp, placeholder: string): string {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el.value
}

describe('password sign-in: the input checks', () => {
  // The last row fixes the order of the checks: with both fields empty and the agreement open,
  // only the agreement text appears. Comparing the whole toast list also proves that the checks
  // stop at the first failure.
  it.each([
    ['the agreement not accepted', 'TV1001', PASSWORD, false, '请阅读并同意协议'],
    ['an empty member code', '', PASSWORD, true, '请输入用户名或编号'],
    ['an empty password', 'TV1001', '', true, '请输入密码'],
    ['everything empty and the agreement not accepted', '', '', false, '请阅读并同意协议'],
  ])('stops at %s with its text and sends nothing', async (_case, code, password, agree, text) => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.type('请输入会员编号', code)
    await app.type('请输入密码', password)
    if (agree) await app.tapSelector('.lg-agree__radio')
    await app.tap('登录')
    expect(app.toasts()).toEqual([text])
    expect(app.server.requests('Authenticate')).toHaveLength(0)
  })

  // loadAuthenticate runs its null check on the text as typed and trims afterwards, so three
  // spaces pass the check and become '' in the request body.
  it('a member code of spaces passes the test and goes out empty', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await signInWith(app, '   ', PASSWORD)
    expect(app.server.lastBody('Authenticate')).toEqual({ username: '', password: PASSWORD })
  })

  it('a second tap while the sign-in completes sends nothing more', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // Holding the profile call, not Authenticate, parks the sign-in inside complete(): the token
    // is already stored, but the busy flag is still set. The two further taps land in exactly that
    // gap.
    app.server.hold('GetMemberProfile')
    await signInWith(app, 'TV1001', PASSWORD)
    await app.server.waitForRequest('GetMemberProfile')
    await app.tap('登录')
    await app.tap('登录')
    expect(app.server.requests('Authenticate')).toHaveLength(1)
    await app.server.release('GetMemberProfile')
    await app.waitFor(() => app.route() === CENTER, 'the member centre')
  })

  it('sends the password trimmed, as registration does, and remembers it as typed', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // One space on each side shows the two treatments apart: the request carries the trimmed
    // password, the secure store keeps the spaces. Filled in again later, the stored text is
    // trimmed on sending and gives the same body.
    await signInWith(app, 'TV1001', ` ${PASSWORD} `)
    await app.waitFor(() => app.route() === CENTER, 'the member centre')
    expect(app.server.lastBody('Authenticate')).toEqual({ username: 'TV1001', password: PASSWORD })
    expect(app.platform.secureValues.get('TV1001')).toBe(` ${PASSWORD} `)
  })
})

describe('password sign-in: the completion', () => {
  it('stores token and profile, remembers the trimmed code and lands on the member centre', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // The spaces around the code must vanish everywhere at once: the request, the loginAccount row
    // and the secure store key all use the same trimmed value. If one kept them, the remembered
    // row would no longer find its password.
    await signInWith(app, ' TV1001 ', PASSWORD)
    await app.waitFor(() => app.route() === CENTER, 'the member centre')
    const s = app.platform.storage
    expect(app.server.lastBody('Authenticate')).toEqual({ username: 'TV1001', password: PASSWORD })
    expect(typeof s.get('token')).toBe('string')
    expect(s.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001', nickname: '小林' })
    expect(s.get('loginAccount')).toEqual([{ membercode: 'TV1001' }])
    // Two lists with nearly the same name: loginAccount holds bare codes and feeds this page,
    // while loginAccounts also carries the nickname and head image.
    expect(s.get('loginAccounts')).toEqual([{ membercode: 'TV1001', nickname: '小林', headimgurl: '/demo-images/avatar-1.png' }])
    expect(app.platform.secureValues.get('TV1001')).toBe(PASSWORD)
    // the password lives only in the secure store
    expect([...app.platform.rawStorage.values()].join('|')).not.toContain(PASSWORD)
    expect(app.platform.logs.map((l) => l.text).join('|')).not.toContain(PASSWORD)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('with IsBack "1" goes back one page and leaves no IsBack behind', async () => {
    // IsBack is the request to return to the page that asked for the sign-in. The aboutUs page has
    // to be opened first, so that navigateBack(1) has something to land on.
    const app = await startApp({ storage: { IsBack: '1' } })
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.open(`/${PAGE}`)
    await signInWith(app, 'TV1002', PASSWORD)
    await app.waitFor(() => app.route() === 'pagesMember/pages/aboutUs/aboutUs', 'the page that asked')
    // A flag left behind would send the next, unrelated sign-in back a page instead of to the
    // member centre.
    expect(app.platform.storage.get('IsBack')).toBe('')
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1002' })
  })

  it('a refused profile fetch leaves the member on the page, signed out with the token stored', async () => {
    const app = await startApp()
    // complete() stores the token before it asks for the profile, and a refusal makes it return
    // before storing a profile or navigating. That is why the token is present below while
    // checkToken() is still false: a token alone does not count as signed in.
    app.server.reply('GetMemberProfile', { result: '1', message: '资料读取失败', content: {} })
    await app.open(`/${PAGE}`)
    await signInWith(app, 'TV1001', PASSWORD)
    expect(app.route()).toBe(PAGE)
    expect(app.toasts()).toContain('资料读取失败')
    expect(app.platform.storage.get('token')).not.toBe('')
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    expect(app.services.app.checkToken()).toBe(false)
  })

  it('two sign-ins keep both codes, the later first; signing in again moves one to the front with its new password', async () => {
    // TV1001 starts in second place with an old password. Remembering it filters its row out and
    // puts it in front, so [TV1002, TV1001] becomes [TV1001, TV1002] with no duplicate, and only
    // its own password is overwritten.
    const app = await startApp({ storage: { loginAccount: [{ membercode: 'TV1002' }, { membercode: 'TV1001' }] }, secure: { TV1002: 'old-2', TV1001: 'old-1' } })
    await app.open(`/${PAGE}`)
    await signInWith(app, 'TV1001', PASSWORD)
    await app.waitFor(() => app.route() === CENTER)
    expect(app.platform.storage.get('loginAccount')).toEqual([{ membercode: 'TV1001' }, { membercode: 'TV1002' }])
    expect(app.platform.secureValues.get('TV1001')).toBe(PASSWORD)
    expect(app.platform.secureValues.get('TV1002')).toBe('old-2')
  })

  it('a double tap on 登录 sends one sign-in', async () => {
    const app = await startApp()
    // The hold keeps the first request out while the second tap arrives; signInWith has already
    // made the first one.
    app.server.hold('Authenticate')
    await app.open(`/${PAGE}`)
    await signInWith(app, 'TV1001', PASSWORD)
    await app.tap('登录')
    expect(app.server.requests('Authenticate')).toHaveLength(1)
    await app.server.release('Authenticate')
    await app.waitFor(() => app.route() === CENTER)
  })
})

describe('password sign-in: refusals and failures', () => {
  it('relaunches the page with the code as typed and the message, remembering nothing', async () => {
    const app = await startApp({ storage: { loginAccount: [{ membercode: 'TV1002' }] }, secure: { TV1002: PASSWORD } })
    await app.open(`/${PAGE}`)
    // The & and = would split off a parameter x if the code went into the route unescaped. The
    // outer spaces show that the refused code comes back as typed, although the request was sent
    // with it trimmed.
    await signInWith(app, ' TV1001&x=1 ', 'wrong-pw')
    // The route is the same before and after the relaunch, so it cannot show that anything
    // happened. The page stack shrinking to one entry does.
    await app.waitFor(() => app.container.getCurrentPages().length === 1 && app.route() === PAGE, 'the relaunched page')
    const [only] = app.container.getCurrentPages()
    expect(only?.query).toEqual({ username: ' TV1001&x=1 ', message: '会员编号或密码错误' })
    expect(field(app, '请输入会员编号')).toBe(' TV1001&x=1 ')
    // The relaunch route carries no password, and a code given by username keeps the remembered
    // TV1002 sign-in from filling one in.
    expect(field(app, '请输入密码')).toBe('')
    expect(app.toasts()).toContain('会员编号或密码错误')
    expect(app.platform.storage.get('loginAccount')).toEqual([{ membercode: 'TV1002' }])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('the 登录 button takes no tap while the sign-in is out and is free again once it ended without a reply', async () => {
    const app = await startApp()
    // Together these two lines make a request that stays out until released and then fails, so the
    // button can be checked both during the call and after it.
    app.server.failNetwork('Authenticate', { once: true })
    app.server.hold('Authenticate')
    await app.open(`/${PAGE}`)
    // Looked up anew on each call, so a re-rendered button is still found, and matched by its
    // exact text because the class alone need not single it out.
    const button = () => [...app.pageEl().querySelectorAll<HTMLButtonElement>('button.lg-btn')].find((b) => b.textContent?.trim() === '登录')
    await signInWith(app, 'TV1001', PASSWORD)
    expect(button()?.disabled).toBe(true)
    await app.server.releaseAll('Authenticate')
    await app.settle()
    expect(button()?.disabled).toBe(false)
    expect(app.route()).toBe(PAGE)
  })

  it('without a reply the loading ends and the member stays with what was typed', async () => {
    const app = await startApp()
    app.server.failNetwork('Authenticate')
    await app.open(`/${PAGE}`)
    await signInWith(app, 'TV1001', PASSWORD)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(PAGE)
    expect(field(app, '请输入会员编号')).toBe('TV1001')
    // With no reply, send() gives undefined and the sign-in ends before complete(), so no token is
    // written.
    expect(app.platform.storage.get('token')).toBe('')
  })
})

describe('password page: load and the remembered sign-ins', () => {
  it('fills the newest remembered code and its password and shows the arrow', async () => {
    const app = await startApp({
      storage: { loginAccount: [{ membercode: 'TV1003' }, { membercode: 'TV1001' }] },
      secure: { TV1003: 'pw-3', TV1001: 'pw-1' },
    })
    // The query names TV9, yet the first remembered row wins. New sign-ins are put at the front of
    // the list, so the first row is the newest.
    await app.open(`/${PAGE}?inputAccountNumber=TV9`)
    expect(field(app, '请输入会员编号')).toBe('TV1003')
    expect(field(app, '请输入密码')).toBe('pw-3')
    expect(app.pageEl().querySelector('.pw-arrow')).not.toBeNull()
  })

  it('with nothing remembered keeps the fields as the query leaves them and shows no arrow', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}?inputAccountNumber=TV1004`)
    expect(field(app, '请输入会员编号')).toBe('TV1004')
    expect(field(app, '请输入密码')).toBe('')
    expect(app.pageEl().querySelector('.pw-arrow')).toBeNull()
  })

  it('username wins over inputAccountNumber and over the remembered sign-in', async () => {
    const app = await startApp({ storage: { loginAccount: [{ membercode: 'TV1003' }] }, secure: { TV1003: 'pw-3' } })
    // With the two cases above this settles the order of sources: username, then the remembered
    // sign-in, then inputAccountNumber. The password stays empty because pw-3 belongs to TV1003,
    // not to the code shown.
    await app.open(`/${PAGE}?inputAccountNumber=TV9&username=TV1002`)
    expect(field(app, '请输入会员编号')).toBe('TV1002')
    expect(field(app, '请输入密码')).toBe('')
  })

  it('the picker fills code and password; deleting a row forgets it and its password at once', async () => {
    const app = await startApp({
      storage: { loginAccount: [{ membercode: 'TV1003' }, { membercode: 'TV1001' }] },
      secure: { TV1003: 'pw-3', TV1001: 'pw-1' },
    })
    await app.open(`/${PAGE}`)
    await app.tapSelector('.pw-arrow')
    expect(app.has('选择登录账号')).toBe(true)
    await app.tap('TV1001')
    expect(field(app, '请输入会员编号')).toBe('TV1001')
    expect(field(app, '请输入密码')).toBe('pw-1')

    await app.tapSelector('.pw-arrow')
    // The label names the code, so the tap hits the delete control of that one row and not the row
    // itself.
    await app.tapSelector('[aria-label="删除TV1003"]')
    await app.settle()
    expect(app.platform.storage.get('loginAccount')).toEqual([{ membercode: 'TV1001' }])
    expect(app.platform.secureValues.has('TV1003')).toBe(false)
    // the delete did not pick the row
    expect(field(app, '请输入会员编号')).toBe('TV1001')
  })

  // Both lists share one password per code in the secure store. Deleting the row here may drop the
  // password only when loginAccounts no longer holds the code; otherwise the switch list would
  // lose it too.
  it('a deleted code that the switch list still holds keeps its password', async () => {
    const app = await startApp({
      storage: {
        loginAccount: [{ membercode: 'TV1003' }],
        loginAccounts: [{ membercode: 'TV1003', nickname: '阿杰', headimgurl: '' }],
      },
      secure: { TV1003: 'pw-3' },
    })
    await app.open(`/${PAGE}`)
    await app.tapSelector('.pw-arrow')
    await app.tapSelector('[aria-label="删除TV1003"]')
    await app.settle()
    expect(app.platform.storage.get('loginAccount')).toEqual([])
    expect(app.platform.secureValues.get('TV1003')).toBe('pw-3')
  })

  it('the eye shows and hides the password', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    const input = () => app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')
    expect(input()?.type).toBe('password')
    expect(app.pageEl().querySelector('img[src="/static/eyes_no.png"]')).not.toBeNull()
    await app.tapSelector('[aria-label="显示密码"]')
    expect(input()?.type).toBe('text')
    expect(app.pageEl().querySelector('img[src="/static/eyes.png"]')).not.toBeNull()
  })

  // The second row matters because adding a character must not turn a remembered password into one
  // the member typed: pw-3x would still reveal pw-3. An undefined second value leaves the field
  // untouched.
  it.each([
    ['as it was filled in', undefined],
    ['with a character typed on', 'pw-3x'],
  ])('a remembered password never shows in clear, %s: the eye empties it for retyping', async (_case, typedOn) => {
    const app = await startApp({ storage: { loginAccount: [{ membercode: 'TV1003' }] }, secure: { TV1003: 'pw-3' } })
    await app.open(`/${PAGE}`)
    const input = () => app.pageEl().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')
    /** what the password field shows in clear */
    const clear = () => (input()?.type === 'text' ? (input()?.value ?? '') : '')
    // The secure store is read asynchronously, so the field may fill only after the page has
    // opened. Typing or tapping the eye earlier would test an empty field.
    await app.waitFor(() => field(app, '请输入密码') === 'pw-3', 'the remembered password')
    if (typedOn) await app.type('请输入密码', typedOn)
    await app.tapSelector('[aria-label="显示密码"]')
    expect(clear()).not.toContain('pw-3')
    expect(field(app, '请输入密码')).toBe('')

    // what is typed now is the member's own and shows
    await app.type('请输入密码', 'mine-1')
    expect(clear()).toBe('mine-1')

    // a password put in again by the picker is masked again
    await app.tapSelector('.pw-arrow')
    await app.tap('TV1003')
    await app.waitFor(() => field(app, '请输入密码') === 'pw-3', 'the picked password')
    // The field was showing clear text just before the pick, so the picker has to switch the
    // masking back on as well as replace the value.
    expect(clear()).toBe('')
    expect(app.pageEl().querySelector('img[src="/static/eyes_no.png"]')).not.toBeNull()
  })

  it.each([
    ['忘记密码？', 'pagesLogin/pages/security/findLoginPassword/findLoginMemberCode'],
    ['注册', 'pagesLogin/pages/security/register/register'],
  ])('%s opens its page', async (text, route) => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.tap(text)
    await app.waitFor(() => app.route() === route)
  })

  it('验证码登录 replaces the page with the text-message page', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // The depth is compared before and after because redirectTo swaps the top page. Had the page
    // been pushed instead, the stack would be one deeper.
    const depth = app.container.getCurrentPages().length
    await app.tap('验证码登录')
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/phoneLogin/phoneLogin')
    expect(app.container.getCurrentPages()).toHaveLength(depth)
  })

  it('the back arrow switches to the home tab', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.tapSelector('[aria-label="返回"]')
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home')
  })
})

describe('password sign-in: IsBack with nothing to go back to', () => {
  it('lands on the member centre instead of staying on a relaunched page', async () => {
    const app = await startApp({ storage: { IsBack: '1' } })
    // The relaunched page is the only one on the stack, so navigateBack(1) fails and complete()
    // falls back to the member centre. IsBack is taken before that attempt, so it is gone even
    // though the going back failed.
    await app.container.reLaunch(`/${PAGE}`)
    await app.waitFor(() => app.route() === PAGE && app.has('账号密码登录'))
    await signInWith(app, 'TV1001', PASSWORD)
    await app.waitFor(() => app.route() === CENTER, 'the member centre')
    expect(app.platform.storage.get('IsBack')).toBe('')
  })
})

describe('password page: the system back', () => {
  it.each([
    ['opened above the home tab', false],
    ['relaunched as the only page', true],
  ])('%s, it switches to the home tab', async (_case, relaunch) => {
    const app = await startApp()
    // The second case has no page beneath it, where an unhandled back could leave the app; hence
    // the check for an exit entry below. The first has aboutUs beneath, so a plain back would land
    // there and not on home.
    if (relaunch) await app.container.reLaunch(`/${PAGE}`)
    else await app.open('/pagesMember/pages/aboutUs/aboutUs')
    if (!relaunch) await app.open(`/${PAGE}`)
    await app.waitFor(() => app.route() === PAGE && app.has('账号密码登录'))
    app.container.back()
    await app.waitFor(() => app.route() === 'pages/tabBar/home/home', 'the home tab')
    expect(app.platform.historyOps.some((op) => op.op === 'exit')).toBe(false)
  })
})
