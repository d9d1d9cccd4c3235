/*
 * Runs the draw-records page in a test app against a scripted server and checks paging, restarts,
 * the loading and empty states and the sign-in redirect. A test scripts its replies first, then
 * `open` starts the app and waits for the first page of rows. After that the tests reach the
 * bottom of the list and compare two things: the rows in the DOM and the page numbers in the
 * recorded request bodies. The last test goes through the real draw page instead, so both pages
 * share one server.
 */
import { describe, expect, it } from 'vitest'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesLuckyDraw/pages/luckdrawBillList/luckdrawBillList'
const DRAW = 'pagesLuckyDraw/pages/luckyDraw/luckyDraw'
const LOGIN = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const ELSEWHERE = 'pagesMember/pages/aboutUs/aboutUs'

const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }
/**
 * `from` continues the numbering on a later page: `rowsOf(2, 11)` gives draws 11 and 12.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ drawid: from + i, prizename: `奖品${from + i}`, creationtime: '2026-12-28 10:00:00', statusname: '已发放' }))

async function open(s: { signedIn?: boolean; server?: (server: ScriptedServer) => void } = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const storage = s.signedIn === false ? {} : { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } }
  // Scripting comes before `startApp` because opening the page already sends the first request.
  s.server?.(server)
  const app = await startApp({ server, storage, pages: { [LOGIN]: NotBuilt, [ELSEWHERE]: NotBuilt } })
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const prizes = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-bill] [data-prize]')].map((n) => n.textContent?.trim())
/**
 * Repeated numbers are kept, so a page that is asked again shows up twice.
 */
