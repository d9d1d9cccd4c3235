// The member centre's head, wallet strip, orders card and function grid, by what the member sees
// and where each tap leads.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { findMember, profileOf } from '../../../../server/world'
import type { Envelope, memberprofile, ordercount, walletbalance } from '@/common/types'

const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const HOME = '/pages/tabBar/home/home'
/**
 * The captions come in screen order, because the grid test compares whole lists. The conditional
 * entries go around this block: 代办注册 in front of it, 提货区 and 下属订单 behind it, and 切换账号 last.
 */
const ALWAYS = ['我的分享码', '我的粉丝', '实名认证', '地址管理', '银行卡', '转账管理', '提现管理', '交易流水', '消费收益', '修改密码', '充值中心']

/**
 * The values are unknown rather than the field types, so that a row can send a field in another
 * form, such as memberband as the text "3" or isservicecenter as the number 1.
 */
type ProfilePatch = Partial<Record<keyof memberprofile, unknown>>

/** A member of the demo world signed in, the stored profile as the world has it; `patch` changes the fresh one. */
async function signedInAs(code: string, patch?: ProfilePatch): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn(code)
  const member = findMember(server.world, code)
  if (!member) throw new Error(`no member ${code}`)
  if (patch) {
    // The world still answers the call, and the patch is spread over that answer last, so the
    // patched fields win and the rest stay real. The stored copy below is not patched, so a test
    // that expects patched values proves that the page took up the reply.
    server.reply('GetMemberProfile', async (call) => {
      const r = (await call.serve()) as Envelope<{ memberprofile: memberprofile }>
      return { ...r, content: { memberprofile: { ...r.content.memberprofile, ...patch } } }
    })
  }
  // The token was issued by this same server object, so the app has to be started on it. With a
  // server of its own the token would belong to nobody.
  return startApp({ server, storage: { token, MemberProfiles: profileOf(server.world, member) } })
}

async function openCenter(app: TestApp): Promise<void> {
  await app.container.switchTab(`/${CENTER}`)
  // The route alone could match before the page has drawn its cards, so the wait also asks for the
  // heading of the function grid, which a signed-out page does not have.
  await app.waitFor(() => app.route() === CENTER && app.has('常用功能'), 'the member centre')
  await app.settled()
}

/** the buttons of the card under a heading, by their texts */
function sectionOf(app: TestApp, heading: string): HTMLElement {
  // The heading must match in full once trimmed, and the card is the section around it. A missing
  // card throws with its name, so a test fails there and not later on an empty list of buttons.
  const h = [...app.pageEl().querySelectorAll('h2')].find((e) => e.textContent?.trim() === heading)
  const section = h?.closest('section')
  if (!section) throw new Error(`no card "${heading}"`)
  return section
}
const gridCaptions = (app: TestApp) => [...sectionOf(app, '常用功能').querySelectorAll('button')].map((b) => b.textContent?.trim())

/** the badge on each order shortcut ('' for none), 待付款 to 已完成 */
function orderBadges(app: TestApp): string[] {
  // The first button of the card is 全部订单, which carries no badge of its own. Dropping it leaves
  // index 0 for 待付款 and index 3 for 已完成.
  const buttons = [...sectionOf(app, '我的订单').querySelectorAll('button')].slice(1)
  return buttons.map((b) => b.querySelector('[data-order-badge]')?.textContent?.trim() ?? '')
}

/**
 * The page stack runs from the bottom up, so the last entry is the page in front. It is undefined
 * on an empty stack, hence the optional chaining in the tests.
 */
const top = (app: TestApp) => app.container.getCurrentPages().at(-1)

/**
 * Position carries the meaning here: the first count shows on no badge, and the next ones go to
 * the shortcuts in order. For example counts('9', '3', '1', '12') gives the badges 3, 1 and 12,
 * and 已完成 stays blank.
 */
function counts(...c: string[]): Envelope<{ ordercounts: ordercount[] }> {
  return { result: '0', message: '', content: { ordercounts: c.map((count) => ({ count })) } }
}

