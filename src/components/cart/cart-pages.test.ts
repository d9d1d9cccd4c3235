/*
 * Drives three cart pages (tab, zone and activation) through the running app, with a scripted
 * server and a prepared storage. Lines are built from the seeded catalogue and stored before the
 * start; a page then draws them, asks GetProduct for each shown line and writes the refreshed
 * products back. Tests hold or reshape those answers to separate what comes from storage from what
 * comes from the server. Results are read in two places, the drawn page and the stored cart, and
 * settling is judged by the `buyProducts` left for the confirmation page and its query.
 */
import { describe, expect, it } from 'vitest'
import { seedCatalogue } from '../../../server/catalogue'
import type { cartitem, handoffline, productsku } from '@/common/types/mall'
import type { Envelope } from '@/common/types'
import { startApp, type TestApp } from '../../../test/harness'
import { createScriptedServer, type ScriptedCall, type ScriptedServer } from '../../../test/server/scripted-server'

const TAB = 'pages/tabBar/shoppingCart/shoppingCart'
const HOME = 'pages/tabBar/home/home'
const ZONE = 'pagesProduct/pages/shoppingCart/shoppingCart'
const ACTIVATION = 'pagesProduct/pages/shoppingCartActivation/shoppingCartActivation'
const CONFIRM = 'pagesOrder/pages/confirmOrder/confirmOrder'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

// ---- fixture: lines of the seeded catalogue's SKUs

const SKUS = new Map<string, productsku>(seedCatalogue().flatMap((p) => p.skus.map((s) => [s.productcode, s] as const)))

/**
 * Returns a copy, so overrides never reach the shared seed. An unknown code throws here rather
 * than leaving a line with no product.
 */
function sku(code: string, over: Partial<productsku> = {}): productsku {
  const s = SKUS.get(code)
  if (!s) throw new Error(`no seeded SKU ${code}`)
  return { ...s, ...over }
}

/**
 * Lines start unticked. `over` changes the stored product alone, which matters only until a
 * GetProduct answer replaces it.
 */
function line(code: string, ordertype: string, qty: number, checked = false, over: Partial<productsku> = {}): cartitem {
  return { productcode: code, checked, qty, product: sku(code, over), ordertype }
}

/** P8001-1: 臻酿赤霞珠干红葡萄酒 at 19.9, stock 10 with reserve 2; P8004-1: the long-named 2999 one */
const WINE = 'P8001-1'
const BAIJIU = 'P8004-1'
const FILLER = 'P8101-1'

/**
 * `productdetail` is optional because a refusal carries an empty content.
 */
type DetailEnvelope = Envelope<{ productdetail?: Record<string, unknown> }>

/** GetProduct answers as the world does, with `change(code)` laid over the detail of the asked code. */
function shapeGetProduct(server: ScriptedServer, change: (code: string, call: ScriptedCall) => Record<string, unknown> | undefined): void {
  server.reply('GetProduct', async (call) => {
    // The server's normal answer is produced first and the change laid over it, so fields a test
    // does not name keep their seeded values.
    const res = (await call.serve()) as DetailEnvelope
    const over = change((call.json as { productcode: string }).productcode, call)
    // A code without a change, or an answer without a detail, passes through untouched.
    if (!over || !res.content.productdetail) return res
    return { ...res, content: { ...res.content, productdetail: { ...res.content.productdetail, ...over } } }
  })
}

/**
 * Everything is optional: left out, a cart key is absent from storage and the member is signed in.
 */
interface Start {
  cart?: cartitem[]
  cartActivation?: cartitem[]
  signedIn?: boolean
  script?: (server: ScriptedServer) => void
}

async function boot(opts: Start): Promise<TestApp> {
  const server = createScriptedServer()
  const storage: Record<string, unknown> = {}
  // Only an explicit false starts signed out. The token comes from the same server instance that
  // will receive it.
  if (opts.signedIn !== false) {
    storage.token = server.signIn('TV1001')
    storage.MemberProfiles = { membercode: 'TV1001', nickname: '小林' }
  }
  if (opts.cart) storage.cart = opts.cart
  if (opts.cartActivation) storage.cartActivation = opts.cartActivation
  // Holds and replies must be set before the start, or the first refresh could slip past them.
  opts.script?.(server)
  return startApp({ server, storage })
}

