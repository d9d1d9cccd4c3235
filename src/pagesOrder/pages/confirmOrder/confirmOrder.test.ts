/*
 * Checks the order confirmation page from the lines it is handed to the saved order and the
 * payment page. The lines come from storage, under one key for the stock pick-up and another for
 * the other order types, and openConfirm sets them up together with a signed-in member and default
 * replies. The tests then follow the address, the delivery mode and the quantities into the body
 * of SaveOrder, and look at the stored carts to see what a save or a failure did to them. The key
 * sent in a header gets a test of its own, since it ties a retry to the first attempt.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'
import type { cartitem, deliveryaddress, handoffline } from '@/common/types'

const PAGE = 'pagesOrder/pages/confirmOrder/confirmOrder'
const PAY = 'pagesOrder/pages/payOrder/payOrder'
const LIST = 'pagesMember/pages/address/addressList'
/**
 * Carries the value by which the server in the retry test tells a repeated save from a new order.
 */
const KEY_HEADER = 'X-Tovira-Submit-Key'

const HOME_ADDRESS: deliveryaddress = {
  addressid: 'A1',
  consignee: '林晓',
  mobilephone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  town: '文新街道',
  address: '文一西路1号',
  isdefault: '1',
}
/**
 * Has no town, which the one-line address must cope with. Both addresses share the consignee, so
 * the tests tell them apart by phone or address line.
 */
const WORK_ADDRESS: deliveryaddress = {
  addressid: 'A2',
  consignee: '林晓',
  mobilephone: '13800000002',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '世纪大道100号',
  isdefault: '0',
}

type Product = Record<string, unknown>
const product = (code: string, extra: Product = {}): Product => ({
  productcode: code,
  productname: `商品${code}`,
  image: '',
  specification: '',
  discountprice: 10,
  discountpricename: '',
  maxvoucher: 0,
  ...extra,
})
/**
 * The quantity is left untyped because the pick-up tests pass typed text, including words,
 * fractions and an empty string.
 */
const line = (code: string, qty: unknown, ordertype = '8', extra: Product = {}) => ({ productcode: code, qty, product: product(code, extra), ordertype })
/**
 * The product is only a loose record here, which is why the cast has to go through unknown.
 */
const cartLine = (code: string, ordertype: string): cartitem =>
  ({ productcode: code, checked: true, qty: 1, product: product(code), ordertype }) as unknown as cartitem

const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * Leaving defaultAddress out gives HOME_ADDRESS, while null stands for a member without a default
 * address.
 */
interface Open {
  query?: string
  storage?: Record<string, unknown>
  defaultAddress?: deliveryaddress | null
  script?: (app: TestApp) => void
}

/** Opens confirmation over the home tab, signed in as TV1001, with the replies of a member server. */
async function openConfirm(o: Open = {}): Promise<TestApp> {
  const server = createScriptedServer()
  // The test's storage is spread last, so it adds the lines and carts and could also replace the
  // signed-in profile.
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' }, ...o.storage },
  })
  const address = o.defaultAddress === undefined ? HOME_ADDRESS : o.defaultAddress
  server.reply('GetDefaultAddress', ok(address ? { address } : {}))
  server.reply('GetProductAmount', ok({ tip: '' }))
  server.reply('SaveOrder', ok({ orderid: 'O100' }))
  server.reply('QueryAddressList', ok({ addresss: [HOME_ADDRESS, WORK_ADDRESS] }))
  // After the standing replies and before the page opens, so a test can override or hold any
  // request the page makes.
  o.script?.(app)
  await app.open(`/${PAGE}?${o.query ?? 'ordertype=8&registerMemberCode='}`)
  // Waits only until the address has been asked for, answered or not, so that a test holding that
  // reply can carry on. The other tests settle for themselves afterwards.
  await app.waitFor(() => app.server.held('GetDefaultAddress') > 0 || app.server.requests('GetDefaultAddress').length > 0, 'the default address asked')
  return app
}

const saves = (app: TestApp) => app.server.requests('SaveOrder')
const lastSave = (app: TestApp) => app.server.lastBody('SaveOrder')
const shown = (app: TestApp, selector: string) => app.pageEl().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
const stored = (app: TestApp, key: string) => app.platform.storage.get(key)
/**
 * Reduces cart lines to product code and order type, for instance P07/8, since the same product
 * may lie in a cart under several types.
 */
