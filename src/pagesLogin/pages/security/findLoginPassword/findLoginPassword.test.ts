/*
 * Runs the second step of password recovery from the member code in the query to the relaunched
 * password page. The first group covers looking up the bound phone and sending the code; the
 * second covers the checks on the new password, the reset itself and what it changes on the
 * device. The tests share a helper that opens the page above the first step, and script, hold or
 * fail single operations on the server. A reset is accepted only after a code has been sent, so
 * the tests that get that far tap the send button first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../../../test/server/scripted-server'
import { memberForToken } from '../../../../../server/sessions'

const PAGE = 'pagesLogin/pages/security/findLoginPassword/findLoginPassword'
const FIRST_STEP = 'pagesLogin/pages/security/findLoginPassword/findLoginMemberCode'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const NEW_PASSWORD = 'found4gain'
const CODE = '246810'
const NETWORK = '网络异常，请稍后重试'
const LOGIN_HINT = '密码至少六个字符，且同时包含字母和数字'

afterEach(() => stopApps())

interface Setup {
  username?: string
  server?: ScriptedServer
  storage?: Record<string, unknown>
  secure?: Record<string, string>
}

/**
 * Opens the first step underneath, as a user would arrive, then this page with the encoded member
 * code. The default member TV1004 has a bound phone, and settling lets the phone lookup finish
 * before a test goes on.
 */
async function open(opts: Setup = {}): Promise<TestApp> {
  const app = await startApp({ server: opts.server, storage: opts.storage, secure: opts.secure })
  await app.open(`/${FIRST_STEP}`)
  await app.open(`/${PAGE}?username=${encodeURIComponent(opts.username ?? 'TV1004')}`)
  await app.settled()
  return app
}

async function fill(app: TestApp, password: string, confirm: string, code: string): Promise<void> {
  await app.type('请输入新密码', password)
  await app.type('确认新密码', confirm)
  await app.type('请输入验证码', code)
}

/**
 * Reads what the field holds now; undefined means there is no such field, which differs from an
 * empty one.
 */
const value = (app: TestApp, placeholder: string): string | undefined =>
  app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value

