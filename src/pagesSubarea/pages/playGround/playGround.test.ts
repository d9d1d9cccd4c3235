/*
 * Checks the playground page: grabbing a red packet, its group-buy cards and its entries. A grab
 * runs in two requests, first whether the member may grab and then the grab itself, and only a won
 * amount above zero opens the popup. The app runs on a manual clock, so the popup stays in its
 * first stage until a test moves the time on. open() scripts the server before the app starts and
 * settles the page before returning, so tests begin with the cards already asked for.
 */
import { describe, expect, it } from 'vitest'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since, type Since } from '@test/since'

const PAGE = 'pagesSubarea/pages/playGround/playGround'
const LOGIN = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const BILLS = 'pagesFiniance/pages/walletBill/walletBill'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const SOUND = '/static/aomunt_1.mp3'
/** the popup's drop and shake before it opens on the amount */
const OPENING_MS = 1100

const ok = (content: object, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

interface Setup {
  /**
   * Absent means signed in; only an explicit false starts without a token.
   */
  signedIn?: boolean
  /**
   * Gets the server before the app exists, so its replies and holds already apply to the page's
   * first requests.
   */
  server?: (server: ScriptedServer) => void
}

async function open(s: Setup = {}): Promise<{ app: TestApp; mine: Since }> {
  const server = createScriptedServer()
  const storage = s.signedIn === false ? {} : { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林' } }
  s.server?.(server)
  // The manual clock keeps the packet's animation still until advance() is called. The bills,
  // detail and sign-in routes get NotBuilt as their page, since these tests look only at the route
  // and query reached there.
  const app = await startApp({ server, storage, clock: 'manual', pages: { [BILLS]: NotBuilt, [DETAIL]: NotBuilt, [LOGIN]: NotBuilt } })
  const mine = since(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return { app, mine }
}

/**
 * Undefined as long as the packet has not opened on its amount.
 */
const amountShown = (app: TestApp) => app.root.querySelector('[data-amount]')?.textContent?.trim()
/**
 * Both the packet and its "查看" button must be there for the popup to count as open.
 */
const popupOpen = (app: TestApp) => app.root.querySelector('[aria-label="红包"]') !== null && app.has('查看')

/**
 * Settling waits for the two requests but does not move the clock, so after a won grab the packet
 * is still dropping.
 */
async function grab(app: TestApp): Promise<void> {
  await app.tapSelector('[data-grab]')
  await app.settled()
}

describe('playground: the red packet', () => {
  it('TV1001 grabs: the packet drops in, shakes and opens on the amount with the chime; "查看" opens the bonus bills', async () => {
    const { app, mine } = await open()
    await grab(app)
    expect(mine.requests('GetIsCanGrabRedPacket').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{}', '0,-']])
    expect(mine.requests('RobbedRedPacket').map((r) => r.headers['X-Tovira-Flags'])).toEqual(['0,-'])
    // The code is "RP", eight digits and the member code; the digits are left open because the
    // test does not fix them.
    expect(mine.requests('RobbedRedPacket').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ redpacketcode: expect.stringMatching(/^RP\d{8}TV1001$/) }])
    expect(app.root.querySelector('[data-stage]')?.getAttribute('data-stage')).toBe('drop')
    expect(amountShown(app)).toBeUndefined()
    // The chime has been played once already, before the packet opens, and no other sound was
    // made.
    expect(app.platform.audios.map((a) => [a.src, a.ops.join()])).toEqual([[SOUND, 'play']])
    // Moves past the drop and the shake in one step; only now may the amount appear.
    await app.advance(OPENING_MS)
    expect(amountShown(app)).toBe('￥8.88')
    await app.tap('查看')
    await app.waitFor(() => app.route() === BILLS, 'the bonus bills')
    expect(app.container.current()?.query).toEqual({ wallettype: '4096', wallettypename: '余额' })
  })

  // The last value says whether the second request goes out. It must not when the check denies, is
  // refused or is lost, and a missing iscan counts as a denial. Once the grab is sent, an amount
  // of "0.00", "abc" or none at all all mean nothing won, and the tips are shown.
  it.each<[string, (s: ScriptedServer) => void, string[] | 'the network toast', boolean]>([
    ['may not grab: the tips, and no grab is sent', (s) => s.reply('GetIsCanGrabRedPacket', ok({ iscan: '0', redpacketcode: '', tips: '今天已经抢过了' })), ['今天已经抢过了'], false],
    ['no leave in the answer at all', (s) => s.reply('GetIsCanGrabRedPacket', ok({ redpacketcode: 'RP1', tips: '稍后再来' })), ['稍后再来'], false],
    ['the check refused: nothing shown', (s) => s.reply('GetIsCanGrabRedPacket', no('系统繁忙')), [], false],
    ['the check lost', (s) => s.failNetwork('GetIsCanGrabRedPacket'), 'the network toast', false],
    ['the grab refused: its message', (s) => s.reply('RobbedRedPacket', no('红包不存在或已失效')), ['红包不存在或已失效'], true],
    ['"0.00" won: the tips', (s) => s.reply('RobbedRedPacket', ok({ amount: '0.00', tips: '很遗憾，红包已被抢光了' })), ['很遗憾，红包已被抢光了'], true],
    ['an amount that is no number: the tips', (s) => s.reply('RobbedRedPacket', ok({ amount: 'abc', tips: '未抢到' })), ['未抢到'], true],
    ['no amount at all', (s) => s.reply('RobbedRedPacket', ok({ tips: '未抢到' })), ['未抢到'], true],
  ])('%s; no popup, no chime', async (_case, script, toasts, grabSent) => {
    const { app, mine } = await open({ server: script })
    await grab(app)
    // Gives a wrongly started popup the time to open, so that its absence below means something.
    await app.advance(OPENING_MS)
    // a lost reply: the request layer's one toast, nothing of the page's own
    if (toasts === 'the network toast') expect(app.toasts()).toHaveLength(1)
    else expect(app.toasts()).toEqual(toasts)
    expect(mine.requests('RobbedRedPacket').length).toBe(grabSent ? 1 : 0)
    expect(popupOpen(app)).toBe(false)
    expect(app.platform.audios).toEqual([])
  })

  it('TV1002 has grabbed today and TV1003 wins nothing, as the server says', async () => {
    // A new server and app per member, as open() signs in TV1001 only. The answers come from the
    // server's own rules for each member, with no reply scripted here.
    for (const [member, toast] of [['TV1002', '今天已经抢过红包了，明天再来吧'], ['TV1003', '很遗憾，红包已被抢光了']] as const) {
      const server = createScriptedServer()
      const app = await startApp({ server, clock: 'manual', storage: { token: server.signIn(member), MemberProfiles: { membercode: member } } })
      await app.open(`/${PAGE}`)
      await app.settled()
      await grab(app)
      expect(app.toasts()).toEqual([toast])
      expect(popupOpen(app)).toBe(false)
      // Taken down before the next member's app starts.
      app.unmount()
    }
  })

  // The sign-in check has to come before the first request, so not even the question whether a
  // grab is allowed is sent.
  it('signed out, a grab opens the sign-in page and sends nothing', async () => {
    const { app, mine } = await open({ signedIn: false })
    await app.tapSelector('[data-grab]')
    await app.waitFor(() => app.route() === LOGIN, 'the sign-in page')
    expect(mine.requests('GetIsCanGrabRedPacket')).toEqual([])
  })

  it('a double tap sends one check', async () => {
    // With the check held, the second tap comes while the first is still unanswered and has to be
    // ignored. After the release exactly one grab follows.
    const { app, mine } = await open({ server: (s) => s.hold('GetIsCanGrabRedPacket') })
    await app.tapSelector('[data-grab]')
    await app.tapSelector('[data-grab]')
    await app.waitFor(() => app.server.held('GetIsCanGrabRedPacket') === 1, 'the check')
    await app.server.releaseAll('GetIsCanGrabRedPacket')
    await app.settled()
    expect(mine.requests('GetIsCanGrabRedPacket')).toHaveLength(1)
    expect(mine.requests('RobbedRedPacket')).toHaveLength(1)
  })

  it('the cross closes the packet without opening the bills', async () => {
    const { app } = await open()
    await grab(app)
    await app.advance(OPENING_MS)
    // The popup is closed only after it has fully opened, and the route shows that closing is not
    // taken for "查看".
    await app.tapSelector('[aria-label="关闭"]')
    await app.settled()
    expect(popupOpen(app)).toBe(false)
    expect(app.route()).toBe(PAGE)
  })
})

describe('playground: the group-buy products', () => {
  it('asks two products of page 1 quietly and opens one at its group-buy record', async () => {
    const { app, mine } = await open()
    expect(mine.requests('QueryGroupBuyProducts').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{"pagesize":2,"currentpageindex":1}', '0,0']])
    const names = [...app.pageEl().querySelectorAll('[data-product] [data-name]')].map((n) => n.textContent?.trim())
    expect(names).toEqual(['三人拼团·高山乌龙茶', '五人拼团·冰酒礼盒'])
    expect(app.has('3人团')).toBe(true)
    expect(app.has('￥79.90')).toBe(true)
    await app.tap('三人拼团·高山乌龙茶')
    await app.waitFor(() => app.route() === DETAIL, 'the product detail')
    const q = app.container.current()?.query ?? {}
    expect([q.productcode, q.ordertype]).toEqual(['P0641', '64'])
    // The whole record travels in the query as JSON text, so it is parsed before comparing. Only
    // the fields listed are checked; the record may hold more.
    expect(JSON.parse(String(q.groupbuyproduct))).toMatchObject({ productcode: 'P0641', groupbuyproductid: 641, groupbuyprice: '79.90', needqty: 3 })
  })

  it('keeps two cards at most', async () => {
    const row = (n: number) => ({ productcode: `G${n}`, productname: `拼团${n}`, image: '', price: '9.90', groupbuyprice: '5.00', needqty: 2, groupbuyproductid: n })
    // The server sends three rows although two were asked for, so the page itself has to cut the
    // list.
    const { app } = await open({ server: (s) => s.reply('QueryGroupBuyProducts', ok({ groupbuyproducts: [row(1), row(2), row(3)] })) })
    expect(app.pageEl().querySelectorAll('[data-product]')).toHaveLength(2)
  })

  it('shows boxes of the cards while loading', async () => {
    // With the reply held the page shows two boxes that have the card class but no data-product.
    // The empty text must wait for the answer, or it would flash up on each load.
    const { app } = await open({ server: (s) => s.hold('QueryGroupBuyProducts') })
    expect(app.pageEl().querySelectorAll('.pg-card')).toHaveLength(2)
    expect(app.pageEl().querySelectorAll('[data-product]')).toHaveLength(0)
    expect(app.has('暂无拼团商品')).toBe(false)
    await app.server.releaseAll('QueryGroupBuyProducts')
    await app.settled()
    expect(app.pageEl().querySelectorAll('[data-product]')).toHaveLength(2)
  })

  // After a refusal the loading boxes must give way to the empty text, besides the message being
  // shown.
  it('a refusal shows its message and leaves no cards', async () => {
    const { app } = await open({ server: (s) => s.reply('QueryGroupBuyProducts', no('商品暂不可用')) })
    expect(app.toasts()).toEqual(['商品暂不可用'])
    expect(app.pageEl().querySelectorAll('[data-product]')).toHaveLength(0)
    expect(app.has('暂无拼团商品')).toBe(true)
  })
})

describe('playground: entries', () => {
  it.each<[string, string]>([
    ['幸运抽奖', 'pagesLuckyDraw/pages/luckyDraw/luckyDraw'],
    ['中奖记录', 'pagesLuckyDraw/pages/luckdrawBillList/luckdrawBillList'],
  ])('"%s" opens its page, signed in', async (name, route) => {
    const { app } = await open()
    await app.tap(name)
    await app.waitFor(() => app.route() === route, name)
  })

  // The tap is answered by a toast alone, and the member stays on the playground.
  it('an entry without a page says "敬请期待"', async () => {
    const { app } = await open()
    await app.tap('趣味游戏')
    await app.settled()
    expect(app.toasts()).toEqual(['敬请期待'])
    expect(app.route()).toBe(PAGE)
  })
})
