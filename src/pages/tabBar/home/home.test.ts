/*
 * Runs the real home page against a scripted server and checks its loading, taps, sharing, notice,
 * pull-down and paging. `home` sets the server's replies and holds first, then starts the app and
 * waits for it to settle; the small readers below it turn the page or the request log into plain
 * lists to compare. Held replies are the main tool: a case keeps answers back, looks at the page
 * in between, then releases them in a chosen order. The advertisement places share one operation
 * and differ only by `advertisementtype`, so many scripts answer one type and pass the others to
 * `serve()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'
import type { advertisement } from '@/common/types/front'
import { askHomeAhead } from '@/pages/components/home/first-reads'

const HOME = 'pages/tabBar/home/home'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'
const LIST = 'pagesProduct/pages/productList/productList'
const ACTIVITY = 'pages/tabBar/home/activityArea/activityAreaDetail'

/**
 * Replies are told apart by `result`: '0' is an answer whose `content` is used, while '1' counts
 * as a refusal, even though it carries a content object too.
 */
const ok = (content: object) => ({ result: '0', message: '', content })
const refused = { result: '1', message: '系统繁忙', content: {} }
const ad = (fields: Partial<advertisement>): advertisement => ({
  adimage: '/demo-images/zone-1.png',
  productcode: '',
  url: '',
  creationtime: '',
  description: '',
  ...fields,
})
/**
 * A body without the field gives the string 'undefined', which equals no type used here, so such a
 * call falls through to `serve()`.
 */
const typeOf = (call: ScriptedCall): string => String((call.json as { advertisementtype?: unknown }).advertisementtype)

type HomeOptions = StartOptions & {
  script?: (server: ReturnType<typeof createScriptedServer>) => void
  /** the world's latest bulletin shows as the notice (else the bulletin is empty, and nothing covers the home) */
  notice?: boolean
}

/**
 * The script must run before `startApp`, because the load requests go out during start-up and
 * would otherwise miss the holds and replies. Pass `opts.server` when a case needs something from
 * the server beforehand, such as a sign-in token.
 */
async function home(opts: HomeOptions = {}): Promise<TestApp> {
  const server = opts.server ?? createScriptedServer()
  // This default comes before `opts.script`, so a case can still set its own bulletin reply
  // afterwards.
  if (!opts.notice) server.reply('QueryTopBulletin', ok({}))
  opts.script?.(server)
  const app = await startApp({ ...opts, server, realHome: true })
  // A start link to another page never satisfies this wait at first, so it is skipped there and
  // the case waits for its own route.
  if (!opts.location || opts.location.startsWith(`/${HOME}`)) await app.waitFor(() => app.route() === HOME, 'the home')
  await app.settled()
  return app
}

const el = (app: TestApp, selector: string) => [...app.pageEl().querySelectorAll<HTMLElement>(selector)]
/**
 * Resolving against a dummy base leaves only the path, so the comparison ignores the host and any
 * query string on the picture address.
 */
const images = (app: TestApp, selector: string) => el(app, `${selector} img`).map((i) => new URL(i.getAttribute('src') ?? '', 'http://x').pathname)
const cards = (app: TestApp) => el(app, '[data-product]')
/**
 * Read from the recorded requests, so the list keeps the order of sending, whatever order the
 * answers came in.
 */
const adTypes = (app: TestApp) => app.server.requests('QueryAdvertisement').map((r) => String((JSON.parse(r.body) as { advertisementtype: string }).advertisementtype))
/**
 * Both phrases must be present. The home keeps the bulletin's subject as a line after the notice
 * closes, so text from the subject alone would not prove that the notice is open.
 */
const noticeShown = (app: TestApp) => app.has('春季会员日活动公告') && app.text().includes('亲爱的会员')