async function openTab(opts: Start = {}): Promise<TestApp> {
  // Returns once the tab is the current route, without waiting for the refresh, so a test can look
  // at the stored lines while answers are held. Tests that need the refreshed products call
  // `settled` themselves.
  const app = await boot(opts)
  await app.container.switchTab(`/${TAB}`)
  await app.waitFor(() => app.route() === TAB, 'the cart tab')
  return app
}

/**
 * Reads what was persisted rather than what is drawn; a missing key counts as an empty cart.
 */
const stored = (app: TestApp, key = 'cart'): cartitem[] => (app.platform.storage.get(key) as cartitem[] | undefined) ?? []
const names = (app: TestApp): string[] => [...app.pageEl().querySelectorAll('.ct-line__name')].map((e) => (e.textContent ?? '').trim())
/**
 * The index counts drawn lines, not stored ones, so it shifts after a delete and skips lines of
 * other order types.
 */
const lineEl = (app: TestApp, i: number): HTMLElement => {
  const el = app.pageEl().querySelectorAll<HTMLElement>('.ct-line')[i]
  if (!el) throw new Error(`no line ${i}`)
  return el
}
async function click(app: TestApp, el: Element | null | undefined): Promise<void> {
  if (!(el instanceof HTMLElement)) throw new Error('nothing to click')
  el.click()
  await app.settle()
}
/**
 * Blanks are removed so the expected text does not depend on how the template breaks the sum into
 * pieces.
 */
const total = (app: TestApp): string => (app.pageEl().querySelector('.ct-foot__sum')?.textContent ?? '').replace(/\s+/g, '')

/**
 * Leaves for the home tab and comes back, giving the cart a second show. Any held refresh from the
 * first show is still out afterwards.
 */
async function showAgain(app: TestApp): Promise<void> {
  await app.container.switchTab(`/${HOME}`)
  await app.waitFor(() => app.route() === HOME)
  await app.container.switchTab(`/${TAB}`)
  await app.waitFor(() => app.route() === TAB)
}

describe('tab cart: what it shows', () => {
  it('shows the lines of order type 8 only, and the empty state without them', async () => {
    // The type 1 line belongs to no line on this tab, yet the refresh and the delete below must
    // both keep it in storage.
    const app = await openTab({ cart: [line(BAIJIU, '1', 1), line(WINE, '8', 1)] })
    await app.settled()
    expect(names(app)).toEqual(['臻酿赤霞珠干红葡萄酒'])
    expect(app.has('会员价：¥19.9')).toBe(true)
    expect(app.has('500ml 单瓶装')).toBe(true)
    // after the refresh the set-aside line stands first
    expect(stored(app).map((l) => l.ordertype)).toEqual(['1', '8'])

    await click(app, lineEl(app, 0).querySelector('.ct-line__trash'))
    expect(names(app)).toEqual([])
    expect(app.has('暂无记录')).toBe(true)
    expect(app.has('结算')).toBe(false)
    // The trash removes the type 8 line and leaves the other one, which the page did not draw.
    expect(stored(app)).toEqual([expect.objectContaining({ productcode: BAIJIU, ordertype: '1' })])
  })

  // The first sum is 3 × 1990 = 5970 cents. In the third row 0.1 + 0.2 is not exactly 0.3 as
  // floating-point numbers, while 10 + 20 cents is exactly 30.
  it.each([
    ['3 × 19.9', [line(WINE, '8', 3, true)], '合计：￥59.70'],
    ['unticked lines are not counted', [line(WINE, '8', 3, true), line(BAIJIU, '8', 2)], '合计：￥59.70'],
    ['sums that drift in floating point', [line(WINE, '8', 1, true, { discountprice: 0.1 }), line(BAIJIU, '8', 1, true, { discountprice: 0.2 })], '合计：￥0.30'],
    ['nothing ticked', [line(WINE, '8', 2)], '合计：￥0.00'],
  ])('totals in whole cents: %s', async (_what, cart, shown) => {
    // the stored prices stand: no answer comes
    const app = await openTab({ cart, script: (s) => s.hold('GetProduct') })
    expect(total(app)).toBe(shown)
  })

  it('tick, quantity and "全选" edits are stored at once and move the total', async () => {
    const app = await openTab({ cart: [line(WINE, '8', 1), line(BAIJIU, '8', 1)] })
    await app.settled()
    await click(app, lineEl(app, 0).querySelector('.ct-check'))
    expect(stored(app)[0]?.checked).toBe(true)
    expect(total(app)).toBe('合计：￥19.90')
    await click(app, lineEl(app, 0).querySelector('.pw-stepper__plus'))
    expect(stored(app)[0]?.qty).toBe(2)
    expect(total(app)).toBe('合计：￥39.80')
    await app.tap('全选')
    expect(stored(app).map((l) => l.checked)).toEqual([true, true])
    // Two bottles at 19.9 plus one at 2999 make 39.80 + 2999.00 = 3038.80.
    expect(total(app)).toBe('合计：￥3038.80')
    await app.tap('全选')
    expect(stored(app).map((l) => l.checked)).toEqual([false, false])
    expect(total(app)).toBe('合计：￥0.00')
  })
})

