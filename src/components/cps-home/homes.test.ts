// The four marketplace homes, driven through the real container against the scripted server: what
// they ask, when their feeds end, how a refused or lost page is asked again, the spacer, the
// back-to-top button and what their taps open.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { useOpenerEventChannel } from '@/container'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { createScriptedServer, type ReplyScript } from '@test/server/scripted-server'

/**
 * Keys the HOMES table; test tables and helpers take one of these to pick a marketplace.
 */
type Home = 'taobao' | 'jd' | 'pdd' | 'dy'

/**
 * The points in which the homes differ, so that one test body can run against all four.
 */
interface HomeSpec {
  route: string
  /**
   * The server operation that answers a page of the feed; replies are scripted, held and counted
   * under this name.
   */
  op: string
  /** the list field of a reply */
  field: string
  /**
   * Storage key of the measured bar height. Three keys serve four homes, because the Douyin page
   * uses the Taobao one.
   */
  key: 'taotopheight' | 'jdtopheight' | 'pddtopheight'
  /**
   * The spacer's height when the key holds nothing or an empty text.
   */
  fallback: string
  /**
   * Records in a full page. For Taobao, PDD and Douyin a shorter page ends the feed; JD goes by
   * islast instead.
   */
  pageSize: number
  detail: string
  /**
   * The opener-channel event the detail page listens for; the hand-off is lost if the home emits
   * another name.
   */
  event: string
  /**
   * The key the record sits under inside the event's payload.
   */
  payloadKey: 'data' | 'products'
}

/**
 * Kept apart from the application's own constants: a route, page size or event name changed there
 * makes the tests fail instead of moving along with it.
 */
const HOMES: Record<Home, HomeSpec> = {
  taobao: {
    route: 'pagesCps/pages/tao/tao',
    op: 'TaoBaoQueryOptimusMaterialList',
    field: 'taobaoproductlists',
    key: 'taotopheight',
    fallback: '80px',
    pageSize: 6,
    detail: 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao',
    event: 'acceptTbItemData',
    payloadKey: 'data',
  },
  jd: {
    route: 'pagesCpsJd/pages/tao/tao',
    op: 'JDQueryJXProductList',
    field: 'products',
    key: 'jdtopheight',
    fallback: '101px',
    pageSize: 6,
    detail: 'pagesCpsJd/pages/product/productDetailJd/productDetailJd',
    event: 'acceptDataFromOpenerPage',
    payloadKey: 'products',
  },
  pdd: {
    route: 'pagesCpsPdd/pages/tao/tao',
    op: 'PDDQueryRecommendProductList',
    field: 'pddproductlists',
    key: 'pddtopheight',
    fallback: '101px',
    pageSize: 6,
    detail: 'pagesCpsPdd/pages/product/productDetailPdd/productDetailPdd',
    event: 'acceptDataFromOpenerPage',
    payloadKey: 'products',
  },
  dy: {
    route: 'pagesCps/pages/dy/dy',
    op: 'QueryDyProductList',
    field: 'products',
    key: 'taotopheight',
    fallback: '101px',
    pageSize: 10,
    detail: 'pagesCps/pages/dy/dyproductdetail',
    event: 'acceptTbItemData',
    payloadKey: 'data',
  },
}
/**
 * Order of the it.each cases that run once per home.
 */
const ALL: Home[] = ['taobao', 'jd', 'pdd', 'dy']

/** What the stand-in detail pages received over their opener's channel. */
let received: { route: string; payload: unknown }[] = []
// The detail pages are built once and write to one shared array, so it has to be emptied between
// tests. Restoring the mocks also removes the getBoundingClientRect stub that barAt puts on the
// prototype, which would otherwise reach into later tests.
afterEach(() => {
  received = []
  vi.restoreAllMocks()
})

/**
 * Builds a detail page that records what it is handed. It subscribes during setup, where the
 * opener's channel belongs to the page being created, and keeps the route so that a hand-off to
 * the wrong page can be told apart.
 */