describe('home: loading', () => {
  it('sends the eight load requests at once in order, with their bodies and flags, then asks the bulletin', async () => {
    const app = await home({ script: (s) => s.hold('QueryAdvertisement') })
    // the notice asks once the first screen is drawn
    await app.server.waitForRequest('QueryTopBulletin')
    // The filter leaves out requests that start-up makes for other purposes. What remains is one
    // category request, six advertisement requests and one product request, eight in all, followed
    // by the bulletin.
    const first = app.server.requests().filter((r) => ['QueryProductCategorys', 'QueryAdvertisement', 'QueryProducts', 'QueryTopBulletin'].includes(r.op))
    expect(first.map((r) => [r.op, r.body, r.headers['X-Tovira-Flags']])).toEqual([
      ['QueryProductCategorys', '{"productcategoryid":0}', '0,0'],
      ['QueryAdvertisement', '{"advertisementtype":"1"}', '0,0'],
      ['QueryProducts', '{"ordertype":"1","pagesize":10,"currentpageindex":1,"isfirst":1}', '0,-'],
      ['QueryAdvertisement', '{"advertisementtype":"3","pagesize":5}', '0,0'],
      ['QueryAdvertisement', '{"advertisementtype":"4"}', '0,0'],
      ['QueryAdvertisement', '{"advertisementtype":"5"}', '0,0'],
      ['QueryAdvertisement', '{"advertisementtype":"6"}', '0,0'],
      ['QueryAdvertisement', '{"advertisementtype":"7"}', '0,0'],
      ['QueryTopBulletin', '{}', '0,0'],
    ])
    // the advertisements are out, the feed is in: the banner holds its grey place
    expect(app.pageEl().querySelector('.home-banner')?.getAttribute('aria-busy')).toBe('true')
    // The feed is full although no advertisement has answered, so the two must not wait for each
    // other.
    expect(cards(app).length).toBe(10)
  })

  it('fills every place from replies that come in reverse order', async () => {
    const app = await home({ script: (s) => (s.hold('QueryAdvertisement'), s.hold('QueryProducts')) })
    // Four placeholder cards stand in while the feed is out; they must be gone once products
    // arrive, and the empty text must not show in the meantime.
    expect(el(app, '.home-feed__card')).toHaveLength(4)
    expect(app.has('暂无商品')).toBe(false)
    // Held requests are indexed in the order they were sent. With six held, the loop releases 5
    // down to 0, so type '7' answers first and type '1' last. Counting down also means that taking
    // one out does not shift the indexes still to come.
    for (let i = app.server.held('QueryAdvertisement') - 1; i >= 0; i--) await app.server.release('QueryAdvertisement', i)
    await app.server.releaseAll('QueryProducts')
    await app.settled()
    expect(images(app, '[data-banner]')).toEqual(['/demo-images/home-banner-1.png', '/demo-images/home-banner-2.png', '/demo-images/home-banner-3.png'])
    expect(images(app, '[data-mini-banner]')).toEqual(['/demo-images/activity-1.png', '/demo-images/activity-2.png'])
    expect(el(app, '[data-zone]').map((z) => z.textContent?.trim())).toEqual(['注册区', '提货区', '消费区', '升级区'])
    expect(images(app, '.home-pic')).toEqual(['/demo-images/home-ad-4.png', '/demo-images/home-ad-5.png', '/demo-images/home-ad-6.png'])
    expect(cards(app)).toHaveLength(10)
    expect(el(app, '.home-feed__card')).toHaveLength(0)
  })

  it.each<[string, string, string]>([
    ['large banner', '1', '[data-banner]'],
    ['small banner', '7', '[data-mini-banner]'],
    ['zone tiles', '3', '[data-zone]'],
  ])('the %s (%s): rows show, none shows none, a refusal keeps the place empty and nothing breaks', async (_, type, selector) => {
    const withRows = await home()
    expect(el(withRows, selector).length).toBeGreaterThan(0)
    // The replies are an empty list, a missing list, a list that is no array, and a refusal. The
    // string 'none' has a length of 4, so code that looked only at `length` would take it for
    // rows.
    for (const reply of [ok({ advertisements: [] }), ok({}), ok({ advertisements: 'none' }), refused]) {
      // A new app is started for each reply, so rows from an earlier one cannot linger and hide a
      // wrong result.
      const app = await home({ script: (s) => s.reply('QueryAdvertisement', (c) => (typeOf(c) === type ? reply : c.serve())) })
      expect(el(app, selector)).toHaveLength(0)
      expect(app.text()).not.toMatch(/undefined|NaN/)
      // The refusal carries a message, but a failed advertisement must stay silent and leave the
      // feed untouched.
      expect(app.toasts()).toEqual([])
      expect(cards(app)).toHaveLength(10)
    }
  })

  it.each<[string, string, string]>([
    ['first picture', '4', 'home-ad-4'],
    ['second picture', '5', 'home-ad-5'],
    ['bottom picture', '6', 'home-ad-6'],
  ])('the %s (%s) takes the first row; no rows or a refusal leave it as it was', async (_, type, name) => {
    // The second row uses a different picture, so it would show up in `.home-pic` if the page drew
    // more than the first row or picked the last.
    const two = ok({ advertisements: [ad({ adimage: `/demo-images/${name}.png` }), ad({ adimage: '/demo-images/zone-2.png' })] })
    const app = await home({ script: (s) => s.reply('QueryAdvertisement', (c) => (typeOf(c) === type ? two : c.serve())) })
    expect(images(app, '.home-pic')).toContain(`/demo-images/${name}.png`)
    expect(images(app, '.home-pic')).not.toContain('/demo-images/zone-2.png')
    // Unlike the banner cases, this loop stays in one app: the picture is already shown, and a
    // pull-down that brings nothing new must not clear it. The reply is set before the pull
    // because the request goes out with it.
    for (const reply of [ok({ advertisements: [] }), refused]) {
      app.server.reply('QueryAdvertisement', (c) => (typeOf(c) === type ? reply : c.serve()))
      app.container.pullDown()
      await app.settled()
      expect(images(app, '.home-pic')).toContain(`/demo-images/${name}.png`)
    }
  })

  it('a failed picture keeps its box', async () => {
    const app = await home()
    const img = el(app, '[data-banner] img')[0]
    // The failure is triggered by hand, so the case does not depend on whether the test
    // environment loads pictures. `visibility: hidden` keeps the space in the layout, so the
    // content below does not jump.
    img?.dispatchEvent(new Event('error'))
    await app.settle()
    expect(img?.isConnected).toBe(true)
    expect(img?.style.visibility).toBe('hidden')
  })

  it('shows "暂无商品" only after an answer without products', async () => {
    // The empty answer is prepared but held, which gives a moment when the feed is still
    // unanswered and another when it is known to be empty.
    const app = await home({ script: (s) => (s.hold('QueryProducts'), s.reply('QueryProducts', ok({ products: [] }))) })
    expect(app.has('暂无商品')).toBe(false)
    await app.server.releaseAll('QueryProducts')
    await app.settled()
    expect(app.has('暂无商品')).toBe(true)
    expect(el(app, '.home-feed__card')).toHaveLength(0)
  })
})