describe('tab cart: refresh on show', () => {
  it('waits for every answer, in any order, and replaces the list once', async () => {
    const app = await openTab({
      cart: [line(WINE, '8', 1, true), line(BAIJIU, '8', 1, true)],
      script: (s) => {
        shapeGetProduct(s, (code) => ({ productname: `新${code}`, discountPrice: code === WINE ? 10 : 20 }))
        s.hold('GetProduct')
      },
    })
    // Both requests are out together, so the page does not wait for one line's answer before
    // asking for the next.
    await app.waitFor(() => app.server.held('GetProduct') === 2)
    expect(app.server.requests('GetProduct').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { productcode: WINE, ordertype: '8' },
      { productcode: BAIJIU, ordertype: '8' },
    ])
    // the stored lines show meanwhile
    expect(names(app)[0]).toBe('臻酿赤霞珠干红葡萄酒')
    // The second line's answer arrives alone. Its old name must still show afterwards, since the
    // list is replaced once all answers are in.
    await app.server.release('GetProduct', 1)
    await app.settle()
    expect(names(app)[1]).toContain('五十年窖藏')
    await app.server.release('GetProduct', 0)
    await app.settled()
    expect(names(app)).toEqual([`新${WINE}`, `新${BAIJIU}`])
    // the discount price comes from discountPrice
    expect(total(app)).toBe('合计：￥30.00')
    expect(stored(app).map((l) => [l.product.productname, l.product.discountprice, l.product.productcode])).toEqual([
      [`新${WINE}`, 10, WINE],
      [`新${BAIJIU}`, 20, BAIJIU],
    ])
  })

  it('delete, quantity and tick made during a held refresh survive it', async () => {
    const app = await openTab({
      cart: [line(WINE, '8', 1), line(BAIJIU, '8', 1), line(FILLER, '8', 1, true)],
      script: (s) => {
        shapeGetProduct(s, (code) => ({ productname: `新${code}` }))
        s.hold('GetProduct')
      },
    })
    await app.waitFor(() => app.server.held('GetProduct') === 3)
    // All edits happen while the three answers are held, so they reach storage before the refresh
    // writes its result.
    await click(app, lineEl(app, 0).querySelector('.pw-stepper__plus'))
    await click(app, lineEl(app, 0).querySelector('.ct-check'))
    await click(app, lineEl(app, 1).querySelector('.ct-line__trash'))
    // With the second line deleted, index 1 is now the third stored line, so this click unticks
    // the filler.
    await click(app, lineEl(app, 1).querySelector('.ct-check'))
    await app.server.releaseAll('GetProduct')
    await app.settled()
    // Quantity and tick come from the edits and the name from the answer. The deleted line's
    // answer arrives too but must not bring the line back.
    expect(stored(app).map((l) => [l.productcode, l.qty, l.checked, l.product.productname])).toEqual([
      [WINE, 2, true, `新${WINE}`],
      [FILLER, 1, false, `新${FILLER}`],
    ])
    expect(names(app)).toEqual([`新${WINE}`, `新${FILLER}`])
  })

  it.each([
    ['lost', (s: ScriptedServer) => s.failNetwork('GetProduct', { once: true })],
    ['refused', (s: ScriptedServer) => s.replyOnce('GetProduct', { result: '1', message: '商品不存在', content: {} })],
  ])('a %s answer keeps the stored product and the page still replaces the others', async (_what, script) => {
    const app = await openTab({
      cart: [line(WINE, '8', 1, true), line(BAIJIU, '8', 1)],
      script: (s) => {
        // The one-time failure takes the first request, which is the first line's; the shaped
        // reply then serves the second.
        script(s)
        shapeGetProduct(s, (code) => ({ productname: `新${code}` }))
      },
    })
    await app.settled()
    expect(names(app)).toEqual(['臻酿赤霞珠干红葡萄酒', `新${BAIJIU}`])
    // The whole line is compared, so tick, quantity and product must all be as they were stored.
    expect(stored(app)[0]).toEqual(line(WINE, '8', 1, true))
    expect(app.toasts()).not.toContain('商品不存在')
  })

  it('every answer lost: the lines stay on screen with their stored products', async () => {
    const app = await openTab({ cart: [line(WINE, '8', 2, true), line(BAIJIU, '8', 1)], script: (s) => s.noReply('GetProduct') })
    await app.settled()
    expect(names(app)).toEqual(['臻酿赤霞珠干红葡萄酒', sku(BAIJIU).productname])
    expect(total(app)).toBe('合计：￥39.80')
    expect(app.platform.loadingVisible).toBe(false)
    // the request layer's own word for a call without an envelope, nothing of the cart's
    expect(new Set(app.toasts())).toEqual(new Set(['网络异常，请稍后重试']))
  })

  it('a show overtaking a show: the older refresh is dropped', async () => {
    // Names follow the order of asking, not of release: the first show's request carries 第一次 and
    // the second show's 第二次.
    let n = 0
    const app = await openTab({
      cart: [line(WINE, '8', 1)],
      script: (s) => {
        shapeGetProduct(s, () => ({ productname: ++n === 1 ? '第一次' : '第二次' }))
        s.hold('GetProduct')
      },
    })
    await app.waitFor(() => app.server.held('GetProduct') === 1)
    await showAgain(app)
    await app.waitFor(() => app.server.held('GetProduct') === 2)
    await app.server.release('GetProduct', 1)
    await app.settle()
    expect(names(app)).toEqual(['第二次'])
    // The older answer now comes last. Neither the screen nor the storage may take it.
    await app.server.release('GetProduct', 0)
    await app.settled()
    expect(names(app)).toEqual(['第二次'])
    expect(stored(app)[0]?.product.productname).toBe('第二次')
  })

  it('a line found off the shelf: badge, clear icon, unticked, passed over by "全选", cleared by its status control', async () => {
    const app = await openTab({
      cart: [line(WINE, '8', 1, true), line(BAIJIU, '8', 1, true)],
      // Status '1' marks the second product as off the shelf; returning undefined leaves the first
      // as the server sends it.
      script: (s) => shapeGetProduct(s, (code) => (code === BAIJIU ? { status: '1' } : undefined)),
    })
    await app.settled()
    const off = lineEl(app, 1)
    expect(off.querySelector('img[alt="已下架"]')?.getAttribute('src')).toBe('/static/icon_offline.png')
    expect(off.querySelector('.ct-check')?.getAttribute('aria-label')).toBe('清除已下架商品')
    expect(lineEl(app, 0).querySelector('img[alt="已下架"]')).toBeNull()
    // Both lines were stored ticked. The refresh unticks the second, so the total is 19.90 and
    // leaves out its 2999.
    expect(stored(app).map((l) => l.checked)).toEqual([true, false])
    expect(total(app)).toBe('合计：￥19.90')
    // "全选" counts only the line on sale: chosen
    expect(app.pageEl().querySelector('.ct-foot__all .ct-check')?.getAttribute('aria-pressed')).toBe('true')
    // Everything on sale is already chosen, so the first tap clears and the second ticks again.
    // The second tap is the one that could wrongly tick the line off the shelf.
    await app.tap('全选')
    await app.tap('全选')
    expect(stored(app).map((l) => l.checked)).toEqual([true, false])
    // On such a line the tick control deletes it instead of choosing it.
    await click(app, off.querySelector('.ct-check'))
    expect(names(app)).toEqual(['臻酿赤霞珠干红葡萄酒'])
    expect(stored(app).map((l) => l.productcode)).toEqual([WINE])
  })

  it('every line off the shelf: "全选" reads as chosen and "结算" asks for a choice', async () => {
    const app = await openTab({ cart: [line(WINE, '8', 1, true)], script: (s) => shapeGetProduct(s, () => ({ status: '1' })) })
    await app.settled()
    // With no line left on sale there is none unticked, so "all" holds, although nothing can be
    // settled.
    expect(app.pageEl().querySelector('.ct-foot__all .ct-check')?.getAttribute('aria-pressed')).toBe('true')
    await app.tap('结算')
    expect(app.toasts()).toContain('请选择需要购买的商品')
    expect(app.route()).toBe(TAB)
  })
})

