/*
 * Drives the dealer centre in a started app with a scripted server and a stored member profile.
 * The page draws on two sources, the profile in the session and the wallets the server lists, and
 * the tests vary each of them on the first show and on later ones. The rest taps tiles and
 * captions and checks the route and query they lead to.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/DealerCenter/DealerCenter'

const ok = (content: object) => ({ result: '0', message: '', content })

const TV1002 = {
  membercode: 'TV1002',
  nickname: '明德服务中心',
  headimgurl: '',
  memberbandname: '服务中心',
  shoptype: 1,
  shoptypename: '专卖店',
}

/**
 * Passing null means no stored profile; leaving the argument out gives `TV1002`, since a default
 * applies only to undefined. `script` runs before the page opens, so it can shape the first
 * balance request.
 */
async function open(profile: Record<string, unknown> | null = TV1002, script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({ server, storage: { token: server.signIn('TV1002'), ...(profile ? { MemberProfiles: profile } : {}) } })
  script?.(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

/**
 * One string per tile, its span texts joined by a blank, so name, amount and tile order are
 * compared together.
 */
const tiles = (app: TestApp) =>
  [...app.pageEl().querySelectorAll<HTMLElement>('[data-wallet-tile]')].map((t) => [...t.querySelectorAll('span')].map((s) => s.textContent?.trim()).join(' '))
const badges = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-badge]')].map((b) => [b.dataset.badge, b.textContent?.trim()])

/**
 * Leaves for another page and comes back, which makes the dealer centre show again and repeat its
 * balance request.
 */
async function reshow(app: TestApp): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the dealer centre again')
  await app.settled()
}

