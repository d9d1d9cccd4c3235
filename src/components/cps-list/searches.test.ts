// The three keyword searches through the real container against the scripted server (whose world
// has "耳机" over three pages per marketplace and "茶" on one): what they send, the shared history,
// paging with the keyword as sent, replies of an earlier search dropped, what an empty input
// shows, refusals and lost replies, double taps and what a card opens.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { useOpenerEventChannel } from '@/container'
import { NETWORK_ERROR_TEXT } from '@/common/util'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import type { ReplyScript } from '@test/server/scripted-server'

type Market = 'taobao' | 'jd' | 'pdd'

/**
 * What differs between the marketplaces as these tests see them: where the page lives, how its
 * request is spelled, where the reply keeps its records and how a card hands one over. Tests take
 * a row by market and run the same steps on each.
 */
interface MarketSpec {
  route: string
  op: string
  keyField: 'q' | 'keyword'
  listField: string
  titleField: string
  /**
   * The exact text expected in the X-Tovira-Flags header of each search request, first page and
   * next page alike.
   */
  flags: string
  detail: string
  event: string
  /**
   * The key the tapped record is wrapped under in the event sent to the detail page.
   */
  payloadKey: 'data' | 'products'
}

const MARKETS: Record<Market, MarketSpec> = {
  taobao: {
    route: 'pagesCps/pages/product/cpsSearchProductList/cpsSearchProductList',
    op: 'TaoBaoSearchMaterialOptionalList',
    keyField: 'q',
    listField: 'taobaoproductlists',
    titleField: 'title',
    flags: '0,0',
    detail: 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao',
    event: 'acceptTbItemData',
    payloadKey: 'data',
  },
  jd: {
    route: 'pagesCpsJd/pages/product/cpsSearchProductList/cpsSearchProductList',
    op: 'JDSearchProductList',
    keyField: 'keyword',
    listField: 'products',
    titleField: 'skuname',
    flags: '0,1',
    detail: 'pagesCpsJd/pages/product/productDetailJd/productDetailJd',
    event: 'acceptDataFromOpenerPage',
    payloadKey: 'products',
  },
  pdd: {
    route: 'pagesCpsPdd/pages/product/cpsSearchProductList/cpsSearchProductList',
    op: 'PDDSearchProductList',
    keyField: 'q',
    listField: 'pddproductlists',
    titleField: 'goods_name',
    flags: '1,-',
    detail: 'pagesCpsPdd/pages/product/productDetailPdd/productDetailPdd',
    event: 'acceptDataFromOpenerPage',
    payloadKey: 'products',
  },
}
const ALL: Market[] = ['taobao', 'jd', 'pdd']
const PLACEHOLDER = '搜索您想要的商品'

/**
 * Filled by the detail pages below and shared by the tests of this file, so it is emptied after
 * each one; the card test compares the whole list and would trip over leftovers.
 */
let received: { route: string; payload: unknown }[] = []
afterEach(() => {
  received = []
})
/**
 * A minimal detail page that subscribes to the opener's event in its setup and records each
 * payload with its own route, so a test can tell which page got what.
 */
function receiver(route: string, event: string): Component {
  return defineComponent({
    setup() {
      useOpenerEventChannel().on(event, (payload: unknown) => received.push({ route, payload }))
      return () => h('div', '商品详情')
    },
  })
}
const detailPages = Object.fromEntries(ALL.map((m) => [MARKETS[m].detail, receiver(MARKETS[m].detail, MARKETS[m].event)]))

/**
 * Starts an app with the recording detail pages and opens the market's search. The default query
 * has topLabelType=2 because PDD shows its results only with that value. The fallback is ??, so an
 * explicit empty query stays empty and opens the page without parameters.
 */
async function openSearch(m: Market, opts: Omit<StartOptions, 'pages'> & { query?: string } = {}): Promise<TestApp> {
  const app = await startApp({ ...opts, pages: detailPages })
  await app.open(`/${MARKETS[m].route}?${opts.query ?? 'topLabelType=2'}`)
  return app
}

/**
 * The request bodies in the order sent, parsed; a field that was not sent reads as undefined,
 * which the listid checks rely on.
 */