describe('tab cart: stepper bounds', () => {
  // Reads the first line's controls afresh at each call; a missing element gives undefined and
  // fails the comparison.
  const stepper = (app: TestApp) => {
    const el = lineEl(app, 0)
    return {
      value: el.querySelector<HTMLInputElement>('.pw-stepper__input')?.value,
      plus: el.querySelector<HTMLButtonElement>('.pw-stepper__plus')?.disabled,
      input: el.querySelector<HTMLInputElement>('.pw-stepper__input')?.disabled,
    }
  }
  // The highest quantity is one less than stock minus reserve: 10 - 2 - 1 = 7, so plus is disabled
  // at 7 and enabled at 6. For 5 and 5 it falls to -1, and the line keeps its 3 with the field
  // disabled instead of being lowered to an impossible amount.
  it.each([
    ['stock 10, reserve 2, at 7', { availableqty: 10, availableqtywarning: 2 }, 7, { value: '7', plus: true, input: false }, 7],
    ['stock 10, reserve 2, at 6', { availableqty: 10, availableqtywarning: 2 }, 6, { value: '6', plus: false, input: false }, 6],
    ['a stored quantity above the bound is lowered', { availableqty: 10, availableqtywarning: 2 }, 9, { value: '7', plus: true, input: false }, 7],
    ['no stock figures: no upper bound', { availableqty: '', availableqtywarning: '' }, 500, { value: '500', plus: false, input: false }, 500],
    ['a bound below 1 stands still at the stored quantity', { availableqty: 5, availableqtywarning: 5 }, 3, { value: '3', plus: true, input: true }, 3],
  ])('%s', async (_what, figures, qty, shown, kept) => {
    const app = await openTab({ cart: [line(WINE, '8', qty, true)], script: (s) => shapeGetProduct(s, () => figures) })
    await app.settled()
    expect(stepper(app)).toEqual(shown)
    expect(stored(app)[0]?.qty).toBe(kept)
    // The price is taken as 199 tenths, so the product is a whole number before dividing: 7 × 199
    // = 1393, shown as 139.30.
    expect(total(app)).toBe(`合计：￥${((kept * 199) / 10).toFixed(2)}`)
  })

  it('a typed quantity above the bound is corrected to it', async () => {
    const app = await openTab({ cart: [line(WINE, '8', 1, true)] })
    await app.settled()
    const input = lineEl(app, 0).querySelector<HTMLInputElement>('.pw-stepper__input')
    if (!input) throw new Error('no field')
    input.value = '30'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // Typing and leaving the field are both imitated, because setting `value` from code fires no
    // event by itself.
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    // The seeded stock of 10 with reserve 2 allows 7, so 30 becomes 7 and the total 7 × 19.9 =
    // 139.30.
    expect(stored(app)[0]?.qty).toBe(7)
    expect(total(app)).toBe('合计：￥139.30')
  })
})

