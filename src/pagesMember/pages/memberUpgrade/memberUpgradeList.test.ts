/*
 * Exercises the list of band change requests: paging, the end of the list, refused pages and rows
 * with missing fields. Tests open the page signed in as TV1002, either on the server's seeded
 * requests or on scripted replies, and scroll by reporting that the bottom was reached. They then
 * compare the rows and status texts on screen with the page indexes that were requested.
 */
import { describe, expect, it } from 'vitest'
import type { upgrademember } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const LIST = 'pagesMember/pages/memberUpgrade/memberUpgradeList'

const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * A complete row, of which a test overrides only the fields it cares about.
 */
const row = (extra: Partial<upgrademember> = {}): Partial<upgrademember> => ({
  membercode: 'TV1001',
  memberbandtypename: '会员级别',
  status: '待审核',
  newmemberbandname: '服务中心',
  oldmemberbandname: '会员',
  creationtime: '2026-12-01 10:00:00',
  remark: '业绩达标',
  ...extra,
})
/**
 * Codes count up from TV3000, so no two rows of a scripted page share one.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => row({ membercode: `TV${3000 + i}` }))

/**
 * Scripted replies must be in place before the page opens, because opening it already requests
 * page 1.
 */
async function open(script?: (s: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  script?.(server)
  const app = await startApp({ server, storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002', nickname: '王芳' } } })
  await app.open(`/${LIST}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-upgrade-row]')]
const pages = (app: TestApp) => app.server.requests('QueryUpgradeMemberList').map((r) => JSON.parse(r.body) as { pagesize: number; currentpageindex: number })

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('band change request list', () => {
  it('shows the centre\'s requests twelve a page until a short page, each with its bands, time and status', async () => {
    const app = await open()
    expect(pages(app)).toEqual([{ pagesize: 12, currentpageindex: 1 }])
    expect(rows(app)).toHaveLength(12)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    expect(rows(app).length).toBeGreaterThan(12)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    // The bottom was reached twice but only page 2 was added: after a page with fewer than twelve
    // rows nothing more is requested.
    expect(pages(app).map((p) => p.currentpageindex)).toEqual([1, 2])
    const [first] = rows(app)
    expect(first?.textContent).toContain('TV21002（荣誉级别）')
    expect(first?.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe('pending')
    expect(first?.textContent).toContain('新级别：银牌荣誉')
    expect(first?.textContent).toContain('旧级别：无')
    // the seeded refusal without remark has no third line
    const bare = rows(app).find((r) => r.textContent?.includes('TV21002（会员级别）'))
    expect(bare?.querySelector('[data-remark]')).toBeNull()
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    ['an exact page, then an empty one', [ok({ upgrademembers: rowsOf(12) }), ok({ upgrademembers: [] })], 12],
    ['an exact page, then an empty content', [ok({ upgrademembers: rowsOf(12) }), ok({})], 12],
    ['a page without the list field', [ok({ other: 1 })], 0],
  ])('%s ends the list and keeps the rows shown', async (_case, replies, count) => {
    // Replies are used up in order, and once they run out each further request gets an empty list.
    const app = await open((s) => s.reply('QueryUpgradeMemberList', () => replies.shift() ?? ok({ upgrademembers: [] })))
    await bottom(app)
    expect(rows(app)).toHaveLength(count)
    expect(app.has('没有更多了')).toBe(true)
    // The empty notice depends on the rows shown, not on the last answer: with 12 rows it stays
    // away even though the final page was empty.
    expect(app.has('暂无记录')).toBe(count === 0)
  })

  it('"暂无记录" only once an answer without rows is in; a refused page is asked again, quietly', async () => {
    const app = await open((s) => {
      s.replyOnce('QueryUpgradeMemberList', { result: '1', message: '系统繁忙', content: {} })
      s.reply('QueryUpgradeMemberList', ok({ upgrademembers: [] }))
    })
    expect(app.has('暂无记录')).toBe(false)
    expect(app.toasts()).not.toContain('系统繁忙')
    // The refused page must also end the loading state, otherwise the list would look busy with no
    // request open.
    expect(app.pageEl().querySelector('[data-status]')?.getAttribute('data-status')).not.toBe('loading')
    await bottom(app)
    // Index 1 is asked for twice, since a refused page has not been loaded and must not be
    // skipped.
    expect(pages(app).map((p) => p.currentpageindex)).toEqual([1, 1])
    expect(app.has('暂无记录')).toBe(true)
  })

  it('a row lacking fields shows without them, and a tap on a row does nothing', async () => {
    const app = await open((s) =>
      s.reply('QueryUpgradeMemberList', ok({ upgrademembers: [{ membercode: 'TV1001', status: '已通过' }, row({ remark: '<b>加急</b>' })] })),
    )
    const [bare, marked] = rows(app)
    // Without a type name the head is the bare code; the full-width brackets must disappear
    // together with the name they would enclose.
    expect(bare?.querySelector('.ml-row__head')?.textContent).toBe('TV1001')
    expect(bare?.textContent).toContain('新级别：')
    expect(app.text()).not.toMatch(/undefined|NaN|（）/)
    expect(marked?.querySelector('[data-remark]')?.textContent).toBe('<b>加急</b>')
    // The remark's tags appear as text, and no b element may be created from them.
    expect(marked?.querySelector('b')).toBeNull()
    bare?.click()
    await app.settled()
    expect(app.route()).toBe(LIST)
  })
})
