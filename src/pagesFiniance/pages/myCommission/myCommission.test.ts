/*
 * Covers three linked pages that show commission periods: a list chosen by type, a list with two
 * tabs, and the detail of one period, whose items lead on to their entries. The tests open a page
 * with a query, then read its rows and compare the exact request bodies. Paging is driven by
 * reaching the bottom, and held replies are used to deliver pages late or out of order. The last
 * group follows a period's items through the address into the detail page, including names with
 * reserved characters and broken input.
 */
import { describe, expect, it } from 'vitest'
import type { bonusdetail, commissionperiod } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const DIR = 'pagesFiniance/pages/myCommission'
const LIST = `${DIR}/myCommissionList`
const TABS = `${DIR}/myCommission`
const DETAIL = `${DIR}/myCommissionDetail`
const ENTRIES = `${DIR}/redPacketDetail`

const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * A reply with a result other than "0" counts as a refusal. The tests expect it to leave rows and
 * page number alone and to show no toast.
 */
const refused = { result: '1', message: '系统繁忙', content: {} }
const period = (periodid: string, bonusdetails: bonusdetail[] = [], incomeamount = '8.00'): commissionperiod => ({ periodid, incomeamount, bonusdetails })
/**
 * Names run from P1 to Pn, so periods(2, 'M') gives M1 and M2, each with the default amount 8.00
 * and no items.
 */
const periods = (n: number, prefix = 'P') => Array.from({ length: n }, (_, i) => period(`${prefix}${i + 1}`))

