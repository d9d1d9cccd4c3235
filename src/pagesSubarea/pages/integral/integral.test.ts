/*
 * Drives the points zone inside a started app against a scripted server and checks the requests it
 * sends, the list it shows and where taps lead. The tests go through open(), which waits for the
 * app's start, scripts the replies, lets a test change them, and only then opens the page. From
 * there a test settles, taps or scrolls to the bottom, and reads the page through small helpers
 * over its data attributes. Products carry the category and page they were asked for in their
 * names, so a shown name tells which request filled the list.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { since, type Since } from '@test/since'

/**
 * Routes are compared without a leading slash, while opening the page adds one.
 */
const PAGE = 'pagesSubarea/pages/integral/integral'
const MEMBER = 'pagesSubarea/pages/member/member'
const DETAIL = 'pagesProduct/pages/productDetail/productDetail'

const ok = (content: object) => ({ result: '0', message: '', content })
/**
 * An undefined address leaves the url key out altogether, so a missing address and an empty one
 * are two different replies.
 */
const slide = (url: string | undefined, n = 1) => ({ adimage: `/slide${n}.png`, productcode: '', ...(url === undefined ? {} : { url }) })
/**
 * One id is a number and the other a string on purpose of the checks below: the page has to send
 * both as strings, "7" and "8".
 */
const CATEGORIES = [
  { productcategoryid: 7, category: '优品兑换' },
  { productcategoryid: '8', category: '生活好物' },
]

interface OpenOptions {
  slides?: object[]
  sizes?: number[]
  /**
   * Runs after the default replies are set and before the page opens, so it can replace a reply or
   * hold it from the page's first request on.
   */
  before?: (app: TestApp) => void
}

/** Products are named by the category asked ("all" for none) and their place. */
async function open(opts: OpenOptions = {}): Promise<{ app: TestApp; mine: Since }> {
  // The start has to settle first, so that its own requests are not answered by the replies
  // scripted below.
  const app = await startApp()
  await app.settled()
  const sizes = opts.sizes ?? [10, 3]
  app.server.reply('QueryAdvertisement', ok({ advertisements: opts.slides ?? [] }))
  app.server.reply('QueryProductCategorys', ok({ productcategoryitems: CATEGORIES }))
  app.server.reply('QueryProducts', (call) => {
    const { productcategoryid, currentpageindex } = call.json as { productcategoryid?: string; currentpageindex: number }
    // sizes is indexed by page from 0: with [10, 3], page 1 has ten products, page 2 has three,
    // and page 3 falls back to none.
    const n = sizes[currentpageindex - 1] ?? 0
    const c = productcategoryid ?? 'all'
    // The name holds category, page and place: "7商品2-1" is the first product on page 2 of category
    // 7, and "all商品1-1" the first one of the request without a category.
    return ok({ products: Array.from({ length: n }, (_, i) => ({ productcode: `${c}-${i}`, productname: `${c}商品${currentpageindex}-${i + 1}`, ordertype: '256', maxvoucher: '100.00', discountprice: 0 })) })
  })
  opts.before?.(app)
  // Taken just before the page opens, so that what the app asked while starting stays out of the
  // counts.
  const mine = since(app)
  await app.open(`/${PAGE}`)
  return { app, mine }
}

/**
 * Reads only the current page element, so products of another page in the stack do not count.
 */
const names = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-product] [data-name]')].map((n) => n.textContent?.trim())
const highlighted = (app: TestApp) => app.pageEl().querySelector('[data-category][aria-pressed="true"]')?.textContent?.trim()
const heading = (app: TestApp) => app.pageEl().querySelector('.pz-box__head')?.textContent?.trim()
/**
 * Settles after the scroll, so that the next call finds the previous page answered and counts as a
 * request of its own.
 */
const bottom = async (app: TestApp) => {
  app.container.reachBottom()
  await app.settled()
}