describe('home: taps', () => {
  /** the first element of the selector whose text is `text` (any text when not given) */
  const find = (app: TestApp, selector: string, text?: string): HTMLElement => {
    // Throws when nothing matches, so a renamed caption fails here with its selector instead of as
    // a click that does nothing.
    const found = el(app, selector).find((e) => text === undefined || e.textContent?.trim() === text)
    if (!found) throw new Error(`no ${selector} ${text ?? ''}`)
    return found
  }

  it.each<[string, string, string | undefined, string, Record<string, string>]>([
    ['a banner with a product', '[data-banner]', undefined, DETAIL, { productcode: 'P8001', ordertype: '8' }],
    ['the search entry', '[data-search]', undefined, LIST, { title: '搜索', ordertype: '4' }],
    ['a zone tile', '[data-zone]', '消费区', LIST, { ordertype: '4', title: '消费区' }],
    ['"活动专区", signed out', '[data-subarea]', '活动专区', 'pages/tabBar/home/activityArea/activityArea', {}],
    ['"全网探物", signed out', '[data-subarea]', '全网探物', 'pagesSubarea/pages/Alliance/Alliance', {}],
    ['"会员专区", signed out', '[data-subarea]', '会员专区', 'pagesSubarea/pages/member/member', {}],
    ['"分类"', '[data-subarea]', '分类', 'pages/tabBar/category/category', {}],
  ])('%s opens its page once, even on a double tap', async (_, selector, text, route, query) => {
    const app = await home()
    const target = find(app, selector, text)
    // Nothing is awaited between the two clicks, so the second arrives before the first navigation
    // has finished. The page stack at the end must be the home plus one page; a second navigation
    // would add another entry.
    target.click()
    target.click()
    await app.waitFor(() => app.route() === route, route)
    await app.settled()
    expect(app.container.current()?.query).toEqual(query)
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual([HOME, route])
  })

  // The first banner opens a product, while the third, index 2, has none and must do nothing. "签到"
  // is answered with a toast but also leaves the route unchanged.
  it.each<[string, (app: TestApp) => Promise<void>, string[]]>([
    ['a banner without a product', async (app) => el(app, '[data-banner]')[2]?.click(), []],
    ['"签到"', (app) => app.tap('签到'), ['敬请期待']],
  ])('%s opens nothing', async (_, tap, toasts) => {
    const app = await home()
    await tap(app)
    await app.settled()
    expect(app.route()).toBe(HOME)
    expect(app.toasts()).toEqual(toasts)
  })

  it('a small-banner record with "%", "&" and "=" reaches the activity detail whole', async () => {
    // The characters are chosen to break careless passing on: a bare "&" would split the query,
    // "%返" cannot be decoded a second time, and "%E4" is half an escape sequence.
    const record = ad({ adimage: '/demo-images/activity-1.png', productcode: 'A&B', description: '<p>满100%返&nbsp;利 & 积分=现金 %E4</p>' })
    const app = await home({ script: (s) => s.reply('QueryAdvertisement', (c) => (typeOf(c) === '7' ? ok({ advertisements: [record] }) : c.serve())) })
    await app.tapSelector('[data-mini-banner]')
    await app.waitFor(() => app.route() === ACTIVITY, 'the activity detail')
    // The container hands over the query value already decoded, so it parses directly and must
    // equal the record field by field, including the empty ones.
    expect(JSON.parse(String(app.container.current()?.query.bulletin))).toEqual(record)
    expect(app.has('满100%返 利 & 积分=现金 %E4')).toBe(true)
  })
})