describe('password recovery: the bound phone and the code', () => {
  it('shows the member code and the bound phone as the server masks it', async () => {
    const app = await open()
    expect(app.server.lastBody('QueryFindPasswordPhone')).toEqual({ membercode: 'TV1004' })
    expect(app.has('TV1004')).toBe(true)
    expect(app.has('138****1003')).toBe(true)
    expect(app.has(LOGIN_HINT)).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([
    ['an unknown member code', 'TV9999', '会员不存在'],
    ['a member without a bound phone', 'TV1004', '该账号未绑定手机，请联系客服'],
  ])('%s: the refusal shows and no phone', async (_case, username, message) => {
    const server = createScriptedServer()
    // TV9999 is refused by the server's own data. TV1004 does have a phone, so its refusal has to
    // be scripted.
    if (message !== '会员不存在') server.reply('QueryFindPasswordPhone', { result: '1', message, content: {} })
    const app = await open({ username, server })
    expect(app.toasts()).toEqual([message])
    // The mask is the part any masked phone would show, so its absence means no number was
    // rendered.
    expect(app.has('****')).toBe(false)
  })

  it('an accepted send shows its message and counts down from 60 at once', async () => {
    const app = await open()
    await app.tap('获取验证码')
    expect(app.server.lastBody('SendFindPasswordCode')).toEqual({ membercode: 'TV1004' })
    expect(app.toasts()).toEqual(['验证码已发送至138****1003'])
    expect(app.has('60秒')).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a refused send shows its message and starts no countdown', async () => {
    const server = createScriptedServer()
    server.reply('SendFindPasswordCode', { result: '1', message: '验证码发送过于频繁，请稍后再试', content: {} })
    const app = await open({ server })
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    // The send button still carries its own label, so no countdown has replaced it.
    expect(app.has('获取验证码')).toBe(true)
  })

  it('a lost send: one network toast, and the button sends again; a second tap while one is out sends nothing', async () => {
    const server = createScriptedServer()
    // Only the first send is lost; the next one reaches the server and shows that the button has
    // recovered.
    server.failNetwork('SendFindPasswordCode', { once: true })
    const app = await open({ server })
    await app.tap('获取验证码')
    expect(app.toasts()).toEqual([NETWORK])
    // Holding the reply keeps the second send open, so the third tap falls while it is still out.
    app.server.hold('SendFindPasswordCode')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    await app.server.releaseAll('SendFindPasswordCode')
    await app.settled()
    // Three taps but two requests: the lost one and the held one. The tap made during the hold
    // sent nothing.
    expect(app.server.requests('SendFindPasswordCode')).toHaveLength(2)
    expect(app.has('60秒')).toBe(true)
  })
})

describe('password recovery: the new password', () => {
  // The rows follow the order of the checks: password, its form, confirmation, match, code. Each
  // row passes the checks before its own, and the single toast shows that checking stops at the
  // first failure. The emoji row has a string length of 6, since the emoji takes two UTF-16 units,
  // but only 5 characters, so a check on length alone would let it through.
  it.each([
    ['nothing typed', '', '', '', '请输入新密码'],
    ['five characters', 'abc12', '', '', LOGIN_HINT],
    ['five characters, one of them outside the basic plane', 'ab12\u{1F600}', '', '', LOGIN_HINT],
    ['no digit', 'abcdefg', '', '', LOGIN_HINT],
    ['no letter', '1234567', '', '', LOGIN_HINT],
    ['no confirmation', 'abc123', '', '', '请再次输入新密码'],
    ['confirmation differs', 'abc123', 'abc321', '', '两次输入的密码不一致'],
    ['no code', 'abc123', 'abc123', '', '请输入验证码'],
  ])('%s: one toast, nothing sent', async (_case, password, confirm, code, toast) => {
    const app = await open()
    await fill(app, password, confirm, code)
    await app.tap('确定')
    expect(app.toasts()).toEqual([toast])
    expect(app.server.requests('ResetLoginPassword')).toHaveLength(0)
  })

  // Both rows pass the checks on the page, so these refusals come from the server's answer to the
  // reset.
  it.each([
    ['no code sent', false, CODE, '请先获取验证码'],
    ['a wrong code', true, '000000', '验证码错误'],
  ])('refused for %s: the message, the same page, what was typed kept', async (_case, send, code, message) => {
    const app = await open()
    if (send) await app.tap('获取验证码')
    await fill(app, NEW_PASSWORD, NEW_PASSWORD, code)
    await app.tap('确定')
    await app.settled()
    // Only the last toast is compared, because in the wrong-code row the message of the accepted
    // send comes before it.
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.route()).toBe(PAGE)
    // A refusal must not cost the user the typed values; only the code may need correcting.
    expect(value(app, '请输入新密码')).toBe(NEW_PASSWORD)
    expect(value(app, '确认新密码')).toBe(NEW_PASSWORD)
    expect(value(app, '请输入验证码')).toBe(code)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a lost reply: one network toast, no spinner, fields kept; the button works again', async () => {
    const server = createScriptedServer()
    server.failNetwork('ResetLoginPassword', { once: true })
    const app = await open({ server })
    await app.tap('获取验证码')
    await fill(app, NEW_PASSWORD, NEW_PASSWORD, CODE)
    await app.tap('确定')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(NETWORK)
    // The count catches a failure reported twice, for example by the request layer and again by
    // the page.
    expect(app.toasts().filter((t) => t === NETWORK)).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
    expect(value(app, '请输入新密码')).toBe(NEW_PASSWORD)
    // The fields are not filled again: the second attempt sends the values that were kept, with
    // the code from the first send.
    await app.tap('确定')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    // The lost request counts too, so one failure and one success make two.
    expect(app.server.requests('ResetLoginPassword')).toHaveLength(2)
  })

  it('a second tap while the reply is held sends nothing', async () => {
    const app = await open()
    await app.tap('获取验证码')
    await fill(app, NEW_PASSWORD, NEW_PASSWORD, CODE)
    app.server.hold('ResetLoginPassword')
    await app.tap('确定')
    // The spinner proves that the first request is still out when the second tap comes.
    expect(app.platform.loadingVisible).toBe(true)
    await app.tap('确定')
    await app.server.releaseAll('ResetLoginPassword')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    expect(app.server.requests('ResetLoginPassword')).toHaveLength(1)
  })

  // The device starts signed in as TV1004 and remembers passwords for two members, so the test can
  // tell what the reset replaces, what it removes and what it leaves as it was.
  it('a reset relaunches the password page with the member code and the message; the remembered password is replaced', async () => {
    const server = createScriptedServer()
    const token = server.signIn('TV1004')
    const app = await open({
      server,
      storage: {
        token,
        MemberProfiles: { membercode: 'TV1004', nickname: '游客' },
        loginAccount: [{ membercode: 'TV1004' }, { membercode: 'TV1001' }],
      },
      secure: { TV1004: 'forgotten1', TV1001: 'tovira123' },
    })
    await app.tap('获取验证码')
    // The leading space in the first field is trimmed before the comparison and the request;
    // otherwise the two passwords would differ and nothing would be sent.
    await fill(app, ` ${NEW_PASSWORD}`, NEW_PASSWORD, CODE)
    await app.tap('确定')
    // A single page on the stack shows a relaunch: neither recovery step is left to go back to.
    await app.waitFor(() => app.container.getCurrentPages().length === 1 && app.route() === PASSWORD_PAGE)
    expect(app.server.lastBody('ResetLoginPassword')).toEqual({ membercode: 'TV1004', code: CODE, password: NEW_PASSWORD })
    expect(app.container.current()?.query).toEqual({ username: 'TV1004', message: '密码重置成功，请使用新密码登录' })
    expect(app.toasts().at(-1)).toBe('密码重置成功，请使用新密码登录')
    expect(app.platform.secureValues.get('TV1004')).toBe(NEW_PASSWORD)
    // Only the entry of the member who was reset changes; the other remembered password stays.
    expect(app.platform.secureValues.get('TV1001')).toBe('tovira123')
    // the server ended the member's sign-ins; the one held here goes with them
    expect(memberForToken(app.server.world, token)).toBeUndefined()
    // The stored token is dead on the server, so keeping it or the profile would leave the app
    // looking signed in.
    expect(app.platform.rawStorage.has('token')).toBe(false)
    expect(app.platform.rawStorage.has('MemberProfiles')).toBe(false)
    // The list of remembered accounts keeps its members and their order; only the secure value
    // behind one of them was replaced.
    expect(app.platform.storage.get('loginAccount')).toEqual([{ membercode: 'TV1004' }, { membercode: 'TV1001' }])

    // Log lines and plain storage are joined into one string, so a single search covers both.
    // Secure storage is left out, since the new password belongs there.
    const seen = [...app.platform.logs.map((l) => l.text), ...app.platform.rawStorage.values()].join('|')
    expect(seen).not.toContain(NEW_PASSWORD)
    expect(seen).not.toContain(CODE)
  })

  it('a reset for another member leaves the sign-in of this device alone and adds no password', async () => {
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    // The device belongs to TV1001 while the page resets the default TV1004, and no password is
    // remembered at the start.
    const app = await open({ server, storage: { token, MemberProfiles: { membercode: 'TV1001' } }, secure: {} })
    await app.tap('获取验证码')
    await fill(app, NEW_PASSWORD, NEW_PASSWORD, CODE)
    await app.tap('确定')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    expect(app.platform.storage.get('token')).toBe(token)
    // A remembered password is replaced but not created: TV1004 had no entry here, so the reset
    // must not add one.
    expect(app.platform.secureValues.has('TV1004')).toBe(false)
  })
})