describe('the function grid by member kind', () => {
  // The last two rows take a member whose own grid has no extra entries and patch one field. The
  // number 1 must bring in 代办注册 just as the service centre's own profile does, and the text "3"
  // must bring in the two agent entries.
  it.each<[string, string, ProfilePatch | undefined, string[]]>([
    ['a member', 'TV1001', undefined, [...ALWAYS, '切换账号']],
    ['a service centre', 'TV1002', undefined, ['代办注册', ...ALWAYS, '切换账号']],
    ['an agent', 'TV1003', undefined, [...ALWAYS, '提货区', '下属订单', '切换账号']],
    ['a guest', 'TV1004', undefined, [...ALWAYS, '切换账号']],
    ['a service centre flagged by the number 1', 'TV1001', { isservicecenter: 1 }, ['代办注册', ...ALWAYS, '切换账号']],
    ['an agent band sent as the text "3"', 'TV1004', { memberband: '3' }, [...ALWAYS, '提货区', '下属订单', '切换账号']],
  ])('%s (%s)', async (_who, code, patch, captions) => {
    const app = await signedInAs(code, patch)
    await openCenter(app)
    expect(gridCaptions(app)).toEqual(captions)
    // four a row: the hidden ones leave no gap
    expect(sectionOf(app, '常用功能').querySelectorAll('button')).toHaveLength(captions.length)
  })
})

describe('the head', () => {
  // Each badge becomes a triple of its kind, its text and its icon path. A badge without a picture
  // gives '' as the third item, as the supervisor badge does.
  const badgeTexts = (app: TestApp) =>
    [...app.pageEl().querySelectorAll('[data-badge]')].map((b) => [b.getAttribute('data-badge'), b.textContent?.trim(), b.querySelector('img')?.getAttribute('src') ?? ''])

  // The patched rows pin the edges. Band "2" as text picks icon 03, and band -1 falls to icon 01
  // while the text stays 会员, so the text does not follow the band number. Honour, shop and vband
  // disappear at 0, whether it comes as a number or as text, and an empty supervisiorname removes
  // the supervisor badge.
  it.each<[string, string, ProfilePatch | undefined, unknown[]]>([
    ['a member with a supervisor', 'TV1001', undefined, [['band', '会员', '/static/child/icon_memberband_02.png'], ['supervisor', '周明', '']]],
    [
      'a service centre with every badge',
      'TV1002',
      undefined,
      [
        ['band', '服务中心', '/static/child/icon_memberband_03.png'],
        ['honour', '金牌荣誉', '/static/member/queen.png'],
        ['shop', '专卖店', '/static/member/queen.png'],
        ['vband', 'V1', '/static/member/queen.png'],
      ],
    ],
    ['a guest', 'TV1004', undefined, [['band', '游客', '/static/child/icon_memberband_01.png']]],
    ['band "2" as text, the others 0', 'TV1002', { memberband: '2', honourband: 0, shoptype: '0', vmemberband: 0 }, [['band', '服务中心', '/static/child/icon_memberband_03.png']]],
    ['band -1', 'TV1001', { memberband: -1, supervisiorname: '' }, [['band', '会员', '/static/child/icon_memberband_01.png']]],
  ])('%s', async (_who, code, patch, badges) => {
    const app = await signedInAs(code, patch)
    await openCenter(app)
    expect(badgeTexts(app)).toEqual(badges)
  })

  it('shows the nickname, "ID:" with the code, and copies the code', async () => {
    const app = await signedInAs('TV1001')
    await openCenter(app)
    expect(app.has('小林')).toBe(true)
    expect(app.has('ID:TV1001')).toBe(true)
    await app.tap('复制')
    // The screen shows the code with "ID:" in front, but the clipboard must get the bare code.
    expect(app.platform.clipboardText).toBe('TV1001')
    expect(app.toasts()).toContain('复制成功')
  })

  it('a refused copy says so', async () => {
    const app = await signedInAs('TV1001')
    await openCenter(app)
    // The error is set before the tap, so this copy is refused and the page has to take the
    // failure path.
    app.platform.setClipboardError('denied')
    await app.tap('复制')
    expect(app.toasts()).toContain('复制失败')
  })

  it('a member without a head image gets the default picture', async () => {
    const app = await signedInAs('TV1004')
    await openCenter(app)
    expect(app.pageEl().querySelector('[aria-label="个人资料"] img')?.getAttribute('src')).toBe('/static/icon_head_default.png')
  })
})

