/*
 * Runs the fans page in a test app whose server answers two member trees, placement
 * (`QueryNodeChild`) and recommendation (`QueryRecommendChild`), with separate rows and totals.
 * `openFans` installs both trees, lets the test hold or replace replies, then opens the page,
 * which asks for the placement tree first. Nicknames carry N or R and a place number, so a test
 * can tell which tree and page a card came from. Holding replies and releasing them in a chosen
 * order checks that a late answer for a tab already left doesn't disturb the current one.
 */
import { describe, expect, it } from 'vitest'
import type { teamchild } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const PAGE = 'pagesMember/pages/Myfans/Myfans'
const TREE_OP = ['QueryNodeChild', 'QueryRecommendChild'] as const

interface PageRequest {
  pagesize: number
  currentpageindex: number
}

/** The n-th member of a tree: the nickname names the tree and the place, so every card tells where it came from. */
function child(tree: 'N' | 'R', n: number): Partial<teamchild> {
  return {
    headimgurl: `/img/${tree}${n}.png`,
    nickname: `${tree}粉丝${n}`,
    membercode: `TV${tree}${n}`,
    memberbandname: '会员',
    childcount: 2,
    totalpv: '50.00',
    mobilephone: '13800000000',
    creationtime: '2026-12-01',
  }
}

/** `sizes` members in each tree, with a tree total per tree. */
function serveTrees(sizes: { N: number; R: number }, totals = { N: '1200.00', R: '860.50' }) {
  // Takes the tree first and the call second, so one pair of sizes and totals serves both
  // operations. With 14 members and a page size of 10, page 2 starts at 10 and gives min(10, 4) =
  // 4 rows; page 3 would start at 20, where the outer max turns -6 into 0 and gives an empty page.
  return (tree: 'N' | 'R') => (call: ScriptedCall) => {
    const { pagesize, currentpageindex } = call.json as PageRequest
    const from = (currentpageindex - 1) * pagesize
    const childs = Array.from({ length: Math.max(0, Math.min(pagesize, sizes[tree] - from)) }, (_, i) => child(tree, from + i))
    // `totalpv` lies beside `content`, not inside it, and goes out with each page.
    return { result: '0', message: '', content: { childs }, totalpv: totals[tree] }
  }
}

/**
 * `script` runs after the standing replies are set, so what it sets replaces them, and before the
 * page opens, so it can still affect the first request.
 */
async function openFans(sizes = { N: 14, R: 3 }, script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  const serve = serveTrees(sizes)
  server.reply('QueryNodeChild', serve('N'))
  server.reply('QueryRecommendChild', serve('R'))
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002', nickname: '明德服务中心', headimgurl: '' } },
  })
  script?.(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return app
}

const cards = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-team-row]')]
/**
 * A card without such a nickname gives '' instead of being left out, so the length still equals
 * the number of cards.
 */
const names = (app: TestApp) => cards(app).map((c) => /[NR]粉丝\d+/.exec(c.textContent ?? '')?.[0] ?? '')
const total = (app: TestApp) => app.pageEl().querySelector('[data-total]')?.textContent?.trim()
const selected = (app: TestApp) => app.pageEl().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * Lists the page numbers asked of one tree in sending order; a number that appears twice is a
 * retry or a reload.
 */
const pages = (app: TestApp, op: string) => app.server.requests(op).map((r) => (JSON.parse(r.body) as PageRequest).currentpageindex)

async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settled()
}