const asked = (app: TestApp, m: Market) => app.server.requests(MARKETS[m].op).map((r) => JSON.parse(r.body) as Record<string, unknown>)
const titles = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-cps-item] [data-title]')].map((el) => el.textContent?.trim() ?? '')
const chips = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-chip]')].map((el) => el.textContent?.trim() ?? '')
const stored = (app: TestApp) => app.platform.rawStorage.get('cpsSearch')
/**
 * Waits until at least n requests of the market were made since the app started and none is held
 * back. Being a lower bound, it does not show that no further request follows; tests that need an
 * exact count compare it themselves.
 */
const settledOp = (app: TestApp, m: Market, n: number) =>
  app.waitFor(() => app.server.requests(MARKETS[m].op).length >= n && app.server.held(MARKETS[m].op) === 0, `${n} requests of ${m}`)

/**
 * Returns without waiting for the reply, so callers can look at the loading state or follow with
 * settledOp or settled.
 */
async function search(app: TestApp, text: string): Promise<void> {
  await app.type(PLACEHOLDER, text)
  await app.tap('搜索')
}
async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

/** What the demo world answered each call of the market's search, in order. */
function serving(app: TestApp, m: Market): { content: Record<string, unknown> }[] {
  const out: { content: Record<string, unknown> }[] = []
  // Must be installed before the search whose answers are wanted. The array is returned at once,
  // still empty, and grows as calls are served; each answer is passed on unchanged.
  app.server.reply(MARKETS[m].op, async (call) => {
    const r = await call.serve()
    out.push(r as { content: Record<string, unknown> })
    return r
  })
  return out
}

/**
 * A successful reply with n records that carry nothing but a title, numbered from 1: tag "a" gives
 * "a-1", "a-2" and so on. The extra fields go beside the list in content, such as listid for PDD
 * or islast for JD.
 */
function page(m: Market, n: number, tag: string, extra: Record<string, unknown> = {}): ReplyScript {
  const { listField, titleField } = MARKETS[m]
  return { result: '0', message: '', content: { [listField]: Array.from({ length: n }, (_, i) => ({ [titleField]: `${tag}-${i + 1}` })), ...extra } }
}

