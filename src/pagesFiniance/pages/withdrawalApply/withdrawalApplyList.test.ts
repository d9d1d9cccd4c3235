/*
 * Drives the withdrawal list page through the test harness against a scripted server, and checks
 * which pages of records it asks for, shows and drops. Each test signs a member in on the server,
 * starts the app with that token in storage and opens the list by its route. It then scrolls to
 * the bottom or leaves and comes back, and compares the rendered rows with the request bodies the
 * server recorded.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const LIST = 'pagesFiniance/pages/withdrawalApply/withdrawalApplyList'

async function start(script?: (server: ScriptedServer) => void, member = 'TV1001'): Promise<TestApp> {
  const server = createScriptedServer()
  // The token has to come from the same server the app is started with, and a script runs before
  // the app starts, so its replies already hold for the first request.
  const token = server.signIn(member)
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: member, nickname: member } } })
  await app.open(`/${LIST}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => app.pageEl().querySelectorAll('[data-record]')
const bodies = (app: TestApp) => app.server.requests('QueryApplyCashList').map((r) => JSON.parse(r.body) as object)

describe('withdrawal applications', () => {
  it('every wallet\'s records page by page, no wallet sent; a refused page is asked again; each show starts at page 1', async () => {
    const app = await start()
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0]?.textContent).toContain('奖金钱包')
    // Only the next reply is refused, so the first scroll adds nothing and the second asks for
    // page 2 again: the rows go 10, 10, 20, 23.
    app.server.replyOnce('QueryApplyCashList', { result: '1', message: '系统繁忙', content: {} })
    app.container.reachBottom()
    await app.settled()
    app.container.reachBottom()
    await app.settled()
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(23)
    expect(app.has('没有更多了')).toBe(true)
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === LIST, 'the list again')
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    // The final 1 is the request made on return. Whole bodies are compared, so an extra field such
    // as a wallet would fail here.
    expect(bodies(app)).toEqual([1, 2, 2, 3, 1].map((currentpageindex) => ({ pagesize: 10, currentpageindex })))
  })

  it('a page of an earlier show is dropped when it comes late; no loading line is left', async () => {
    const app = await start()
    app.server.hold('QueryApplyCashList')
    app.container.reachBottom()
    await app.settle()
    expect(app.has('加载中...')).toBe(true)
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === LIST, 'the list again')
    // Two requests are held by now: page 2 of the first show at index 0 and page 1 of the new show
    // at index 1. Releasing 1 first makes the old page arrive last; if it were still appended,
    // there would be more than 10 rows.
    await app.server.release('QueryApplyCashList', 1)
    await app.server.release('QueryApplyCashList', 0)
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    expect(app.has('加载中...')).toBe(false)
  })

  it('"暂无记录" for a member without records, and no spinner left', async () => {
    const app = await start(undefined, 'TV1004')
    expect(app.has('暂无记录')).toBe(true)
    expect(app.has('加载中')).toBe(false)
  })
})