function receiver(route: string, event: string): Component {
  return defineComponent({
    setup() {
      useOpenerEventChannel().on(event, (payload: unknown) => received.push({ route, payload }))
      return () => h('div', { class: 'stand-in' }, '商品详情')
    },
  })
}
/**
 * Maps each detail route to its recorder. All four are registered for each app, so a home that
 * opened another marketplace's detail would still land on a page and show up in the received list.
 */
const detailPages = Object.fromEntries(ALL.map((k) => [HOMES[k].detail, receiver(HOMES[k].detail, HOMES[k].event)]))

/**
 * Starts the app and opens a home. The order matters: general replies are set before the app
 * starts, the test's script runs next, and the page opens last, because opening sends the first
 * feed request and a reply scripted after that would miss it.
 */
async function openHome(home: Home, opts: Omit<StartOptions, 'pages'> & { script?: (app: TestApp) => void } = {}): Promise<TestApp> {
  const server = opts.server ?? createScriptedServer()
  // The bulletin gets the same empty answer in all of these tests, so its content cannot vary the
  // page under test.
  server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
  const app = await startApp({ ...opts, server, pages: detailPages })
  opts.script?.(app)
  await app.open(`/${HOMES[home].route}`)
  return app
}

const asked = (app: TestApp, home: Home) => app.server.requests(HOMES[home].op)
/**
 * The page numbers in the order they were requested; a repeated number means a page was asked
 * again, a gap means one was skipped.
 */
const pagesAsked = (app: TestApp, home: Home) => asked(app, home).map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)
/**
 * Titles in document order, so a comparison also covers the order in which pages were appended.
 */
const titles = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-cps-item] [data-title]')].map((el) => el.textContent?.trim() ?? '')
/**
 * Null means the line is not rendered at all, which the grey-card test tells apart from a line
 * with text.
 */
const moreLine = (app: TestApp) => app.pageEl().querySelector('.cps-feed__more')?.textContent?.trim() ?? null

/** Waits for the feed's n-th request to have its answer. */
const pages = (app: TestApp, home: Home, n: number) =>
  app.waitFor(() => asked(app, home).length >= n && app.server.held(HOMES[home].op) === 0, `${n} pages of ${home}`)

/**
 * Reaches the bottom and lets pending work run, without waiting for a particular reply; callers
 * follow it with pages() or settled() when they need the answer.
 */
async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

/** A page of n records of the home's shape, with titles that name their page. */
function rowsOf(home: Home, n: number, tag: string): Record<string, unknown>[] {
  // JD and PDD name their title field differently; Taobao and Douyin share one.
  const title = home === 'jd' ? 'skuname' : home === 'pdd' ? 'goods_name' : 'title'
  // Titles count from 1 and ids from 0: tag "p2" with n = 2 gives titles p2-1 and p2-2 with ids
  // p20 and p21.
  return Array.from({ length: n }, (_, i) => ({ [title]: `${tag}-${i + 1}`, product_id: `${tag}${i}` }))
}
/**
 * Wraps the rows in a successful reply under the home's own list field. The extra fields are
 * spread last; tests use them for islast and listid, which steer JD's end and PDD's next request.
 */
function page(home: Home, n: number, tag: string, extra: Record<string, unknown> = {}): ReplyScript {
  return { result: '0', message: '', content: { [HOMES[home].field]: rowsOf(home, n, tag), ...extra } }
}
/**
 * An answer that arrives but says no. It differs from a lost reply, which never arrives and is the
 * case that earns a toast.
 */
const REFUSED: ReplyScript = { result: '1', message: '服务繁忙', content: {} }

