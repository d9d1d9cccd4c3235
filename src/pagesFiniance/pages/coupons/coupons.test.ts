/*
 * Drives the coupon page of a started app against a scripted server and checks its requests, its
 * cards and where a tap on "立即使用" leads. A shared helper signs the member in, sets a manual clock
 * on a whole second, lets the test script its replies, and only then opens the page. Coupon
 * windows are built as offsets from that same clock, so whether a coupon is valid, future or
 * expired never depends on the real time of the run. The later cases cover repeat shows, a refused
 * read and the way on to the wallet overview.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '@/common/dates'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/coupons/coupons'
const LIST = 'pagesProduct/pages/productList/productList'
const DAY = 24 * 60 * 60 * 1000

const ok = (content: object) => ({ result: '0', message: '', content })

/** TV1001 on the coupon page over the home tab; the page clock stands still on a whole second. */
async function open(query: string, script?: (server: ScriptedServer, now: number) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({ server, clock: 'manual', storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  // With the clock at 5250 ms this advances 750 ms, to 6000. On an already whole second it
  // advances a full 1000 ms, which does no harm. Without it, a date text cut to seconds would not
  // equal the clock, and the "starts now" case would lose its exact boundary.
  await app.advance(1000 - (app.now() % 1000))
  // Runs after the alignment and before the page opens: the script gets the very time the page
  // will see, and its replies are in place for the first read.
  script?.(server, app.now())
  await app.open(`/${PAGE}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

const at = (ms: number) => formatTime(new Date(ms))
const title = (app: TestApp) => app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-coupon]')]

type Window = 'valid' | 'future' | 'expired' | 'starts now' | 'unreadable'
/**
 * Each window is given as the date texts the server would send. All but the last hold two readable
 * dates.
 */
function window(kind: Window, now: number): { startdate: string; enddate: string } {
  switch (kind) {
    case 'valid':
      return { startdate: at(now - DAY), enddate: at(now + DAY) }
    case 'future':
      return { startdate: at(now + DAY), enddate: at(now + 2 * DAY) }
    case 'expired':
      return { startdate: at(now - 2 * DAY), enddate: at(now - DAY) }
    // The start equals the page clock to the second, which works only because the manual clock
    // does not move between here and the tap.
    case 'starts now':
      return { startdate: at(now), enddate: at(now + DAY) }
    case 'unreadable':
      return { startdate: '--', enddate: at(now + DAY) }
  }
}

describe('coupons', () => {
  it('shows the wallet of the query with the world\'s coupons, titled by its name', async () => {
    const app = await open('wallettype=8&wallettypename=消费券')
    expect(app.server.requests('GetCouponSummary').map((r) => r.body)).toEqual(['{"wallettype":"8"}'])
    expect(title(app)).toBe('消费券')
    expect(cards(app)).toHaveLength(3)
    expect(cards(app)[0]?.textContent).toMatch(/起始日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // Takes the figure after each ￥ sign, which pins both the order of the cards and their two
    // decimals.
    expect(cards(app).map((c) => c.textContent?.match(/￥\s*([\d.]+)/)?.[1])).toEqual(['50.00', '100.00', '20.00'])
  })

  it('opened without a name is titled "优惠券"; a wallet without coupons shows "暂无记录"', async () => {
    const app = await open('wallettype=2')
    expect(title(app)).toBe('优惠券')
    expect(cards(app)).toHaveLength(0)
    expect(app.has('暂无记录')).toBe(true)
  })

  // For a valid coupon the wallet type picks the target: 8 and 4 open the product list with
  // different order types, while 1 stays on the page without a word. Future and expired coupons
  // get their own toast. A start equal to the clock, or one that cannot be read, falls to "请重试！".
  it.each<[string, Window, string | { ordertype: string; title: string } | null]>([
    ['8', 'valid', { ordertype: '4', title: '消费区' }],
    ['4', 'valid', { ordertype: '2', title: '提货区' }],
    ['1', 'valid', null],
    ['8', 'future', '暂无法使用！'],
    ['4', 'future', '暂无法使用！'],
    ['1', 'future', '暂无法使用！'],
    ['8', 'expired', '优惠卷已过期'],
    ['4', 'expired', '优惠卷已过期'],
    ['8', 'starts now', '请重试！'],
    ['4', 'unreadable', '请重试！'],
  ])('wallet %s, a coupon %s: "立即使用" gives %j', async (wallet, kind, outcome) => {
    // A single coupon is served, so the page has one "立即使用" and the tap cannot reach another card.
    const app = await open(`wallettype=${wallet}`, (server, now) => server.reply('GetCouponSummary', ok({ couponsummarys: [{ ...window(kind, now), amount: '10.00' }] })))
    await app.tap('立即使用')
    await app.settled()
    if (outcome === null) {
      expect(app.route()).toBe(PAGE)
      expect(app.toasts()).toEqual([])
    } else if (typeof outcome === 'string') {
      expect(app.route()).toBe(PAGE)
      expect(app.toasts()).toEqual([outcome])
    } else {
      expect(app.route()).toBe(LIST)
      expect(app.container.current()?.query).toMatchObject(outcome)
    }
  })

  it('a coupon is judged by the clock at the tap, not at the load', async () => {
    // The coupon starts 60 s after the load. The later advance of 61 s puts the clock one second
    // past the start, because exactly 60 s would hit the boundary that answers "请重试！".
    const app = await open('wallettype=8', (server, now) =>
      server.reply('GetCouponSummary', ok({ couponsummarys: [{ startdate: at(now + 60_000), enddate: at(now + DAY), amount: '1.00' }] })),
    )
    await app.tap('立即使用')
    expect(app.toasts()).toEqual(['暂无法使用！'])
    await app.advance(61_000)
    await app.tap('立即使用')
    await app.waitFor(() => app.route() === LIST, 'the product zone')
  })

  it('every show asks again; a refused read keeps the coupons shown', async () => {
    const app = await open('wallettype=8')
    expect(cards(app)).toHaveLength(3)
    app.server.reply('GetCouponSummary', { result: '1', message: '系统繁忙', content: {} })
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    // Waits for the second request as well as the route: the old cards would satisfy the checks
    // below even if no new read had gone out.
    await app.waitFor(() => app.route() === PAGE && app.server.requests('GetCouponSummary').length === 2, 'the second read')
    await app.settled()
    expect(cards(app)).toHaveLength(3)
    expect(app.toasts()).toEqual([])
  })

  it('the more icon opens the wallet overview with the wallet', async () => {
    const app = await open('wallettype=4&wallettypename=复消积分')
    await app.tapSelector('[aria-label="钱包明细"]')
    await app.waitFor(() => app.route() === 'pagesFiniance/pages/mywallets/mywallets', 'the wallet overview')
    // Full equality shows that the wallet's name from the query is not passed on.
    expect(app.container.current()?.query).toEqual({ wallettype: '4' })
  })
})