describe('settling', () => {
  // The expected hand-off is the cart line without its `checked` flag.
  const buy = (l: cartitem): handoffline => ({ productcode: l.productcode, qty: l.qty, product: l.product, ordertype: l.ordertype })
  // Shared by the rows below: `a` and `c` are ticked, `b` is not. Rows that need another state
  // spread a copy.
  const a = line(WINE, '8', 2, true)
  const b = line(BAIJIU, '8', 1, false)
  const c = line(FILLER, '8', 3, true)

  // The first row shows the quantity check covers unticked lines too: `a` alone could be bought,
  // yet the zero on `b` stops the settling.
  it.each<[string, Start, { toast?: string; route: string; bought?: handoffline[] }]>([
    ['a zero quantity, even unticked', { cart: [a, { ...b, qty: 0 }] }, { toast: '产品数量无效', route: TAB }],
    ['nothing ticked', { cart: [{ ...a, checked: false }, b] }, { toast: '请选择需要购买的商品', route: TAB }],
    ['signed out', { cart: [a], signedIn: false }, { route: PASSWORD_PAGE }],
    ['the ticked lines, in order', { cart: [a, b, c] }, { route: CONFIRM, bought: [buy(a), buy(c)] }],
  ])('%s', async (_what, start, want) => {
    // the stored products stand, so the hand-off is exactly the stored lines
    const app = await openTab({ ...start, script: (s) => s.hold('GetProduct') })
    // Both keys are filled beforehand, so a refused settling can be told from a successful one:
    // refused keeps this list, successful overwrites it and clears the address.
    app.platform.storage.set('buyProducts', [buy(b)])
    app.platform.storage.set('selectedAddress', { id: 1 })
    await app.tap('结算')
    // For refusals the wanted route is the tab itself, so this returns at once and the toast
    // carries the proof.
    await app.waitFor(() => app.route() === want.route, want.route)
    if (want.toast) expect(app.toasts()).toContain(want.toast)
    if (want.bought) {
      expect(app.platform.storage.get('buyProducts')).toEqual(want.bought)
      // A removed key and an empty string both count as cleared.
      expect(app.platform.storage.get('selectedAddress') ?? '').toBe('')
      expect(app.container.current()?.query).toEqual({ ordertype: '8', registerMemberCode: '' })
    } else {
      expect(app.platform.storage.get('buyProducts')).toEqual([buy(b)])
    }
    // settling leaves the lines in the cart
    expect(stored(app)).toEqual(start.cart)
  })

  it('a double tap on "结算" opens one confirmation', async () => {
    const app = await openTab({ cart: [a] })
    await app.settled()
    const button = [...app.pageEl().querySelectorAll<HTMLButtonElement>('.ct-foot__settle')][0]
    // Two clicks in one turn, before the confirmation page can open, so the second must be ignored
    // while the first is still navigating.
    button?.click()
    button?.click()
    await app.waitFor(() => app.route() === CONFIRM)
    await app.settled()
    expect(app.container.getCurrentPages().filter((p) => p.route === CONFIRM)).toHaveLength(1)
  })
})