describe('signed out', () => {
  it('the tab keeps only the sign-in card under the sign-in page', async () => {
    // Started without a token or a stored profile, which is what makes the member signed out.
    const app = await startApp()
    await app.container.switchTab(`/${CENTER}`)
    // The empty route is ruled out as well, so the wait cannot end in a moment when no page is in
    // front.
    await app.waitFor(() => app.route() !== CENTER && app.route() !== '', 'the sign-in page')
    await app.settled()
    // The tab is looked up from the root by its path, since the page in front is now the sign-in
    // page. If the tab were missing, the text would be '' and the check for 登录 / 注册 would fail, so
    // the absence checks after it cannot pass on nothing.
    const tab = app.root.querySelector(`[data-page="${CENTER}"]`)
    const text = tab?.textContent ?? ''
    expect(text).toContain('登录 / 注册')
    for (const absent of ['我的钱包', '我的订单', '常用功能', '退出登录', 'ID:']) expect(text).not.toContain(absent)
    expect(app.server.requests('QueryOrderCount')).toHaveLength(0)
  })
})

describe('the wallet strip', () => {
  // The codes cover the cases the page tells apart: a code sent as text, which needs the cast
  // because the type says number, then a zero, a negative one and two ordinary ones.
  const CELLS: walletbalance[] = [
    { wallettype: '8' as unknown as number, wallettypename: '消费券', amount: '20.00' },
    { wallettype: 4, wallettypename: '复消积分', amount: '96.40' },
    { wallettype: 0, wallettypename: '未开通', amount: '0.00' },
    { wallettype: -1, wallettypename: '旧钱包', amount: '1.00' },
    { wallettype: 16, wallettypename: '货款钱包', amount: '9800.00' },
  ]

  it('shows each amount over its name, in the order sent', async () => {
    const app = await signedInAs('TV1001')
    app.server.reply('GetWalletBalance', { result: '0', message: '', content: { balances: CELLS } })
    await openCenter(app)
    // Reads each cell child by child, so the comparison pins the amount as the first child and the
    // name as the second, as well as the order of the cells.
    const cells = [...sectionOf(app, '我的钱包').querySelectorAll('button')].map((b) => [...b.children].map((c) => c.textContent?.trim()))
    expect(cells).toEqual(CELLS.map((c) => [c.amount, c.wallettypename]))
  })

  // Codes 8 and 4 lead to the coupons page and take the wallet name along. Code 0 leads nowhere.
  // Codes -1 and 16 lead to the wallets page with the code alone. Query values are text, so the
  // number 4 arrives as '4'.
  it.each<[string, string, string | null, Record<string, string>]>([
    ['"8"', '消费券', 'pagesFiniance/pages/coupons/coupons', { wallettype: '8', wallettypename: '消费券' }],
    ['4', '复消积分', 'pagesFiniance/pages/coupons/coupons', { wallettype: '4', wallettypename: '复消积分' }],
    ['0', '未开通', null, {}],
    ['-1', '旧钱包', 'pagesFiniance/pages/mywallets/mywallets', { wallettype: '-1' }],
    ['16', '货款钱包', 'pagesFiniance/pages/mywallets/mywallets', { wallettype: '16' }],
  ])('code %s opens %s', async (_code, name, route, query) => {
    const app = await signedInAs('TV1001')
    app.server.reply('GetWalletBalance', { result: '0', message: '', content: { balances: CELLS } })
    await openCenter(app)
    await app.tap(name)
    await app.settled()
    if (route === null) {
      expect(app.route()).toBe(CENTER)
      // The route alone would not show a page that was opened and closed or stacked wrongly, so
      // the stack is checked to hold the tab page and nothing else.
      expect(app.container.getCurrentPages()).toHaveLength(1)
    } else {
      expect(top(app)).toMatchObject({ route, query })
      // toMatchObject lets extra query keys pass. Comparing the key lists closes that gap, so a
      // wallet name sent to the wallets page would fail here.
      expect(Object.keys(top(app)?.query ?? {})).toEqual(Object.keys(query))
    }
  })
})

