/*
 * Drives the culture hub page through a started test app against a scripted server, checking what
 * is shown and the exact requests sent. Tests go through `open`, which scripts the server first,
 * starts the app, opens the hub and waits for it to settle. They then tap, scroll, pull or
 * navigate, and read the page through the small query helpers or the server's request log. Each
 * `open` builds its own server, so scripted replies and changed view counts do not carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

/**
 * Held without a leading slash, the form `app.route()` returns; `open` adds the slash when
 * navigating.
 */
const HUB = 'pages/tabBar/wineCulture/wineCultureGarvik'
const DETAIL = 'pages/tabBar/suCaiDetail/suCaiDetail'
const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }

/**
 * `type` only goes into the title, while the id comes from `i` alone: `card(1)` has id "1001" and
 * title "文章3-1". Cards of two types with the same number would therefore share an id.
 */
const card = (i: number, type = 3) => ({ materialid: String(1000 + i), title: `文章${type}-${i}`, image: '', sharecount: String(i) })
/**
 * `from` numbers the first card, so `cardsOf(2, 11)` gives ids "1011" and "1012", which follow on
 * from `cardsOf(10)` without overlap.
 */
const cardsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => card(from + i))
const ad = (url: string, n = 1) => ({ adimage: `https://img.example.com/ad-${n}.png`, url, productcode: '', creationtime: '', description: '' })

/**
 * The script has to run before the app starts, because the hub requests its banners and list while
 * opening; a reply or hold set afterwards would miss those first requests. `opts` is spread last,
 * so it can override the server too.
 */