describe('points zone: loading', () => {
  it('asks the banner, the points categories and every points product at once, then the first category', async () => {
    const { app, mine } = await open()
    await app.settled()
    // Bodies are compared as raw JSON text, which fixes the key order and the types too:
    // parentcategoryid is the number 3, productcategoryid the string "7".
    const first = (op: string) => mine.requests(op).map((r) => [r.body, r.headers['X-Tovira-Flags']])
    expect(first('QueryAdvertisement')).toEqual([['{"advertisementtype":"19"}', '0,0']])
    expect(first('QueryProductCategorys')).toEqual([['{"parentcategoryid":3}', '0,0']])
    expect(first('QueryProducts')).toEqual([
      ['{"ordertype":"256","pagesize":10,"currentpageindex":1}', '0,0'],
      ['{"ordertype":"256","productcategoryid":"7","pagesize":10,"currentpageindex":1}', '0,0'],
    ])
    expect(highlighted(app)).toBe('优品兑换')
    expect(heading(app)).toBe('优品兑换')
    expect(names(app)[0]).toBe('7商品1-1')
  })

  // The numbers are positions among the requests still held. [0, 0] releases the older one twice
  // over, as the second moves up to place 0; [1, 0] answers the category request first and the
  // general one late.
  it.each<[string, number[]]>([
    ['the first request answers first', [0, 0]],
    ['the first category answers first', [1, 0]],
  ])('%s: the first category list is the one that stays', async (_what, order) => {
    const { app } = await open({ before: (a) => a.server.hold('QueryProducts') })
    // The second request needs a category id from the categories reply, so both are held only
    // after that reply has been handled.
    await app.waitFor(() => app.server.held('QueryProducts') === 2, 'both first requests')
    for (const i of order) {
      await app.server.release('QueryProducts', i)
      await app.settle()
    }
    await app.settled()
    // Ten, not twenty: the two first pages replace each other and are never joined.
    expect(names(app)).toHaveLength(10)
    expect(names(app).every((n) => n?.startsWith('7商品'))).toBe(true)
  })

  // Without a category there is no second request, so the general list must not be cleared while
  // waiting for one. The heading cannot come from the reply here, as that is empty.
  it('with no categories the list of the first request stays, under "优品兑换"', async () => {
    const { app, mine } = await open({ before: (a) => a.server.reply('QueryProductCategorys', ok({ productcategoryitems: [] })) })
    await app.settled()
    expect(mine.requests('QueryProducts')).toHaveLength(1)
    expect(names(app)[0]).toBe('all商品1-1')
    expect(heading(app)).toBe('优品兑换')
  })

  it('shows its banner box even without slides; dots from two slides on', async () => {
    const none = await open()
    await none.app.settled()
    expect(none.app.pageEl().querySelector('[data-banner]')).not.toBeNull()
    expect(none.app.pageEl().querySelector('[data-slide]')).toBeNull()
    // The first app is taken down before a second one starts in the same test.
    none.app.unmount()
    const two = await open({ slides: [slide('', 1), slide('', 2)] })
    await two.app.settled()
    expect(two.app.pageEl().querySelectorAll('[data-slide]')).toHaveLength(2)
    expect(two.app.pageEl().querySelector('.van-swipe__indicators')).not.toBeNull()
  })
})