describe('every target', () => {
  // An agent and service centre, so that every entry shows.
  const EVERYONE: ProfilePatch = { memberband: 3, isservicecenter: '1' }
  // This and byText return a function still waiting for its app, because the table rows are built
  // before any app is started.
  const bySelector = (s: string) => (app: TestApp) => app.tapSelector(s)
  const byText = (t: string) => (app: TestApp) => app.tap(t)

  // The order rows also pin the status each shortcut passes on: '0' for 全部订单, then '1' to '4' from
  // 待付款 to 已完成. An empty object means that the page must open with no query at all, since the
  // comparison is exact.
  it.each<[string, (app: TestApp) => Promise<void>, string, Record<string, string>]>([
    ['the head image', bySelector('[aria-label="个人资料"]'), 'pagesMember/pages/profile/profile', {}],
    ['the settings icon', bySelector('[aria-label="设置"]'), 'pagesMember/pages/profile/profile', {}],
    ['the message icon', bySelector('[aria-label="消息"]'), 'pages/tabBar/home/bulletinList', {}],
    ['全部订单', byText('全部订单'), 'pagesOrder/pages/MallOrder/MallOrderList', { status: '0' }],
    ['待付款', byText('待付款'), 'pagesOrder/pages/MallOrder/MallOrderList', { status: '1' }],
    ['待发货', byText('待发货'), 'pagesOrder/pages/MallOrder/MallOrderList', { status: '2' }],
    ['待收货', byText('待收货'), 'pagesOrder/pages/MallOrder/MallOrderList', { status: '3' }],
    ['已完成', byText('已完成'), 'pagesOrder/pages/MallOrder/MallOrderList', { status: '4' }],
    ['代办注册', byText('代办注册'), 'pagesMember/pages/registerMember/registerMemberApply', {}],
    ['我的分享码', byText('我的分享码'), 'pagesMember/pages/inviteFriends/inviteFriends', {}],
    ['我的粉丝', byText('我的粉丝'), 'pagesMember/pages/Myfans/Myfans', {}],
    ['实名认证', byText('实名认证'), 'pagesMember/pages/profile/certification', {}],
    ['地址管理', byText('地址管理'), 'pagesMember/pages/address/editAddress', {}],
    ['银行卡', byText('银行卡'), 'pagesFiniance/pages/bankcard/bankCardList', {}],
    ['转账管理', byText('转账管理'), 'pagesFiniance/pages/transferAccountsApply/transferAccountsApply', {}],
    ['提现管理', byText('提现管理'), 'pagesFiniance/pages/withdrawalApply/withdrawalApply', {}],
    ['交易流水', byText('交易流水'), 'pagesFiniance/pages/walletBill/walletBill', {}],
    ['消费收益', byText('消费收益'), 'pagesFiniance/pages/myCommission/myCommissionList', { type: '1' }],
    ['修改密码', byText('修改密码'), 'pagesMember/pages/profile/setPassword', {}],
    ['充值中心', byText('充值中心'), 'pagesFiniance/pages/recharge/remittingBankCard', {}],
    ['提货区', byText('提货区'), 'pagesProduct/pages/productList/productList', { ordertype: '2', title: '提货区' }],
    ['下属订单', byText('下属订单'), 'pagesMember/pages/subordinateOrder/subordinateOrder', {}],
    ['切换账号', byText('切换账号'), 'pagesMember/pages/profile/switchAccount', {}],
  ])('%s', async (_what, tap, route, query) => {
    const app = await signedInAs('TV1003', EVERYONE)
    await openCenter(app)
    await tap(app)
    await app.waitFor(() => app.route() === route, route)
    expect(top(app)?.query).toEqual(query)
    // The tab page plus the page it opened makes two. A third entry would mean that the tap
    // navigated twice.
    expect(app.container.getCurrentPages()).toHaveLength(2)
  })

  it('a double tap opens one page', async () => {
    const app = await signedInAs('TV1001')
    await openCenter(app)
    // The button is clicked directly instead of through app.tap, because there must be no await
    // between the two clicks. The second one then lands while the first navigation is still under
    // way.
    const entry = [...sectionOf(app, '常用功能').querySelectorAll('button')].find((b) => b.textContent?.trim() === '交易流水')
    entry?.click()
    entry?.click()
    await app.waitFor(() => app.route() === 'pagesFiniance/pages/walletBill/walletBill')
    await app.settled()
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([CENTER, 'pagesFiniance/pages/walletBill/walletBill'])
  })
})

