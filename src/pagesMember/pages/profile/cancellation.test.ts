/*
 * Checks closing an account: the page's text, the question before it, and what happens once the
 * member confirms. Confirming signs the member out on the device and moves to the sign-in page
 * without waiting for the server, so the outcome shows as a toast over that page. Most tests go
 * through `start`, then `confirm`, then wait for the sign-in route before looking at toasts or
 * storage. The last group leaves `CancelAccount` unscripted and uses the server's own answers.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/profile/cancellation'
const SIGN_IN = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

/**
 * Storage entries that belong to the remembered accounts and the device, not to the sign-in; they
 * must outlive the closing.
 */
const REMEMBERED = {
  loginAccount: [{ membercode: 'TV1001' }],
  loginAccounts: [{ membercode: 'TV1001', nickname: '小林', headimgurl: '' }],
  devicenumber: '12345678901234567',
  recommendcode: 'TV1002',
}

/**
 * Returns the token too, because after a confirmation storage no longer has it to compare with. It
 * does not wait for the app to settle.
 */
async function start(env: Record<string, string> = {}): Promise<{ app: TestApp; token: string }> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({
    server,
    env,
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林' }, ...REMEMBERED },
  })
  await app.open(`/${PAGE}`)
  return { app, token }
}

/**
 * Checks the question is up before answering it, so a closing without a question fails here.
 */
async function confirm(app: TestApp): Promise<void> {
  await app.tap('申请注销')
  expect(app.has('确定要注销当前账号吗')).toBe(true)
  await app.tap('确定')
}

describe('closing the account', () => {
  it('tells what closing means, with the app name in its three places', async () => {
    const { app } = await start({ VITE_ROOT_APP_NAME: '优选' })
    const text = app.text()
    const lines = [
      '账号注销',
      '很遗憾，优选无法继续为您提供服务。注销优选账号前，请您确认以下信息：',
      '1. 自愿放弃该账号下或与该账号相关联的全部资产和虚拟权益',
      '2. 该账号下无进行中或未完成的订单',
      '3. 该账号下无进行中的投诉或其他服务请求',
      '4. 账号注销后将自动解除与其他网站的绑定关系',
      '5. 您将无法登录、使用已注销的优选账号',
      '6. 账号注销后，该账号下或与该账号相关联的个人信息和历史信息将无法找回',
      '注销成功后，支持优选账号登录的产品/服务将无法使用此账户',
      '申请注销',
    ]
    // Each search starts where the last match ended, which checks the order as well as the
    // presence. A missing line gives -1, which is below any `at`, and the line itself is the
    // failure message.
    let at = 0
    for (const line of lines) {
      const i = text.indexOf(line, at)
      expect(i, line).toBeGreaterThanOrEqual(at)
      at = i + line.length
    }
    expect(app.pageEl().querySelector('img[src="/static/logo.png"]')).not.toBeNull()
  })

  it('cancelling the question sends nothing and leaves the member signed in here', async () => {
    const { app, token } = await start()
    await app.tap('申请注销')
    await app.tap('取消')
    await app.settled()
    // An empty request list, an unchanged route and the same token together show that backing out
    // has no effect.
    expect(app.server.requests('CancelAccount')).toHaveLength(0)
    expect(app.route()).toBe(PAGE)
    expect(app.platform.storage.get('token')).toBe(token)
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001' })
  })

  it('confirming signs out and leaves the sign-in page alone before the reply, with the old token sent', async () => {
    const { app, token } = await start()
    // With the reply held, everything checked below happens before the server has answered.
    app.server.hold('CancelAccount')
    // A copy, since the storage itself changes during the sign-out.
    const before = new Map(app.platform.rawStorage)
    await confirm(app)
    await app.waitFor(() => app.route() === SIGN_IN)
    expect(app.server.held('CancelAccount')).toBe(1)
    // One page remains in the stack, so there is no way back to a page of the signed-in member.
    expect(app.container.getCurrentPages().map((p) => [p.route, p.query])).toEqual([[SIGN_IN, { isReturnMember: 'true' }]])

    const [sent] = app.server.requests('CancelAccount')
    expect(sent?.body).toBe('{}')
    // The token is already gone from storage by now, yet the request must still carry it, or the
    // server could not tell whose account to close.
    expect(sent?.headers.Authorization).toBe(`Bearer ${token}`)
    expect(sent?.headers['X-Tovira-Flags']).toBe('0,-')

    // only the sign-in state goes; the remembered accounts keep the closed one
    const after = new Map(app.platform.rawStorage)
    // Walks over everything stored before, so a key that vanishes or changes beyond the two
    // sign-in keys fails under its own name.
    for (const [key, value] of before) {
      if (key === 'token' || key === 'MemberProfiles') expect(after.has(key), key).toBe(false)
      else expect(after.get(key), key).toBe(value)
    }
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.toasts()).toEqual([])
    // The held reply is let go so that the test does not end with a request still open.
    await app.server.releaseAll('CancelAccount')
    await app.settled()
  })

  // The server's message is shown as it stands, for success and refusal alike; an empty one is
  // replaced by a general text.
  it.each([
    ['a success', { result: '0', message: '账号已注销', content: {} }, '账号已注销'],
    ['a refusal', { result: '1', message: '服务中心账号请联系客服注销', content: {} }, '服务中心账号请联系客服注销'],
    ['a refusal without words', { result: '1', message: '', content: {} }, '操作失败，请稍后重试'],
  ])('%s: its message shows over the sign-in page, the member signed out', async (_name, reply, toast) => {
    const { app } = await start()
    app.server.reply('CancelAccount', reply)
    // Scripting sets what the answer is, holding sets when it comes: after the sign-in page is
    // there, so the toast must appear over that page.
    app.server.hold('CancelAccount')
    await confirm(app)
    await app.waitFor(() => app.route() === SIGN_IN)
    await app.server.releaseAll('CancelAccount')
    await app.waitFor(() => app.toasts().length > 0)
    expect(app.toasts()).toEqual([toast])
    expect(app.route()).toBe(SIGN_IN)
    expect(app.services.session.isSignedIn()).toBe(false)
  })

  it('a lost reply shows one network message over the sign-in page', async () => {
    const { app } = await start()
    // The sign-out does not depend on the reply: with none at all, the member is still signed out
    // and sees one message.
    app.server.noReply('CancelAccount')
    await confirm(app)
    await app.waitFor(() => app.route() === SIGN_IN)
    await app.settled()
    expect(app.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(app.container.getCurrentPages()).toHaveLength(1)
    expect(app.services.session.isSignedIn()).toBe(false)
  })

  it('the token never reaches the log', async () => {
    const { app, token } = await start()
    await confirm(app)
    await app.waitFor(() => app.route() === SIGN_IN)
    await app.settled()
    // The whole log is searched as text, so the token is found wherever it sits inside an entry.
    expect(JSON.stringify(app.platform.logs)).not.toContain(token)
  })
})

describe('closing against the demo world', () => {
  // The server's answer depends on the member: one account may be closed, the other is refused.
  // Both end signed out on the sign-in page.
  it.each([
    ['TV1001', '账号注销成功'],
    ['TV1002', '服务中心账号请联系客服注销'],
  ])('%s: the answer shows over the sign-in page', async (membercode, toast) => {
    const server = createScriptedServer()
    const token = server.signIn(membercode)
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode } } })
    await app.open(`/${PAGE}`)
    await confirm(app)
    await app.waitFor(() => app.toasts().length > 0)
    expect(app.toasts()).toEqual([toast])
    expect(app.route()).toBe(SIGN_IN)
    expect(app.services.session.isSignedIn()).toBe(false)
  })
})
