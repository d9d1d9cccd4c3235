// The material, category and channel lists through the real container against the scripted
// server: titles and header pictures by code, when each list ends, the PDD list id, the sub-type
// tabs (a tab's late reply dropped), refused and lost pages, and what a card opens.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { useOpenerEventChannel } from '@/container'
import { NETWORK_ERROR_TEXT } from '@/common/util'
import { startApp, type TestApp } from '@test/harness'
import type { ReplyScript } from '@test/server/scripted-server'

const TB_LIST = 'pagesCps/pages/product/tbMaterielMainProductList/tbMaterielMainProductList'
/**
 * A page of the PDD package that nevertheless lists Taobao materials: it asks the same operations
 * as TB_LIST and its cards open the Taobao detail.
 */
const PDD_MATERIAL = 'pagesCpsPdd/pages/product/tbMaterielMainProductList/tbMaterielMainProductList'
const JD_LIST = 'pagesCpsJd/pages/product/tbMaterielMainProductList/tbMaterielMainProductList'
const PDD_LIST = 'pagesCpsPdd/pages/product/cpsProductList/cpsProductList'
const TB_DETAIL = 'pagesCps/pages/product/productDetailTaobao/productDetailTaobao'
const JD_DETAIL = 'pagesCpsJd/pages/product/productDetailJd/productDetailJd'
const PDD_DETAIL = 'pagesCpsPdd/pages/product/productDetailPdd/productDetailPdd'

let received: { route: string; event: string; payload: unknown }[] = []
afterEach(() => {
  received = []
})
/**
 * Subscribes in setup, while the page is being created by its opener, and records whatever comes
 * over the channel.
 */
function receiver(route: string, event: string): Component {
  return defineComponent({
    setup() {
      useOpenerEventChannel().on(event, (payload: unknown) => received.push({ route, event, payload }))
      return () => h('div', '商品详情')
    },
  })
}
/**
 * Three details serve four list pages, because both material lists open Taobao's.
 */
const pages = {
  [TB_DETAIL]: receiver(TB_DETAIL, 'acceptTbItemData'),
  [JD_DETAIL]: receiver(JD_DETAIL, 'acceptDataFromOpenerPage'),
  [PDD_DETAIL]: receiver(PDD_DETAIL, 'acceptDataFromOpenerPage'),
}

/**
 * The script runs between starting the app and opening the page: the server exists by then, and
 * the page has not sent its first request.
 */
async function openList(url: string, script?: (app: TestApp) => void): Promise<TestApp> {
  const app = await startApp({ pages })
  script?.(app)
  await app.open(`/${url}`)
  return app
}

/**
 * A missing title bar and an empty title both read as "", the value expected for an unknown code.
 */
const title = (app: TestApp) => app.pageEl().querySelector('[data-title-bar] h1')?.textContent?.trim() ?? ''
/**
 * Null when no header picture is rendered, which is what an unknown code must lead to.
 */
const header = (app: TestApp) => app.pageEl().querySelector<HTMLImageElement>('[data-header]')?.getAttribute('src') ?? null
const titles = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-cps-item] [data-title]')].map((el) => el.textContent?.trim() ?? '')
const tabs = (app: TestApp) => [...app.pageEl().querySelectorAll('[role="tab"]')].map((el) => el.textContent?.trim() ?? '')
/**
 * Parsed bodies, for tests that care about values; those that care about field order or quoting
 * compare the raw text instead.
 */
const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => JSON.parse(r.body) as Record<string, unknown>)
/**
 * Waits until at least n requests were sent and none is held back. It sets a lower bound, so tests
 * that forbid extra requests check the exact count themselves.
 */
const answered = (app: TestApp, op: string, n: number) =>
  app.waitFor(() => app.server.requests(op).length >= n && app.server.held(op) === 0, `${n} requests of ${op}`)
/**
 * Does not wait for a reply by itself; pair it with answered() or settled().
 */
async function bottom(app: TestApp): Promise<void> {
  app.container.reachBottom()
  await app.settle()
}

/**
 * Name of the operation behind both material lists, not a page route.
 */
const TB_PAGE = 'TaoBaoQueryOptimusMaterialList'
/**
 * Records carrying nothing but a title, under the marketplace's own title field; tag "a" gives
 * a-1, a-2 and so on.
 */