const pagesAsked = (app: TestApp) => app.server.requests('QueryLuckyDrawBillList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)
const bottom = async (app: TestApp) => {
  app.container.reachBottom()
  await app.settled()
}

describe('draw records', () => {
  it('with the demo server: the member\'s draws newest first, with their state and time', async () => {
    const app = await open()
    expect(app.server.requests('QueryLuckyDrawBillList')[0]?.body).toBe('{"pagesize":10,"currentpageindex":1}')
    expect(prizes(app)).toEqual(['谢谢参与', '8.88元红包', '88积分'])
    expect(app.has('未中奖')).toBe(true)
    expect(app.has('已发放')).toBe(true)
  })

  // The page size is 10, so 3 rows end the list at once and the next bottom asks nothing, while 10
  // rows leave it open until page 2 comes back empty. A refusal does not move the page number on,
  // hence 1, 2, 2 and 10 + 2 = 12 rows, without a toast.
  it.each([
    { name: 'a short page ends the list', pages: [ok({ luckydrawbills: rowsOf(3) })], bottoms: 1, asked: [1], shown: 3, end: true },
    { name: 'an exact page keeps it open; the empty page after it ends it', pages: [ok({ luckydrawbills: rowsOf(10) }), ok({ luckydrawbills: [] })], bottoms: 2, asked: [1, 2], shown: 10, end: true },
    { name: 'a content without a list counts as no rows', pages: [ok({})], bottoms: 1, asked: [1], shown: 0, end: false },
    { name: 'a refused page shows nothing and keeps the rows; the next bottom asks it again', pages: [ok({ luckydrawbills: rowsOf(10) }), refused, ok({ luckydrawbills: rowsOf(2, 11) })], bottoms: 2, asked: [1, 2, 2], shown: 12, end: true },
  ])('$name', async ({ pages, bottoms, asked, shown, end }) => {
    const app = await open({
      server: (s) => {
        // The one-time replies are used up in order. The standing empty page answers whatever is
        // asked beyond them, and such an extra request would still show in `asked`.
        for (const p of pages) s.replyOnce('QueryLuckyDrawBillList', p)
        s.reply('QueryLuckyDrawBillList', ok({ luckydrawbills: [] }))
      },
    })
    for (let i = 0; i < bottoms; i += 1) await bottom(app)
    expect(pagesAsked(app)).toEqual(asked)
    expect(prizes(app)).toHaveLength(shown)
    expect(app.has('没有更多了')).toBe(end)
    expect(app.toasts()).toEqual([])
  })

  it('a page still out when a show restarts the list never lands in it', async () => {
    const app = await open({ server: (s) => s.reply('QueryLuckyDrawBillList', ok({ luckydrawbills: rowsOf(10) })) })
    // The hold starts after page 1 has landed, so the requests held are page 2 and then the
    // restarted page 1.
    app.server.hold('QueryLuckyDrawBillList')
    app.container.reachBottom()
    await app.waitFor(() => app.server.held('QueryLuckyDrawBillList') === 1, 'page 2 out')
    await app.open(`/${ELSEWHERE}`)
    await app.container.navigateBack()
    await app.waitFor(() => app.server.held('QueryLuckyDrawBillList') === 2, 'page 1 again')
    // The newer request is answered first and the outdated page 2 last. Both carry 10 rows, so a
    // late page that was still appended would make 20.
    await app.server.release('QueryLuckyDrawBillList', 1)
    await app.server.release('QueryLuckyDrawBillList', 0)
    app.server.unhold('QueryLuckyDrawBillList')
    await app.settled()
    expect(prizes(app)).toHaveLength(10)
  })

  it('shows boxes while the first page is out, then the rows', async () => {
    const app = await open({ server: (s) => s.hold('QueryLuckyDrawBillList') })
    // Four placeholder rows stand in for the list, and the empty-list text has to wait until the
    // reply is known.
    expect(app.pageEl().querySelectorAll('.lb-row')).toHaveLength(4)
    expect(prizes(app)).toEqual([])
    expect(app.has('暂无中奖记录')).toBe(false)
    await app.server.releaseAll('QueryLuckyDrawBillList')
    await app.settled()
    // The hold changes when the reply comes, not what it says, so these are the demo server's
    // three draws.
    expect(prizes(app)).toHaveLength(3)
  })

  it('shows "暂无中奖记录" for no draws', async () => {
    const app = await open({ server: (s) => s.reply('QueryLuckyDrawBillList', ok({ luckydrawbills: [] })) })
    expect(app.has('暂无中奖记录')).toBe(true)
  })

  it('signed out it opens the sign-in page and asks nothing', async () => {
    const server = createScriptedServer()
    const app = await startApp({ server, pages: { [LOGIN]: NotBuilt } })
    // Not awaited, because the navigation ends on another page; the test watches the route
    // instead.
    void app.container.navigateTo(`/${PAGE}`)
    await app.waitFor(() => app.route() === LOGIN, 'the sign-in page')
    await app.settled()
    expect(server.requests('QueryLuckyDrawBillList')).toEqual([])
  })

  it('a draw made on the draw page is in the list', async () => {
    const server = createScriptedServer()
    // No page is replaced by a stub here, since the test needs both the draw page and the records.
    // The manual clock lets it step through the spin.
    const app = await startApp({ server, clock: 'manual', storage: { token: server.signIn('TV1004'), MemberProfiles: { membercode: 'TV1004' } } })
    await app.open(`/${DRAW}`)
    await app.settled()
    await app.tapSelector('[data-draw]')
    await app.settled()
    expect(server.requests('SaveLuckyDraw')).toHaveLength(1)
    // Up to 120 × 50 = 6000 ms, which is beyond the 4000 ms limit of a spin answered in good time.
    for (let i = 0; i < 120 && !app.has('知道了'); i++) await app.advance(50)
    // Read before the tap below closes the popup, because the outcome is compared with the record
    // afterwards.
    const shown = app.text()
    await app.tap('知道了')
    await app.tap('中奖记录')
    await app.waitFor(() => app.route() === PAGE, 'the records')
    await app.settled()
    const first = prizes(app)[0] ?? '?'
    // One row is the draw just made: this member has no earlier draws in the demo data.
    expect(prizes(app)).toHaveLength(1)
    expect(shown.includes(first) || shown.includes('很遗憾，未中奖')).toBe(true)
  })
})
