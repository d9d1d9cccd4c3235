/*
 * Checks the order list page: its tabs, its paging, and how it recovers from failures and late
 * replies. The scripted server computes each page from a table of counts per filter, so a test
 * picks a tab with the amount of orders it needs. Every order's number names its filter and place,
 * which lets the tests tell from the cards which reply is on screen. The recorded requests show
 * which page of which filter was asked, and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { ordersummary } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const PAGE = 'pagesOrder/pages/MallOrder/MallOrderList'
const DETAIL = 'pagesOrder/pages/MallOrder/MallOrderDetail'
const STATUS_NAME = ['', '待付款', '待发货', '待收货', '已完成']

interface ListRequest {
  status: number
  pagesize: number
  currentpageindex: number
}

/** The n-th order of a filter: its code names the filter and its place, so every card tells where it came from. */
function summary(status: number, n: number): ordersummary {
  // Filter 0 mixes the statuses in a cycle: n = 0 gives 1, n = 3 gives 4 and n = 4 gives 1 again.
  // The other filters show their own status.
  const shown = status === 0 ? 1 + (n % 4) : status
  // Filter 0 with n = 1 gives the id O0001 and the number MO0-1, the pair the detail test below
  // relies on.
  return {
    orderid: `O${status}${String(n).padStart(3, '0')}`,
    ordercode: `MO${status}-${n}`,
    ordertypename: '复消订单',
    statusname: STATUS_NAME[shown] ?? '',
    totalamount: '29.60',
    orderlistdetails: [{ image: '', productname: `高山红茶${n}`, specification: '250g', unitprice: '8.80', qty: 2 }],
  }
}

/** A world of `counts[status]` orders per filter, served page by page. */
function serveOrders(counts: Record<number, number>) {
  return (call: ScriptedCall) => {
    const { status, pagesize, currentpageindex } = call.json as ListRequest
    const total = counts[status] ?? 0
    // With 14 orders and a page size of 10, page 2 starts at 10 and holds min(10, 4) = 4 orders.
    // On page 3 the difference is 14 - 20 = -6, which is raised to 0 and gives an empty page.
    const from = (currentpageindex - 1) * pagesize
    const orders = Array.from({ length: Math.max(0, Math.min(pagesize, total - from)) }, (_, i) => summary(status, from + i))
    return { result: '0', message: '', content: { orders } }
  }
}

/**
 * The default counts cover the paging cases: 14 ends on a short second page, 10 fills one page
 * exactly and 0 is empty. The script runs before the page opens, so it can affect the first
 * request.
 */
async function openList(query = 'status=0', counts: Record<number, number> = { 0: 14, 1: 3, 2: 10, 3: 0, 4: 2 }, script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  server.reply('QueryOrderList', serveOrders(counts))
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  script?.(app)
  await app.open(`/${PAGE}?${query}`)
  await app.settled()
  return app
}