const rows = (key: string, n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ [key]: `${tag}-${i + 1}` }))
/**
 * The material lists ask five at a time, so n = 5 keeps the list open and anything less ends it.
 */
const tbPage = (n: number, tag: string): ReplyScript => ({ result: '0', message: '', content: { taobaoproductlists: rows('title', n, tag) } })
/**
 * Sub-types named after their ids, so a tab can be tapped by a caption such as 类8.
 */
const SUBTYPES = (...ids: number[]): ReplyScript => ({
  result: '0',
  message: '',
  content: { materialtypes: ids.map((id) => ({ materialtypeid: id, materialtypename: `类${id}` })) },
})

describe('material lists: titles and pictures', () => {
  // Codes are matched as exact text: " 1" has no title although 1 does. The last column is the
  // picture's file name, with null for none.
  it.each<[string, string, string, string | null]>([
    ['U', '1', '实时热销', 'ssxx.jpg'],
    ['Q', '12', '淘抢购', 'bg_cps_top_05.jpg'],
    ['Y', '16', '精品好货', 'bg_cps_top_05.jpg'],
    ['no member', '99', '', null],
    ['no member for a padded code', ' 1', '', null],
  ])('%s (%s): title "%s" and its picture', async (_name, code, want, image) => {
    // Both material lists run through the same steps and differ only in the folder of their
    // pictures.
    for (const [route, folder] of [
      [TB_LIST, '/pagesCps/static/tao/'],
      [PDD_MATERIAL, '/pagesCpsPdd/static/tao/'],
    ] as const) {
      // Encoding keeps the leading space of " 1" intact on its way through the URL.
      const app = await openList(`${route}?materialType=${encodeURIComponent(code)}`)
      await app.settled()
      expect(title(app)).toBe(want)
      expect(header(app)).toBe(image === null ? null : `${folder}${image}`)
      // the sub-types are asked with the code as it came, whatever it is; the server knows no "99"
      expect(bodies(app, 'TaoBaoQueryTBWLSubType')).toEqual([{ materialtype: code }])
      expect(app.server.requests('TaoBaoQueryTBWLSubType')[0]?.headers['X-Tovira-Flags']).toBe('1,-')
      // Without any sub-type there is nothing to list, so the product operation stays unasked.
      if (code === '99') expect(app.server.requests(TB_PAGE)).toHaveLength(0)
      // The loop starts a second app within the same test, so the first has to be taken down
      // before that.
      app.unmount()
    }
  })

  // 16 and "04" have no title, yet the list still loads: the title lookup does not decide whether
  // to ask.
  it.each<[string, string]>([
    ['4', '数码家电'],
    ['15', '京东配送'],
    ['16', ''],
    ['04', ''],
  ])('the JD list opened with %s is titled "%s" and still asks', async (code, want) => {
    const app = await openList(`${JD_LIST}?materialType=${code}`)
    await answered(app, 'JDQueryJXProductList', 1)
    expect(title(app)).toBe(want)
    // The quotes around the code are part of the check. This list passes the code on as the text
    // it received, whereas the JD home sends its type as a number.
    expect(app.server.requests('JDQueryJXProductList').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([
      [`{"jdjxtype":"${code}","pagesize":5,"currentpageindex":1}`, '0,1'],
    ])
  })

  // The third column is the channel as it appears in the raw body, quotes included; a missing
  // parameter is sent as an empty text. The expected body also shows that the first request has no
  // listid field at all, unlike the PDD home, which sends an empty one.
  it.each<[string, string, string]>([
    ['channeltype=1', '今日销量榜', '"1"'],
    ['channeltype=5', '实时热销榜', '"5"'],
    ['channeltype=6', '实时收益榜', '"6"'],
    ['channeltype=3', '', '"3"'],
    ['', '', '""'],
  ])('the PDD channel list opened with "%s" is titled "%s" and asks that channel', async (query, want, sent) => {
    const app = await openList(`${PDD_LIST}?${query}`)
    await answered(app, 'PDDQueryRecommendProductList', 1)
    expect(title(app)).toBe(want)
    expect(app.server.requests('PDDQueryRecommendProductList').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([
      [`{"channeltype":${sent},"pagesize":6,"currentpageindex":1}`, '1,-'],
    ])
  })
})

describe('lists: when they end', () => {
  // Each row gives the scripted replies and the page numbers that may be asked. Material and PDD
  // lists end on a short page, while JD ignores the count: two records with islast "0" go on, five
  // with islast "1" stop.
  it.each<[string, string, string, ReplyScript[], number[]]>([
    ['material: five, then an empty content', `${TB_LIST}?materialType=2`, TB_PAGE, [tbPage(5, 'a'), { result: '0', message: '', content: {} }], [1, 2]],
    ['material: a first page of four', `${TB_LIST}?materialType=2`, TB_PAGE, [tbPage(4, 'a')], [1]],
    [
      'JD: a short page with islast "0", then islast "1"',
      `${JD_LIST}?materialType=3`,
      'JDQueryJXProductList',
      [
        { result: '0', message: '', content: { islast: '0', products: rows('skuname', 2, 'a') } },
        { result: '0', message: '', content: { islast: '1', products: rows('skuname', 5, 'b') } },
      ],
      [1, 2],
    ],
    [
      'PDD: six, then three',
      `${PDD_LIST}?channeltype=1`,
      'PDDQueryRecommendProductList',
      [
        { result: '0', message: '', content: { listid: 'A', pddproductlists: rows('goods_name', 6, 'a') } },
        { result: '0', message: '', content: { listid: 'B', pddproductlists: rows('goods_name', 3, 'b') } },
      ],
      [1, 2],
    ],
  ])('%s', async (_name, url, op, replies, asked) => {
    // All replies are queued before the page opens, in the order the requests will use them up.
    const app = await openList(url, (a) => {
      for (const r of replies) a.server.replyOnce(op, r)
    })
    // One reach more than there are replies, so a list that failed to end would show an extra page
    // number.
    for (let n = 1; n <= replies.length + 1; n++) {
      await app.settled()
      await bottom(app)
    }
    await app.settled()
    expect(bodies(app, op).map((b) => b.currentpageindex)).toEqual(asked)
  })

  // The request counts follow from the totals. Material: 5 + 5 + 5, and as the third page is full
  // a fourth, empty one is needed to find the end. JD: 5 + 5 + 5 + 3 makes four. PDD with 15: 6 +
  // 6 + 3 makes three; with 12: 6 + 6 and then an empty third.
  it.each<[string, string, string, number, number]>([
    ['a 15-product sub-type', `${TB_LIST}?materialType=2`, TB_PAGE, 15, 4],
    ['a JD category', `${JD_LIST}?materialType=7`, 'JDQueryJXProductList', 18, 4],
    ['PDD channel 1', `${PDD_LIST}?channeltype=1`, 'PDDQueryRecommendProductList', 15, 3],
    ['PDD channel 5', `${PDD_LIST}?channeltype=5`, 'PDDQueryRecommendProductList', 12, 3],
  ])('%s pages through the demo world to its end', async (_name, url, op, total, requests) => {
    const app = await openList(url)
    // Opening the page sends the first request, so these reaches include two that must ask
    // nothing.
    for (let n = 1; n <= requests + 1; n++) {
      await app.settled()
      await bottom(app)
    }
    await app.settled()
    expect(titles(app)).toHaveLength(total)
    expect(app.server.requests(op)).toHaveLength(requests)
    // Running into the end is normal and shows no message.
    expect(app.toasts()).toEqual([])
  })

  // The refusal in the middle must change neither the listid nor the page number, or the retry
  // would continue a different list or leave out a page.
  it('the PDD channel list sends no listid first, then the listid of the last answer', async () => {
    const app = await openList(`${PDD_LIST}?channeltype=6`, (a) => {
      a.server.replyOnce('PDDQueryRecommendProductList', { result: '0', message: '', content: { listid: 'L-1', pddproductlists: rows('goods_name', 6, 'a') } })
      a.server.replyOnce('PDDQueryRecommendProductList', { result: '1', message: '列表已失效，请刷新', content: {} })
      a.server.replyOnce('PDDQueryRecommendProductList', { result: '0', message: '', content: { listid: 'L-2', pddproductlists: rows('goods_name', 6, 'b') } })
    })
    // Reach n - 1 causes request n, so the answer before it is awaited first; a reach while a page
    // is pending would be ignored.
    for (let n = 2; n <= 4; n++) {
      await answered(app, 'PDDQueryRecommendProductList', n - 1)
      await bottom(app)
    }
    await answered(app, 'PDDQueryRecommendProductList', 4)
    // An absent field parses to undefined, which tells "not sent" apart from an empty text.
    expect(bodies(app, 'PDDQueryRecommendProductList').map((b) => [b.listid, b.currentpageindex])).toEqual([
      [undefined, 1],
      ['L-1', 2],
      ['L-1', 2],
      ['L-2', 3],
    ])
    // the refusal showed nothing
    expect(app.toasts()).toEqual([])
  })
})

describe('material lists: the sub-type tabs', () => {
  // A single tab would offer no choice, so the row is left out and its sub-type is listed
  // directly.
  it('one sub-type shows no tabs and lists it', async () => {
    const app = await openList(`${TB_LIST}?materialType=1`)
    await answered(app, TB_PAGE, 1)
    expect(tabs(app)).toEqual([])
    // The sub-type id goes out as a number, as the server gave it, although the material code in
    // the URL is text.
    expect(bodies(app, TB_PAGE)).toEqual([{ materialsubtype: 101, pagesize: 5, currentpageindex: 1 }])
    expect(app.server.requests(TB_PAGE)[0]?.headers['X-Tovira-Flags']).toBe('1,-')
    expect(titles(app)).toHaveLength(5)
  })

  // Without a placeholder of its own the list below would jump when the tabs arrive.
  it('holds the tab row in place while the sub-types are asked, then the tabs take it', async () => {
    const app = await openList(`${TB_LIST}?materialType=4`, (a) => a.server.hold('TaoBaoQueryTBWLSubType'))
    await app.waitFor(() => app.server.held('TaoBaoQueryTBWLSubType') === 1, 'the sub-types asked')
    // Checked while the reply is held, the only moment at which the placeholder exists.
    expect(app.pageEl().querySelector('[data-tabs-wait]')).not.toBeNull()
    expect(tabs(app)).toEqual([])
    await app.server.releaseAll('TaoBaoQueryTBWLSubType')
    await answered(app, TB_PAGE, 1)
    expect(app.pageEl().querySelector('[data-tabs-wait]')).toBeNull()
    expect(tabs(app)).toEqual(['精选', '女装', '数码'])
  })

  it('several sub-types show tabs, the first highlighted; a tap lists another from page 1', async () => {
    const app = await openList(`${TB_LIST}?materialType=4`)
    await answered(app, TB_PAGE, 1)
    expect(tabs(app)).toEqual(['精选', '女装', '数码'])
    // A second page is loaded first, so the test can tell that the new tab starts over from page 1
    // and does not carry on at page 3.
    await bottom(app)
    await answered(app, TB_PAGE, 2)
    expect(titles(app)).toHaveLength(10)
    await app.tap('女装')
    await answered(app, TB_PAGE, 3)
    expect(app.pageEl().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('女装')
    expect(bodies(app, TB_PAGE).map((b) => [b.materialsubtype, b.currentpageindex])).toEqual([
      [401, 1],
      [401, 2],
      [402, 1],
    ])
    // Five and not fifteen: the other tab's cards are replaced, not added to.
    expect(titles(app)).toHaveLength(5)
    expect(titles(app).every((t) => t.startsWith('女装'))).toBe(true)
  })

  // Replies can arrive in another order than their requests. The first tab's answer comes after
  // the second tab's here, and must not overwrite or extend the list now on show.
  it("a tab's held reply is dropped when another tab was tapped", async () => {
    const app = await openList(`${TB_LIST}?materialType=x`, (a) => {
      a.server.reply('TaoBaoQueryTBWLSubType', SUBTYPES(7, 8, 9))
      a.server.hold(TB_PAGE)
    })
    await app.waitFor(() => app.server.held(TB_PAGE) === 1, 'the first tab asked')
    // The first request stays held, while the second tab's request can be answered at once.
    app.server.unhold(TB_PAGE)
    // Despite their tag, these are the rows the second tab has to end up with. Four are below the
    // page size, so that tab asks for nothing more.
    app.server.replyOnce(TB_PAGE, tbPage(4, 'late'))
    await app.tap('类8')
    // The release has to wait until the second tab has been asked; earlier, the first reply would
    // still belong to the chosen tab.
    await app.waitFor(() => app.server.requests(TB_PAGE).length === 2, 'the second tab asked')
    await app.server.releaseAll(TB_PAGE)
    await app.settled()
    expect(titles(app)).toEqual(['late-1', 'late-2', 'late-3', 'late-4'])
  })

  it('a double tap on a tab asks its page once', async () => {
    const app = await openList(`${TB_LIST}?materialType=x`, (a) => a.server.reply('TaoBaoQueryTBWLSubType', SUBTYPES(7, 8)))
    await answered(app, TB_PAGE, 1)
    // With the reply held, the second tap falls into the time in which the tab's page is still
    // pending.
    app.server.hold(TB_PAGE)
    const tab = [...app.pageEl().querySelectorAll<HTMLElement>('[role="tab"]')][1]
    tab?.click()
    tab?.click()
    await app.settle()
    // One request from opening the page and one for the tapped tab.
    expect(app.server.requests(TB_PAGE)).toHaveLength(2)
  })

  // Three ways to end up without a usable sub-type. Entries without an id, and null among them,
  // are passed over and do not break the page.
  it.each<[string, ReplyScript]>([
    ['a refusal', { result: '1', message: '素材类型不存在', content: {} }],
    ['no sub-types', { result: '0', message: '', content: {} }],
    ['entries without an id', { result: '0', message: '', content: { materialtypes: [{ materialtypename: '无' }, null] } }],
  ])('%s asks no products and shows nothing', async (_name, reply) => {
    const app = await openList(`${TB_LIST}?materialType=2`, (a) => a.server.replyOnce('TaoBaoQueryTBWLSubType', reply))
    await app.settled()
    expect(app.server.requests(TB_PAGE)).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    // The grey cards have to go although no product request will ever finish and clear them.
    expect(app.pageEl().querySelector('[data-ghost]')).toBeNull()
  })

  // Unlike a refusal, which stays silent, a reply lost on the network is reported to the user.
  it('a lost sub-type reply gets the network toast and leaves no grey cards', async () => {
    const app = await openList(`${TB_LIST}?materialType=2`, (a) => a.server.failNetwork('TaoBaoQueryTBWLSubType', { once: true }))
    await app.settled()
    expect(app.toasts()).toEqual([NETWORK_ERROR_TEXT])
    expect(app.pageEl().querySelector('[data-ghost]')).toBeNull()
  })
})

describe('lists: refused and lost pages', () => {
  it.each<[string, string, string]>([
    ['material', `${TB_LIST}?materialType=2`, TB_PAGE],
    ['JD', `${JD_LIST}?materialType=2`, 'JDQueryJXProductList'],
    ['PDD', `${PDD_LIST}?channeltype=1`, 'PDDQueryRecommendProductList'],
  ])('%s: a refused, then a lost second page is asked again at each bottom', async (_name, url, op) => {
    const app = await openList(url)
    await answered(app, op, 1)
    const first = titles(app).length
    // The two failures are lined up for the next two requests: page 2 is refused first and lost
    // second, and the third try gets the normal answer.
    app.server.replyOnce(op, { result: '1', message: '服务繁忙', content: {} })
    app.server.failNetwork(op, { once: true })
    for (let n = 2; n <= 4; n++) {
      await bottom(app)
      await answered(app, op, n)
      await app.settled()
    }
    // Page 2 is asked three times, since neither failure counts as having received it.
    expect(bodies(app, op).map((b) => b.currentpageindex)).toEqual([1, 2, 2, 2])
    // Two failures but one toast, which belongs to the lost reply.
    expect(app.toasts()).toEqual([NETWORK_ERROR_TEXT])
    // The list grew, so the third try was not merely sent but its records were shown.
    expect(titles(app).length).toBeGreaterThan(first)
    expect(app.pageEl().querySelector('[data-ghost]')).toBeNull()
  })
})

describe('lists: what a card opens', () => {
  // The last three columns are the detail route, the event and the payload key. The PDD material
  // list takes Taobao's set, as its records are Taobao's.
  it.each<[string, string, string, string, string, string]>([
    ['Taobao material', `${TB_LIST}?materialType=2`, TB_PAGE, TB_DETAIL, 'acceptTbItemData', 'data'],
    ['PDD material (Taobao records)', `${PDD_MATERIAL}?materialType=2`, TB_PAGE, TB_DETAIL, 'acceptTbItemData', 'data'],
    ['JD category', `${JD_LIST}?materialType=2`, 'JDQueryJXProductList', JD_DETAIL, 'acceptDataFromOpenerPage', 'products'],
    ['PDD channel', `${PDD_LIST}?channeltype=5`, 'PDDQueryRecommendProductList', PDD_DETAIL, 'acceptDataFromOpenerPage', 'products'],
  ])('%s: the detail gets the tapped record; a double tap opens one page', async (_name, url, op, detail, event, key) => {
    // Keeps what the server really answered, so the hand-off can be compared with the whole record
    // and not just its title.
    const served: { content: Record<string, unknown[]> }[] = []
    const app = await openList(url, (a) =>
      a.server.reply(op, async (call) => {
        // Lets the demo server produce its usual answer, notes it and passes it on unchanged.
        const r = await call.serve()
        served.push(r as { content: Record<string, unknown[]> })
        return r
      }),
    )
    await answered(app, op, 1)
    const depth = app.container.getCurrentPages().length
    const second = app.pageEl().querySelectorAll<HTMLElement>('[data-cps-item]')[1]
    // Two clicks with no await between, so the second comes before the detail has opened.
    second?.click()
    second?.click()
    await app.waitFor(() => app.route() === detail, 'the detail')
    await app.settled()
    expect(app.container.getCurrentPages()).toHaveLength(depth + 1)
    // The list field is named differently per marketplace, so the first array in the content is
    // taken.
    const list = Object.values(served[0]?.content ?? {}).find(Array.isArray) as unknown[]
    // Index 1 matches the second card tapped above. Comparing the whole array also proves that the
    // record was handed over once.
    expect(received).toEqual([{ route: detail, event, payload: { [key]: list[1] } }])
  })

  it('the PDD channel list shows vertical cards in two columns', async () => {
    const app = await openList(`${PDD_LIST}?channeltype=1`)
    await answered(app, 'PDDQueryRecommendProductList', 1)
    expect(app.pageEl().querySelector('.cps-list--grid')).not.toBeNull()
    // Accepts a card marked by either selector, so this line is about cards being present; the two
    // columns are proved by the grid class above.
    expect(app.pageEl().querySelectorAll('[data-cps-item] .cps-card--column, [data-cps-item] [data-cps-card]').length).toBeGreaterThan(0)
  })
})

describe('back to top', () => {
  // The flag says whether the page offers the button at all; both PDD pages listed here do without
  // it.
  it.each<[string, boolean]>([
    [`${JD_LIST}?materialType=2`, true],
    ['pagesCpsJd/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=2', true],
    ['pagesCps/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=0', true],
    ['pagesCpsPdd/pages/product/cpsSearchProductList/cpsSearchProductList?topLabelType=2', false],
    [`${PDD_LIST}?channeltype=1`, false],
  ])('%s has the button beyond 600 px: %s', async (url, has) => {
    const app = await openList(url)
    await app.settled()
    const scroller = app.pageEl().querySelector<HTMLElement>('.tv-page__scroll')
    if (!scroller) throw new Error('no scroll layer')
    // Sets the offset first and then announces it, so handlers find the new position when they
    // run.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // At 600 the button is absent on all of these pages, with or without the feature, because the
    // limit itself does not count as beyond.
    await scrollTo(600)
    expect(app.pageEl().querySelector('[data-back-top]')).toBeNull()
    await scrollTo(601)
    expect(app.pageEl().querySelector('[data-back-top]') !== null).toBe(has)
    // A page without the button has nothing to tap, so its case ends here.
    if (!has) return
    await app.tapSelector('[data-back-top]')
    expect(scroller.scrollTop).toBe(0)
  })
})