describe('home: recommender and sharing', () => {
  // Only a non-empty code from the link replaces the stored one. With TV1001 stored,
  // `recommendcode=TV1002` leaves TV1002, while an empty or absent code leaves TV1001.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['present', `/${HOME}?recommendcode=TV1002`, 'TV1001', 'TV1002'],
    ['empty (a signed-out share)', `/${HOME}?recommendcode=`, 'TV1001', 'TV1001'],
    ['absent', `/${HOME}`, 'TV1001', 'TV1001'],
    ['a start link without an earlier one', `/${HOME}?recommendcode=TV1003`, undefined, 'TV1003'],
  ])('a recommendcode %s', async (_, location, before, after) => {
    const app = await home({ location, storage: before === undefined ? {} : { recommendcode: before } })
    expect(app.platform.storage.get('recommendcode')).toBe(after)
  })

  it.each([
    ['signed in', true, 'pages/tabBar/home/home?recommendcode=TV1001'],
    ['signed out', false, 'pages/tabBar/home/home?recommendcode='],
  ])('shares the home to a chat %s', async (_, signedIn, path) => {
    // The server is made here, not inside `home`, because the token has to come from the same
    // server that the app will talk to.
    const server = createScriptedServer()
    const storage = signedIn ? { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } : {}
    const app = await home({ server, storage })
    // Signed out, the path still carries an empty `recommendcode`. That is harmless for the
    // receiver, since an empty code does not overwrite one already stored.
    expect(app.container.shareRecord({ from: 'menu' })).toEqual({ title: '', imageUrl: '', path })
    // the timeline gets the home itself, without a recommender, whoever is signed in
    expect(app.container.shareTimelineRecord()).toEqual({ query: '', imageUrl: '' })
    expect(app.route()).toBe(HOME)
  })
})