describe('marketplace homes: what they ask', () => {
  // Bodies are compared as raw text, not parsed, so a changed field order or a number sent as "49"
  // fails the case.
  it.each<[Home, string, string]>([
    ['taobao', '{"materialsubtype":49,"pagesize":6,"currentpageindex":1}', '0,0'],
    ['jd', '{"jdjxtype":50,"pagesize":6,"currentpageindex":1}', '0,1'],
    ['pdd', '{"channeltype":4,"listid":"","pagesize":6,"currentpageindex":1}', '0,1'],
    ['dy', '{"pagesize":10,"currentpageindex":1,"categoryid":"dy-hot"}', '1,-'],
  ])('%s asks its first page with its fields in order, numbers as numbers', async (home, body, flags) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    expect(asked(app, home).map((r) => r.body)).toEqual([body])
    // The flags header is pinned per home, because homes asking similar questions do not send the
    // same one.
    expect(asked(app, home)[0]?.headers['X-Tovira-Flags']).toBe(flags)
    // The demo world fills the first page of each home, so the card count equals the page size.
    expect(titles(app)).toHaveLength(home === 'dy' ? 10 : 6)
  })

  // The order is forced by the data: the product request carries a categoryid, here dy-hot, which
  // has to be known before the first page can be asked.
  it('the Douyin page asks its categories first, with an empty body', async () => {
    const app = await openHome('dy')
    await pages(app, 'dy', 1)
    const cats = app.server.requests('QueryDYCategoryList')
    expect(cats.map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{}', '1,-']])
    // The category the first request used is also the one highlighted in the tabs.
    expect(app.pageEl().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('热销爆款')
  })

  it('the PDD home sends "" first, then the listid of the last reply', async () => {
    const app = await openHome('pdd', {
      // One-off replies are used up in the order they are queued: request 1 gets L-one, request 2
      // the refusal, request 3 L-two and request 4 L-three. The expected ids are therefore "",
      // L-one, L-one again after the refusal, then L-two; L-three is never sent since no fifth
      // request follows.
      script: (a) => {
        a.server.replyOnce('PDDQueryRecommendProductList', page('pdd', 6, 'p1', { listid: 'L-one' }))
        a.server.replyOnce('PDDQueryRecommendProductList', REFUSED)
        a.server.replyOnce('PDDQueryRecommendProductList', page('pdd', 6, 'p2', { listid: 'L-two' }))
        a.server.replyOnce('PDDQueryRecommendProductList', page('pdd', 6, 'p3', { listid: 'L-three' }))
      },
    })
    await pages(app, 'pdd', 1)
    // Waits for the answer to request n before reaching the bottom again, because a reach during a
    // pending page sends nothing and the count would fall behind.
    for (let n = 2; n <= 4; n++) {
      await bottom(app)
      await pages(app, 'pdd', n)
    }
    // a refused reply leaves the listid as it was
    expect(asked(app, 'pdd').map((r) => (JSON.parse(r.body) as { listid: string }).listid)).toEqual(['', 'L-one', 'L-one', 'L-two'])
  })
})

describe('marketplace homes: when a feed ends', () => {
  // [home, first page, whether a reach of the bottom asks again]
  it.each<[string, Home, ReplyScript, boolean]>([
    ['Taobao: a full page keeps it open', 'taobao', page('taobao', 6, 'a'), true],
    ['Taobao: a short page ends it', 'taobao', page('taobao', 5, 'a'), false],
    ['Taobao: an empty content ends it', 'taobao', { result: '0', message: '', content: {} }, false],
    ['JD: a short page with islast "0" keeps it open', 'jd', page('jd', 3, 'a', { islast: '0' }), true],
    ['JD: a full page with islast "1" ends it', 'jd', page('jd', 6, 'a', { islast: '1' }), false],
    ['JD: islast 1 as a number ends it', 'jd', page('jd', 6, 'a', { islast: 1 }), false],
    ['PDD: a full page keeps it open', 'pdd', page('pdd', 6, 'a', { listid: 'x' }), true],
    ['PDD: a short page ends it', 'pdd', page('pdd', 5, 'a', { listid: 'x' }), false],
    ['PDD: a reply without a list ends it', 'pdd', { result: '0', message: '', content: { listid: 'x' } }, false],
    ['Douyin: a full page keeps it open', 'dy', page('dy', 10, 'a'), true],
    ['Douyin: a short page ends it', 'dy', page('dy', 9, 'a'), false],
  ])('%s', async (_name, home, first, more) => {
    // Only the first page is scripted. If the feed stays open, the second request falls through to
    // the server's normal answer.
    const app = await openHome(home, { script: (a) => a.server.replyOnce(HOMES[home].op, first) })
    await pages(app, home, 1)
    // A single reach decides the case: an open feed asks page 2, an ended one leaves the list of
    // requests at [1].
    await bottom(app)
    await app.settled()
    expect(pagesAsked(app, home)).toEqual(more ? [1, 2] : [1])
    // An ended feed may render no line at all; the substitute text then satisfies the match, so
    // this check concerns a line that is present.
    if (!more) expect(moreLine(app) ?? '暂无商品').toMatch(/没有更多了|暂无商品/)
  })

  // An empty content ends the feed but must not be taken as an empty list that replaces what is
  // shown.
  it('an empty Taobao content keeps the cards it has', async () => {
    const app = await openHome('taobao', { script: (a) => a.server.replyOnce('TaoBaoQueryOptimusMaterialList', page('taobao', 6, 'a')) })
    await pages(app, 'taobao', 1)
    // Queued after the first page has been answered, so that it goes to page 2.
    app.server.replyOnce('TaoBaoQueryOptimusMaterialList', { result: '0', message: '', content: {} })
    await bottom(app)
    await pages(app, 'taobao', 2)
    expect(titles(app)).toEqual(['a-1', 'a-2', 'a-3', 'a-4', 'a-5', 'a-6'])
    expect(moreLine(app)).toBe('没有更多了')
  })

  // Runs each feed against the demo data rather than scripted pages, so the end comes from the
  // real count of records.
  it.each(ALL)('%s pages through the demo world to its end and then asks nothing', async (home) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    // Five reaches follow the first page. Two of them fetch pages 2 and 3, and the last three must
    // send nothing.
    for (let n = 2; n <= 6; n++) {
      await bottom(app)
      await app.settled()
    }
    const expected: Record<Home, number[]> = { taobao: [1, 2, 3], jd: [1, 2, 3], pdd: [1, 2, 3], dy: [1, 2, 3] }
    expect(pagesAsked(app, home)).toEqual(expected[home])
    // Taobao's 15 cards are 6 + 6 + 3, the 16 of JD and PDD are 6 + 6 + 4, and Douyin's 23 are 10
    // + 10 + 3, so nothing is lost or doubled at a page border.
    expect(titles(app)).toHaveLength({ taobao: 15, jd: 16, pdd: 16, dy: 23 }[home])
  })
})