const codesOf = (lines: unknown) => (lines as cartitem[]).map((l) => `${l.productcode}/${l.ordertype}`)

async function submit(app: TestApp): Promise<void> {
  await app.tap('提交订单')
}

/**
 * Also asserts success: it times out unless the payment page opens. Tests that expect a refusal
 * use submit instead.
 */
async function submitted(app: TestApp): Promise<void> {
  await submit(app)
  await app.waitFor(() => app.route() === PAY, 'the payment page')
}

describe('order confirmation: the lines and totals', () => {
  // The first row is 8.8 × 2 + 12 = 29.60. The second is 19.9 × 3 = 59.70 with points of 1.5 × 3 =
  // 4.50; 19.9 has no exact binary form, so the sum must be rounded to two places. A missing or
  // unreadable price counts as 0 and hides the goods row.
  it.each<[string, handoffline[] | unknown[], string, string | null, string | null]>([
    ['"8.8" × 2 + 12', [line('P01', 2, '8', { discountprice: '8.8' }), line('P02', 1, '8', { discountprice: 12 })], '29.60', '￥ 29.60', null],
    ['19.9 × 3', [line('P03', 3, '8', { discountprice: 19.9, maxvoucher: '1.5' })], '59.70', '￥ 59.70', '4.50'],
    ['a missing price', [line('P04', 2, '8', { discountprice: undefined })], '0.00', null, null],
    ['a price that is no number', [line('P05', 1, '8', { discountprice: 'abc', maxvoucher: null })], '0.00', null, null],
  ])('%s: the totals', async (_what, lines, pay, goods, points) => {
    const app = await openConfirm({ storage: { buyProducts: lines } })
    await app.settled()
    expect(shown(app, '[data-pay]')).toBe(pay)
    // An absent element yields undefined, which is turned into the null the table uses for no row.
    expect(shown(app, '[data-goods]') ?? null).toBe(goods)
    expect(shown(app, '[data-points]') ?? null).toBe(points)
    expect(app.text()).not.toContain('NaN')
    expect(app.has('合计：￥')).toBe(true)
  })

  it('the stock pick-up pays "0", shows no totals rows and asks no tip', async () => {
    // The pick-up takes its lines from kucun, not from buyProducts, and its quantity is text.
    const app = await openConfirm({ query: 'ordertype=32', storage: { kucun: [line('K01', '2', '32', { discountprice: 0 })] } })
    await app.settled()
    expect(shown(app, '[data-pay]')).toBe('0')
    expect(app.has('商品总价')).toBe(false)
    expect(app.has('积分：')).toBe(false)
    expect(app.server.requests('GetProductAmount')).toHaveLength(0)
    expect(app.has('×2')).toBe(true)
  })

  it('shows a line with its spec and price, and no price line without a name or a price', async () => {
    const app = await openConfirm({
      storage: {
        buyProducts: [
          line('P01', 2, '8', { productname: '青瓷茶具', specification: '六件套', discountpricename: '会员价', discountprice: 88 }),
          line('P02', 1, '8', { productname: '赠品', discountpricename: '', discountprice: 0 }),
        ],
      },
    })
    await app.settled()
    // The first line has a price name and a price, the second has neither and must have no price
    // element at all.
    const [first, second] = [...app.pageEl().querySelectorAll('[data-line]')]
    expect(first?.textContent).toContain('六件套')
    expect(first?.querySelector('[data-price]')?.textContent?.trim()).toBe('会员价：¥88')
    expect(first?.textContent).toContain('×2')
    expect(second?.querySelector('[data-price]')).toBeNull()
  })

  // An empty registerMemberCode falls back to the signed-in member, and a given one takes
  // precedence. Type 4 asks for no tip.
  it.each([
    ['8', 'registerMemberCode=', 'TV1001', true],
    ['8', 'registerMemberCode=TV2002', 'TV2002', true],
    ['4', 'registerMemberCode=', 'TV1001', false],
  ])('order type %s (%s) asks the tip for %s: %s', async (type, member, code, asks) => {
    const app = await openConfirm({
      query: `ordertype=${type}&${member}`,
      storage: { buyProducts: [line('P01', 2, type), line('P02', 1, type)] },
      script: (a) => a.server.reply('GetProductAmount', ok({ tip: '本单完成后升级为金卡会员' })),
    })
    await app.settled()
    const bodies = app.server.requests('GetProductAmount').map((r) => r.body)
    // Each line becomes code$quantity, and the lines are joined by commas. The text is compared as
    // sent, so the order of the fields counts too.
    expect(bodies).toEqual(asks ? [JSON.stringify({ membercode: code, ordertype: type, productinfos: 'P01$2,P02$1' })] : [])
    expect(app.has('本单完成后升级为金卡会员')).toBe(asks)
  })

  it('a refused tip shows its words and no strip; the order can still be placed', async () => {
    const app = await openConfirm({
      storage: { buyProducts: [line('P01', 1)] },
      script: (a) => a.server.reply('GetProductAmount', { result: '1', message: '会员信息有误', content: {} }),
    })
    await app.settled()
    expect(app.toasts()).toContain('会员信息有误')
    expect(app.pageEl().querySelector('.co-tip')).toBeNull()
    // The tip is only information: its refusal must not stand in the way of the order.
    await submitted(app)
  })

  it('signed out, the sign-in page opens and the page asks nothing', async () => {
    const server = createScriptedServer()
    // Starts the app without a token or profile, which openConfirm would always add.
    const app = await startApp({ server, storage: { buyProducts: [line('P01', 1)] } })
    await app.container.navigateTo(`/${PAGE}?ordertype=8`)
    await app.waitFor(() => app.route().startsWith('pagesLogin/'), 'the sign-in page')
    expect(server.requests('GetDefaultAddress')).toHaveLength(0)
    expect(server.requests('GetProductAmount')).toHaveLength(0)
    // The confirmation stays in the stack beneath the sign-in page instead of being replaced.
    expect(app.container.getCurrentPages().map((p) => p.route)).toContain(PAGE)
  })
})

