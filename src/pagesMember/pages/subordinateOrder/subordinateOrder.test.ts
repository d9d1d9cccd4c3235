/*
 * Tests the subordinate order list: its two tabs, paging, failures, retries and swipes.
 * `serveOrders` works out each reply from the request's own scope and page, so the tests only
 * state how many orders a scope has. Order codes carry scope and position, which lets `codes` show
 * where a card came from, while `asked` shows what the page requested. Tests that need a failure
 * or a delay lay it over this server, before the page opens or before the step concerned.
 */
import { describe, expect, it } from 'vitest'
import type { subordinateorder } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/subordinateOrder/subordinateOrder'

interface ListRequest {
  scope: number
  pagesize: number
  currentpageindex: number
}

/** The n-th order of a scope: its code names the scope and the place. */
function order(scope: number, n: number): Partial<subordinateorder> {
  // `order(2, 11)` has the code SO2-11, the twelfth order of scope 2, since `n` counts from 0.
  return {
    orderid: `S${scope}${n}`,
    ordertypename: '激活订单',
    ordercode: `SO${scope}-${n}`,
    statusname: '待发货',
    orderlistdetails: [{ image: '/img/tea.png', productname: `高山红茶${n}`, specification: '250g', unitprice: '8.80', qty: 2 }],
    membername: '王五',
    totalamount: '17.60',
  }
}

/**
 * Returns a handler that pages through `counts[scope]` orders. With 14 orders and pages of 10,
 * page 2 starts at 10 and holds 4, numbered 10 to 13; page 3 starts at 20, where 14 - 20 is
 * negative and the `Math.max` turns it into an empty page. A scope missing from `counts` has no
 * orders.
 */
function serveOrders(counts: Record<number, number>) {
  return (call: ScriptedCall) => {
    const { scope, pagesize, currentpageindex } = call.json as ListRequest
    const total = counts[scope] ?? 0
    const from = (currentpageindex - 1) * pagesize
    const orders = Array.from({ length: Math.max(0, Math.min(pagesize, total - from)) }, (_, i) => order(scope, from + i))
    return { result: '0', message: '', content: { orders } }
  }
}

/**
 * Passing `undefined` for `counts` keeps the default of 3 and 14 orders. `script` runs once the
 * app exists but before the page opens, so it can hold, fail or replace the first request.
 */
async function openOrders(counts: Record<number, number> = { 1: 3, 2: 14 }, script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QuerySubordinateOrderList', serveOrders(counts))
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1003'), MemberProfiles: { membercode: 'TV1003', nickname: '阿杰', memberband: 3 } },
  })
  script?.(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const asked = (app: TestApp) => app.server.requests('QuerySubordinateOrderList').map((r) => JSON.parse(r.body) as ListRequest)
const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-subordinate-order]')]
/**
 * A card without a code yields '' instead of being left out, so the length still equals the number
 * of cards.
 */