describe('the order counts', () => {
  it('are asked on every show with an empty body, quietly', async () => {
    const app = await signedInAs('TV1001')
    await openCenter(app)
    // Going to another tab and back makes a second show, which must send a second request.
    await app.container.switchTab(HOME)
    await openCenter(app)
    const calls = app.server.requests('QueryOrderCount')
    expect(calls).toHaveLength(2)
    expect(calls.map((c) => c.body)).toEqual(['{}', '{}'])
    expect(calls[0]?.headers['X-Tovira-Flags']).toBe('0,-')
  })

  // Traced by position: '300' is the leading count and is not shown, '150' turns into '99+', and
  // '99' stays as it is. Zero, empty and non-numeric counts give no badge, and a bad one does not
  // shift its neighbours: '5', 'x', '2', '0' leaves the first badge blank and puts 2 on the
  // second.
  it.each<[string, Envelope<object> | null, string[]]>([
    ['counts above 0 on the three', counts('9', '3', '1', '12'), ['3', '1', '12', '']],
    ['"3", "0", "" and "x"', counts('7', '3', '0', ''), ['3', '', '', '']],
    ['a count that is no number', counts('5', 'x', '2', '0'), ['', '2', '', '']],
    ['a short list', counts('5', '4'), ['4', '', '', '']],
    ['a big count', counts('300', '150', '99', '0'), ['99+', '99', '', '']],
    ['an empty list', counts(), ['', '', '', '']],
    ['a refusal', { result: '1', message: '统计失败', content: {} }, ['', '', '', '']],
    ['no reply', null, ['', '', '', '']],
  ])('%s', async (_what, reply, badges) => {
    const app = await signedInAs('TV1001')
    // A null reply in the table stands for a network failure, in contrast to a refusal, which is a
    // reply with a result other than '0'.
    if (reply) app.server.reply('QueryOrderCount', reply)
    else app.server.failNetwork('QueryOrderCount')
    await openCenter(app)
    expect(orderBadges(app)).toEqual(badges)
    // no word of its own on a failed count
    if (reply && reply.result !== '0') expect(app.toasts()).not.toContain('统计失败')
  })

  it('a refused or empty count keeps the counts on screen', async () => {
    const app = await signedInAs('TV1001')
    // The scripted replies are used up one per show, in the order they are queued. This first one
    // sets the badges 2, 1 and 1, which the next three must leave alone.
    app.server.replyOnce('QueryOrderCount', counts('4', '2', '1', '1'))
    // a refusal, even one carrying counts; a reply with an empty list; one without a list
    app.server.replyOnce('QueryOrderCount', { ...counts('9', '9', '9', '9'), result: '1', message: '统计失败' })
    app.server.replyOnce('QueryOrderCount', counts())
    app.server.replyOnce('QueryOrderCount', { result: '0', message: '', content: {} })
    await openCenter(app)
    // Pass 0 sees the good reply, and passes 1 to 3 see what the refusal, the empty list and the
    // missing list leave behind. The 9s of the refusal must never appear.
    for (let show = 0; show < 4; show++) {
      expect(orderBadges(app)).toEqual(['2', '1', '1', ''])
      await app.container.switchTab(HOME)
      await openCenter(app)
    }
  })

  it('an earlier show’s reply, arriving last, is dropped', async () => {
    const app = await signedInAs('TV1001')
    app.server.replyOnce('QueryOrderCount', counts('1', '1', '1', '1'))
    app.server.replyOnce('QueryOrderCount', counts('8', '5', '0', '0'))
    // From here both shows leave their request unanswered, and the test chooses the order in which
    // the answers arrive. Release takes the position of the request: 0 for the first show, 1 for
    // the second.
    app.server.hold('QueryOrderCount')
    await openCenter(app)
    await app.container.switchTab(HOME)
    await openCenter(app)
    // The later show is answered first, with 5 for 待付款 and zeros that stay blank.
    await app.server.release('QueryOrderCount', 1)
    await app.settle()
    expect(orderBadges(app)).toEqual(['5', '', '', ''])
    // The first show's 1s arrive now. If the page took whatever came last, the badges would change
    // to 1, 1 and 1.
    await app.server.release('QueryOrderCount', 0)
    await app.settled()
    expect(orderBadges(app)).toEqual(['5', '', '', ''])
  })

  it('a reply for an earlier sign-in is dropped, and the last member’s counts never show beside the next', async () => {
    const app = await signedInAs('TV1001')
    app.server.reply('QueryOrderCount', counts('6', '6', '6', '6'))
    await openCenter(app)
    expect(orderBadges(app)).toEqual(['6', '6', '6', ''])
    await app.container.switchTab(HOME)
    // The hold starts after the 6s were drawn, so there are counts on screen to clear, and request
    // 0 is the one sent by TV1001's next show.
    app.server.hold('QueryOrderCount')
    await openCenter(app)
    // another member signs in on the device while the first show's counts are out
    await app.container.switchTab(HOME)
    // The lookup may find nobody, and profileOf needs a member, so the test stops here with a
    // clear message.
    const other = findMember(app.server.world, 'TV1002')
    if (!other) throw new Error('no TV1002')
    app.platform.storage.set('token', app.server.signIn('TV1002'))
    app.platform.storage.set('MemberProfiles', profileOf(app.server.world, other))
    await openCenter(app)
    expect(app.has('ID:TV1002')).toBe(true)
    // TV1002's own counts are still held, so blank badges mean that the 6s were cleared on the
    // change of member, not replaced by a new reply.
    expect(orderBadges(app)).toEqual(['', '', '', ''])
    // Releases the request sent under TV1001. TV1002's stays held, so any badge after this could
    // come from nowhere but the wrong member's reply.
    await app.server.release('QueryOrderCount', 0)
    await app.settle()
    expect(orderBadges(app)).toEqual(['', '', '', ''])
  })
})

describe('the profile on screen', () => {
  it('an earlier show’s profile, arriving last, is dropped', async () => {
    const app = await signedInAs('TV1001')
    // Just the first show gets the altered nickname. The second falls through to the world's own
    // answer, 小林, so the name on screen tells which reply won.
    app.server.replyOnce('GetMemberProfile', async (call) => {
      const r = (await call.serve()) as Envelope<{ memberprofile: memberprofile }>
      return { ...r, content: { memberprofile: { ...r.content.memberprofile, nickname: '旧的回复' } } }
    })
    app.server.hold('GetMemberProfile')
    await openCenter(app)
    await app.container.switchTab(HOME)
    await openCenter(app)
    await app.server.release('GetMemberProfile', 1)
    await app.settle()
    await app.server.release('GetMemberProfile', 0)
    await app.settled()
    expect(app.has('小林')).toBe(true)
    expect(app.has('旧的回复')).toBe(false)
  })
})