describe('home: the notice', () => {
  it('shows the latest bulletin, keeps its subject as a line that opens it again', async () => {
    const app = await home({ notice: true })
    await app.waitFor(() => noticeShown(app), 'the notice')
    await app.tap('确定')
    // Without waiting for the notice to go, the last wait could be met by the first notice still
    // closing, and the tap on the line would prove nothing.
    await app.waitFor(() => !noticeShown(app), 'the notice to close')
    await app.tapSelector('[data-notice]')
    await app.waitFor(() => noticeShown(app), 'the notice again')
  })
})

describe('home: the first frame', () => {
  // `holdPictures` replaces `decode` on the shared prototype. Left in place, it would leave banner
  // pictures pending in later cases and delay their notice.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('shows the banner in the first frame; the feed, zone tiles and pictures keep their grey places until it has painted', async () => {
    // `before` installs the hold ahead of the first frame; set after `home` returned, it would
    // come too late to catch that frame.
    const app = await home({ before: (p) => p.holdPaints() })
    await app.waitFor(() => el(app, '[data-banner]').length > 0, 'the banner')
    expect(images(app, '[data-banner]')[0]).toMatch(/^\/demo-images\//)
    // The product and tile answers may already be in, yet only the banner may use them now.
    // Drawing the rest waits for the paint, which `releasePaints` lets through below.
    expect(cards(app)).toHaveLength(0)
    expect(el(app, '.home-feed__wait li').length).toBeGreaterThan(0)
    expect(el(app, '[data-zone]')).toHaveLength(0)
    expect(el(app, '.home-pic img')).toHaveLength(0)
    expect(app.has('暂无商品')).toBe(false)
    app.platform.releasePaints()
    await app.waitFor(() => cards(app).length > 0 && el(app, '[data-zone]').length > 0, 'the rest of the home')
    expect(el(app, '.home-feed__wait')).toHaveLength(0)
    expect(el(app, '.home-pic img').length).toBeGreaterThan(0)
  })

  /** the first banner picture's decoding, settled when the test says */
  function holdPictures(): { resolve: () => void; reject: () => void } {
    // Starts as two functions that do nothing, so settling before any picture was decoded is
    // harmless.
    let done: { resolve: () => void; reject: () => void } = { resolve: () => undefined, reject: () => undefined }
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          done = { resolve, reject: () => reject(new Error('EncodingError')) }
        }),
    )
    // The wrappers read `done` when they are called. Returning `done` itself would hand out the
    // first, empty pair, as the mock replaces it at each `decode` call. After several calls only
    // the latest promise can be settled.
    return { resolve: () => done.resolve(), reject: () => done.reject() }
  }

  it.each([
    ['can paint', 'resolve'],
    ['fails', 'reject'],
  ] as const)('the notice waits for the banner\'s first picture: it comes once the picture %s', async (_what, outcome) => {
    // The mock must be in place before the home starts, or the first picture would decode without
    // it.
    const picture = holdPictures()
    // the clock stands still: the longest wait never runs out here
    const app = await home({ notice: true, clock: 'manual' })
    await app.waitFor(() => el(app, '[data-banner]').length > 0, 'the banner')
    await app.settle()
    // No request has gone out either, so the wait delays the asking and not just the drawing.
    expect(app.server.requests('QueryTopBulletin')).toHaveLength(0)
    expect(noticeShown(app)).toBe(false)
    // A rejected decode ends the wait just as a resolved one does; a broken picture must not cost
    // the member the notice.
    picture[outcome]()
    await app.waitFor(() => noticeShown(app), 'the notice')
  })

  it('a banner picture that never loads holds the notice back three seconds at most', async () => {
    holdPictures()
    const app = await home({ notice: true, clock: 'manual' })
    await app.waitFor(() => el(app, '[data-banner]').length > 0, 'the banner')
    // 2999 ms is still too early and one more makes 3000, which pins the limit exactly. The manual
    // clock keeps real time from running into it.
    await app.advance(2999)
    expect(noticeShown(app)).toBe(false)
    await app.advance(1)
    await app.waitFor(() => noticeShown(app), 'the notice')
  })

  it('without a banner picture to wait for, the notice does not wait', async () => {
    holdPictures()
    // Only type '1', the large banner, is empty. With the clock standing still and `decode` never
    // settling, a notice that waited for either would never appear.
    const app = await home({ notice: true, clock: 'manual', script: (s) => s.reply('QueryAdvertisement', (call) => (typeOf(call) === '1' ? ok({ advertisements: [] }) : call.serve())) })
    await app.waitFor(() => noticeShown(app), 'the notice')
  })

  it('takes the replies start-up asked ahead: each load request goes out once and the home fills', async () => {
    // `askHomeAhead` sends the load requests once the services exist. The home must take over
    // those replies; if it asked again itself, the list below would hold second copies.
    const app = await home({ afterBoot: (b) => askHomeAhead(b.services) })
    await app.waitFor(() => cards(app).length > 0 && el(app, '[data-zone]').length > 0 && el(app, '[data-banner]').length > 0, 'the filled home')
    // The bulletin is left out because it is asked later and is not one of the load requests.
    const ops = ['QueryProductCategorys', 'QueryAdvertisement', 'QueryProducts']
    expect(app.server.requests().filter((r) => ops.includes(r.op)).map((r) => [r.op, r.body])).toEqual([
      ['QueryProductCategorys', '{"productcategoryid":0}'],
      ['QueryAdvertisement', '{"advertisementtype":"1"}'],
      ['QueryProducts', '{"ordertype":"1","pagesize":10,"currentpageindex":1,"isfirst":1}'],
      ['QueryAdvertisement', '{"advertisementtype":"3","pagesize":5}'],
      ['QueryAdvertisement', '{"advertisementtype":"4"}'],
      ['QueryAdvertisement', '{"advertisementtype":"5"}'],
      ['QueryAdvertisement', '{"advertisementtype":"6"}'],
      ['QueryAdvertisement', '{"advertisementtype":"7"}'],
    ])
  })
})