const codes = (app: TestApp) => cards(app).map((c) => /SO[\d-]+/.exec(c.textContent ?? '')?.[0] ?? '')
const selected = (app: TestApp) => app.pageEl().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('subordinate orders', () => {
  it('opens on the direct recommendations and shows a card per order', async () => {
    const app = await openOrders()
    expect(app.text()).toContain('下属订单')
    expect(selected(app)).toBe('直推订单')
    expect(app.server.requests('QuerySubordinateOrderList').map((r) => r.body)).toEqual([
      JSON.stringify({ scope: 1, pagesize: 10, currentpageindex: 1 }),
    ])
    expect(codes(app)).toEqual(['SO1-0', 'SO1-1', 'SO1-2'])
    const first = (cards(app)[0]?.textContent ?? '').replace(/\s+/g, ' ')
    for (const piece of ['激活订单：SO1-0', '待发货', '高山红茶0', '250g', '¥8.80', '×2', '收货人：王五', '订单总价：17.60']) expect(first).toContain(piece)
  })

  it('an order lacking fields shows what it has, never "undefined" or "NaN"', async () => {
    // The `null` line, forced past the type, stands for a damaged detail entry: it must neither
    // break the card nor print.
    const bare: Partial<subordinateorder> = { ordercode: 'SO9', orderlistdetails: [{ productname: '礼盒' }, null as never] }
    const app = await openOrders(undefined, (a) => a.server.reply('QuerySubordinateOrderList', { result: '0', message: '', content: { orders: [bare, {}] } }))
    expect(cards(app)).toHaveLength(2)
    const text = cards(app).map((c) => c.textContent ?? '').join('|')
    expect(text).toContain('SO9')
    expect(text).toContain('礼盒')
    // Labels and signs have to vanish together with their values. The last alternative, ：SO9,
    // catches the colon left in front of a code when the order type name is missing.
    expect(text).not.toMatch(/undefined|NaN|null|收货人|订单总价|¥|×|：SO9/)
  })

  it.each<[string, Record<number, number>, number[], number]>([
    ['a short page ends the list', { 1: 14 }, [1, 2], 14],
    ['a full page then an empty one ends it', { 1: 10 }, [1, 2], 10],
  ])('%s', async (_name, counts, pages, shown) => {
    const app = await openOrders(counts)
    // Two bottoms for one remaining page: with 14 orders page 2 brings 4 and ends the list, with
    // 10 it comes back empty and ends it, and in both cases the second bottom asks nothing.
    await bottom(app)
    await bottom(app)
    expect(asked(app).map((r) => r.currentpageindex)).toEqual(pages)
    expect(cards(app)).toHaveLength(shown)
    expect(app.has('没有更多了')).toBe(true)
  })

  it.each<[string, object]>([
    ['no orders', { orders: [] }],
    ['an empty content', {}],
  ])('an answer with %s shows the empty picture and "暂无记录"', async (_name, content) => {
    const app = await openOrders(undefined, (a) => a.server.reply('QuerySubordinateOrderList', { result: '0', message: '', content }))
    expect(app.has('暂无记录')).toBe(true)
    expect(app.pageEl().querySelector('img[src="/static/zanwu.png"]')).not.toBeNull()
  })

  it('"暂无记录" waits for an answer', async () => {
    // The hold is never released, so the page stays in the state before its first answer.
    const app = await openOrders(undefined, (a) => a.server.hold('QuerySubordinateOrderList'))
    expect(app.has('暂无记录')).toBe(false)
    expect(app.has('加载中...')).toBe(true)
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QuerySubordinateOrderList', { result: '1', message: '系统繁忙', content: {} })],
    ['lost', (app) => app.server.failNetwork('QuerySubordinateOrderList', { once: true })],
  ])('a %s page keeps the orders, leaves no spinner and is asked again', async (what, fail) => {
    const app = await openOrders({ 1: 14 })
    fail(app)
    await bottom(app)
    expect(cards(app)).toHaveLength(10)
    // This line, in place of 没有更多了, shows that the failure has not ended the list.
    expect(app.has('上拉加载更多')).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
    // Only the refusal carries words from the server; for the lost request the test sets no
    // wording.
    if (what === 'refused') expect(app.toasts()).toContain('系统繁忙')
    await bottom(app)
    // Page 2 is asked again after failing, and its 4 orders bring the 10 kept ones to 14.
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(14)
  })

  it.each<[string, (app: TestApp) => void, string]>([
    ['refused below the agent band', (a) => a.server.replyOnce('QuerySubordinateOrderList', { result: '1', message: '仅代理商可查看下属订单', content: {} }), '仅代理商可查看下属订单'],
    ['lost', (a) => a.server.failNetwork('QuerySubordinateOrderList', { once: true }), '加载失败'],
  ])('a first page %s says why in place of the list, and a retry shows the orders', async (_name, fail, words) => {
    const app = await openOrders(undefined, fail)
    // With no orders to keep, the reason takes the list's place: the server's own message when it
    // refused, a fixed text when no reply came.
    expect(app.pageEl().querySelector('.sub-failed p')?.textContent).toBe(words)
    expect(app.has('暂无记录')).toBe(false)
    expect(app.has('加载中...')).toBe(false)
    // The failure was scripted for one request only, so the retry reaches `serveOrders` again.
    await app.tap('重新加载')
    await app.settled()
    expect(asked(app).map((r) => r.currentpageindex)).toEqual([1, 1])
    expect(codes(app)).toEqual(['SO1-0', 'SO1-1', 'SO1-2'])
    expect(app.pageEl().querySelector('.sub-failed')).toBeNull()
  })

  it('a tab reloads its scope from page 1; a stale reply of the other tab is dropped', async () => {
    const app = await openOrders({ 1: 14, 2: 12 })
    // Takes scope 1 to page 2 first, so that the later switch back to it can prove it restarts
    // from page 1.
    await bottom(app)
    app.server.hold('QuerySubordinateOrderList')
    await app.tap('团队订单')
    await app.tap('直推订单')
    await app.tap('团队订单')
    expect(selected(app)).toBe('团队订单')
    expect(cards(app)).toHaveLength(0)
    // The first two asks are pages 1 and 2 from before the hold; what remains is one ask per tap.
    expect(asked(app).slice(2)).toEqual([
      { scope: 2, pagesize: 10, currentpageindex: 1 },
      { scope: 1, pagesize: 10, currentpageindex: 1 },
      { scope: 2, pagesize: 10, currentpageindex: 1 },
    ])
    // Index 2 is the ask of the tab now selected. The two released after it are stale, and one of
    // them is also for scope 2: appending it would show 20 cards with the right prefix, which is
    // why the length of 10 is checked as well.
    await app.server.release('QuerySubordinateOrderList', 2)
    await app.settle()
    await app.server.releaseAll('QuerySubordinateOrderList')
    await app.settled()
    expect(codes(app)).toHaveLength(10)
    expect(codes(app).every((c) => c.startsWith('SO2-'))).toBe(true)
    app.server.unhold('QuerySubordinateOrderList')
    await bottom(app)
    expect(codes(app)).toHaveLength(12)
  })

  it('a swipe changes the tab; a short or upright one does not; a card tap opens nothing', async () => {
    const app = await openOrders()
    // Found by position, two levels above the tab panel. If the markup changes this may become
    // `undefined`, and the swipes would then silently do nothing.
    const swiper = app.pageEl().querySelector<HTMLElement>('[role="tabpanel"]')?.parentElement?.parentElement
    // Presses at (200, 300) and lifts at the offset; a negative `dx` is a swipe to the left,
    // towards the next tab.
    const swipe = async (dx: number, dy = 0) => {
      swiper?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 300 }))
      swiper?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 200 + dx, clientY: 300 + dy }))
      await app.settled()
    }
    await swipe(-120)
    expect(selected(app)).toBe('团队订单')
    // A move of 30 to the right points back to the first tab, so only its shortness keeps the
    // selection where it is.
    await swipe(30)
    await swipe(-80, 200)
    await swipe(-150)
    expect(selected(app)).toBe('团队订单')
    await swipe(150)
    expect(selected(app)).toBe('直推订单')
    // One ask for opening and one for each real change of tab; the swipes that changed nothing
    // must not reload the list.
    expect(asked(app).map((r) => r.scope)).toEqual([1, 2, 1])
    await app.tap('激活订单：SO1-0')
    await app.settled()
    expect(app.route()).toBe(PAGE)
  })
})
