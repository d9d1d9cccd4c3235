/*
 * These tests drive the member centre tab through a started app and a scripted server, from the
 * stored profile to the fresh replies, the wallet card and the log-out. Replies are scripted or
 * held before the page is opened, because opening it sends the requests. The local openCenter
 * waits for the page to be drawn but not for its replies, so a test can look at the page in
 * between, then release a reply and look again. Stored state is read and changed directly through
 * the platform to check a log-out or to put another member on the device.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { memberForToken } from '../../../../server/sessions'

const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

// Each test starts an app of its own, so what is still running is stopped before the next one.
afterEach(() => stopApps())

/**
 * Accounts remembered on the device. A log-out must leave both lists as they are, so the log-out
 * tests pass them in as extra storage.
 */
const REMEMBERED = {
  loginAccount: [{ membercode: 'TV1001' }],
  loginAccounts: [
    { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' },
    { membercode: 'TV1001', nickname: '小林', headimgurl: '' },
  ],
}

/** TV1001 signed in, with an older copy of the profile stored. */
async function signedIn(extra: Record<string, unknown> = {}): Promise<{ app: TestApp; token: string }> {
  // The stored nickname below, 旧昵称, differs on purpose from the 小林 the server answers with, so a
  // test can tell which copy is on screen. The extra entries are spread last and can therefore
  // replace the token or the profile.
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({
    server,
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '旧昵称', memberbandname: '会员', headimgurl: '' }, ...extra },
    secure: { TV1001: 'tovira123' },
  })
  return { app, token }
}

async function openCenter(app: TestApp): Promise<void> {
  await app.container.switchTab(`/${CENTER}`)
  // Looks for the page body inside the tab's own element. Nothing here waits for the network, so
  // held replies do not block it, and a test that needs the fresh data has to wait for it itself.
  await app.waitFor(() => app.route() === CENTER && app.root.querySelector(`[data-page="${CENTER}"] .mc`) !== null, 'the member centre')
}