const asked = (app: TestApp) => app.server.requests('QueryOrderList').map((r) => JSON.parse(r.body) as ListRequest)
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-order-card]')]
const codes = (app: TestApp) => cards(app).map((c) => /MO[\d-]+/.exec(c.textContent ?? '')?.[0] ?? '')
const selected = (app: TestApp) => app.pageEl().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('order list', () => {
  it.each<[string, string, number]>([
    ['status=0', '全部订单', 0],
    ['status=2', '待发货', 2],
    ['status=4', '已完成', 4],
    ['', '全部订单', 0],
  ])('opens on the tab the query names (%s) and asks its first page', async (query, tab, status) => {
    const app = await openList(query)
    expect(app.text()).toContain('我的订单')
    expect(selected(app)).toBe(tab)
    // The raw text is compared, so the status must go out as a number although the query holds
    // text, and an absent status must become 0.
    expect(app.server.requests('QueryOrderList').map((r) => r.body)).toEqual([JSON.stringify({ status, pagesize: 10, currentpageindex: 1 })])
  })

  it('shows a card per order: type and number, status, lines, total', async () => {
    const app = await openList('status=1')
    expect(cards(app)).toHaveLength(3)
    const first = (cards(app)[0]?.textContent ?? '').replace(/\s+/g, ' ')
    expect(first).toContain('复消订单：MO1-0')
    expect(first).toContain('待付款')
    expect(first).toContain('高山红茶0')
    expect(first).toContain('¥8.80')
    expect(first).toContain('×2')
    expect(first).toContain('订单总价：¥29.60')
  })

  it('a short page ends the list', async () => {
    const app = await openList('status=0')
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    expect(cards(app)).toHaveLength(14)
    expect(app.has('没有更多了')).toBe(true)
    // The four orders of page 2 were fewer than ten, so this further scroll must ask nothing.
    await bottom(app)
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2])
  })

  it('a full page then an empty one ends the list', async () => {
    const app = await openList('status=2')
    expect(cards(app)).toHaveLength(10)
    // Ten orders fill the page, so the end is not yet known and one more request is needed. Its
    // empty answer settles it, and the second scroll stays quiet.
    await bottom(app)
    await bottom(app)
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2])
    expect(cards(app)).toHaveLength(10)
    expect(app.has('没有更多了')).toBe(true)
  })

  it('no orders: the empty picture and "暂无记录"', async () => {
    const app = await openList('status=3')
    expect(app.has('暂无记录')).toBe(true)
    expect(app.pageEl().querySelector('img[src="/static/zanwu.png"]')).not.toBeNull()
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryOrderList', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QueryOrderList', { once: true })],
  ])('a %s page keeps the orders, leaves no spinner and is asked again', async (what, fail) => {
    const app = await openList('status=0')
    fail(app)
    await bottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
    if (what === 'refused') expect(app.toasts()).toContain('系统繁忙')
    await bottom(app)
    // The failed page 2 is asked again. Had the page number moved on with the failure, four orders
    // would be skipped.
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(14)
  })

  it('a refused first page offers to ask again, and the retry shows the orders', async () => {
    const app = await openList('status=1', undefined, (a) => a.server.replyOnce('QueryOrderList', { result: '1', message: '系统繁忙', content: {} }))
    // A failed first read must not pass for an empty list, nor leave the loading text standing.
    expect(app.has('暂无记录')).toBe(false)
    expect(app.has('加载中...')).toBe(false)
    await app.tap('加载失败，点击重试')
    await app.settled()
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(3)
  })

  it('a tab asks page 1 of its filter; a stale reply of another tab is dropped', async () => {
    const app = await openList('status=0')
    // Keeps both tabs' replies back, so the test can deliver them in the opposite order.
    app.server.hold('QueryOrderList')
    await app.tap('待付款')
    await app.tap('已完成')
    expect(selected(app)).toBe('已完成')
    // the earlier filter's orders are gone at once
    expect(cards(app)).toHaveLength(0)
    // The first request belongs to the opening tab and is left out.
    expect(asked(app).slice(1)).toEqual([
      { status: 1, pagesize: 10, currentpageindex: 1 },
      { status: 4, pagesize: 10, currentpageindex: 1 },
    ])
    // The newer reply arrives first, the older one after it. The late reply for 待付款 must not
    // replace the cards of 已完成.
    await app.server.release('QueryOrderList', 1)
    await app.settle()
    await app.server.release('QueryOrderList', 0)
    await app.settled()
    expect(codes(app)).toEqual(['MO4-0', 'MO4-1'])
  })

  it('a swipe moves to the next or previous tab; a short or upright one does not', async () => {
    const app = await openList('status=2')
    const swiper = app.pageEl().querySelector<HTMLElement>('[role="tabpanel"]')?.parentElement?.parentElement
    const swipe = async (dx: number, dy = 0) => {
      // Only the distance between press and release is varied: dx is negative for a swipe to the
      // left, which leads to the next tab.
      swiper?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 300 }))
      swiper?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 200 + dx, clientY: 300 + dy }))
      await app.settled()
    }
    await swipe(-120)
    expect(selected(app)).toBe('待收货')
    // 30 pixels sideways is too short, and 80 sideways against 200 upright counts as a scroll.
    // Neither may change the tab.
    await swipe(30)
    await swipe(-80, 200)
    expect(selected(app)).toBe('待收货')
    await swipe(150)
    await swipe(150)
    expect(selected(app)).toBe('待付款')
    // One request for the opening and one for each real move; the two rejected gestures add none.
    expect(asked(app).map((r) => r.status)).toEqual([2, 3, 2, 1])
    expect(codes(app)).toEqual(['MO1-0', 'MO1-1', 'MO1-2'])
  })

  it('opens the detail of a card, and every show asks page 1 again', async () => {
    const app = await openList('status=0')
    await bottom(app)
    expect(cards(app)).toHaveLength(14)
    await app.tap('复消订单：MO0-1')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(app.container.current()?.query).toEqual({ orderid: 'O0001' })
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the list again')
    await app.settled()
    // Coming back starts over from page 1, so the 14 cards shrink to the first ten while the
    // selected tab stays.
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2, 1])
    expect(cards(app)).toHaveLength(10)
    expect(selected(app)).toBe('全部订单')
  })
})
