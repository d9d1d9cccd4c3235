/*
 * Starts the whole app against a scripted server and drives the bulletin lists and the detail page
 * as a member would. A test scripts replies first, opens a route, scrolls or taps, then compares
 * the drawn cards with the requests the server recorded. Paging is judged by the sequence of page
 * numbers asked for, and late answers are staged by holding requests and releasing them out of
 * order. Every test builds its own server and app, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import type { bulletinrow } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * The list must stay quiet about this message: the paging table expects no toast after it.
 */
const refused = { result: '1', message: '系统繁忙', content: {} }

/**
 * The day is i % 28 + 1, which stays within 1 to 28 and so is a real December date for any i: 27
 * gives 28 and 28 gives 01.
 */
const row = (i: number): bulletinrow => ({ bulletinid: i, subject: `公告${i}`, creationtime: `2026-12-${String(i % 28 + 1).padStart(2, '0')} 10:00:00` })
/**
 * `from` lets a second page continue the first: rowsOf(2, 11) gives ids 11 and 12.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * `back` says whether the bar shows its arrow. The first route is expected without one even though
 * another page lies beneath it.
 */
const LISTS = [
  { route: 'pages/tabBar/wineCulture/wineCulture', title: '活动专区', back: false },
  { route: 'pages/tabBar/home/bulletinList', title: '公告', back: true },
  { route: 'pagesMember/pages/news/bulletinList', title: '公告', back: true },
  { route: 'pages/tabBar/home/activityArea/activityArea', title: '活动专区', back: true },
] as const
const ROUTES = LISTS.map((l) => l.route)

async function open(route: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  // The script runs before the app starts, so replies and holds are in place for the very first
  // request.
  script?.(server)
  const app = await startApp({ server })
  // the list is opened over another page, so a first page of the stack does not hide the arrow
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.open(`/${route}`)
  await app.settled()
  return app
}

const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-bulletin]')].map((c) => c.querySelector('strong')?.textContent)
/**
 * Gives the page numbers in the order asked, which exposes repeats, retries and restarts that the
 * cards alone would not show.
 */