async function open(query = '', script?: (server: ScriptedServer) => void, opts: Partial<StartOptions> = {}): Promise<TestApp> {
  const server = createScriptedServer()
  script?.(server)
  const app = await startApp({ server, ...opts })
  await app.open(`/${HUB}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

const titles = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-card] strong')].map((e) => e.textContent)
const listBodies = (app: TestApp) => app.server.requests('QueryMaterialList').map((r) => JSON.parse(r.body) as Record<string, unknown>)
/**
 * Gives undefined when no tile is pressed, so comparing with a tile name also fails if the choice
 * was lost.
 */
const chosenTile = (app: TestApp) => app.pageEl().querySelector('[data-tile][aria-pressed="true"]')?.textContent?.trim()

describe('culture hub', () => {
  it('opens on the wine culture list with the world\'s banners and view counts', async () => {
    const app = await open()
    // Raw bodies are compared, which pins key order and value types as well: the advertisement
    // type is the string "20", the material type the number 3.
    expect(app.server.requests('QueryAdvertisement').map((r) => r.body)).toEqual(['{"advertisementtype":"20"}'])
    expect(app.server.requests('QueryMaterialList').map((r) => r.body)).toEqual(['{"materialtype":3,"currentpageindex":1,"pagesize":10,"keyword":""}'])
    expect(titles(app)).toEqual(['葡萄酒的起源', '认识葡萄品种', '酒庄纪录片'])
    expect(app.has('100人次已查看')).toBe(true)
    expect(app.pageEl().querySelectorAll('[data-slide]')).toHaveLength(3)
    expect(app.pageEl().querySelector('.van-swipe__indicators')).not.toBeNull()
    expect(chosenTile(app)).toBe('酒文化')
    expect(app.has('没有更多了')).toBe(true)
  })

  // The columns after the reply are the expected slide count and whether dots show. The carousel
  // exists from one slide on, dots only from two.
  it.each([
    ['one banner: a carousel without dots', ok({ advertisements: [ad('')] }), 1, false],
    ['no banners: no carousel', ok({ advertisements: [] }), 0, false],
    ['refused: no carousel', refused, 0, false],
    ['two banners: dots', ok({ advertisements: [ad('', 1), ad('', 2)] }), 2, true],
  ])('%s', async (_name, reply, slides, dots) => {
    const app = await open('', (s) => s.reply('QueryAdvertisement', reply))
    expect(app.pageEl().querySelectorAll('[data-slide]')).toHaveLength(slides)
    expect(app.pageEl().querySelector('[data-banner]') !== null).toBe(slides > 0)
    expect(app.pageEl().querySelector('.van-swipe__indicators') !== null).toBe(dots)
  })

  it('the banner box stands while the banners are on their way and goes when none came', async () => {
    const app = await open('', (s) => {
      s.reply('QueryAdvertisement', ok({ advertisements: [] }))
      s.hold('QueryAdvertisement')
    })
    // `open` has already returned with the banner reply still held, so this sees the box before
    // the hub knows whether there are any banners.
    expect(app.pageEl().querySelector('[data-banner]')).not.toBeNull()
    app.server.unhold('QueryAdvertisement')
    await app.server.releaseAll('QueryAdvertisement')
    await app.settled()
    expect(app.pageEl().querySelector('[data-banner]')).toBeNull()
  })

  // The last column is the expected page stack depth. The hub sits above the home page, so staying
  // gives 2, an opened page gives 3, and a tab switch leaves only the tab itself, 1. The third
  // address shares the "tabBar" folder but is not a tab, so matching on that text would give the
  // wrong depth.
  it.each([
    ['no address opens nothing', '', HUB, 2],
    ['a tab address is switched to', '/pages/tabBar/businessSchool/businessSchool', 'pages/tabBar/businessSchool/businessSchool', 1],
    ['a page address holding "tabBar" opens as a page', '/pages/tabBar/linkage/linkage', 'pages/tabBar/linkage/linkage', 3],
  ])('a banner tap: %s, and the chosen tile stays', async (_name, url, route, depth) => {
    // Starting on `zindex=1` makes the chosen tile differ from the default, so a hub that reset
    // itself on the tap would show 酒文化 and fail.
    const app = await open('zindex=1', (s) => s.reply('QueryAdvertisement', ok({ advertisements: [ad(url)] })))
    await app.tapSelector('[data-slide]')
    await app.waitFor(() => app.route() === route, route)
    await app.settled()
    expect(app.container.getCurrentPages().length).toBe(depth)
    expect(app.toasts()).toEqual([])
    // Rows that left the hub end here, since the tile can be checked only while the hub is the
    // current page.
    if (route !== HUB) return
    expect(chosenTile(app)).toBe('品牌故事')
  })

  // The query value is not the material type: 1 maps to 4, 2 to 5 and 3 to 3. The empty row opens
  // the hub with no query at all and gets the same result as 3.
  it.each([
    ['1', 4, '品牌故事'],
    ['2', 5, '新闻资讯'],
    ['3', 3, '酒文化'],
    ['', 3, '酒文化'],
  ])('zindex "%s" lists type %i under %s', async (zindex, type, tile) => {
    const app = await open(zindex ? `zindex=${zindex}` : '')
    // A single-element list also proves that the default category is not requested first and then
    // replaced.
    expect(listBodies(app).map((b) => b.materialtype)).toEqual([type])
    expect(chosenTile(app)).toBe(tile)
  })

  it('a tile tap lists its category from page 1; the poster tile opens its page and the list goes back to wine culture', async () => {
    const app = await open()
    await app.tap('新闻资讯')
    await app.settled()
    expect(titles(app)).toEqual(['新品发布会圆满举行', '会员日活动预告'])
    await app.tap('分享海报')
    await app.waitFor(() => app.route() === 'pagesMaterial/pages/wMaterial/wMaterial', 'the poster page')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HUB, 'the hub again')
    await app.settled()
    expect(chosenTile(app)).toBe('酒文化')
    expect(titles(app)).toEqual(['葡萄酒的起源', '认识葡萄品种', '酒庄纪录片'])
    expect(listBodies(app).every((b) => b.currentpageindex === 1)).toBe(true)
    // The tile tap before asked for type 5, so a last request of type 3 shows that the return
    // fetched the list again and did not just restore old cards.
    expect(listBodies(app).at(-1)?.materialtype).toBe(3)
  })

  it('a card tap counts a view and opens its article titled with the category; the count shows on return', async () => {
    const app = await open('zindex=1')
    const story = app.server.world.materials.records.find((r) => r.fields.title === '我们的品牌故事')
    if (!story) throw new Error('no brand story in the world')
    // Read before the tap, because the server's record may change once the view is counted; the
    // last assertion needs the starting number.
    const before = Number(story.fields.sharecount)
    await app.tap('我们的品牌故事')
    await app.waitFor(() => app.route() === DETAIL, 'the article')
    await app.settled()
    expect(app.server.requests('UpdateShareCountById').map((r) => r.body)).toEqual([`{"materialid":"${story.fields.materialid}"}`])
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()).toBe('品牌故事')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HUB, 'the hub again')
    await app.settled()
    // The count on the card must be one more than before the tap, so the hub has to pick up the
    // new number when it is shown again.
    expect(app.has(`${before + 1}人次已查看`)).toBe(true)
  })

  // In the held row the reply does not come during the test, so the article can open only if
  // navigation does not wait for the count.
  it.each([
    ['refused', (s: ScriptedServer) => s.reply('UpdateShareCountById', refused)],
    ['lost', (s: ScriptedServer) => s.failNetwork('UpdateShareCountById')],
    ['held', (s: ScriptedServer) => s.hold('UpdateShareCountById')],
  ])('a view count %s: the article opens all the same', async (_name, script) => {
    const app = await open('', script)
    await app.tap('葡萄酒的起源')
    await app.waitFor(() => app.route() === DETAIL && app.has('葡萄酒有着数千年的历史', ), 'the article')
  })

  it('the bottom appends the next page; a refused page shows nothing and is asked again', async () => {
    const app = await open('', (s) => {
      // Replies are used in order: a full page of ten, a refusal, then two more cards. The full
      // first page matches the page size of 10, so the hub has reason to ask for another.
      s.replyOnce('QueryMaterialList', ok({ materials: cardsOf(10) }))
      s.replyOnce('QueryMaterialList', refused)
      s.replyOnce('QueryMaterialList', ok({ materials: cardsOf(2, 11) }))
    })
    app.container.reachBottom()
    await app.settled()
    expect(titles(app)).toHaveLength(10)
    expect(app.toasts()).toEqual([])
    app.container.reachBottom()
    await app.settled()
    expect(titles(app)).toHaveLength(12)
    // Page 2 is asked for twice: the index may advance only when a page was accepted, otherwise
    // the refused page would be skipped.
    expect(listBodies(app).map((b) => b.currentpageindex)).toEqual([1, 2, 2])
  })

  it('a page of the former category arriving after a tile tap never lands in the new list', async () => {
    const app = await open()
    // Held only after the opening list has arrived, so the two held requests are exactly those of
    // the two taps.
    app.server.hold('QueryMaterialList')
    await app.tap('新闻资讯')
    await app.tap('品牌故事')
    await app.waitFor(() => app.server.held('QueryMaterialList') === 2, 'both lists out')
    // The newer request, index 1, is answered first and the older one last. A hub that simply
    // showed the latest arrival would end with the news list under the brand story tile.
    await app.server.release('QueryMaterialList', 1)
    await app.server.release('QueryMaterialList', 0)
    app.server.unhold('QueryMaterialList')
    await app.settled()
    expect(titles(app)).toEqual(['我们的品牌故事'])
    expect(chosenTile(app)).toBe('品牌故事')
  })

  it('a start over answered with an empty content empties the list', async () => {
    const app = await open('', (s) => {
      s.replyOnce('QueryMaterialList', ok({ materials: cardsOf(3) }))
      // The content has no `materials` key at all, so the missing list must count as empty and
      // must not leave the former three cards standing.
      s.replyOnce('QueryMaterialList', ok({}))
    })
    expect(titles(app)).toHaveLength(3)
    await app.tap('品牌故事')
    await app.settled()
    expect(titles(app)).toEqual([])
  })

  it('a pull after paging down shows page 1 alone; the indicator stops 1000 ms after the pull whatever the reply', async () => {
    const app = await open('', (s) => s.reply('QueryMaterialList', ok({ materials: cardsOf(10) })), { clock: 'manual' })
    app.container.reachBottom()
    await app.settled()
    // The scripted reply is the same ten cards for every page, so 20 proves that paging appends,
    // even with repeated ids.
    expect(titles(app)).toHaveLength(20)
    app.server.hold('QueryMaterialList')
    app.container.pullDown()
    await app.settle()
    expect(app.container.isRefreshing()).toBe(true)
    // The list request stays held throughout, so 999 ms on and 1000 ms off shows that the
    // indicator follows the clock and not the reply.
    await app.advance(999)
    expect(app.container.isRefreshing()).toBe(true)
    await app.advance(1)
    expect(app.container.isRefreshing()).toBe(false)
    app.server.unhold('QueryMaterialList')
    await app.server.releaseAll('QueryMaterialList')
    await app.settle()
    // Ten, not thirty: the pulled page replaces both loaded pages.
    expect(titles(app)).toHaveLength(10)
    expect(listBodies(app).map((b) => b.currentpageindex)).toEqual([1, 2, 1])
  })

  it('"运营中心" is not open yet and changes nothing', async () => {
    const app = await open()
    await app.tap('运营中心')
    expect(app.toasts()).toEqual(['敬请期待'])
    expect(app.pageEl().querySelector('.hub-head--on')?.textContent).toBe('动态')
    // The one request is the opening one, so the tap did not reload the list.
    expect(app.server.requests('QueryMaterialList')).toHaveLength(1)
  })
})

describe('culture hub double taps', () => {
  it('a double tap on a card counts one view and opens one article', async () => {
    const app = await open()
    const el = app.pageEl().querySelector<HTMLElement>('[data-card]')
    // Both clicks happen in the same synchronous run, before any reply or navigation can finish.
    // Awaiting `app.tap` twice would let the first tap take effect in between.
    el?.click()
    el?.click()
    await app.waitFor(() => app.route() === DETAIL, 'the article')
    await app.settled()
    expect(app.server.requests('UpdateShareCountById')).toHaveLength(1)
    // Comparing the whole stack catches a second article opened on top, which the current route
    // alone would hide.
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home', HUB, DETAIL])
  })
})
