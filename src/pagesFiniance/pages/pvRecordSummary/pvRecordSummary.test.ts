/*
 * Drives the department performance page in a started app against a scripted server, and checks
 * what it asks for and draws. `open` signs the member in, stores the token and profile, opens the
 * page and waits for it to settle; `rows` then reads the table back as trimmed cell text.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/pvRecordSummary/pvRecordSummary'

async function open(member: string): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({ server, storage: { token: server.signIn(member), MemberProfiles: { membercode: member } } })
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) =>
  [...app.pageEl().querySelectorAll<HTMLElement>('[data-pv-row]')].map((r) => [...r.children].map((c) => c.textContent?.trim()))

describe('department performance', () => {
  it('lists the rows, an empty cell where a row has no member; the search icon does nothing', async () => {
    const app = await open('TV1001')
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent).toBe('部门业绩')
    // The body is an empty object, so no member code travels in it.
    expect(app.server.requests('QueryPVRecordSummary').map((r) => r.body)).toEqual(['{}'])
    expect(rows(app)).toEqual([
      ['TV1002', '左区业绩', '12880.00'],
      ['TV1003', '右区业绩', '9640.00'],
      ['', '本月新增', '1520.00'],
    ])
    await app.tapSelector('[aria-label="搜索"]')
    await app.settled()
    expect(app.route()).toBe(PAGE)
    expect(app.toasts()).toEqual([])
  })

  it('a member without departments sees "暂无记录"; a refused read on the next show keeps the rows', async () => {
    const empty = await open('TV1004')
    expect(rows(empty)).toEqual([])
    expect(empty.has('暂无记录')).toBe(true)

    const app = await open('TV1001')
    // Scripted after the first read was drawn, so it meets the read made on coming back.
    app.server.reply('QueryPVRecordSummary', { result: '1', message: '系统繁忙', content: {} })
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    // The route alone could match before the second request leaves; the count makes the wait cover
    // it.
    await app.waitFor(() => app.route() === PAGE && app.server.requests('QueryPVRecordSummary').length === 2, 'the second read')
    await app.settled()
    expect(rows(app)).toHaveLength(3)
    expect(app.toasts()).toEqual([])
  })
})