describe('home: the notice under another page', () => {
  it('a start link to another page: no notice over it; the notice waits for the home to come to the front', async () => {
    const app = await home({ notice: true, location: '/pagesMember/pages/aboutUs/aboutUs' })
    await app.waitFor(() => app.route() === 'pagesMember/pages/aboutUs/aboutUs', 'the linked page')
    await app.settled()
    expect(noticeShown(app)).toBe(false)
    // The linked page was the start page, and going back from it leads to the home, which now
    // comes to the front for the first time in this run.
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === HOME, 'the home')
    await app.waitFor(() => noticeShown(app), 'the notice on the home')
    // One request over the whole run: waiting for the home must not make it ask twice.
    expect(app.server.requests('QueryTopBulletin')).toHaveLength(1)
  })

  it('a bulletin that answers after the member left the home opens nothing over the next page', async () => {
    const app = await home({ notice: true, script: (s) => s.hold('QueryTopBulletin') })
    // The request has to be out before the member leaves. This shows that the page checks whether
    // it is in front when the answer arrives, not only when it asks.
    await app.server.waitForRequest('QueryTopBulletin')
    await app.tapSelector('[data-search]')
    await app.waitFor(() => app.route() === LIST, 'the product list')
    await app.server.releaseAll('QueryTopBulletin')
    await app.settled()
    expect(noticeShown(app)).toBe(false)
    expect(app.has('搜索')).toBe(true)
  })
})

