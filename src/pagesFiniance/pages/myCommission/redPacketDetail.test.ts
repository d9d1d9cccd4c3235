/*
 * Tests the list of single entries behind one bonus item: its default query, the layout of a row,
 * paging by twelve and the reset on hiding. Replies are queued before the app starts, and the
 * tests then move the page by reaching the bottom or by leaving and returning. Counted rows are
 * checked together with the page numbers sent, which shows whether the list stays open, ends or
 * starts over.
 */
import { describe, expect, it } from 'vitest'
import type { bonusdetailitem } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/myCommission/redPacketDetail'
const ok = (content: object) => ({ result: '0', message: '', content })

const entry = (i: number): bonusdetailitem => ({
  fromordercodename: '单号：',
  fromordercode: `MO${i}`,
  amountname: '金额：',
  amount: `${i}.00`,
  bonustypenamename: '类型：',
  bonustypename: '消费收益',
  creationtimename: '时间：',
  creationtime: '2026-12-01 10:00:00',
})
/**
 * Numbers run on from the given start, so entries(2, 13) gives MO13 and MO14, the natural
 * follow-up to a first page of twelve.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i))

/**
 * Without a query the path carries no "?", which lets a test see the page's own defaults.
 */
async function open(query: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  script?.(server)
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  await app.open(`/${PAGE}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-entry]')]
const bodies = (app: TestApp) => app.server.requests('QueryBonusDetailArr').map((r) => r.body)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('bonus entries', () => {
  it('opened without a query: bonus type "1", no period, titled "消费收益" and a tab', async () => {
    const app = await open('', (s) => s.reply('QueryBonusDetailArr', ok({})))
    // The title is read untrimmed on purpose: the default ends in a tab character, and trimming
    // would hide it.
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent).toBe('消费收益\t')
    // With no period given, the field is left out of the body instead of being sent empty.
    expect(bodies(app)).toEqual(['{"pagesize":12,"currentpageindex":1,"bonustype":"1"}'])
    expect(rows(app)).toEqual([])
    expect(app.has('没有更多了')).toBe(true)
  })

  it('shows each value after its label, the amount in blue, from the world\'s entries of one item', async () => {
    const app = await open(`bonustype=2&periodid=${encodeURIComponent('2026年11月 A&B区')}&title=${encodeURIComponent('推荐&管理奖')}`)
    expect(app.pageEl().querySelector('.tv-bar__title')?.textContent).toBe('推荐&管理奖')
    expect(bodies(app)).toEqual(['{"pagesize":12,"currentpageindex":1,"bonustype":"2","periodid":"2026年11月 A&B区"}'])
    expect(rows(app)).toHaveLength(3)
    const [first] = rows(app)
    // Runs of whitespace are reduced to one space first, so that only the order of labels and
    // values matters, not the line breaks of the markup.
    expect(first?.textContent?.replace(/\s+/g, ' ')).toMatch(/^来源单号：MO\d+金额：\d+\.\d\d类型：推荐&管理奖时间：\d{4}-/)
    expect(first?.querySelector('.rp-entry__amount')?.textContent).toMatch(/^\d+\.\d\d$/)
  })

  it('a page of exactly 12 keeps the list open; the next page is asked at the bottom and appended', async () => {
    const app = await open('bonustype=1', (s) => {
      // Queued replies are used up in order. Twelve rows equal the page size, so more may follow;
      // the two of the next page are fewer and end the list at 14.
      s.replyOnce('QueryBonusDetailArr', ok({ bonusdetailitems: entries(12) }))
      s.replyOnce('QueryBonusDetailArr', ok({ bonusdetailitems: entries(2, 13) }))
    })
    expect(rows(app)).toHaveLength(12)
    expect(app.has('上拉加载更多')).toBe(true)
    await bottom(app)
    expect(rows(app)).toHaveLength(14)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    expect(bodies(app).map((b) => (JSON.parse(b) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2])
  })

  it('an empty content after a full page ends the list and keeps the rows; a refused page is asked again', async () => {
    const app = await open('bonustype=1', (s) => {
      // The sequence is a full page, a refusal, then a content without the list. The refusal
      // leaves the list open, while the missing list counts as zero rows and ends it.
      s.replyOnce('QueryBonusDetailArr', ok({ bonusdetailitems: entries(12) }))
      s.replyOnce('QueryBonusDetailArr', { result: '1', message: '系统繁忙', content: {} })
      s.replyOnce('QueryBonusDetailArr', ok({}))
    })
    await bottom(app)
    expect(rows(app)).toHaveLength(12)
    expect(app.has('加载中...')).toBe(false)
    expect(app.toasts()).toEqual([])
    await bottom(app)
    expect(rows(app)).toHaveLength(12)
    expect(app.has('没有更多了')).toBe(true)
    // The second 2 is the repeat after the refusal; a page number raised before the reply came
    // would have made it 3.
    expect(bodies(app).map((b) => (JSON.parse(b) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 2])
  })

  it('hiding forgets the rows; the next show asks page 1 again', async () => {
    // This reply stays in force, so each page brings the same twelve entries. The list reaches 24
    // rows, which shows that repeated entries are not filtered out.
    const app = await open('bonustype=1', (s) => s.reply('QueryBonusDetailArr', ok({ bonusdetailitems: entries(12) })))
    await bottom(app)
    expect(rows(app)).toHaveLength(24)
    // Set before leaving, so the read made on return hangs and the rows can be seen to be gone
    // before page 1 fills them again.
    app.server.hold('QueryBonusDetailArr')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE && app.server.held('QueryBonusDetailArr') === 1, 'page 1 again')
    expect(rows(app)).toEqual([])
    app.server.unhold('QueryBonusDetailArr')
    await app.server.releaseAll('QueryBonusDetailArr')
    await app.settled()
    expect(rows(app)).toHaveLength(12)
    expect(bodies(app).map((b) => (JSON.parse(b) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 1])
  })
})
