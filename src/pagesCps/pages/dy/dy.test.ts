// The Douyin page's categories: the row, switching while a page is on its way, and categories that
// do not come.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const ROUTE = 'pagesCps/pages/dy/dy'

/**
 * The script runs after the app has started but before the page opens, so replies set there
 * already apply to the page's first category request.
 */
async function openDy(script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  const app = await startApp({ server })
  script?.(app)
  await app.open(`/${ROUTE}`)
  return app
}

/**
 * Parsed request bodies in the order they were sent, so at(-1) is the latest page asked for and
 * the length is the number of product requests so far.
 */
const bodies = (app: TestApp) => app.server.requests('QueryDyProductList').map((r) => JSON.parse(r.body) as { currentpageindex: number; categoryid: string })
const titles = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-cps-item] [data-title]')].map((el) => el.textContent?.trim() ?? '')
const active = (app: TestApp) => app.pageEl().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * `n` is a running total since the app started, not a number of new requests: after three pages, a
 * switch waits for 4. The second condition keeps the wait open while a reply is still held back.
 */
const settledAt = (app: TestApp, n: number) =>
  app.waitFor(() => app.server.requests('QueryDyProductList').length >= n && app.server.held('QueryDyProductList') === 0, `${n} product pages`)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

describe('Douyin page: categories', () => {
  it('shows the categories in one row, the first active', async () => {
    const app = await openDy()
    await settledAt(app, 1)
    expect([...app.pageEl().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['热销爆款', '美食生鲜', '美妆个护', '居家日用'])
    expect(active(app)).toBe('热销爆款')
    expect(titles(app)[0]).toBe('直播间爆款 羊毛围巾 男女通用')
  })

  it('a switch after three pages asks page 1 of the new category and shows only its records', async () => {
    const app = await openDy()
    await settledAt(app, 1)
    await bottom(app)
    await settledAt(app, 2)
    await bottom(app)
    await settledAt(app, 3)
    // With a page size of 10, the three pages bring 10, 10 and 3 records.
    expect(titles(app)).toHaveLength(23)
    await app.tap('居家日用')
    await settledAt(app, 4)
    // The index starts again at 1; carrying the old count over would ask for page 4 of the new
    // category and miss its first records.
    expect(bodies(app).at(-1)).toEqual({ pagesize: 10, currentpageindex: 1, categoryid: 'dy-home' })
    expect(active(app)).toBe('居家日用')
    expect(titles(app)).toEqual(['免打孔置物架', '抹布 吸水 不掉毛', '垃圾袋 加厚 抽绳', '衣架 防滑 30个', '洗碗海绵 20片', '保鲜膜 家用', '拖把 免手洗', '收纳盒 桌面'])
    // the short page ended the new category's list
    await bottom(app)
    await app.settled()
    // Eight records are fewer than the page size of 10, so reaching the bottom adds no fifth
    // request.
    expect(bodies(app)).toHaveLength(4)
  })

  it('a tap on the active category reloads it from page 1', async () => {
    const app = await openDy()
    await settledAt(app, 1)
    await bottom(app)
    await settledAt(app, 2)
    await app.tap('热销爆款')
    await settledAt(app, 3)
    expect(bodies(app).map((b) => [b.categoryid, b.currentpageindex])).toEqual([
      ['dy-hot', 1],
      ['dy-hot', 2],
      ['dy-hot', 1],
    ])
    // Ten titles, not 20 or 30: the reload replaces the two pages already shown instead of adding
    // to them.
    expect(titles(app)).toHaveLength(10)
  })

  // The second row is the harder case. Both held requests carry the same category, so comparing
  // category ids could not tell the stale page 2 from the fresh page 1.
  it.each<[string, string, string]>([
    ['switched to another', '美食生鲜', '阳澄湖大闸蟹 礼券'],
    ['re-tapped', '热销爆款', '直播间爆款 羊毛围巾 男女通用'],
  ])('a category %s while a page is held shows only its own page', async (_name, tap, first) => {
    const app = await openDy()
    await settledAt(app, 1)
    app.server.hold('QueryDyProductList')
    await bottom(app)
    await app.tap(tap)
    // Index 0 is the next page of the old list, asked by the reach of the bottom; index 1 is page
    // 1, asked by the tap. The tap must send its request even though another is still unanswered.
    expect(app.server.held('QueryDyProductList')).toBe(2)
    // the new category's page answers first, the stale next page of the old one after it
    await app.server.release('QueryDyProductList', 1)
    await app.server.release('QueryDyProductList', 0)
    app.server.unhold('QueryDyProductList')
    await app.settled()
    expect(titles(app)[0]).toBe(first)
    // A stale page that was appended would show here as 16 titles after the switch, or 20 after
    // the re-tap.
    expect(titles(app)).toHaveLength(tap === '美食生鲜' ? 6 : 10)
    // The set is as large as the list only if no title appears twice.
    expect(new Set(titles(app)).size).toBe(titles(app).length)
  })

  it('an empty category says so and asks no further page', async () => {
    const app = await openDy()
    await settledAt(app, 1)
    await app.tap('美妆个护')
    await settledAt(app, 2)
    expect(app.has('暂无商品')).toBe(true)
    await bottom(app)
    await app.settled()
    // One request for the first category and one for the empty one; the reach of the bottom adds
    // none.
    expect(bodies(app)).toHaveLength(2)
  })

  it('categories without entries leave the row empty and ask no products', async () => {
    // An accepted reply with an empty list differs from a failed one: here reaching the bottom
    // asks no products, and the page shows its empty text.
    const app = await openDy((a) => a.server.reply('QueryDYCategoryList', { result: '0', message: '', content: { categorys: [] } }))
    await app.settled()
    await bottom(app)
    await app.settled()
    expect(app.pageEl().querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(bodies(app)).toHaveLength(0)
    expect(app.has('暂无商品')).toBe(true)
  })

  it.each<[string, (app: TestApp) => void, string[]]>([
    ['refused', (a) => a.server.replyOnce('QueryDYCategoryList', { result: '1', message: '服务繁忙', content: {} }), []],
    ['lost', (a) => a.server.noReply('QueryDYCategoryList', { once: true }), ['网络异常，请稍后重试']],
  ])('categories %s: nothing is asked until a reach of the bottom asks them again', async (_name, script, toasts) => {
    const app = await openDy(script)
    await app.settled()
    expect(bodies(app)).toHaveLength(0)
    // A refusal stays silent even though the server sent a message; a lost reply gives the network
    // toast.
    expect(app.toasts()).toEqual(toasts)
    expect(app.pageEl().querySelectorAll('[data-ghost]')).toHaveLength(0)
    await bottom(app)
    await settledAt(app, 1)
    // The failure was scripted for one request, so the second ask gets the server's usual
    // categories and the page goes on to load its first products.
    expect(app.server.requests('QueryDYCategoryList')).toHaveLength(2)
    // no page was asked without a category
    expect(bodies(app).map((b) => b.categoryid)).toEqual(['dy-hot'])
    expect(active(app)).toBe('热销爆款')
    expect(titles(app)).toHaveLength(10)
  })
})