describe('marketplace homes: refused and lost pages', () => {
  // Crosses the four homes with the two kinds of failure, eight cases in all. The page number may
  // move on only once a page has been accepted; otherwise the records of the failed page would
  // never be shown.
  it.each(ALL.flatMap((home) => [[home, 'refused'] as const, [home, 'lost'] as const]))('%s: a %s page is asked again at the next reach, never skipped', async (home, how) => {
    // A full page with islast "0" and a listid satisfies the rule of each home for staying open,
    // so one script fits them all.
    const app = await openHome(home, { script: (a) => a.server.replyOnce(HOMES[home].op, page(home, HOMES[home].pageSize, 'p1', { islast: '0', listid: 'L1' })) })
    await pages(app, home, 1)
    // The failure is set after page 1 is in and applies once, so it hits the first try of page 2
    // and leaves the second try alone.
    if (how === 'refused') app.server.replyOnce(HOMES[home].op, REFUSED)
    else app.server.noReply(HOMES[home].op, { once: true })
    await bottom(app)
    await pages(app, home, 2)
    // nothing of the refusal shows; a lost reply gets the network toast; no spinner is left
    expect(app.toasts()).toEqual(how === 'lost' ? ['网络异常，请稍后重试'] : [])
    // The line invites another pull instead of showing the loading text, which tells that the feed
    // has left its loading state and has not ended.
    expect(moreLine(app)).toBe('上拉加载更多')
    expect(titles(app)).toHaveLength(HOMES[home].pageSize)
    // The retry brings two records and islast "1", so the added cards are easy to tell from those
    // of page 1.
    app.server.replyOnce(HOMES[home].op, page(home, 2, 'p2', { islast: '1', listid: 'L2' }))
    await bottom(app)
    await pages(app, home, 3)
    // Page 2 appears twice, and page 3 is not asked in its place.
    expect(pagesAsked(app, home)).toEqual([1, 2, 2])
    expect(titles(app).slice(-2)).toEqual(['p2-1', 'p2-2'])
  })

  // A pending page blocks further requests; without that, two quick reaches would ask page 2 twice
  // or run ahead to page 3.
  it.each(ALL)('%s: two reaches while a page is held send one request', async (home) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    // The hold starts after page 1 is in, so page 2 is the request kept waiting.
    app.server.hold(HOMES[home].op)
    await bottom(app)
    await bottom(app)
    expect(pagesAsked(app, home)).toEqual([1, 2])
    expect(moreLine(app)).toBe('加载中...')
    // Releasing answers the request already waiting; lifting the hold afterwards lets any later
    // request through at once.
    await app.server.releaseAll(HOMES[home].op)
    app.server.unhold(HOMES[home].op)
    await app.settled()
    // Checked again after the release, because a reach that had been queued instead of dropped
    // would show up as a third request here.
    expect(pagesAsked(app, home)).toEqual([1, 2])
  })

  // The placeholders depend on the first request being under way, not on cards having arrived, so
  // a refusal has to clear them too.
  it.each(ALL)('%s: grey cards of the final size until the first page, none after a refusal', async (home) => {
    const app = await openHome(home, {
      // The refusal is queued and the operation held together: the page can be inspected while it
      // waits, and the release then delivers the refusal.
      script: (a) => {
        a.server.replyOnce(HOMES[home].op, REFUSED)
        a.server.hold(HOMES[home].op)
      },
    })
    await app.waitFor(() => app.server.held(HOMES[home].op) === 1, 'the first page on its way')
    expect(app.pageEl().querySelectorAll('[data-ghost]')).toHaveLength(4)
    // No bottom line beside the grey cards, since there is nothing yet to load more of.
    expect(moreLine(app)).toBeNull()
    await app.server.releaseAll(HOMES[home].op)
    await app.settled()
    expect(app.pageEl().querySelectorAll('[data-ghost]')).toHaveLength(0)
    // With the first page refused the feed stays open, so the next reach can still ask for it.
    expect(moreLine(app)).toBe('上拉加载更多')
  })
})