async function open(route: string, query: string, script?: (server: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  // The script runs before the app starts, so a held or replaced reply already applies to the
  // first request of the page.
  script?.(server)
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  await app.open(`/${route}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

const title = (app: TestApp) => app.pageEl().querySelector('.tv-bar__title')?.textContent
/**
 * Joins the texts of the direct children with one space, so a row reads "M1 +8.00 ›" however its
 * markup is indented.
 */
const parts = (el: Element) => [...el.children].map((c) => c.textContent?.trim()).join(' ')
const rowTexts = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-period-row]')].map(parts)
const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => r.body)
/**
 * Adds both operations together, so a request sent to the wrong one is counted too. Zero means
 * that nothing was asked of either.
 */
const periodCalls = (app: TestApp) => app.server.requests('QueryDualCommissions').length + app.server.requests('QueryRangeCommissions').length

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

/**
 * Leaves for another page and comes back, so the page is hidden and shown again rather than opened
 * anew.
 */
async function reshow(app: TestApp, route: string): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === route, 'the page again')
  await app.settled()
}

describe('period list by type', () => {
  // Type 1 sends its status as the text "0", and type 2 sends none. An unknown type such as "x" is
  // handled like 2. The bodies are compared as strings, so the order of the fields and the kind of
  // each value count as well.
  it.each([
    ['1', '消费收益', 'QueryDualCommissions', '{"status":"0","pagesize":10,"currentpageindex":1}'],
    ['2', '月结积分', 'QueryRangeCommissions', '{"pagesize":10,"currentpageindex":1}'],
    ['x', '月结积分', 'QueryRangeCommissions', '{"pagesize":10,"currentpageindex":1}'],
  ])('type %s: titled %s, asks %s with %s and shows the world\'s periods as sent', async (type, name, op, body) => {
    const app = await open(LIST, `type=${type}`)
    expect(title(app)).toBe(name)
    expect(bodies(app, op)).toEqual([body])
    expect(periodCalls(app)).toBe(1)
    expect(rowTexts(app).length).toBeGreaterThan(0)
    // The pattern wants a space right before the digits, so a "+" in front of the amount would
    // fail here. The page with tabs does show that sign.
    for (const r of rowTexts(app)) expect(r).toMatch(/ \d+\.\d\d ›$/)
  })

  it('type 1 pages on at the bottom and ends on a short page; a refused page is asked again', async () => {
    const app = await open(LIST, 'type=1')
    expect(rowTexts(app)).toHaveLength(10)
    // Refuses the next request alone; the one after it gets the normal reply again.
    app.server.replyOnce('QueryDualCommissions', refused)
    await bottom(app)
    expect(rowTexts(app)).toHaveLength(10)
    expect(app.toasts()).toEqual([])
    expect(app.has('加载中...')).toBe(false)
    await bottom(app)
    // The 10 rows of page 1 plus 3 of page 2. Since 3 is fewer than the page size of 10, the list
    // ends here.
    expect(rowTexts(app)).toHaveLength(13)
    expect(app.has('没有更多了')).toBe(true)
    await bottom(app)
    // Page 2 appears twice because a refusal does not move the page number on. The third bottom
    // adds no request, as the list has already ended.
    expect(bodies(app, 'QueryDualCommissions').map((b) => (JSON.parse(b) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 2])
  })

  it('without a type: no title, no rows, nothing asked, also at the bottom', async () => {
    const app = await open(LIST, '')
    await bottom(app)
    expect(title(app)).toBe('')
    expect(rowTexts(app)).toEqual([])
    expect(periodCalls(app)).toBe(0)
  })

  it('does not load again when shown again', async () => {
    const app = await open(LIST, 'type=1')
    await reshow(app, LIST)
    expect(periodCalls(app)).toBe(1)
  })

  it('a reply without the list counts as an empty page', async () => {
    // The periods come under rangecommissions, a field this page does not take rows from, although
    // the page with tabs does. The reply therefore counts as a page of zero rows, which ends the
    // list.
    const app = await open(LIST, 'type=2', (s) => s.reply('QueryRangeCommissions', ok({ rangecommissions: periods(3) })))
    expect(rowTexts(app)).toEqual([])
    expect(app.has('没有更多了')).toBe(true)
  })
})

describe('period list with tabs', () => {
  it('day: asks with the tab\'s number, each tap (the selected tab too) from page 1 with the list emptied', async () => {
    const app = await open(TABS, 'pagetitle=我的收益&leixing=day')
    expect(title(app)).toBe('我的收益')
    expect(rowTexts(app)[0]).toMatch(/^\S+ \+\d+\.\d\d ›$/)
    await bottom(app)
    expect(rowTexts(app)).toHaveLength(13)
    await app.tap('预结算')
    await app.settled()
    expect(rowTexts(app)).toHaveLength(1)
    // Holding the reply keeps the reload pending, so the emptied list can be observed before new
    // rows arrive.
    app.server.hold('QueryDualCommissions')
    await app.tap('预结算')
    await app.waitFor(() => app.server.held('QueryDualCommissions') === 1, 'the reload')
    expect(rowTexts(app)).toEqual([])
    await app.server.releaseAll('QueryDualCommissions')
    await app.settled()
    expect(rowTexts(app)).toHaveLength(1)
    // One page 2 for the bottom, then a page 1 for each tap, even on the tab already selected.
    // Here the status is a number, whereas the list by type sends it as text.
    expect(bodies(app, 'QueryDualCommissions')).toEqual([
      '{"status":0,"pagesize":10,"currentpageindex":1}',
      '{"status":0,"pagesize":10,"currentpageindex":2}',
      '{"status":1,"pagesize":10,"currentpageindex":1}',
      '{"status":1,"pagesize":10,"currentpageindex":1}',
    ])
    expect(app.server.requests('QueryRangeCommissions')).toEqual([])
  })

  it('month: reads the periods under rangecommissions and sends the tab\'s number', async () => {
    // The empty dualcommissions beside the filled field makes the test fail if the month kind
    // reads its rows from the wrong one.
    const app = await open(TABS, 'leixing=month', (s) => s.reply('QueryRangeCommissions', ok({ rangecommissions: periods(2, 'M'), dualcommissions: [] })))
    expect(rowTexts(app)).toEqual(['M1 +8.00 ›', 'M2 +8.00 ›'])
    await app.tap('预结算')
    await app.settled()
    expect(bodies(app, 'QueryRangeCommissions')).toEqual(['{"status":0,"pagesize":10,"currentpageindex":1}', '{"status":1,"pagesize":10,"currentpageindex":1}'])
  })

  it('a page of an earlier tab is dropped when it comes', async () => {
    const app = await open(TABS, 'leixing=day', (s) => s.hold('QueryDualCommissions'))
    await app.tap('预结算')
    await app.waitFor(() => app.server.held('QueryDualCommissions') === 2, 'both pages out')
    app.server.unhold('QueryDualCommissions')
    // Index 1 is the newer request, the one for "预结算". Its page arrives first and shows one row;
    // the older page follows and must neither replace nor extend it.
    await app.server.release('QueryDualCommissions', 1)
    await app.settled()
    expect(rowTexts(app)).toHaveLength(1)
    await app.server.releaseAll('QueryDualCommissions')
    await app.settled()
    expect(rowTexts(app)).toHaveLength(1)
    // The dropped page must not leave the loading text behind either.
    expect(app.has('加载中...')).toBe(false)
  })

  it('another kind shows both tabs and no rows, and tapping a tab asks nothing', async () => {
    const app = await open(TABS, 'leixing=week')
    expect(app.has('已发放')).toBe(true)
    await app.tap('预结算')
    await bottom(app)
    expect(rowTexts(app)).toEqual([])
    expect(periodCalls(app)).toBe(0)
  })
})

describe('period items', () => {
  // The three items cover the flag at 1, at 0 and absent; only the first may show an arrow and
  // open entries. The names carry "&", "#" and "%", which would break an address that was not
  // encoded.
  const items: bonusdetail[] = [
    { bonusname: '推荐&管理奖', bonusamount: '12.00', bonustype: 2, isdetails: 1 },
    { bonusname: '团队奖#1 (100%)', bonusamount: '5.00', bonustype: 3, isdetails: 0 },
    { bonusname: '其他', bonusamount: '1.00' },
  ]
  const itemsOf = (app: TestApp) =>
    [...app.pageEl().querySelectorAll<HTMLElement>('[data-bonus-item]')].map((el) => ({
      text: parts(el),
      arrow: el.querySelector('[data-arrow]') !== null,
      blue: el.classList.contains('cd-item--details'),
    }))

  it('a row hands its name and items to the detail whole, "&", "#" and "%" included', async () => {
    const app = await open(LIST, 'type=1', (s) => s.reply('QueryDualCommissions', ok({ dualcommissions: [period('A&B=1#2 %', items)] })))
    await app.tap('A&B=1#2 %', { exact: false })
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(title(app)).toBe('积分详情')
    expect(app.pageEl().querySelector('[data-periodid]')?.textContent).toBe('A&B=1#2 %')
    expect(itemsOf(app)).toEqual([
      { text: '推荐&管理奖 12.00 ›', arrow: true, blue: true },
      { text: '团队奖#1 (100%) 5.00', arrow: false, blue: false },
      { text: '其他 1.00', arrow: false, blue: false },
    ])
  })

  it('an item with entries opens them by its type, the period and its name; one without does nothing', async () => {
    // Both values are encoded by hand, since the page is opened directly here. A bare "&" would
    // cut the period off after "A".
    const app = await open(DETAIL, `periodid=${encodeURIComponent('A&B')}&detail=${encodeURIComponent(JSON.stringify(items))}`)
    await app.tap('团队奖#1 (100%)')
    // Settles first, so that a navigation wrongly started by the item would have had time to show.
    await app.settled()
    expect(app.route()).toBe(DETAIL)
    await app.tap('推荐&管理奖')
    await app.waitFor(() => app.route() === ENTRIES, 'the entries')
    expect(app.container.current()?.query).toEqual({ bonustype: '2', periodid: 'A&B', title: '推荐&管理奖' })
  })

  // The second case is JSON text that breaks off, and the third parses well but is a record
  // instead of an array. In each case the page must still show the period.
  it.each([['no detail', ''], ['a detail that is no JSON', '&detail=%5B%7B'], ['a JSON record', `&detail=${encodeURIComponent('{"bonusname":"x"}')}`]])(
    '%s shows no items',
    async (_case, detail) => {
      const app = await open(DETAIL, `periodid=P1${detail}`)
      expect(itemsOf(app)).toEqual([])
      expect(app.pageEl().querySelector('[data-periodid]')?.textContent).toBe('P1')
    },
  )
})