describe('order confirmation: saving the order', () => {
  it('buy now of P07 × 3 saves it, cleans its cart line and hands over to the payment page', async () => {
    // P07 lies in the cart under two order types. The purchase is of type 8, so only that line may
    // go.
    const cart = [cartLine('P07', '8'), cartLine('P07', '4'), cartLine('P08', '8')]
    const app = await openConfirm({ storage: { buyProducts: [line('P07', 3)], cart } })
    await app.settled()
    const depth = app.container.getCurrentPages().length
    await submitted(app)
    expect(saves(app).map((r) => r.body)).toEqual([
      JSON.stringify({ addressid: 'A1', ordertype: '8', productinfos: 'P07$3', consigneetype: '2', membercode: 'TV1001' }),
    ])
    // The key is 32 lower-case hexadecimal digits.
    expect(saves(app)[0]?.headers[KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(codesOf(stored(app, 'cart'))).toEqual(['P07/4', 'P08/8'])
    expect(app.container.current()?.query).toEqual({ orderid: 'O100' })
    // replaced: back from the payment page returns to the page that opened the confirmation
    const routes = app.container.getCurrentPages().map((p) => p.route)
    // The same depth with a different top page shows that the payment page took the confirmation's
    // place.
    expect(routes).toHaveLength(depth)
    expect(routes).not.toContain(PAGE)
  })

  it('sends the remark, trimmed, only when there is one', async () => {
    const app = await openConfirm({ storage: { buyProducts: [line('P01', 1)] } })
    await app.settled()
    // The blanks around the remark must not be sent. Without a remark the field is left out, as
    // the exact body in the test above shows.
    await app.type('填写备注30字以内', '  请周末送货  ')
    await submitted(app)
    expect(lastSave(app)).toEqual({ remark: '请周末送货', addressid: 'A1', ordertype: '8', productinfos: 'P01$1', consigneetype: '2', membercode: 'TV1001' })
  })

  // Among these cases the cart is cleaned only for type 8, and the activation cart only when
  // ordering for another member. The flash sale for oneself therefore touches neither. The saleid
  // comes from the line's saleid for type 128 and from groupbuyproductid for type 64, where it
  // stays a number.
  it.each<[string, string, unknown[], string, Record<string, unknown>, string[], string[]]>([
    // what, query, lines, order type, fields expected beyond the shared ones, cart after, activation cart after
    ['an own order', 'ordertype=8', [line('P01', 2), line('P02', 1)], '8', { membercode: 'TV1001' }, ['P01/4', 'P09/8'], ['P01/8', 'P02/8']],
    [
      'an order on a member’s behalf',
      'ordertype=8&registerMemberCode=TV2002',
      [line('P01', 2), line('P02', 1)],
      '8',
      { membercode: 'TV2002' },
      ['P01/4', 'P09/8'],
      [],
    ],
    [
      'a flash sale',
      'ordertype=128',
      [line('P01', 1, '128', { saleid: 'S77' })],
      '128',
      { saleid: 'S77', membercode: 'TV1001' },
      ['P01/8', 'P02/8', 'P01/4', 'P09/8', 'P01/128'],
      ['P01/8', 'P02/8', 'P01/128'],
    ],
    [
      'a group buy on a member’s behalf',
      'ordertype=64&registerMemberCode=TV2002',
      [line('P01', 1, '64', { groupbuyproductid: 901 })],
      '64',
      { saleid: 901, membercode: 'TV2002' },
      ['P01/8', 'P02/8', 'P01/4', 'P09/8', 'P01/64'],
      ['P01/8', 'P02/8'],
    ],
  ])('%s: the fields and the carts cleaned', async (_what, query, lines, type, fields, cartAfter, activationAfter) => {
    // The fifth entry has the order's own type, so that a line which could match is there to stay
    // or go. For type 8 it would repeat the first entry and is cut off again below.
    const cart = [cartLine('P01', '8'), cartLine('P02', '8'), cartLine('P01', '4'), cartLine('P09', '8'), cartLine('P01', type === '8' ? '8' : type)]
    const app = await openConfirm({
      query,
      storage: {
        buyProducts: lines,
        cart: type === '8' ? cart.slice(0, 4) : cart,
        cartActivation: [cartLine('P01', '8'), cartLine('P02', '8'), ...(type === '8' ? [] : [cartLine('P01', type)])],
      },
    })
    await app.settled()
    await submitted(app)
    const body = lastSave(app) ?? {}
    expect(body).toMatchObject({ ordertype: type, ...fields })
    // The partial match above ignores extra fields, so the absence of a sale id needs this check
    // of its own.
    if (!('saleid' in fields)) expect('saleid' in body).toBe(false)
    expect(codesOf(stored(app, 'cart'))).toEqual(cartAfter)
    expect(codesOf(stored(app, 'cartActivation'))).toEqual(activationAfter)
  })

  it('a double tap while the save is out sends one order', async () => {
    const app = await openConfirm({ storage: { buyProducts: [line('P01', 1)] } })
    await app.settled()
    // With the reply held, the second tap falls while the first save is still out.
    app.server.hold('SaveOrder')
    await submit(app)
    await submit(app)
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    // The button itself is locked during the save, and the count after the release shows that no
    // second order was queued behind it.
    expect(app.pageEl().querySelector<HTMLButtonElement>('.co-bar__submit')?.disabled).toBe(true)
    await app.server.release('SaveOrder')
    await app.waitFor(() => app.route() === PAY, 'the payment page')
    expect(saves(app)).toHaveLength(1)
  })

  it('a reply lost on the way and a retry make one order: the same key goes with both', async () => {
    // a server that keeps what it answered each key, as the member server does
    const saved = new Map<string, string>()
    // Gives a new key the next id, starting at O1, and answers a known key with the id it already
    // has.
    const keyed = (call: ScriptedCall) => {
      const key = call.headers[KEY_HEADER] ?? ''
      if (!saved.has(key)) saved.set(key, `O${saved.size + 1}`)
      return ok({ orderid: saved.get(key) ?? '' })
    }
    const app = await openConfirm({
      storage: { buyProducts: [line('P01', 1)], cart: [cartLine('P01', '8')] },
      script: (a) => {
        a.server.reply('SaveOrder', keyed)
        // The one-time reply records the order and then throws, so the server has saved it while
        // the page hears nothing. The retry falls through to the standing reply.
        a.server.replyOnce('SaveOrder', (call) => {
          keyed(call)
          throw new Error('connection reset')
        })
      },
    })
    await app.settled()
    await submit(app)
    await app.settled()
    // Without an answer the page must stay usable: no spinner, an active button and no move to
    // payment.
    expect(app.route()).toBe(PAGE)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.pageEl().querySelector<HTMLButtonElement>('.co-bar__submit')?.disabled).toBe(false)
    // the order is not known to have been saved: the carts stay
    expect(codesOf(stored(app, 'cart'))).toEqual(['P01/8'])
    await submitted(app)
    // Two requests under one key have made one order, and the payment page gets the id given to
    // the lost attempt.
    expect(saved.size).toBe(1)
    expect(app.container.current()?.query).toEqual({ orderid: 'O1' })
    const [first, second] = saves(app)
    // Both the key and the body must be the same on the retry, and the key may appear only in the
    // header.
    expect(second?.headers[KEY_HEADER]).toBe(first?.headers[KEY_HEADER])
    expect(second?.body).toBe(first?.body)
    expect(first?.body).not.toContain(first?.headers[KEY_HEADER] ?? '-')

    // another confirmation is another order: its own key
    await app.open(`/${PAGE}?ordertype=8`)
    await app.settled()
    await submitted(app)
    expect(saved.size).toBe(2)
    // Three saves in all, two of the first confirmation and one of the second, under two different
    // keys.
    expect(new Set(saves(app).map((r) => r.headers[KEY_HEADER])).size).toBe(2)
  })

  it('a refusal shows its words and leaves the carts and the page as they were; a retry may follow', async () => {
    const cart = [cartLine('P01', '8')]
    const app = await openConfirm({
      storage: { buyProducts: [line('P01', 1)], cart },
      script: (a) => a.server.replyOnce('SaveOrder', { result: '1', message: '库存不足', content: {} }),
    })
    await app.settled()
    await submit(app)
    await app.settled()
    expect(app.toasts()).toContain('库存不足')
    expect(app.route()).toBe(PAGE)
    // Compared as whole lines and not only by code, so the cart must be untouched.
    expect(stored(app, 'cart')).toEqual(cart)
    expect(app.platform.loadingVisible).toBe(false)
    await submitted(app)
    expect(saves(app)).toHaveLength(2)
  })

  // A null in the last column means the order is refused on the page. The quantity must be a whole
  // number above zero. A code may not hold "$" or ",", because these separate the parts of
  // productinfos: K0$1 with quantity 1 would read K0$1$1.
  it.each<[string, unknown, string, string | null]>([
    ['a typed whole number', '3', 'K01', 'K01$3'],
    ['a number', 2, 'K01', 'K01$2'],
    ['0', '0', 'K01', null],
    ['a negative number', '-1', 'K01', null],
    ['a fraction', '1.5', 'K01', null],
    ['words', 'abc', 'K01', null],
    ['nothing typed', '', 'K01', null],
    ['a code holding "$"', '1', 'K0$1', null],
    ['a code holding ","', '1', 'K0,1', null],
  ])('the pick-up with %s', async (_what, qty, code, sent) => {
    const app = await openConfirm({ query: 'ordertype=32', storage: { kucun: [line(code, qty, '32')] } })
    await app.settled()
    await submit(app)
    await app.settled()
    if (sent === null) {
      expect(app.toasts()).toContain('产品数量无效')
      // The check comes before the request, so a bad quantity never reaches the server.
      expect(saves(app)).toHaveLength(0)
      expect(app.route()).toBe(PAGE)
    } else {
      expect(app.route()).toBe(PAY)
      expect(lastSave(app)?.productinfos).toBe(sent)
    }
  })

  it('only the first pick-up line is ordered', async () => {
    // Both lines are valid, so leaving out K02 is due to its place and not to its quantity.
    const app = await openConfirm({ query: 'ordertype=32', storage: { kucun: [line('K01', '2', '32'), line('K02', '5', '32')] } })
    await app.settled()
    await submitted(app)
    expect(lastSave(app)?.productinfos).toBe('K01$2')
  })
})

describe('order confirmation: the address', () => {
  it('delivery without an address asks for one and sends nothing; pick-up goes without it', async () => {
    const app = await openConfirm({ defaultAddress: null, storage: { buyProducts: [line('P01', 1)] } })
    await app.settled()
    expect(app.has('点击选择收货地址')).toBe(true)
    await submit(app)
    await app.settled()
    expect(app.toasts()).toContain('请选择收货地址')
    expect(saves(app)).toHaveLength(0)
    // Switching to pick-up changes the consignee type from "2" to "4", removes the address block
    // and lifts the need for an address.
    await app.tap('自提')
    expect(app.pageEl().querySelector('[data-address-block]')).toBeNull()
    await submitted(app)
    // The exact comparison shows that the address id is left out when there is none.
    expect(lastSave(app)).toEqual({ ordertype: '8', productinfos: 'P01$1', consigneetype: '4', membercode: 'TV1001' })
  })

  it('pick-up still sends the address it knows', async () => {
    const app = await openConfirm({ storage: { buyProducts: [line('P01', 1)] } })
    await app.settled()
    await app.tap('自提')
    await submitted(app)
    // Pick-up hides the address without forgetting it, so the default's id still goes along.
    expect(lastSave(app)).toMatchObject({ addressid: 'A1', consigneetype: '4' })
  })

  it('shows the default address as one line, without a text for a missing town', async () => {
    const app = await openConfirm({ defaultAddress: WORK_ADDRESS, storage: { buyProducts: [line('P01', 1)] } })
    await app.settled()
    // Province and city are both 上海市, so the name rightly appears twice, and county and street
    // follow directly where the town would stand.
    expect(shown(app, '.oa__line')).toBe('上海市上海市浦东新区世纪大道100号')
    expect(app.has('13800000002')).toBe(true)
    expect(app.text()).not.toContain('undefined')
  })

  it('a chosen address replaces the default, a late default is dropped, and the list marks the chosen one', async () => {
    // The default is held so that it can arrive after the member has chosen an address by hand.
    const app = await openConfirm({ storage: { buyProducts: [line('P01', 1)] }, script: (a) => a.server.hold('GetDefaultAddress') })
    await app.tap('点击选择收货地址')
    await app.waitFor(() => app.route() === LIST && app.has('世纪大道100号'), 'the address list')
    // Nothing is known yet, so the list is opened with an empty selected id.
    expect(app.container.current()?.query).toEqual({ isSelected: 'true', selectedAddressId: '' })
    await app.tap('上海市上海市浦东新区世纪大道100号')
    await app.waitFor(() => app.route() === PAGE, 'confirmation again')
    expect(shown(app, '.oa__line')).toBe('上海市上海市浦东新区世纪大道100号')
    // The late default would be HOME_ADDRESS. The member's choice came first and must stay.
    await app.server.release('GetDefaultAddress')
    await app.settled()
    expect(shown(app, '.oa__line')).toBe('上海市上海市浦东新区世纪大道100号')

    await app.tap('上海市上海市浦东新区世纪大道100号')
    await app.waitFor(() => app.route() === LIST && app.has('当前收货地址'), 'the list again')
    expect(app.container.current()?.query).toEqual({ isSelected: 'true', selectedAddressId: 'A2' })
    const cards = [...app.pageEl().querySelectorAll('[data-address]')].map((c) => c.textContent ?? '')
    // The list holds A1 and A2 in this order, and only the second carries the mark.
    expect(cards.map((c) => c.includes('当前收货地址'))).toEqual([false, true])
    // Leaving the list without a new choice keeps the earlier one, as the saved address id
    // confirms.
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'confirmation')
    await submitted(app)
    expect(lastSave(app)?.addressid).toBe('A2')
  })

  it('a refused default address shows its words and leaves no address', async () => {
    const app = await openConfirm({
      storage: { buyProducts: [line('P01', 1)] },
      script: (a) => a.server.reply('GetDefaultAddress', { result: '1', message: '地址读取失败', content: {} }),
    })
    await app.settled()
    expect(app.toasts()).toContain('地址读取失败')
    // After the refusal the page is in the same state as for a member without an address, so one
    // can still be chosen.
    expect(app.has('点击选择收货地址')).toBe(true)
    expect(app.platform.loadingVisible).toBe(false)
  })
})