describe('marketplace homes: the spacer under the bar', () => {
  // Gives the bar row a fixed bottom edge. The stub sits on the prototype because the row does not
  // exist yet when the tests call this, and it is a plain function so that "this" is the element
  // being measured.
  function barAt(bottomPx: number): void {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Elements other than the bar row report 0, so measuring the wrong element cannot produce
      // the expected height.
      const bottom = this.hasAttribute('data-cps-bar-row') ? bottomPx : 0
      return { x: 0, y: 0, top: 0, left: 0, right: 0, width: 0, height: bottom, bottom, toJSON: () => ({}) } as DOMRect
    })
  }
  // Reads the inline style, which is the text the page set, and not a computed layout.
  const spacer = (app: TestApp) => app.pageEl().querySelector<HTMLElement>('[data-spacer]')?.style.height

  // Each row gives the home, what is stored beforehand and the height to start from. An empty
  // stored text counts as nothing stored, and the last row shows that JD does not read the key
  // shared by Taobao and Douyin.
  it.each<[Home, Record<string, string>, string]>([
    ['taobao', {}, '80px'],
    ['jd', {}, '101px'],
    ['pdd', {}, '101px'],
    ['dy', {}, '101px'],
    ['taobao', { taotopheight: '' }, '80px'],
    ['jd', { jdtopheight: '77.5px' }, '77.5px'],
    ['pdd', { pddtopheight: '70px' }, '70px'],
    // the Douyin page starts from what the Taobao home measured, and the reverse
    ['dy', { taotopheight: '68.25px' }, '68.25px'],
    ['taobao', { taotopheight: '68.25px' }, '68.25px'],
    ['jd', { taotopheight: '68.25px' }, '101px'],
  ])('%s with %j stored starts at %s, then measures its bar and stores it', async (home, storage, start) => {
    // In place before the page opens, so the first measurement already sees it.
    barAt(64.5)
    // With a manual clock the state before the measurement can be observed for as long as the test
    // needs.
    const app = await openHome(home, { storage, clock: 'manual' })
    expect(spacer(app)).toBe(start)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: the starting height holds up to
    // the last millisecond.
    await app.advance(999)
    expect(spacer(app)).toBe(start)
    await app.advance(1)
    expect(spacer(app)).toBe('64.5px')
    // The measured height is written under the home's own key, which for Douyin is the Taobao key.
    expect(app.platform.storage.get(HOMES[home].key)).toBe('64.5px')
  })

  // The page goes at 500 ms and the clock then runs to 1500 ms, well past the point of
  // measurement. The stored 70px must survive, although the stub would have offered 64.5px.
  it('a page closed within the second stores nothing', async () => {
    barAt(64.5)
    const app = await openHome('taobao', { storage: { taotopheight: '70px' }, clock: 'manual' })
    await app.advance(500)
    app.container.back()
    await app.settle()
    await app.advance(1000)
    expect(app.platform.storage.get('taotopheight')).toBe('70px')
  })

  // A bottom edge of 0 is taken as "not laid out". Storing it would start the next visit with a
  // spacer of 0px and the feed under the bar.
  it('a bar that is not laid out (its page covered meanwhile) keeps the spacer and the key', async () => {
    barAt(0)
    const app = await openHome('jd', { clock: 'manual' })
    await app.advance(1000)
    expect(spacer(app)).toBe('101px')
    // Accepts both an unset key and an empty text, as either leads to the fallback next time.
    expect(app.platform.storage.get('jdtopheight') ?? '').toBe('')
  })
})

