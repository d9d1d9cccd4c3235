/*
 * Drives the sign-in record page inside a full test app whose scripted server answers
 * `QueryDaySignList`. Each test starts its own app through `open`, moves the list with `bottom`,
 * then reads the result from the DOM and from the page numbers the server was asked for. Replies
 * queued with `replyOnce` must be in place before the step that sends the request, because the
 * next matching request uses them up.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/registry/registryrecord'
const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * `sign(3)` gives 签到3 at 2026-12-03 09:00:00; the padding keeps the day at two digits, so `i`
 * should stay within 1 to 31.
 */
const sign = (i: number) => ({ daysignname: `签到${i}`, creationtime: `2026-12-${String(i).padStart(2, '0')} 09:00:00` })
const signs = (from: number, n: number) => Array.from({ length: n }, (_, i) => sign(from + i))

/**
 * `script` runs before the app starts, so it can replace even the first page's reply; the tests
 * that script later pages do so on the returned app.
 */
async function open(member = 'TV1001', script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  script?.(server)
  const app = await startApp({ server, storage: { token: server.signIn(member), MemberProfiles: { membercode: member } } })
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-sign-row]')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
const figures = (app: TestApp) => [app.pageEl().querySelector('[data-total]')?.textContent?.trim(), app.pageEl().querySelector('[data-balance]')?.textContent?.trim()]
/**
 * Lists the page numbers in the order they were asked, so a repeated or restarted page shows up
 * where a plain count would hide it.
 */
const pages = (app: TestApp) => app.server.requests('QueryDaySignList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('sign-in records', () => {
  it('pages through the world\'s sign-ins; the figures come with page 1', async () => {
    const app = await open()
    expect(app.server.requests('QueryDaySignList')[0]?.body).toBe('{"pagesize":10,"currentpageindex":1}')
    expect(figures(app)).toEqual(['23', '200.00'])
    expect(rows(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    // a later page's figures are left alone
    app.server.replyOnce('QueryDaySignList', ok({ daysigns: signs(1, 10), totalsignin: 99, voucherbalance: '1.00' }))
    // The first bottom takes the scripted reply with 10 rows and the second the server's own page
    // 3, so 10 + 10 + 3 gives the 23 rows below.
    await bottom(app)
    await bottom(app)
    expect(rows(app)).toHaveLength(23)
    expect(figures(app)).toEqual(['23', '200.00'])
    expect(app.has('没有更多了')).toBe(true)
    // The short third page has ended the list, so this bottom must send no request.
    await bottom(app)
    expect(pages(app)).toEqual([1, 2, 3])
  })

  it('an empty content on page 1: no rows, empty figures, the end line and "暂无记录"', async () => {
    const app = await open('TV1004')
    expect(rows(app)).toEqual([])
    expect(figures(app)).toEqual(['', ''])
    expect(app.has('没有更多了')).toBe(true)
    expect(app.has('暂无记录')).toBe(true)
  })

  it('a full page followed by an empty content ends the list', async () => {
    const app = await open('TV1001', (s) => {
      s.replyOnce('QueryDaySignList', ok({ daysigns: signs(1, 10), totalsignin: 10, voucherbalance: '5.00' }))
      s.replyOnce('QueryDaySignList', ok({}))
    })
    // Page 1 is full, so the page can't know yet that nothing follows; the empty page 2 tells it.
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(app.has('没有更多了')).toBe(true)
    expect(app.has('暂无记录')).toBe(false)
  })

  it('a refused page is asked again at the next bottom, quietly, and no spinner stays', async () => {
    const app = await open()
    app.server.replyOnce('QueryDaySignList', { result: '1', message: '系统繁忙', content: {} })
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(app.toasts()).toEqual([])
    expect(app.has('加载中...')).toBe(false)
    await bottom(app)
    // The refusal must not advance the page number: page 2 is asked twice, and page 3 is not
    // skipped to.
    expect(pages(app)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(20)
  })

  it('every show starts again at page 1 with an empty list, and a page of the earlier show is dropped', async () => {
    const app = await open()
    app.server.hold('QueryDaySignList')
    app.container.reachBottom()
    await app.waitFor(() => app.server.held('QueryDaySignList') === 1, 'page 2 out')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE && app.server.held('QueryDaySignList') === 2, 'page 1 of the new show out')
    expect(rows(app)).toEqual([])
    // Index 0 is the oldest held request, page 2 of the earlier show; its rows must not land in
    // the new, still empty list.
    await app.server.release('QueryDaySignList', 0)
    await app.settle()
    expect(rows(app)).toEqual([])
    app.server.unhold('QueryDaySignList')
    await app.server.releaseAll('QueryDaySignList')
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    expect(pages(app)).toEqual([1, 2, 1])
  })
})