describe('searches: what they send', () => {
  // Bodies are compared as text, so the order of fields and the spaces around the keyword count:
  // trimming applies to the history, not to what is sent.
  it.each<[Market, string, string]>([
    ['taobao', '{"q":"  耳机 ","pagesize":10,"currentpageindex":1}', '{"q":"  耳机 ","pagesize":10,"currentpageindex":2}'],
    ['jd', '{"keyword":"  耳机 ","pagesize":10,"currentpageindex":1}', '{"keyword":"  耳机 ","pagesize":10,"currentpageindex":2}'],
    ['pdd', '{"q":"  耳机 ","pagesize":10,"currentpageindex":1}', '{"q":"  耳机 ","listid":"<first>","pagesize":10,"currentpageindex":2}'],
  ])('%s sends the keyword as typed, its flags, and its second page', async (m, first, second) => {
    const app = await openSearch(m)
    const served = serving(app, m)
    await search(app, '  耳机 ')
    await settledOp(app, m, 1)
    expect(titles(app)).toHaveLength(10)
    await bottom(app)
    await settledOp(app, m, 2)
    const reqs = app.server.requests(MARKETS[m].op)
    expect(reqs[0]?.body).toBe(first)
    // The listid comes from the demo world's first answer, so it is filled in here; the other two
    // bodies have no marker and stay as they are.
    expect(reqs[1]?.body).toBe(second.replace('<first>', String(served[0]?.content.listid)))
    expect(reqs.map((r) => r.headers['X-Tovira-Flags'])).toEqual([MARKETS[m].flags, MARKETS[m].flags])
    expect(titles(app)).toHaveLength(20)
  })

  // Traced: the first answer gives L1, so page 2 carries L1. It is refused, so page 2 is asked
  // again, still with L1. That answer gives L2 for page 3, and since page 3 brings no listid, page
  // 4 keeps L2.
  it('PDD hands back the listid of the last answer, and none that was never given', async () => {
    const app = await openSearch('pdd')
    app.server.replyOnce('PDDSearchProductList', page('pdd', 10, 'a', { listid: 'L1' }))
    app.server.replyOnce('PDDSearchProductList', { result: '1', message: '列表已失效，请刷新', content: {} })
    app.server.replyOnce('PDDSearchProductList', page('pdd', 10, 'b', { listid: 'L2' }))
    app.server.replyOnce('PDDSearchProductList', page('pdd', 10, 'c', {}))
    app.server.replyOnce('PDDSearchProductList', page('pdd', 10, 'd', { listid: '' }))
    await search(app, '耳机')
    for (let n = 2; n <= 5; n++) {
      // Each scroll waits for the previous answer, because the next request depends on its listid
      // and on whether it was refused.
      await settledOp(app, 'pdd', n - 1)
      await bottom(app)
    }
    await settledOp(app, 'pdd', 5)
    expect(asked(app, 'pdd').map((b) => [b.listid, b.currentpageindex])).toEqual([
      [undefined, 1],
      ['L1', 2],
      ['L1', 2],
      ['L2', 3],
      ['L2', 4],
    ])
  })

  // The end of the list is judged differently: Taobao and PDD go by the count, so 9 records of a
  // page of 10 end it, while JD goes by islast whatever the count. The last column says whether a
  // second page is asked.
  it.each<[string, Market, ReplyScript, boolean]>([
    ['Taobao: a full page keeps it open', 'taobao', page('taobao', 10, 'a'), true],
    ['Taobao: a short page ends it', 'taobao', page('taobao', 9, 'a'), false],
    ['Taobao: an empty content ends it', 'taobao', { result: '0', message: '', content: {} }, false],
    ['JD: a short page with islast "0" keeps it open', 'jd', page('jd', 3, 'a', { islast: '0' }), true],
    ['JD: a full page with islast "1" ends it', 'jd', page('jd', 10, 'a', { islast: '1' }), false],
    ['PDD: a full page keeps it open', 'pdd', page('pdd', 10, 'a', { listid: 'x' }), true],
    ['PDD: a short page ends it', 'pdd', page('pdd', 9, 'a', { listid: 'x' }), false],
  ])('%s', async (_name, m, first, more) => {
    const app = await openSearch(m)
    app.server.replyOnce(MARKETS[m].op, first)
    await search(app, '耳机')
    await settledOp(app, m, 1)
    await bottom(app)
    // Waits for the whole app rather than for a second request, since half of the story is that no
    // such request comes.
    await app.settled()
    expect(asked(app, m).map((b) => b.currentpageindex)).toEqual(more ? [1, 2] : [1])
  })

  it.each(ALL)('%s pages "耳机" to its end over the demo world, then asks nothing; a new search starts at page 1', async (m) => {
    const app = await openSearch(m)
    await search(app, '耳机')
    // Three scrolls for 25 matches: the first two fetch pages 2 and 3 (10, 10 and 5 records), and
    // the third comes after the end and must add no request.
    for (let n = 2; n <= 4; n++) {
      await settledOp(app, m, n - 1)
      await bottom(app)
    }
    await app.settled()
    const pages = asked(app, m).map((b) => b.currentpageindex)
    expect(pages).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(25)
    expect(app.has('没有更多了')).toBe(true)
    await search(app, '茶')
    // The count runs on from the first search, so the new search is the fourth request.
    await settledOp(app, m, pages.length + 1)
    expect(asked(app, m).at(-1)).toMatchObject({ [MARKETS[m].keyField]: '茶', currentpageindex: 1 })
    expect(titles(app).every((t) => t.includes('茶'))).toBe(true)
    expect(titles(app).some((t) => t.includes('&'))).toBe(true)
  })
})