describe('zone cart', () => {
  async function openZone(opts: Start): Promise<TestApp> {
    const app = await boot(opts)
    await app.open(`/${ZONE}`)
    return app
  }

  it('one tab per zone; a tab shows its own lines and refreshes them', async () => {
    // One line for each of three order types, so each tab's content can be told apart by name.
    const app = await openZone({ cart: [line(WINE, '8', 1), line(FILLER, '2', 1), line('P5121-1', '512', 1)] })
    await app.settled()
    const tabs = [...app.pageEl().querySelectorAll('.zc-zone')].map((e) => (e.textContent ?? '').trim())
    expect(tabs).toEqual(['会员专区', '注册区', '复购专区', '消费区', '兑换专区'])
    // The first tab is selected on opening and shows the type 8 line.
    expect(names(app)).toEqual(['臻酿赤霞珠干红葡萄酒'])
    await app.tap('注册区')
    expect(app.has('暂无记录')).toBe(true)
    await app.tap('复购专区')
    await app.settled()
    expect(names(app)).toEqual([sku(FILLER).productname])
    // Checked by containment because the first zone's refresh has already sent a request of its
    // own.
    expect(app.server.requests('GetProduct').map((r) => JSON.parse(r.body) as unknown)).toContainEqual({ productcode: FILLER, ordertype: '2' })
    expect(app.pageEl().querySelector('.zc-zone--on')?.textContent?.trim()).toBe('复购专区')
  })

  it('the exchange zone shows cash plus points and settles under its own type', async () => {
    // The first product costs cash and points, the second points alone. Only the first is ticked.
    const app = await openZone({ cart: [line('P5121-1', '512', 3, true), line('P5122-1', '512', 1)] })
    await app.tap('兑换专区')
    await app.settled()
    expect(app.has('现金:¥9.9+200积分')).toBe(true)
    // no cash part: no "+"
    expect(app.has('现金:80积分')).toBe(true)
    // Cash and points are summed apart over the ticked line: 3 × 9.9 = 29.70 and 3 × 200 = 600.
    expect(total(app)).toBe('合计：￥29.70+600.00福分')
    await app.tap('结算')
    await app.waitFor(() => app.route() === CONFIRM)
    expect(app.container.current()?.query).toEqual({ ordertype: '512', registerMemberCode: '' })
    // The unticked exchange line and the other zones play no part in what is handed on.
    expect((app.platform.storage.get('buyProducts') as handoffline[]).map((l) => [l.productcode, l.qty, l.ordertype])).toEqual([['P5121-1', 3, '512']])
  })
})