describe('points zone: taps and paging', () => {
  it('a category tap after paging shows its first page under its name', async () => {
    const { app, mine } = await open()
    await app.settled()
    await bottom(app)
    // Ten from page 1 and three from page 2. The tap below has to drop both and start again at
    // page 1, hence ten afterwards.
    expect(names(app)).toHaveLength(13)
    await app.tap('生活好物')
    await app.settled()
    expect(highlighted(app)).toBe('生活好物')
    expect(heading(app)).toBe('生活好物')
    expect(names(app)).toHaveLength(10)
    expect(mine.bodies('QueryProducts').at(-1)).toEqual({ ordertype: '256', productcategoryid: '8', pagesize: 10, currentpageindex: 1 })
  })

  it('an exact page keeps paging open; a refused one is asked again; a short one ends it', async () => {
    const { app, mine } = await open({ sizes: [10, 10, 4] })
    await app.settled()
    // Set only after the opening has settled, so the single refusal falls on page 2 and not on a
    // first page.
    app.server.replyOnce('QueryProducts', { result: '1', message: '系统繁忙', content: {} })
    await bottom(app)
    await bottom(app)
    await bottom(app)
    // Page 3 brought four products, fewer than the page size of ten, so this fourth scroll must
    // send nothing. The total is 10 + 10 + 4 = 24.
    await bottom(app)
    expect(names(app)).toHaveLength(24)
    // page 1 of every product and of the first category, then 2 (refused), 2, 3
    expect(mine.bodies<{ currentpageindex: number }>('QueryProducts').map((b) => b.currentpageindex)).toEqual([1, 1, 2, 2, 3])
  })

  it.each<[string, string | undefined, string, string[]]>([
    ['without an address says "敬请期待"', undefined, PAGE, ['敬请期待']],
    ['with an empty address says "敬请期待"', '', PAGE, ['敬请期待']],
    ['with a page of the app opens it', '/pagesSubarea/pages/member/member', MEMBER, []],
  ])('a slide %s', async (_what, url, route, toasts) => {
    const { app } = await open({ slides: [slide(url)] })
    await app.settled()
    // Toasts add up over the life of the app; slicing from this count leaves those the tap caused.
    const before = app.toasts().length
    await app.tapSelector('[data-slide]')
    await app.settled()
    expect(app.route()).toBe(route)
    expect(app.toasts().slice(before)).toEqual(toasts)
  })

  // The fixed reply answers both opening requests alike. With the nameless product filtered out,
  // one "立即兑换" button is left to tap.
  it('a card opens its product under its own order type; a product without a name is not shown', async () => {
    const { app } = await open({
      before: (a) => a.server.reply('QueryProducts', ok({ products: [{ productcode: 'X', productname: '' }, { productcode: 'P2561', productname: '兑换好礼', ordertype: '256' }] })),
    })
    await app.settled()
    expect(names(app)).toEqual(['兑换好礼'])
    await app.tap('立即兑换')
    await app.waitFor(() => app.route() === DETAIL, 'the detail')
    expect(app.container.current()?.query).toEqual({ productcode: 'P2561', ordertype: '256' })
  })
})

describe('points zone: price line', () => {
  // A part that is zero or absent is left out, and "+" appears only between two parts. Vouchers
  // lose a ".00" but keep ".50", while the cash amount is shown with its cents as sent.
  it.each<[string, object, string]>([
    ['whole vouchers drop their cents', { maxvoucher: '120.00', maxvouchername: '积分' }, '120积分'],
    ['vouchers with cents keep them', { maxvoucher: '120.50', maxvouchername: '积分' }, '120.50积分'],
    ['cash only has no "+"', { maxvoucher: 0, discountprice: '39.90' }, '￥39.90'],
    ['both', { maxvoucher: '80.00', maxvouchername: '积分', discountprice: '19.90' }, '80积分+￥19.90'],
    ['vouchers without a unit', { maxvoucher: 60 }, '60'],
    ['neither', {}, ''],
  ])('%s', async (_what, fields, line) => {
    const { app } = await open({ before: (a) => a.server.reply('QueryProducts', ok({ products: [{ productcode: 'P', productname: '兑换品', ...fields }] })) })
    await app.settled()
    // With neither part the expected text is an empty string, not undefined, so the price element
    // itself must still be there.
    expect(app.pageEl().querySelector('[data-price]')?.textContent).toBe(line)
    expect(app.has('立即兑换')).toBe(true)
    // Catches a missing unit or amount that is printed into the line instead of being left out.
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })
})