describe('marketplace homes: back to top and the work on show', () => {
  // 600 and 601 test both sides of a strict comparison.
  it.each(ALL)('%s shows back-to-top beyond 600 px, not at 600, and scrolls up with it', async (home) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    // Failing here with a message is clearer than a null error later, and it narrows the type for
    // the code below.
    const scroller = app.pageEl().querySelector<HTMLElement>('.tv-page__scroll')
    if (!scroller) throw new Error('no scroll layer')
    // The offset is set before the event is dispatched, so it is already in place when the scroll
    // handlers run.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await scrollTo(600)
    expect(app.pageEl().querySelector('[data-back-top]')).toBeNull()
    await scrollTo(601)
    await app.tapSelector('[data-back-top]')
    expect(scroller.scrollTop).toBe(0)
  })

  it.each(ALL)('%s runs the update check on every show, and reloads nothing', async (home) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    // The first show has run a check already, so the test compares with the count before leaving
    // rather than with zero.
    const checks = app.platform.updateChecks
    // Any page on top would do; it covers the home, so that going back shows it again without
    // creating it anew.
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    app.container.back()
    await app.waitFor(() => app.route() === HOMES[home].route, 'the home again')
    await app.settled()
    expect(app.platform.updateChecks).toBeGreaterThan(checks)
    // A single feed request in total, so the return did not load the list again.
    expect(asked(app, home)).toHaveLength(1)
  })
})