describe('activation cart', () => {
  async function openActivation(opts: Start): Promise<TestApp> {
    const app = await boot(opts)
    // The page takes its order type and the registered member from this query, and passes both to
    // the confirmation page.
    await app.open(`/${ACTIVATION}?registerMemberCode=TV2001&ordertype=1`)
    return app
  }

  it('shows the activation lines of its order type and hands them on for the registered member', async () => {
    const mine = line('P1101-1', '1', 2, true)
    // Two decoys surround the wanted line: one in the activation cart with the wrong order type,
    // one with the right type but in the ordinary cart. Either would show up in the names below if
    // the page read the wrong key or skipped the type check.
    const app = await openActivation({ cartActivation: [line(WINE, '8', 1, true), mine], cart: [line('P1102-1', '1', 1, true)] })
    await app.settled()
    expect(names(app)).toEqual([sku('P1101-1').productname])
    expect(app.has(`￥${String(sku('P1101-1').discountprice)}`)).toBe(true)
    expect(app.has('购物车')).toBe(true)
    await app.tap('结算')
    await app.waitFor(() => app.route() === CONFIRM)
    expect(app.container.current()?.query).toEqual({ ordertype: '1', registerMemberCode: 'TV2001' })
    expect((app.platform.storage.get('buyProducts') as handoffline[]).map((l) => l.productcode)).toEqual(['P1101-1'])
  })

  it('empty: the empty picture, no words, no footer', async () => {
    // Storage is not empty here: its one line has type 8 while the page is opened for type 1.
    const app = await openActivation({ cartActivation: [line(WINE, '8', 1, true)] })
    await app.settled()
    expect(app.pageEl().querySelector('.ct-empty__img')?.getAttribute('src')).toBe('/static/src_images_trans_empty.png')
    expect(app.has('暂无记录')).toBe(false)
    expect(app.has('结算')).toBe(false)
    // Lines the page does not show are not refreshed either.
    expect(app.server.requests('GetProduct')).toHaveLength(0)
  })
})