describe('member centre', () => {
  it('signed out, it opens the sign-in page', async () => {
    const app = await startApp()
    await app.container.switchTab(`/${CENTER}`)
    await app.waitFor(() => app.route() === PASSWORD_PAGE, 'the sign-in page')
    // Without a token the page must turn away before it asks for anything, so neither request may
    // have left.
    expect(app.server.requests('GetMemberProfile')).toHaveLength(0)
    expect(app.server.requests('GetWalletBalance')).toHaveLength(0)
  })

  it('shows the stored profile at once, then the fresh one, and the balances', async () => {
    const { app } = await signedIn()
    // With the reply held, the nickname on screen can come from nothing but storage. The release
    // then shows the switch to the fresh one.
    app.server.hold('GetMemberProfile')
    await openCenter(app)
    expect(app.has('旧昵称')).toBe(true)
    expect(app.has('ID:TV1001')).toBe(true)
    await app.server.release('GetMemberProfile')
    await app.settle()
    expect(app.has('小林')).toBe(true)
    expect(app.has('旧昵称')).toBe(false)
    expect(app.has('1280.50')).toBe(true)
    expect(app.has('消费钱包')).toBe(true)
    expect(app.server.requests('GetWalletBalance')[0]?.headers['X-Tovira-Flags']).toBe('0,-')
  })

  it('asks again on every show', async () => {
    const { app } = await signedIn()
    await openCenter(app)
    await app.container.switchTab('/pages/tabBar/home/home')
    await openCenter(app)
    await app.settle()
    // One request per show. The tab page lives on between the two shows, so loading when the page
    // is created would give 1 here.
    expect(app.server.requests('GetMemberProfile')).toHaveLength(2)
    expect(app.server.requests('GetWalletBalance')).toHaveLength(2)
  })

  it('a refused fetch keeps the stored profile on screen', async () => {
    const { app } = await signedIn()
    app.server.reply('GetMemberProfile', { result: '1', message: '系统繁忙', content: {} })
    app.server.reply('GetWalletBalance', { result: '1', message: '钱包不可用', content: {} })
    await openCenter(app)
    expect(app.has('旧昵称')).toBe(true)
    // The exact list shows that the refused profile speaks up once and that the refused wallet
    // request stays quiet: its message 钱包不可用 must not be among the toasts.
    expect(app.toasts()).toEqual(['系统繁忙'])
    expect(app.has('暂无钱包信息')).toBe(true)
  })

  it('never shows one member’s balances beside another member’s card', async () => {
    const { app } = await signedIn()
    await openCenter(app)
    expect(app.has('1280.50')).toBe(true)
    await app.container.switchTab('/pages/tabBar/home/home')
    // another member signs in on the device while the tab page lives on
    app.platform.storage.set('token', app.server.signIn('TV1002'))
    app.platform.storage.set('MemberProfiles', { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' })
    // The second member's balances are refused, so no new amounts can cover the old ones. If
    // 1280.50 is gone, the page dropped it because the member changed.
    app.server.reply('GetWalletBalance', { result: '1', message: '钱包不可用', content: {} })
    await openCenter(app)
    expect(app.has('ID:TV1002')).toBe(true)
    expect(app.has('1280.50')).toBe(false)
  })

  describe('the wallet card while the balances are out', () => {
    const placeholderCells = (app: TestApp) => app.pageEl().querySelectorAll('[data-wallets-placeholder] .mc-wallet').length
    // The placeholder uses the same cell class as the real balances, so its grid has to be left
    // out here or the two counts would mix.
    const walletCells = (app: TestApp) => app.pageEl().querySelectorAll('.mc-wallets__grid:not([data-wallets-placeholder]) .mc-wallet').length
    // Three cells make a row and a started row counts in full: 3 cells give 1 row, 4 cells give 2.
    const rows = (cells: number) => Math.ceil(cells / 3)

    it('holds the place of the balances, of their height, and never says there are none', async () => {
      const { app } = await signedIn()
      app.server.hold('GetWalletBalance')
      await openCenter(app)
      expect(app.has('我的钱包')).toBe(true)
      expect(app.has('暂无钱包信息')).toBe(false)
      // Counted before the release, because the placeholder is gone once the balances are in.
      const held = placeholderCells(app)
      expect(held).toBeGreaterThan(0)
      await app.server.release('GetWalletBalance')
      await app.waitFor(() => app.has('1280.50'), 'the balances')
      expect(placeholderCells(app)).toBe(0)
      expect(app.has('暂无钱包信息')).toBe(false)
      // the cells have one fixed height: as many rows, as tall a card
      expect(rows(walletCells(app))).toBe(rows(held))
    })

    // The three ways to end up without balances. Each is scripted first and then held, so the same
    // checks can run before and after the outcome arrives, even for a failed request.
    it.each([
      ['a refusal', (app: TestApp) => app.server.reply('GetWalletBalance', { result: '1', message: '钱包不可用', content: {} })],
      ['an empty list', (app: TestApp) => app.server.reply('GetWalletBalance', { result: '0', message: '', content: { balances: [] } })],
      ['no reply', (app: TestApp) => app.server.failNetwork('GetWalletBalance')],
    ])('says "暂无钱包信息" only once %s has come', async (_what, script) => {
      const { app } = await signedIn()
      script(app)
      app.server.hold('GetWalletBalance')
      await openCenter(app)
      expect(app.has('暂无钱包信息')).toBe(false)
      expect(placeholderCells(app)).toBeGreaterThan(0)
      await app.server.release('GetWalletBalance')
      await app.waitFor(() => app.has('暂无钱包信息'), 'the empty wallet line')
      expect(placeholderCells(app)).toBe(0)
    })

    it('a member seen before gets a placeholder of their own rows', async () => {
      const { app } = await signedIn()
      // One wallet fills one cell, which is still a whole row, and that row is what the page has
      // to remember for this member.
      app.server.reply('GetWalletBalance', { result: '0', message: '', content: { balances: [{ wallettype: 1, wallettypename: '消费钱包', amount: '8.00' }] } })
      await openCenter(app)
      expect(walletCells(app)).toBe(1)
      // another member on the device, then the first one again, whose answer is held
      await app.container.switchTab('/pages/tabBar/home/home')
      // The stored profile alone is exchanged, and the token stays that of TV1001. This is enough
      // to make the page drop the balances it holds, otherwise there would be no placeholder on
      // the way back.
      app.platform.storage.set('MemberProfiles', { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' })
      await openCenter(app)
      await app.container.switchTab('/pages/tabBar/home/home')
      app.platform.storage.set('MemberProfiles', { membercode: 'TV1001', nickname: '小林', headimgurl: '' })
      // The hold starts here and not earlier, so the first show could draw its balance and learn
      // the number of rows.
      app.server.hold('GetWalletBalance')
      await openCenter(app)
      // One wallet remembered is one row, and a row is three cells, so the placeholder has 3 cells
      // and not 1.
      expect(placeholderCells(app)).toBe(3)
    })
  })

  it.each([
    ['the head image', '[aria-label="个人资料"]', 'pagesMember/pages/profile/profile'],
    ['the settings icon', '[aria-label="设置"]', 'pagesMember/pages/profile/profile'],
  ])('%s opens the profile', async (_what, selector, route) => {
    const { app } = await signedIn()
    await openCenter(app)
    await app.tapSelector(selector)
    await app.waitFor(() => app.route() === route)
  })

  it.each([
    ['实名认证', 'pagesMember/pages/profile/certification'],
    ['修改密码', 'pagesMember/pages/profile/setPassword'],
  ])('%s opens %s', async (entry, route) => {
    const { app } = await signedIn()
    await openCenter(app)
    await app.tap(entry)
    await app.waitFor(() => app.route() === route)
  })

  it('opens the account switching page', async () => {
    const { app } = await signedIn()
    await openCenter(app)
    await app.tap('切换账号')
    await app.waitFor(() => app.route() === 'pagesMember/pages/profile/switchAccount')
  })
})

describe('log-out', () => {
  it('cancelled, nothing happens', async () => {
    const { app, token } = await signedIn()
    await openCenter(app)
    await app.tap('退出登录')
    expect(app.has('确定要退出当前账号吗')).toBe(true)
    await app.tap('取消')
    // Cancelling must leave both sides alone: the same token in storage, and no request that would
    // end it on the server.
    expect(app.platform.storage.get('token')).toBe(token)
    expect(app.server.requests('LoginOut')).toHaveLength(0)
  })

  it('removes only token and profile, relaunches sign-in and ends the old token on the server', async () => {
    const { app, token } = await signedIn(REMEMBERED)
    await openCenter(app)
    // Held so that the checks up to the release see the app while the server has not answered yet.
    // The member must be signed out on the device without waiting for it.
    app.server.hold('LoginOut')
    const s = app.platform.storage
    // Copied before the tap, to be compared with what storage holds afterwards.
    const lists = { loginAccount: s.get('loginAccount'), loginAccounts: s.get('loginAccounts') }
    await app.tap('退出登录')
    await app.tap('确定')
    expect(app.platform.lastToast()).toMatchObject({ title: '退出中', icon: 'loading' })
    // A removed key reads back as '', and it must do so while the log-out request is still out.
    expect(s.get('token')).toBe('')
    expect(s.get('MemberProfiles')).toBe('')
    expect({ loginAccount: s.get('loginAccount'), loginAccounts: s.get('loginAccounts') }).toEqual(lists)
    expect(lists.loginAccount).toEqual(REMEMBERED.loginAccount)
    expect(app.platform.secureValues.get('TV1001')).toBe('tovira123')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    // The exact list means a relaunch: the tab page is gone from the stack, so going back cannot
    // lead to the signed-out member's page.
    expect(app.container.getCurrentPages()).toEqual([expect.objectContaining({ route: PASSWORD_PAGE, query: { isReturnMember: 'true' } })])

    const [call] = app.server.requests('LoginOut')
    // Storage is already empty at this point, yet the request must carry the old token, so the app
    // has to take it before removing it. Without it the server could not tell which session to
    // end.
    expect(call?.headers.Authorization).toBe(`Bearer ${token}`)
    expect(call?.headers['X-Tovira-Flags']).toBe('1,-')
    // The loading toast must outlive the change of page and stay up until the reply comes. The
    // hide event is expected after the release.
    expect(app.platform.uiEvents.at(-1)?.op).not.toBe('hideToast')
    await app.server.release('LoginOut')
    await app.settle()
    expect(app.platform.uiEvents.at(-1)).toEqual({ op: 'hideToast' })
    // The server no longer knows the token, so the session has ended there and not just on the
    // device.
    expect(memberForToken(app.server.world, token)).toBeUndefined()
  })

  it('without a reply the toast gives way to the network message', async () => {
    const { app } = await signedIn()
    app.server.failNetwork('LoginOut')
    await openCenter(app)
    await app.tap('退出登录')
    await app.tap('确定')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    const titles = app.toasts()
    // Earlier toasts do not matter here, so the last two are compared: the loading toast, then the
    // network message in its place.
    expect(titles.slice(-2)).toEqual(['退出中', '网络异常，请稍后重试'])
    expect(app.platform.storage.get('token')).toBe('')
  })

  it('a profile reply that arrives after the log-out is dropped', async () => {
    const { app } = await signedIn(REMEMBERED)
    // Held from the first show, so the request goes out signed in and its answer arrives after the
    // log-out.
    app.server.hold('GetMemberProfile')
    await openCenter(app)
    await app.tap('退出登录')
    await app.tap('确定')
    await app.waitFor(() => app.route() === PASSWORD_PAGE)
    await app.server.release('GetMemberProfile')
    await app.settle()
    // Storing the late profile would put the signed-out member back on the device, so the key must
    // still read as empty.
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    expect(app.platform.storage.get('loginAccounts')).toEqual(REMEMBERED.loginAccounts)
    expect(app.services.app.checkToken()).toBe(false)
  })
})