describe('home: pull-down', () => {
  it('asks again all but the small banner, shows the notice again, and holds what is shown until the answers come', async () => {
    const app = await home({ notice: true })
    await app.waitFor(() => noticeShown(app), 'the notice')
    await app.tap('确定')
    await app.waitFor(() => !noticeShown(app), 'the notice to close')
    // The holds come before the pull, so the page can be examined while its new requests are still
    // unanswered.
    app.server.hold('QueryProducts')
    app.server.hold('QueryAdvertisement')
    // A tile's `productcode` joins an order type and a title with "&": '8&精选区' is shown as "精选区".
    app.server.reply('QueryAdvertisement', (c) => (typeOf(c) === '3' ? ok({ advertisements: [ad({ productcode: '8&精选区' })] }) : c.serve()))
    app.server.reply('QueryProducts', ok({ products: [{ productcode: 'PNEW', productname: '新品上架' }] }))
    // The first load has already asked the advertisements, so slicing from this count leaves only
    // what the pull-down sent. Type '7' is absent, which is why the small banner is unchanged at
    // the end.
    const before = adTypes(app).length
    app.container.pullDown()
    await app.settle()
    expect(adTypes(app).slice(before)).toEqual(['1', '3', '4', '5', '6'])
    expect(app.server.requests('QueryProductCategorys')).toHaveLength(2)
    // the feed and the tiles stay while the answers are out
    expect(cards(app)).toHaveLength(10)
    expect(el(app, '[data-zone]')).toHaveLength(4)
    expect(app.container.isRefreshing()).toBe(true)
    // Index 0 is the oldest held request, the large banner's. The feed and the other places are
    // still unanswered when the indicator stops.
    await app.server.release('QueryAdvertisement', 0)
    await app.settle()
    // the first advertisement answer stops the indicator
    expect(app.container.isRefreshing()).toBe(false)
    app.server.unhold('QueryAdvertisement')
    app.server.unhold('QueryProducts')
    await app.server.releaseAll()
    await app.settled()
    expect(el(app, '[data-zone]').map((z) => z.textContent?.trim())).toEqual(['精选区'])
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('新品上架')])
    expect(images(app, '[data-mini-banner]')).toEqual(['/demo-images/activity-1.png', '/demo-images/activity-2.png'])
    await app.waitFor(() => noticeShown(app), 'the notice again')
  })

  it.each<[string, (app: TestApp) => void]>([
    ['lost', (app) => app.server.failNetwork('QueryAdvertisement')],
    ['refused', (app) => app.server.reply('QueryAdvertisement', refused)],
  ])('stops the indicator when the advertisements are %s, keeping the banner', async (_, fail) => {
    const app = await home()
    fail(app)
    // With the products held, the indicator can only be stopped by the failed advertisements, and
    // the cards still shown are the old ones.
    app.server.hold('QueryProducts')
    app.container.pullDown()
    await app.waitFor(() => !app.container.isRefreshing(), 'the indicator to stop')
    expect(el(app, '[data-banner]')).toHaveLength(3)
    expect(cards(app)).toHaveLength(10)
  })

  it('zone tiles are replaced, never appended, and a zone answer overtaken by a pull-down is dropped', async () => {
    const tiles = (title: string) => ok({ advertisements: [ad({ productcode: `4&${title}` })] })
    let round = 0
    const app = await home({
      script: (s) => {
        s.hold('QueryAdvertisement')
        // `round` decides the title: 0 gives "旧专区" and 1 gives "新专区", so the tile tells which
        // round its answer belongs to.
        s.reply('QueryAdvertisement', (c) => (typeOf(c) === '3' ? tiles(round === 0 ? '旧专区' : '新专区') : c.serve()))
      },
    })
    const zoneCalls = () => app.server.requests('QueryAdvertisement').filter((r) => r.body.includes('"3"')).length
    expect(zoneCalls()).toBe(1)
    round = 1
    app.container.pullDown()
    await app.settle()
    expect(zoneCalls()).toBe(2)
    // the refresh's answers first, then the load's, late
    const held = app.server.held('QueryAdvertisement')
    // The load left six requests at indexes 0 to 5 and the refresh five at 6 to 10. Counting down
    // answers the refresh's zone request, index 7, before the load's, index 1, so the old answer
    // arrives last and must be ignored.
    for (let i = held - 1; i >= 0; i--) await app.server.release('QueryAdvertisement', i)
    await app.settled()
    expect(el(app, '[data-zone]').map((z) => z.textContent?.trim())).toEqual(['新专区'])
    app.container.pullDown()
    await app.settled()
    expect(el(app, '[data-zone]').map((z) => z.textContent?.trim())).toEqual(['新专区'])
  })

  it('drops a feed page overtaken by a pull-down', async () => {
    const app = await home()
    app.server.hold('QueryProducts')
    // This asks page 2 while products are held, so it takes index 0; the pull-down below adds page
    // 1 at index 1.
    app.container.reachBottom()
    await app.settle()
    // Only page 1 gets the new product; any other page is served as usual, so rows of the old list
    // would be visible if they were let in.
    app.server.reply('QueryProducts', (c) =>
      (c.json as { currentpageindex: number }).currentpageindex === 1 ? ok({ products: [{ productcode: 'PNEW', productname: '新品上架' }] }) : c.serve(),
    )
    app.container.pullDown()
    await app.settle()
    // page 2 of the old list answers last: it must not join the new page 1
    await app.server.release('QueryProducts', 1)
    await app.server.release('QueryProducts', 0)
    await app.settled()
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('新品上架')])
  })
})