describe('searches: the shared history', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1}`)
  // The last column is whether a request goes out. A keyword already in the history leaves the
  // list alone but is still searched; a blank is the one input here that sends nothing.
  it.each<[string, unknown, string, string[], boolean]>([
    ['a new keyword is appended', ['茶'], '耳机', ['茶', '耳机'], true],
    ['a keyword already there adds nothing', ['耳机', '茶'], '耳机', ['耳机', '茶'], true],
    ['a keyword with spaces is kept trimmed once', ['耳机'], '  耳机 ', ['耳机'], true],
    ['a blank input searches nothing', ['耳机'], '   ', ['耳机'], false],
    ['the 21st keyword drops the oldest', twenty, '耳机', [...twenty.slice(1), '耳机'], true],
    ['a stored value that is no list reads as empty', '耳机', '茶', ['茶'], true],
    ['non-texts, blanks and repeats of a stored list are dropped', [1, '', ' 茶 ', null, '茶', { k: 1 }], '耳机', ['茶', '耳机'], true],
  ])('%s', async (_name, before, typed, after, sends) => {
    const app = await openSearch('jd', { storage: { cpsSearch: before } })
    await search(app, typed)
    await app.settled()
    // Storage holds JSON text. With nothing stored the fallback parses to null, so the comparison
    // fails plainly instead of the parse throwing.
    expect(JSON.parse(stored(app) ?? 'null')).toEqual(after)
    expect(app.server.requests('JDSearchProductList')).toHaveLength(sends ? 1 : 0)
    // Chips are hidden once a search has run; emptying the input brings them back.
    await app.type(PLACEHOLDER, '')
    expect(chips(app)).toEqual(after)
  })

  it('shows the stored chips in order; "清空" stores an empty list and the next search starts anew', async () => {
    const app = await openSearch('pdd', { storage: { cpsSearch: ['耳机', '茶'] } })
    expect(chips(app)).toEqual(['耳机', '茶'])
    expect(app.has('历史搜索记录')).toBe(true)
    await app.tap('清空')
    expect(chips(app)).toEqual([])
    expect(stored(app)).toBe('[]')
    await search(app, '茶')
    await app.type(PLACEHOLDER, '')
    expect(chips(app)).toEqual(['茶'])
  })

  // The JD page is opened first and stays at the bottom of the stack while PDD and Taobao each add
  // a keyword. Going back two pages must show both there, so a history read once at opening would
  // not do.
  it('a keyword searched on one marketplace shows in the others, also on a page beneath', async () => {
    const app = await openSearch('jd')
    await app.open(`/${MARKETS.pdd.route}?topLabelType=2`)
    await search(app, '耳机')
    await app.open(`/${MARKETS.taobao.route}?topLabelType=0`)
    expect(chips(app)).toEqual(['耳机'])
    await search(app, '茶')
    await app.container.navigateBack(2)
    await app.settled()
    expect(app.route()).toBe(MARKETS.jd.route)
    expect(chips(app)).toEqual(['耳机', '茶'])
  })

  it.each(ALL)('%s: a chip searches its keyword; tapped twice, once', async (m) => {
    const app = await openSearch(m, { storage: { cpsSearch: ['茶'] } })
    app.server.hold(MARKETS[m].op)
    const chip = app.pageEl().querySelector<HTMLElement>('[data-chip]')
    // Both clicks hit the same element in one go, before the page can re-render and take the chip
    // away, and the held reply keeps the first search in flight.
    chip?.click()
    chip?.click()
    await app.settle()
    // The two calls do different things: unhold lets later requests through, while those already
    // held wait for releaseAll.
    app.server.unhold(MARKETS[m].op)
    await app.server.releaseAll(MARKETS[m].op)
    await settledOp(app, m, 1)
    expect(asked(app, m)).toHaveLength(1)
    expect(asked(app, m)[0]).toMatchObject({ [MARKETS[m].keyField]: '茶' })
    expect(titles(app).length).toBeGreaterThan(0)
  })
})

describe('searches: the keyword as sent', () => {
  it.each(ALL)('%s: a next page after the input was edited asks the searched keyword', async (m) => {
    const app = await openSearch(m)
    await search(app, '耳机')
    await settledOp(app, m, 1)
    // Typed but not searched, so the input and the running search now differ; paging must follow
    // the search, or the list would mix two keywords.
    await app.type(PLACEHOLDER, '茶')
    await bottom(app)
    await settledOp(app, m, 2)
    expect(asked(app, m).map((b) => [b[MARKETS[m].keyField], b.currentpageindex])).toEqual([
      ['耳机', 1],
      ['耳机', 2],
    ])
    expect(titles(app).every((t) => t.includes('耳机'))).toBe(true)
  })

  // The number is which page of the first search is still out when the second search starts: its
  // first page, or a next page after one was already shown.
  it.each<[Market, 1 | 2]>([
    ['taobao', 1],
    ['taobao', 2],
    ['jd', 1],
    ['jd', 2],
    ['pdd', 1],
    ['pdd', 2],
  ])('%s: a held page %i of an earlier search is dropped when it arrives', async (m, heldPage) => {
    const app = await openSearch(m)
    const op = MARKETS[m].op
    app.server.replyOnce(op, page(m, 10, 'early', { listid: 'E', islast: '0' }))
    // For page 2 the first reply must arrive normally, so holding starts later, just before the
    // scroll; for page 1 it starts before the search.
    if (heldPage === 2) app.server.replyOnce(op, page(m, 10, 'early2', { listid: 'E', islast: '0' }))
    else app.server.hold(op)
    await search(app, '耳机')
    if (heldPage === 2) {
      await settledOp(app, m, 1)
      app.server.hold(op)
      await bottom(app)
    }
    await app.waitFor(() => app.server.held(op) === 1, 'the early page held')
    app.server.unhold(op)
    app.server.replyOnce(op, page(m, 10, 'late', { listid: 'L', islast: '0' }))
    await search(app, '茶')
    // settledOp cannot be used here: it waits for nothing to be held, and the early page is held
    // on purpose until the next step.
    await app.waitFor(() => app.server.requests(op).length === heldPage + 1, 'the later search asked')
    // The early reply is let go only after the later search was asked, so anything it still wrote
    // would show as "early" titles in the list.
    await app.server.releaseAll(op)
    await app.settled()
    expect(titles(app)).toEqual(Array.from({ length: 10 }, (_, i) => `late-${i + 1}`))
  })

  it('a double tap of "搜索" sends one page', async () => {
    const app = await openSearch('jd')
    app.server.hold('JDSearchProductList')
    await app.type(PLACEHOLDER, '耳机')
    await app.tap('搜索')
    await app.tap('搜索')
    await app.tapSelector('[data-search-icon]')
    // Counted while the reply is still held, so the three triggers all fall within one running
    // search.
    expect(app.server.requests('JDSearchProductList')).toHaveLength(1)
    app.server.unhold('JDSearchProductList')
    await app.server.releaseAll('JDSearchProductList')
    await settledOp(app, 'jd', 1)
    expect(titles(app)).toHaveLength(10)
  })

  it('the keyboard\'s search key searches the input', async () => {
    const app = await openSearch('taobao')
    await app.type(PLACEHOLDER, '茶')
    // The key is played as a submit event on the form, a path separate from the button and the
    // icon.
    app.pageEl().querySelector('form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settledOp(app, 'taobao', 1)
    expect(asked(app, 'taobao')[0]).toMatchObject({ q: '茶' })
  })

  // Nothing is typed or tapped: opening the page alone must start the search at page 1.
  it('a searchText in the query is searched at once', async () => {
    const app = await openSearch('pdd', { query: 'topLabelType=2&searchText=茶' })
    await settledOp(app, 'pdd', 1)
    expect(asked(app, 'pdd')[0]).toMatchObject({ q: '茶', currentpageindex: 1 })
    expect(titles(app).length).toBeGreaterThan(0)
  })
})

describe('searches: what shows', () => {
  // Emptying the input hides the results on Taobao and JD, so reaching the bottom asks nothing and
  // the count stays at 1. PDD keeps its 10 cards beside the chips and goes on to page 2.
  it.each<[Market, boolean]>([
    ['taobao', false],
    ['jd', false],
    ['pdd', true],
  ])('%s: emptying the input shows the history; the results stay: %s', async (m, stay) => {
    const app = await openSearch(m)
    await search(app, '耳机')
    await settledOp(app, m, 1)
    expect(chips(app)).toEqual([])
    await app.type(PLACEHOLDER, '')
    expect(chips(app)).toEqual(['耳机'])
    expect(titles(app)).toHaveLength(stay ? 10 : 0)
    // hidden results are not extended
    await bottom(app)
    await app.settled()
    expect(asked(app, m)).toHaveLength(stay ? 2 : 1)
  })

  // The query decides only what PDD shows. The request goes out in each case, which is why the
  // test can wait for it even when no card is expected.
  it.each<[string, boolean]>([
    ['topLabelType=2', true],
    ['topLabelType=0', false],
    ['', false],
  ])('PDD opened with "%s" sends its search; shows results: %s', async (query, shown) => {
    const app = await openSearch('pdd', { query })
    await search(app, '耳机')
    await settledOp(app, 'pdd', 1)
    expect(titles(app)).toHaveLength(shown ? 10 : 0)
  })

  // JD stays silent on a refusal while the other two show the server's message; all three must
  // still clear the grey cards and the loading text.
  it.each<[Market, boolean]>([
    ['taobao', true],
    ['jd', false],
    ['pdd', true],
  ])('%s: a refusal shows its message: %s; nothing keeps loading', async (m, toast) => {
    const app = await openSearch(m)
    app.server.replyOnce(MARKETS[m].op, { result: '1', message: '搜索服务繁忙', content: {} })
    await search(app, '耳机')
    await app.settled()
    expect(app.toasts().includes('搜索服务繁忙')).toBe(toast)
    expect(app.pageEl().querySelector('[data-ghost]')).toBeNull()
    expect(app.has('加载中...')).toBe(false)
  })

  it.each(ALL)('%s: a lost page gets the network toast and is asked again at the next bottom', async (m) => {
    const app = await openSearch(m)
    await search(app, '耳机')
    await settledOp(app, m, 1)
    // Set after page 1 has arrived, so the single failure falls on page 2. The failed request
    // still counts, giving pages 1, 2, 2, and 20 titles show that the retry neither skipped nor
    // doubled a page.
    app.server.failNetwork(MARKETS[m].op, { once: true })
    await bottom(app)
    await app.settled()
    expect(app.toasts()).toContain(NETWORK_ERROR_TEXT)
    expect(app.has('加载中...')).toBe(false)
    await bottom(app)
    await settledOp(app, m, 3)
    expect(asked(app, m).map((b) => b.currentpageindex)).toEqual([1, 2, 2])
    expect(titles(app)).toHaveLength(20)
  })

  it.each(ALL)('%s: grey cards hold the place while the first page is out', async (m) => {
    const app = await openSearch(m)
    app.server.hold(MARKETS[m].op)
    await search(app, '耳机')
    // Checked while the reply is held; once it is released the grey cards would already be
    // replaced.
    expect(app.pageEl().querySelectorAll('[data-ghost]').length).toBeGreaterThan(0)
    app.server.unhold(MARKETS[m].op)
    await app.server.releaseAll(MARKETS[m].op)
    await settledOp(app, m, 1)
    expect(app.pageEl().querySelector('[data-ghost]')).toBeNull()
  })

  it.each(ALL)('%s: a card opens the detail with the record as received; a double tap opens one', async (m) => {
    const app = await openSearch(m)
    const served = serving(app, m)
    // Taken before the search so that the stack can be compared afterwards: a second detail page
    // from the double tap would make it depth + 2.
    const depth = app.container.getCurrentPages().length
    await search(app, '耳机')
    await settledOp(app, m, 1)
    const first = app.pageEl().querySelector<HTMLElement>('[data-cps-item]')
    first?.click()
    first?.click()
    await app.waitFor(() => app.route() === MARKETS[m].detail, 'the detail')
    await app.settled()
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    // Compares with the record the server answered, not with what the card displays, so a field
    // lost or reshaped on the way would be noticed. The single entry also shows that the payload
    // was delivered once.
    expect(received).toEqual([{ route: MARKETS[m].detail, payload: { [MARKETS[m].payloadKey]: (served[0]?.content[MARKETS[m].listField] as unknown[])[0] } }])
  })
})