describe('dealer centre', () => {
  it("shows the stored member and one tile per wallet the server lists, in its order", async () => {
    const app = await open()
    expect(app.has('明德服务中心')).toBe(true)
    expect(app.has('ID:TV1002')).toBe(true)
    expect(badges(app)).toEqual([
      ['band', '服务中心'],
      ['shop', '专卖店'],
    ])
    expect(app.pageEl().querySelector<HTMLImageElement>('.dh-card__img')?.getAttribute('src')).toBe('/static/icon_head_default.png')
    // the world's seven wallets of TV1002, the goods-payment and coupon wallets among them
    expect(tiles(app)).toEqual(['消费钱包 86500.00', '奖金积分 12880.00', '复消积分 3520.60', '消费券 880.00', '奖金钱包 20418.30', '货款钱包 9800.00', '积分钱包 6600.00'])
    // A first show sends exactly one balance request, with an empty object as its body; no wallet
    // is named, so the server decides which tiles exist.
    expect(app.server.requests('GetWalletBalance').map((r) => r.body)).toEqual(['{}'])
  })

  // The shop badge depends on the type, not on its name: `shoptypename` is still set in the first
  // two rows. Both 0 and '0' hide it, while the band badge stays even with nothing to print.
  it.each([
    ['shop type 0, empty band name', { ...TV1002, shoptype: 0, memberbandname: '' }, [['band', '']]],
    ['shop type "0"', { ...TV1002, shoptype: '0' }, [['band', '服务中心']]],
    ['nothing stored', null, [['band', '']]],
  ])('%s: the band badge always, no shop badge', async (_case, profile, expected) => {
    const app = await open(profile)
    expect(badges(app)).toEqual(expected)
    expect(app.text()).not.toContain('undefined')
  })

  it('a tile opens that wallet with its name, then its code', async () => {
    const app = await open()
    await app.tap('货款钱包')
    await app.waitFor(() => app.route() === 'pagesMember/pages/pointsMall/pointDetail', 'the wallet detail')
    const query = app.container.current()?.query ?? {}
    // Comparing entries instead of the object makes the order count too: the name has to come
    // before the code. The code arrives as the text '16'.
    expect(Object.entries(query)).toEqual([
      ['wallettypename', '货款钱包'],
      ['wallettype', '16'],
    ])
  })

  it.each([
    ['我的库存', 'pagesMember/pages/stock/stock', {}],
    ['申请提现', 'pagesFiniance/pages/withdrawalApply/withdrawalApply', {}],
    ['我要补货', 'pagesSubarea/pages/member/member', { buhuo: '1' }],
    ['货款提现明细', 'pagesMember/pages/Withdrawal/Withdrawal', {}],
  ])('"%s" opens %s', async (caption, route, query) => {
    const app = await open()
    await app.tap(caption)
    await app.waitFor(() => app.route() === route, route)
    expect(app.container.current()?.query).toEqual(query)
  })

  it('"我的经销" says "敬请期待" and opens nothing', async () => {
    const app = await open()
    await app.tap('我的经销')
    await app.settled()
    expect(app.toasts()).toContain('敬请期待')
    expect(app.route()).toBe(PAGE)
  })

  it('the head image opens the profile; "复制" copies the member code', async () => {
    const app = await open()
    await app.tap('复制')
    await app.settled()
    // The whole list is compared, so a second write from a single tap would fail as well.
    expect(app.platform.clipboardWrites).toEqual(['TV1002'])
    await app.tapSelector('[aria-label="个人资料"]')
    await app.waitFor(() => app.route() === 'pagesMember/pages/profile/profile', 'the profile')
  })

  // Four requests add up at the end: the opening, the refused show, the lost reply and the good
  // one. The seven tiles outlive both failures, and the fourth answer then replaces them all with
  // its single wallet instead of merging into them.
  it('asks again on every show; a refusal or a lost reply leaves the tiles quietly', async () => {
    const app = await open()
    app.server.replyOnce('GetWalletBalance', { result: '1', message: '系统繁忙', content: {} })
    await reshow(app)
    expect(tiles(app)).toHaveLength(7)
    app.server.failNetwork('GetWalletBalance', { once: true })
    await reshow(app)
    expect(tiles(app)).toHaveLength(7)
    expect(app.toasts()).not.toContain('系统繁忙')
    app.server.replyOnce('GetWalletBalance', ok({ balances: [{ wallettype: 1, wallettypename: '消费钱包', amount: '1.00' }] }))
    await reshow(app)
    expect(tiles(app)).toEqual(['消费钱包 1.00'])
    expect(app.server.requests('GetWalletBalance')).toHaveLength(4)
  })

  it('a first show refused shows no tiles and nothing broken', async () => {
    // The refusal is set before the page opens, so there are no earlier tiles to fall back on; the
    // service section must appear regardless.
    const app = await open(TV1002, (a) => a.server.replyOnce('GetWalletBalance', { result: '1', message: '系统繁忙', content: {} }))
    expect(tiles(app)).toEqual([])
    expect(app.has('服务功能')).toBe(true)
  })

  it('takes the stored profile again on every show', async () => {
    const app = await open()
    // Writes straight to the session while the page is open, so the new name can only appear if
    // the page reads the profile again when shown.
    app.services.session.write('MemberProfiles', { ...TV1002, nickname: '新名字' } as never)
    await reshow(app)
    expect(app.has('新名字')).toBe(true)
  })

  it("a later show's answer wins over an earlier one that arrives after it", async () => {
    const app = await open()
    app.server.hold('GetWalletBalance')
    // The two one-time replies are used in turn: the first show's request gets the old wallet, the
    // second show's the new one.
    app.server.replyOnce('GetWalletBalance', ok({ balances: [{ wallettype: 1, wallettypename: '旧钱包', amount: '1.00' }] }))
    app.server.replyOnce('GetWalletBalance', ok({ balances: [{ wallettype: 1, wallettypename: '新钱包', amount: '2.00' }] }))
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the dealer centre')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    // Both requests must be waiting before either is released, otherwise positions 0 and 1 would
    // not stand for the earlier and the later show.
    await app.waitFor(() => app.server.held('GetWalletBalance') === 2, 'both asks out')
    await app.server.release('GetWalletBalance', 1)
    // The earlier show's answer lands last; applying answers simply as they arrive would leave the
    // old wallet with 1.00 on screen.
    await app.server.release('GetWalletBalance', 0)
    await app.settled()
    expect(tiles(app)).toEqual(['新钱包 2.00'])
  })

  it('offers a ready update on its show', async () => {
    // The update is marked ready before the page opens, so its very first show can make the offer.
    const app = await open(TV1002, (a) => a.platform.setUpdate('ready'))
    await app.waitFor(() => app.has('新版本已准备就绪'), 'the update offer')
    expect(app.platform.updateChecks).toBeGreaterThan(0)
  })
})