describe('my fans', () => {
  it('opens on the placement tree: "总业绩：" stays bare until the first reply, then the total and the rows', async () => {
    // With the first placement reply held back, `openFans` returns while the page is still
    // waiting, which makes the bare total label visible.
    const app = await openFans(undefined, (a) => a.server.hold('QueryNodeChild'))
    expect(app.text()).toContain('我的粉丝')
    expect(selected(app)).toBe('安置关系')
    expect(total(app)).toBe('总业绩：')
    expect(app.server.requests('QueryNodeChild').map((r) => r.body)).toEqual([JSON.stringify({ pagesize: 10, currentpageindex: 1 })])
    // The second tree is asked for only when its tab is chosen, not in advance on opening.
    expect(app.server.requests('QueryRecommendChild')).toHaveLength(0)
    await app.server.release('QueryNodeChild')
    await app.settled()
    expect(total(app)).toBe('总业绩：1200.00')
    expect(names(app)).toHaveLength(10)
    // Whitespace is collapsed so that line breaks in the markup don't affect the comparison.
    const first = (cards(app)[0]?.textContent ?? '').replace(/\s+/g, ' ')
    expect(first).toContain('N粉丝0 (TVN0),2人,业绩：50.00')
    expect(first).toContain('手机号码：13800000000')
    expect(first).toContain('注册日期：2026-12-01')
    expect(first).toContain('会员')
    expect(cards(app)[0]?.querySelector('img')?.getAttribute('src')).toBe('/img/N0.png')
  })

  // Each case gives a raw row, the exact headline expected and the labels that may appear. A
  // missing part takes its brackets, comma or unit with it: a nickname alone gives "小周" with
  // nothing after it. A count or total of 0 is a real value and shows as "0人" and "业绩：0", while
  // NaN and null count as missing.
  it.each<[string, Partial<teamchild>, string, string[]]>([
    ['no head image', { ...child('N', 0), headimgurl: '' }, 'N粉丝0 (TVN0),2人,业绩：50.00', ['手机号码：', '注册日期：']],
    ['a nickname alone', { nickname: '小周' }, '小周', []],
    ['no nickname, numbers of 0', { membercode: 'TV77', childcount: 0, totalpv: 0 }, '(TV77),0人,业绩：0', []],
    ['markup in its texts', { nickname: '<b>小</b>', membercode: 'TV9', creationtime: '<i>2026</i>' }, '<b>小</b> (TV9)', ['注册日期：']],
    ['fields that are no texts', { nickname: '阿杰', childcount: Number.NaN, totalpv: null as unknown as string, mobilephone: '' }, '阿杰', []],
  ])('a row with %s shows what it has, never "undefined" or "NaN"', async (_name, row, line, labels) => {
    const server = createScriptedServer()
    server.reply('QueryNodeChild', { result: '0', message: '', content: { childs: [row] }, totalpv: '0' })
    const app = await startApp({ server, storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002' } } })
    await app.open(`/${PAGE}`)
    await app.settled()
    const card = cards(app)[0]
    const text = card?.textContent ?? ''
    expect(card?.querySelector('.mf-card__line')?.textContent).toBe(line)
    // Compares presence with expectation in both directions, so a label shown without a value
    // fails just like a label that is missing.
    for (const label of ['手机号码：', '注册日期：']) expect(text.includes(label)).toBe(labels.includes(label))
    expect(text).not.toMatch(/undefined|NaN|null/)
    // Tags in a nickname or date must come out as plain text; if they were rendered as HTML, a `b`
    // or `i` element would turn up here.
    expect(card?.querySelector('b, i')).toBeNull()
    if (!row.headimgurl) expect(card?.querySelector('img')?.getAttribute('src')).toBe('/static/icon_head_default.png')
  })

  it.each<[string, { N: number; R: number }, number[], number]>([
    ['a short page ends the list', { N: 14, R: 0 }, [1, 2], 14],
    ['a full page then an empty one ends it', { N: 10, R: 0 }, [1, 2], 10],
  ])('%s', async (_name, sizes, asked, shown) => {
    const app = await openFans(sizes)
    await bottom(app)
    // The first scroll fetches page 2, which ends the list in both cases; the second proves that
    // no page 3 is asked for.
    await bottom(app)
    expect(pages(app, 'QueryNodeChild')).toEqual(asked)
    expect(cards(app)).toHaveLength(shown)
    expect(app.has('没有更多了')).toBe(true)
    expect(app.has('暂无记录')).toBe(false)
  })

  it.each<[string, object]>([
    ['no rows', { childs: [] }],
    ['an empty content', {}],
  ])('an answer with %s shows "暂无记录" and asks no more', async (_name, content) => {
    // Replaces the standing placement reply, so the page's very first answer has no rows. Its
    // total is still taken over and shown.
    const app = await openFans(undefined, (a) => a.server.reply('QueryNodeChild', { result: '0', message: '', content, totalpv: '0.00' }))
    expect(app.has('暂无记录')).toBe(true)
    expect(total(app)).toBe('总业绩：0.00')
    await bottom(app)
    expect(pages(app, 'QueryNodeChild')).toEqual([1])
  })

  it.each<[string, (app: TestApp) => void]>([
    ['refused', (app) => app.server.replyOnce('QueryNodeChild', { result: '1', message: '系统繁忙', content: {}, totalpv: '9' })],
    ['lost', (app) => app.server.failNetwork('QueryNodeChild', { once: true })],
  ])('a %s page keeps rows and total, says nothing, leaves no spinner and is asked again', async (what, fail) => {
    const app = await openFans()
    // Page 1 has loaded by now, so the failure hits page 2. The refused reply brings a total of
    // '9', which must not replace the 1200.00 on show.
    fail(app)
    await bottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(total(app)).toBe('总业绩：1200.00')
    expect(app.has('上拉加载更多')).toBe(true)
    expect(app.has('加载中')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    if (what === 'refused') expect(app.toasts()).not.toContain('系统繁忙')
    await bottom(app)
    // The failed page isn't skipped: page 2 is asked twice, and its 4 rows make 10 + 4 = 14.
    expect(pages(app, 'QueryNodeChild')).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(14)
  })

  it('a refused first page offers to ask again, and the retry shows the rows', async () => {
    const app = await openFans(undefined, (a) => a.server.replyOnce('QueryNodeChild', { result: '1', message: '系统繁忙', content: {} }))
    expect(app.has('暂无记录')).toBe(false)
    expect(total(app)).toBe('总业绩：')
    // With no rows on show there is nothing to scroll, so the retry is offered as a text to tap,
    // and it asks for page 1 again.
    await app.tap('加载失败，点击重试')
    await app.settled()
    expect(pages(app, 'QueryNodeChild')).toEqual([1, 1])
    expect(cards(app)).toHaveLength(10)
  })

  it('a tab asks page 1 of its tree; the rows go at once, the total stays until its reply', async () => {
    const app = await openFans()
    // Moves the placement tree on to page 2 first, so a page counter shared between the tabs would
    // show as a wrong first page in the other tree.
    await bottom(app)
    // Holding the reply keeps the page between two states: the tab has changed and the old rows
    // are gone, but the old total still stands.
    app.server.hold('QueryRecommendChild')
    await app.tap('推荐关系')
    expect(selected(app)).toBe('推荐关系')
    expect(cards(app)).toHaveLength(0)
    expect(total(app)).toBe('总业绩：1200.00')
    await app.server.release('QueryRecommendChild')
    await app.settled()
    expect(total(app)).toBe('总业绩：860.50')
    expect(names(app)).toEqual(['R粉丝0', 'R粉丝1', 'R粉丝2'])
    // the new tree pages on from its own first page
    expect(pages(app, 'QueryRecommendChild')).toEqual([1])
    // Tapping the tab that is already selected must not reload it, so the count of requests stays
    // at one.
    await app.tap('推荐关系')
    await app.settled()
    expect(pages(app, 'QueryRecommendChild')).toEqual([1])
  })

  it('a tree answered without a total shows none, never the other tree\'s', async () => {
    // This reply has no `totalpv` at all. The 1200.00 of the placement tree must then give way to
    // the bare label, as it would otherwise pass for this tree's total.
    const app = await openFans(undefined, (a) => a.server.reply('QueryRecommendChild', { result: '0', message: '', content: { childs: [child('R', 0)] } }))
    expect(total(app)).toBe('总业绩：1200.00')
    await app.tap('推荐关系')
    await app.settled()
    expect(names(app)).toEqual(['R粉丝0'])
    expect(total(app)).toBe('总业绩：')
  })

  it('tabs 0 → 1 → 0 with the replies held: only the last one lands, whatever order they come in', async () => {
    const app = await openFans()
    // Held only after page 1 of the placement tree has been answered, so index 0 of each operation
    // below is the request made by its tab tap.
    for (const op of TREE_OP) app.server.hold(op)
    await app.tap('推荐关系')
    await app.tap('安置关系')
    expect(selected(app)).toBe('安置关系')
    // the newest placement reply comes first, then the two stale ones
    await app.server.release('QueryNodeChild', 0)
    await app.settle()
    await app.server.release('QueryRecommendChild', 0)
    await app.settled()
    expect(names(app)).toHaveLength(10)
    // Had the late recommendation reply been applied, R names would show up here and the total
    // would read 860.50.
    expect(names(app).every((n) => n.startsWith('N'))).toBe(true)
    expect(total(app)).toBe('总业绩：1200.00')
  })

  it('a stale reply of the other tree is dropped even when it comes last', async () => {
    const app = await openFans()
    app.server.hold('QueryNodeChild')
    app.server.hold('QueryRecommendChild')
    // Sends the request for placement page 2, which stays held while the tab changes, so its reply
    // belongs to a tree no longer shown.
    await app.container.reachBottom()
    await app.tap('推荐关系')
    await app.server.release('QueryRecommendChild')
    await app.settle()
    await app.server.release('QueryNodeChild')
    await app.settled()
    // Placement page 2 holds four rows (N10 to N13). They must not be added to the three R rows,
    // nor may their reply bring back the total of 1200.00.
    expect(names(app)).toEqual(['R粉丝0', 'R粉丝1', 'R粉丝2'])
    expect(total(app)).toBe('总业绩：860.50')
    expect(app.has('没有更多了')).toBe(true)
  })

  it('showing the page again does not reload it', async () => {
    const app = await openFans()
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.settled()
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the fans again')
    await app.settled()
    // One request in total shows that rows and total were kept while another page lay on top.
    expect(pages(app, 'QueryNodeChild')).toEqual([1])
    expect(cards(app)).toHaveLength(10)
  })
})