describe('marketplace homes: what their taps open', () => {
  it.each<[Home, string, string, Record<string, string>]>([
    ['taobao', '天猫超市', 'pagesCps/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '10' }],
    ['taobao', '实时热销', 'pagesCps/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '1' }],
    ['taobao', '聚划算', 'pagesCps/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '4' }],
    ['jd', '实时热销', 'pagesCpsJd/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '1' }],
    ['jd', '图书文具', 'pagesCpsJd/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '9' }],
    ['jd', '京东配送', 'pagesCpsJd/pages/product/tbMaterielMainProductList/tbMaterielMainProductList', { materialType: '15' }],
  ])('%s grid "%s" opens its list', async (home, caption, route, query) => {
    const app = await openHome(home)
    await app.tap(caption)
    await app.waitFor(() => app.route() === route, route)
    // Compared as a whole object, so a surplus parameter fails too; the values are texts because
    // they travel in the URL.
    expect(app.container.current()?.query).toEqual(query)
  })

  // The banners are pictures, so they are found by their accessible label and not by visible text.
  it.each<[string, number]>([
    ['今日销量榜', 1],
    ['实时热销榜', 5],
    ['实时收益榜', 6],
  ])('PDD banner "%s" opens channel %i', async (label, channeltype) => {
    const app = await openHome('pdd')
    await app.tapSelector(`[aria-label="${label}"]`)
    await app.waitFor(() => app.route() === 'pagesCpsPdd/pages/product/cpsProductList/cpsProductList', 'the channel list')
    expect(app.container.current()?.query).toEqual({ channeltype: String(channeltype) })
  })

  // The target is written as route?name=value and taken apart in the test. Taobao's search opens
  // with label 0, those of JD and PDD with label 2, and Taobao's message icon leads to the same
  // place as its search box.
  it.each<[Home, string, string]>([
    ['taobao', '[data-search]', 'pagesCps/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=0'],
    ['taobao', '[data-msg]', 'pagesCps/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=0'],
    ['jd', '[data-search]', 'pagesCpsJd/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=2'],
    ['pdd', '[data-search]', 'pagesCpsPdd/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=2'],
  ])('%s: %s opens its search', async (home, selector, target) => {
    const app = await openHome(home)
    expect(app.has('搜索商品关键词,领优惠券')).toBe(true)
    await app.tapSelector(selector)
    const [route, query] = target.split('?')
    await app.waitFor(() => app.route() === route, String(route))
    // Only the value after "=" is read from the target, which is enough as the query has a single
    // parameter.
    expect(app.container.current()?.query).toEqual({ topLabelType: query?.split('=')[1] })
  })

  it('the Douyin page has no search box', async () => {
    const app = await openHome('dy')
    expect(app.pageEl().querySelector('[data-search]')).toBeNull()
  })

  // Covers the two things a double tap could break: a second detail page on the stack and a second
  // hand-off of the record.
  it.each(ALL)('%s: a double tap on a card opens one detail and hands it the record once', async (home) => {
    const app = await openHome(home)
    await pages(app, home, 1)
    const depth = app.container.getCurrentPages().length
    // The second card, so that code handing over the first record regardless of the tap would be
    // caught.
    const card = app.pageEl().querySelectorAll<HTMLElement>('[data-cps-item]')[1]
    const title = card?.querySelector('[data-title]')?.textContent?.trim()
    // Both clicks run without an await between them, so the second arrives before the navigation
    // has finished.
    card?.click()
    card?.click()
    await app.waitFor(() => app.route() === HOMES[home].detail, 'the detail')
    await app.settled()
    // Counted against the depth before the tap; the route alone would look the same with two
    // details stacked.
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    expect(received).toHaveLength(1)
    // Reads under the home's payload key; a record handed over under the other key gives undefined
    // and fails the title check.
    const record = (received[0]?.payload as Record<string, Record<string, unknown>>)[HOMES[home].payloadKey]
    expect(record?.[home === 'jd' ? 'skuname' : home === 'pdd' ? 'goods_name' : 'title']).toBe(title)
    // Douyin also puts the product id in the URL, as text; the other homes rely on the hand-off
    // alone and open with an empty query.
    if (home === 'dy') expect(app.container.current()?.query).toEqual({ productid: String(record?.product_id) })
    else expect(app.container.current()?.query).toEqual({})
  })
})