describe('home: paging and back to top', () => {
  // A page with as many rows as were asked for cannot tell whether more follow, so only a page
  // with fewer than 10 ends the feed.
  it('an exact page leaves the feed open; a short one ends it', async () => {
    const rows = (n: number, page: number) => Array.from({ length: n }, (_, i) => ({ productcode: `P${page}-${i}`, productname: `商品${page}-${i}` }))
    const app = await home({
      script: (s) =>
        s.reply('QueryProducts', (c) => {
          const page = (c.json as { currentpageindex: number }).currentpageindex
          // Pages 1 and 2 have 10 rows and page 3 has 3, which gives the 23 cards counted below.
          // Codes combine page and row, so no two products are alike.
          return ok({ products: rows(page < 3 ? 10 : 3, page) })
        }),
    })
    const pages = () => app.server.requests('QueryProducts').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)
    // The first pull at the bottom asks page 2, the second page 3, and the third asks nothing
    // because page 3 was short.
    for (const expected of [[1, 2], [1, 2, 3], [1, 2, 3]]) {
      app.container.reachBottom()
      await app.settled()
      expect(pages()).toEqual(expected)
    }
    expect(cards(app)).toHaveLength(23)
    expect(app.has('没有更多了')).toBe(true)
  })

  it('offers back to top beyond 600 px, and scrolls up with it', async () => {
    const app = await home()
    const scroller = app.pageEl().querySelector<HTMLElement>('.tv-page__scroll')
    if (!scroller) throw new Error('no scroll layer')
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      // The event is sent by hand so that the page learns of the new position without relying on
      // the test environment to report it.
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // Exactly 600 is not enough and 601 is, so the comparison is strict. The button goes away
    // again once the position is back at 0.
    await scrollTo(600)
    expect(el(app, '[aria-label="回到顶部"]')).toHaveLength(0)
    await scrollTo(601)
    await app.tapSelector('[aria-label="回到顶部"]')
    expect(scroller.scrollTop).toBe(0)
    expect(el(app, '[aria-label="回到顶部"]')).toHaveLength(0)
  })
})