const pagesAsked = (app: TestApp) =>
  app.server.requests('QueryBulletinList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('bulletin lists', () => {
  it.each(LISTS)('$route: the world\'s bulletins over two pages, then the end; a card opens its bulletin', async ({ route, title, back }) => {
    const app = await open(route)
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()).toBe(title)
    expect(app.pageEl().querySelector('[aria-label="返回"]') !== null).toBe(back)
    // The body is compared as a string, so the order of its keys counts as well as the page size
    // of 10.
    expect(app.server.requests('QueryBulletinList')[0]?.body).toBe('{"pagesize":10,"currentpageindex":1}')
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0]).toBe('春季会员日活动公告')
    await bottom(app)
    // The second page adds five rows to the ten; being shorter than the page size, it ends the
    // list.
    expect(cards(app)).toHaveLength(15)
    expect(app.has('没有更多了')).toBe(true)
    // One more bottom after the end must send no request, so the pages asked stay at 1 and 2.
    await bottom(app)
    expect(pagesAsked(app)).toEqual([1, 2])

    await app.tap('会员积分规则调整说明')
    await app.waitFor(() => app.route() === 'pages/tabBar/home/bulletinDetail', 'the detail')
    await app.settled()
    // The id travels as the string "3", because opening a bulletin converts it for the page's
    // query.
    expect(app.server.requests('GetBulletinByBulletinId').map((r) => r.body)).toEqual(['{"bulletinid":"3"}'])
    expect(app.has('会员积分规则调整说明')).toBe(true)
    expect(app.has('会员积分规则调整说明，详情如下。')).toBe(true)
  })

  it.each([
    {
      name: 'a short page ends the list; the bottom asks nothing more',
      pages: [ok({ bulletins: rowsOf(3) })],
      bottoms: 1,
      asked: [1],
      shown: 3,
      end: true,
    },
    {
      name: 'an exact page keeps it open; the empty page after it ends it',
      pages: [ok({ bulletins: rowsOf(10) }), ok({ bulletins: [] })],
      bottoms: 2,
      asked: [1, 2],
      shown: 10,
      end: true,
    },
    {
      name: 'a content without a list counts as no rows',
      pages: [ok({})],
      bottoms: 1,
      asked: [1],
      shown: 0,
      end: true,
    },
    {
      name: 'a refused page shows nothing, keeps the rows, and is asked again',
      pages: [ok({ bulletins: rowsOf(10) }), refused, ok({ bulletins: rowsOf(2, 11) })],
      bottoms: 2,
      asked: [1, 2, 2],
      shown: 12,
      end: true,
    },
  ])('$name', async ({ pages, bottoms, asked, shown, end }) => {
    const app = await open(LISTS[0].route, (s) => {
      // Each reply serves one request, in order. In the refused case page 2 fails, the next bottom
      // asks for 2 again, and the cards come to 10 + 2 = 12.
      for (const p of pages) s.replyOnce('QueryBulletinList', p)
    })
    for (let i = 0; i < bottoms; i += 1) await bottom(app)
    expect(pagesAsked(app)).toEqual(asked)
    expect(cards(app)).toHaveLength(shown)
    expect(app.has('没有更多了')).toBe(end)
    expect(app.has('加载中...')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it('a page still out when a show restarts the list never lands in it', async () => {
    const app = await open(LISTS[1].route)
    // Held only once page 1 has landed, so the requests caught are the old page 2 and then the
    // restart's page 1.
    app.server.hold('QueryBulletinList')
    app.container.reachBottom()
    await app.waitFor(() => app.server.held('QueryBulletinList') === 1, 'page 2 out')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    // Coming back fires the page's show, which reloads page 1 while page 2 is still unanswered.
    await app.container.navigateBack()
    await app.waitFor(() => app.server.held('QueryBulletinList') === 2, 'page 1 again')
    // the restart's page 1 first, then the old page 2 late
    await app.server.release('QueryBulletinList', 1)
    await app.server.release('QueryBulletinList', 0)
    app.server.unhold('QueryBulletinList')
    await app.settled()
    // Fifteen cards here would mean the late page 2 had been appended to the restarted list.
    expect(cards(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
  })

  it.each(ROUTES)('%s: a return from a bulletin after three pages shows page 1 alone, paging open again', async (route) => {
    // Every request gets the same ten rows, so each page is full and the list stays open: three
    // pages draw 30 cards.
    const app = await open(route, (s) => s.reply('QueryBulletinList', ok({ bulletins: rowsOf(10) })))
    await bottom(app)
    await bottom(app)
    expect(cards(app)).toHaveLength(30)
    await app.tapSelector('[data-bulletin]')
    await app.waitFor(() => app.route() === 'pages/tabBar/home/bulletinDetail', 'the detail')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === route, 'the list again')
    await app.settled()
    expect(cards(app)).toHaveLength(10)
    await bottom(app)
    // The restart also resets the page counter: the bottom after the return asks for 2, not 4.
    expect(pagesAsked(app)).toEqual([1, 2, 3, 1, 2])
  })

  it.each(ROUTES)('%s: back to top beyond 600 px, not at 600, and it scrolls up', async (route) => {
    const app = await open(route)
    // The threshold is strict: 600 is not yet beyond it, 601 is.
    await app.scrollPage(600)
    expect(app.pageEl().querySelector('[data-back-top]')).toBeNull()
    await app.scrollPage(601)
    await app.tapSelector('[data-back-top]')
    expect(app.pageEl().querySelector<HTMLElement>('.tv-page__scroll')?.scrollTop).toBe(0)
  })

  it('while page 1 is out, placeholder cards hold the place and no end line shows', async () => {
    const app = await open(LISTS[0].route, (s) => s.hold('QueryBulletinList'))
    expect(app.pageEl().querySelectorAll('[data-placeholder]').length).toBeGreaterThan(0)
    expect(app.has('没有更多了')).toBe(false)
    // The hold is lifted before the waiting answer is released, so any later request is answered
    // without waiting.
    app.server.unhold('QueryBulletinList')
    await app.server.releaseAll('QueryBulletinList')
    await app.settled()
    expect(app.pageEl().querySelectorAll('[data-placeholder]')).toHaveLength(0)
    expect(cards(app)).toHaveLength(10)
  })

  it('the activity area opens the newest bulletin as a notice', async () => {
    const app = await open(LISTS[3].route)
    expect(app.server.requests('QueryTopBulletin')).toHaveLength(1)
    await app.waitFor(() => app.has('3月8日至3月15日会员日期间'), 'the notice')
    expect(app.has('春季会员日活动公告')).toBe(true)
  })
})

describe('bulletin detail', () => {
  const DETAIL = 'pages/tabBar/home/bulletinDetail'

  it('a bulletin the server does not know: its word, and the bare frame', async () => {
    const app = await open(`${DETAIL}?bulletinid=999`)
    // Unlike the lists, the detail page does show the server's message to the member.
    expect(app.toasts()).toEqual(['公告不存在'])
    expect(app.pageEl().querySelector('.bd-head')).toBeNull()
    expect(app.pageEl().querySelector('.bd-body')).toBeNull()
    expect(app.has('详情')).toBe(true)
  })

  it('without a bulletinid nothing is asked', async () => {
    const app = await open(DETAIL)
    expect(app.server.requests('GetBulletinByBulletinId')).toEqual([])
    expect(app.pageEl().querySelector('.bd-body')).toBeNull()
  })

  it('a hostile body is shown harmlessly', async () => {
    const app = await open(`${DETAIL}?bulletinid=6`)
    const body = app.pageEl().querySelector('.bd-body')
    // The text is checked first because a missing body would pass the markup check below through
    // its '' fallback.
    expect(body?.textContent).toContain('请认准官方渠道。')
    const html = body?.innerHTML ?? ''
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('reads the bulletin again on every show', async () => {
    const app = await open(`${DETAIL}?bulletinid=1`)
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.settled()
    // One request from opening and one from the show after the return.
    expect(app.server.requests('GetBulletinByBulletinId')).toHaveLength(2)
    expect(app.has('春季会员日活动公告')).toBe(true)
  })
})

describe('bulletin double taps', () => {
  it.each(LISTS)('$route: a double tap on a card opens one bulletin', async ({ route }) => {
    const app = await open(route)
    const el = app.pageEl().querySelector<HTMLElement>('[data-bulletin]')
    // Both clicks fire in the same turn, before the first navigation can finish, so the page
    // itself has to swallow the second.
    el?.click()
    el?.click()
    await app.waitFor(() => app.route() === 'pages/tabBar/home/bulletinDetail', 'the detail')
    await app.settled()
    // The page stack is counted because two stacked details would report the same current route as
    // one.
    expect(app.container.getCurrentPages().filter((p) => p.route === 'pages/tabBar/home/bulletinDetail')).toHaveLength(1)
    expect(app.server.requests('GetBulletinByBulletinId')).toHaveLength(1)
  })
})
