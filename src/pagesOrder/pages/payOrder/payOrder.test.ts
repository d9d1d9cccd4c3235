/*
 * Drives the payment page inside a whole app started against a scripted server, and checks what
 * the page shows, what it sends and where the member ends up. `start` scripts the replies, fakes
 * device payments and the cashier, opens the page and waits for it to settle; tests then tap, type
 * digits and read rows, toasts, the route and the recorded requests. One `paid` flag joins the two
 * sides: a payment sets it, and the next `GetOrderById` reply turns it into status 2. Holds and
 * one-time replies must be in place before the tap or navigation that triggers their request.
 * Tests that need other first replies, or the server's own demo data, build server and app
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import type { channelflags, order, payscheme, walletbalance } from '@/common/types'
import type { OsName, PluginCallback, SandpayPlugin } from '@/platform/types'
import { startApp, type TestApp } from '@test/harness'
import { createFakeGlobalEvent, type FakeGlobalEvent, type PayOutcome } from '@test/platform/test-platform'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesOrder/pages/payOrder/payOrder'
const RESULT = 'pagesOrder/pages/paySuccess/paySuccess'
const HOME = 'pages/tabBar/home/home'
const GROUP = 'pagesGroupBuy/pages/groupDetails/groupDetails'
/**
 * Six digits, because the keypad submits on the sixth. The demo world accepts this password and
 * refuses 111111.
 */
const PAY = '135790'
/**
 * Expected when a payment has been reported as ended but the order, read again, is still unpaid.
 */
const CONFIRMING = '支付结果确认中，请稍后查看订单'
const NO_CHANNEL = '当前环境不支持该支付方式'
const CHOOSE = '请选择在线支付方式'
const NETWORK = '网络异常，请稍后重试'

/**
 * One reply body serves both prepay operations, `CreatPrePayOrder` and `TLCreatPrePayOrder`.
 */
const WX = { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pp1', timestamp: '1700000000', sign: 'S' }
/**
 * `pay_extra` is a JSON string inside a JSON string, so `gh_ori_id` is reached only by parsing
 * twice.
 */
const ORDERJSON = JSON.stringify({ amount: '12.50', pay_extra: JSON.stringify({ gh_ori_id: 'gh_demo' }) })
/**
 * Amounts come as strings with differing decimals. The page formats them itself: '120' is shown as
 * 120.00.
 */
const BALANCES: walletbalance[] = [
  { wallettype: 1024, wallettypename: '现金钱包', amount: '3.00' },
  { wallettype: 1, wallettypename: '储值钱包', amount: '120' },
]
/**
 * The cash amount is a string here and a number in `MIXED`, so both forms are covered; the page
 * has to send '12.50' as the number 12.5.
 */
const CASH_ONLY: payscheme = { payamountbycash: '12.50', payamountbydeposit: 0, payamountbybonuspv: 0, payamountbyrenewalpv: 0 }
/**
 * The deposit of 30 and the cash of 12.5 add up to the 42.50 total of the order that `start`
 * scripts.
 */
const MIXED: payscheme = { payamountbycash: 12.5, payamountbydeposit: 30, payamountbybonuspv: 0, payamountbyrenewalpv: 0 }
/**
 * With no cash part the payment goes to `PayOrder`, whatever channels the flags switch on.
 */
const WALLETS: payscheme = { payamountbycash: 0, payamountbydeposit: 30, payamountbybonuspv: 0, payamountbyrenewalpv: 0 }

/**
 * Result '0' marks success; `no` uses '1' with a message, which most refused reads and payments
 * here show as a toast.
 */
const ok = (content: object = {}) => ({ result: '0', message: '', content })
const no = (message: string) => ({ result: '1', message, content: {} })

/**
 * Fields left out fall back to defaults in `start`: an unpaid order, WeChat Pay as the one
 * channel, a cash-only scheme, Android, and a payment that succeeds and reaches the server.
 */
interface Setup {
  /**
   * Merged field by field over the default order. A given `statusvalue` holds only until the order
   * is paid, after which the reply says 2.
   */
  order?: Partial<order>
  /**
   * Replaces the default flags as a whole instead of merging with them, so `{}` means every switch
   * off.
   */
  flags?: Partial<channelflags>
  scheme?: payscheme
  /**
   * Appended directly after the order id in the url, so it has to begin with '&'.
   */
  query?: string
  os?: OsName
  /** what the device's app payments and the cashier answer */
  pay?: PayOutcome
  /** the provider's notice reaches the server when the device reports success (default true) */
  notify?: boolean
  /**
   * Only an explicit false leaves the cashier plugin out.
   */
  cashier?: boolean
  /**
   * An empty string is still set as launch arguments; leaving the field out does not touch them.
   */
  launchArgs?: string
  /** the page leaves at once: do not wait for it to show */
  leaves?: boolean
}

interface Started {
  app: TestApp
  events: FakeGlobalEvent
  /** whether the server holds the order paid */
  server: { paid: boolean }
}

/** TV1001 on the payment page of order O100 (unpaid unless said), every read answered. */
async function start(s: Setup = {}): Promise<Started> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  // Handed back to the test as `server`. It is the same object the replies read, so a test that
  // sets `server.paid` changes the next order read.
  const state = { paid: false }
  const base: Partial<order> = { orderid: 'O100', ordercode: 'TV100', ordertype: '8', statusvalue: 1, totalamount: '42.50', deliveryfee: '6', ...s.order }
  // A function rather than a fixed reply, so that `state.paid` is looked at on every request: the
  // first read gives status 1, and a read after payment gives 2.
  server.reply('GetOrderById', () => ok({ order: { ...base, statusvalue: state.paid ? 2 : base.statusvalue }, orderdetails: [] }))
  server.reply('SwitchThirdPartyPay', ok(s.flags ?? { isshowwx: true }))
  server.reply('GetWalletBalance', ok({ balances: BALANCES }))
  server.reply('GetOrderPayScheme', ok(s.scheme ?? CASH_ONLY))
  server.reply('CreatPrePayOrder', ok(WX))
  server.reply('TLCreatPrePayOrder', ok(WX))
  server.reply('AlipaySign', ok({ alipaystr: 'app_id=1&sign=x' }))
  server.reply('SDPayOrder', ok({ orderjson: ORDERJSON }))
  // The flag is set before the reply goes out, so an order read sent after the reply already finds
  // it paid.
  server.reply('PayOrder', () => {
    state.paid = true
    return ok()
  })
  const events = createFakeGlobalEvent()
  const outcome = s.pay ?? 'success'
  // Must be settled apart from the outcome: success with `notify` false is the case where the
  // device says paid and the server knows nothing.
  const notify = s.notify ?? true
  const app = await startApp({
    server,
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', issetpaymentpassword: 1 } },
    system: { osName: s.os ?? 'android' },
    before: (p) => {
      p.setGlobalEvent(events)
      p.setPayOutcome(outcome)
      // Compared with undefined and not tested for truth, because '' is one of the launch
      // arguments under test.
      if (s.launchArgs !== undefined) p.setLaunchArgs(s.launchArgs)
      // the provider tells the server once the member has paid on the device
      const pay = p.payment.pay.bind(p.payment)
      // The platform's own `pay` is awaited first. If it throws, the next line is skipped and the
      // server is not told of a payment. Binding beforehand keeps its `this` once the property is
      // replaced.
      p.payment.pay = async (provider, info) => {
        await pay(provider, info)
        if (notify) state.paid = true
      }
      if (s.cashier !== false) {
        // The two entry points report differently. `cashierPay` answers through its callback,
        // while `showSDPTDesktopIn` has none, so after it the page learns of the payment only when
        // the member returns to the app.
        const cashier: SandpayPlugin = {
          cashierPay: (_text: string, cb: PluginCallback) => {
            if (outcome === 'success' && notify) state.paid = true
            // The timer lets `cashierPay` return before the callback runs. The server's flag is
            // already set by then, so an order read made from the callback sees the final state.
            setTimeout(() => cb({ code: String(outcome) }), 0)
          },
          showSDPTDesktopIn: () => {
            if (outcome === 'success' && notify) state.paid = true
          },
        }
        p.setSandpay(cashier)
      }
    },
  })
  // The order id in the url matches the `O100` that the request bodies are later compared with.
  const url = `/${PAGE}?orderid=O100${s.query ?? ''}`
  if (s.leaves) await app.container.navigateTo(url)
  else await app.open(url)
  await app.settled()
  return { app, events, server: state }
}

/**
 * The keypad is recognised by its title text, so a change of that wording breaks every test that
 * waits for it.
 */
const keypadOpen = (app: TestApp) => app.has('请输入支付密码')
/**
 * Searches the whole document, not just the page element. A count of 0 means no typed digits are
 * held.
 */
const dots = (app: TestApp) => app.root.ownerDocument.querySelectorAll('.pw-pay__dot').length
/** each row: name, tips, what it pays while ticked */
const rows = (app: TestApp) =>
  [...app.pageEl().querySelectorAll('.po-row')].map((r) =>
    [r.querySelector('.po-row__name'), r.querySelector('.po-row__tips'), r.querySelector('.po-row__amount')].map((e) => e?.textContent?.trim() ?? ''),
  )
/**
 * Counts the requests of all the named operations together, so one zero can rule out several ways
 * of paying.
 */
const opsSent = (app: TestApp, ...ops: string[]) => app.server.requests().filter((r) => ops.includes(r.op)).length

/**
 * Looks each key up anew, since settling after a click may redraw or close the keypad. A missing
 * key throws at once, so a keypad that closed too early fails by name rather than passing
 * unnoticed.
 */
async function keys(app: TestApp, digits: string): Promise<void> {
  for (const d of digits) {
    const key = [...app.root.ownerDocument.querySelectorAll<HTMLButtonElement>('.pw-keys__key')].find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d}`)
    key.click()
    await app.settle()
  }
}

describe('payment page: what it shows', () => {
  it('a deposit due and a cash part: the head, the fee, the deposit row, then the channels with the first ticked', async () => {
    // Three switches are on but only two channels are expected below: `isshowtlh5` adds no row.
    const { app } = await start({ scheme: MIXED, flags: { isshowwx: true, isshowzfb: true, isshowtlh5: true } })
    expect(app.has('确认支付')).toBe(true)
    expect(app.has('支付金额￥42.50')).toBe(true)
    expect(app.has('运费￥6.00')).toBe(true)
    expect(rows(app)).toEqual([
      ['储值钱包支付', '剩余：120.00，需支付：30.00', '支付：30.00'],
      ['微信支付', '', '支付：12.50'],
      ['支付宝支付', '', ''],
    ])
    expect(app.has('确定支付')).toBe(true)
  })

  it('replies of the order chain arriving after the scheme still give the channels', async () => {
    const server = createScriptedServer()
    server.reply('GetOrderById', ok({ order: { orderid: 'O1', statusvalue: 1, totalamount: 9 } }))
    server.reply('SwitchThirdPartyPay', ok({ isshowzfb: true }))
    server.reply('GetWalletBalance', ok({ balances: [] }))
    server.reply('GetOrderPayScheme', ok(CASH_ONLY))
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
    // Holding the switches makes the scheme arrive first. While the channels are still unknown the
    // confirm button must stay away, otherwise the member could confirm without being offered one.
    server.hold('SwitchThirdPartyPay')
    await app.open(`/${PAGE}?orderid=O1`)
    await app.settled()
    expect(app.has('确定支付')).toBe(false)
    await server.releaseAll('SwitchThirdPartyPay')
    await app.waitFor(() => app.has('确定支付'))
    expect(rows(app)).toEqual([['支付宝支付', '', '支付：12.50']])
  })

  it('tapping the ticked channel unticks it, another ticks that one; confirming unticked asks for a channel', async () => {
    const { app } = await start({ flags: { isshowwx: true, isshowzfb: true } })
    await app.tap('微信支付')
    // Both channels show an empty amount, since a row carries "支付" only while it is ticked.
    // Unticking the first does not move the tick to the second.
    expect(rows(app).map((r) => r[2])).toEqual(['', ''])
    await app.tap('确定支付')
    expect(app.toasts()).toEqual([CHOOSE])
    await app.tap('支付宝支付')
    expect(rows(app).map((r) => r[2])).toEqual(['', '支付：12.50'])
    expect(opsSent(app, 'CreatPrePayOrder', 'AlipaySign')).toBe(0)
  })

  it.each([
    ['every switch off', {}, CHOOSE],
    ['云闪付 the only channel', { isshowtlysf: true }, '暂不支持该支付方式'],
  ])('a cash part with %s stops at its text, no keypad, nothing sent', async (_name, flags, text) => {
    // `MIXED` also has a deposit due, which would normally open the keypad. The channel therefore
    // has to be checked before the password is asked.
    const { app } = await start({ scheme: MIXED, flags })
    await app.tap('确定支付')
    expect(app.toasts()).toEqual([text])
    expect(keypadOpen(app)).toBe(false)
    expect(opsSent(app, 'PayOrder', 'CreatPrePayOrder', 'AlipaySign', 'SDPayOrder', 'TLCreatPrePayOrder')).toBe(0)
  })

  it('a member without a pay password is invited to set one on every show', async () => {
    const server = createScriptedServer()
    server.reply('GetOrderById', ok({ order: { orderid: 'O1', statusvalue: 1 } }))
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 0 } } })
    await app.open(`/${PAGE}?orderid=O1`)
    await app.waitFor(() => app.has('您还未设置支付密码，是否前往设置？'))
  })
})

describe('payment page: an order already paid', () => {
  it.each([
    ['opened after confirmation: the result page', '', RESULT],
    ['opened from the order detail: back to it', '&isUrlOrderDetail=true', HOME],
  ])('%s', async (_name, query, route) => {
    // Status '3' is given as a string: the page must treat statuses past 2 as paid, and accept
    // text as well as numbers. Going back ends at `HOME` because no order detail page was opened
    // beneath this one.
    const { app } = await start({ order: { statusvalue: '3' }, query, leaves: true })
    await app.waitFor(() => app.route() === route)
    expect(opsSent(app, 'PayOrder', 'CreatPrePayOrder')).toBe(0)
  })

  it('a group-buy order leaves for its group with the sale', async () => {
    // Order type '64' takes precedence over the result page, and the `saleid` has to travel along
    // in the query for the group page.
    const { app } = await start({ order: { statusvalue: 2, ordertype: '64', saleid: 'S9' }, leaves: true })
    await app.waitFor(() => app.route() === GROUP)
    expect(app.container.current()?.query).toMatchObject({ saleid: 'S9' })
  })
})

describe('payment page: paying', () => {
  // channel × what the device reports (and whether the server heard of it) → where the member ends up
  it.each<[string, Partial<channelflags>, OsName, PayOutcome | 'absent', boolean, string, string | null]>([
    ['WeChat Pay, paid', { isshowwx: true }, 'android', 'success', true, RESULT, null],
    ['WeChat Pay reports success the server has not heard of', { isshowwx: true }, 'android', 'success', false, PAGE, CONFIRMING],
    ['WeChat Pay cancelled', { isshowwx: true }, 'android', 'cancel', true, PAGE, null],
    ['WeChat Pay failed', { isshowwx: true }, 'android', 'fail', true, PAGE, null],
    ['WeChat Pay absent', { isshowwx: true }, 'android', 'absent', true, PAGE, NO_CHANNEL],
    ['Alipay, paid', { isshowzfb: true }, 'ios', 'success', true, RESULT, null],
    ['Alipay reports success the server has not heard of', { isshowzfb: true }, 'ios', 'success', false, PAGE, CONFIRMING],
    ['Alipay cancelled', { isshowzfb: true }, 'ios', 'cancel', true, PAGE, null],
    ['Allinpay WeChat, paid', { isshowtl: true }, 'android', 'success', true, RESULT, null],
    ['the cashier on Android, paid', { isshowsdwx: true }, 'android', 'success', true, RESULT, null],
    ['the cashier on Android ends, unpaid', { isshowsdzfb: true }, 'android', 'cancel', true, PAGE, CONFIRMING],
    ['the cashier absent', { isshowsdwx: true }, 'android', 'absent', true, PAGE, NO_CHANNEL],
  ])('%s', async (_name, flags, os, outcome, notify, route, toast) => {
    // 'absent' is no outcome the platform knows, so it is translated. For a device payment it
    // becomes an error thrown by `pay`; for the two cashier flags `start` is told to install no
    // plugin, as `!(true && true)` gives false.
    const absent = outcome === 'absent'
    const { app, server } = await start({
      flags,
      os,
      notify,
      pay: absent ? new Error('payment: not available') : outcome,
      cashier: !(absent && (flags.isshowsdwx || flags.isshowsdzfb)),
    })
    await app.tap('确定支付')
    await app.settled()
    expect(app.route()).toBe(route)
    // A cancelled WeChat or Alipay payment stays silent, whereas a cashier that ends unpaid on
    // Android brings the confirming text, because the order is read again whatever code the
    // cashier returns.
    expect(app.toasts()).toEqual(toast === null ? [] : [toast])
    if (route === RESULT) await app.waitFor(() => app.has('支付成功'))
    // the page took no channel's word: it left only once the server held the order paid
    expect(server.paid || route === PAGE).toBe(true)
    // Checked for each row, because a loading mask left up after a cancel or an error would block
    // a second attempt.
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a cancelled WeChat Pay and a second confirmation send a new prepay request and pay', async () => {
    const { app } = await start({ pay: 'cancel' })
    await app.tap('确定支付')
    await app.settled()
    expect(app.route()).toBe(PAGE)
    // Changes what the device reports from now on. The outcome captured inside `start` stays
    // 'cancel', but only the fake cashier reads that one.
    app.platform.setPayOutcome('success')
    await app.tap('确定支付')
    await app.waitFor(() => app.route() === RESULT)
    // Two requests for two confirmations: the prepay data of the cancelled attempt is not used
    // again.
    expect(opsSent(app, 'CreatPrePayOrder')).toBe(2)
    expect(app.platform.payments).toHaveLength(2)
  })

  it('cash only through WeChat Pay opens no keypad and sends an empty password with paytype 1', async () => {
    const { app } = await start()
    await app.tap('确定支付')
    expect(keypadOpen(app)).toBe(false)
    expect(app.server.lastBody('CreatPrePayOrder')).toEqual({
      paytype: 1,
      orderid: 'O100',
      payamountbyrenewalpv: 0,
      payamountbybonuspv: 0,
      payamountbydeposit: 0,
      payamountbycash: 12.5,
      secondpassword: '',
    })
  })

  it.each([
    ['Alipay with a deposit due', MIXED, { isshowzfb: true }, 'AlipaySign', 1],
    ['the Sandpay WeChat cashier', MIXED, { isshowsdwx: true }, 'SDPayOrder', '256'],
    ['the Sandpay Alipay cashier', MIXED, { isshowsdzfb: true }, 'SDPayOrder', '512'],
    ['the wallets alone', WALLETS, { isshowwx: true }, 'PayOrder', 1],
  ])('%s asks the 6 digits and sends them with the four amounts of the scheme', async (_name, scheme, flags, op, paytype) => {
    // `paytype` depends on the way of paying: the number 1 for Alipay and for wallets alone, the
    // strings '256' and '512' for the two cashiers. `toEqual` does not convert, so the type
    // matters too.
    const { app } = await start({ scheme, flags })
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settled()
    expect(app.server.requests(op)).toHaveLength(1)
    expect(app.server.lastBody(op)).toEqual({
      paytype,
      orderid: 'O100',
      payamountbyrenewalpv: 0,
      payamountbybonuspv: 0,
      payamountbydeposit: 30,
      payamountbycash: scheme.payamountbycash,
      secondpassword: PAY,
    })
  })

  it('5 digits send nothing; the sixth pays and closes the keypad', async () => {
    const { app } = await start({ scheme: WALLETS })
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    // Stops one digit short to show that nothing is sent by a timer or by a partial password.
    await keys(app, PAY.slice(0, 5))
    expect(opsSent(app, 'PayOrder')).toBe(0)
    expect(keypadOpen(app)).toBe(true)
    await keys(app, PAY.slice(5))
    await app.waitFor(() => app.route() === RESULT)
    await app.waitFor(() => app.has('支付成功'))
    expect(opsSent(app, 'PayOrder')).toBe(1)
  })

  it.each([['支付密码错误'], ['余额不足'], ['请先设置支付密码']])('a refused wallet payment (%s) shows it and stays; the keypad starts empty again', async (message) => {
    const { app } = await start({ scheme: WALLETS })
    // Used up by the first attempt. The second confirmation below only opens the keypad, so no
    // further payment is sent.
    app.server.replyOnce('PayOrder', no(message))
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settled()
    expect(app.toasts()).toEqual([message])
    expect(app.route()).toBe(PAGE)
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    // The refused digits must be gone; if they stayed, the next key would complete an old
    // password.
    expect(dots(app)).toBe(0)
  })

  it('while a payment is out, "确定支付" opens no keypad and sends nothing', async () => {
    const { app } = await start({ scheme: WALLETS })
    // Keeps the payment unanswered, so the taps below fall in the time between request and reply.
    app.server.hold('PayOrder')
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    // The keypad closes when the sixth digit is sent, not when the reply comes. Without this wait
    // the check after the taps could see the first keypad still open.
    await app.waitFor(() => !keypadOpen(app), 'the keypad closed')
    await app.tap('确定支付')
    await app.tap('确定支付')
    expect(keypadOpen(app)).toBe(false)
    expect(opsSent(app, 'PayOrder')).toBe(1)
    await app.server.releaseAll('PayOrder')
    await app.waitFor(() => app.route() === RESULT)
  })

  it('a double tap on a cash payment sends one prepay request', async () => {
    const { app } = await start()
    // With the reply held, the second tap is certain to arrive while the first request is still
    // out.
    app.server.hold('CreatPrePayOrder')
    await app.tap('确定支付')
    await app.tap('确定支付')
    expect(opsSent(app, 'CreatPrePayOrder')).toBe(1)
    await app.server.releaseAll('CreatPrePayOrder')
    await app.waitFor(() => app.route() === RESULT)
  })

  it.each([
    ['the server paid before the reply was lost: the re-read takes the member on', true, RESULT],
    ['nothing was paid: the page stays to pay again', false, PAGE],
  ])('a pay request without a reply re-reads the order; %s', async (_name, paidBeforeLoss, route) => {
    const { app, server } = await start({ scheme: WALLETS })
    app.server.replyOnce('PayOrder', () => {
      // The flag is set before the throw, which plays a server that took the payment and whose
      // reply then got lost. With false, the same error stands for a request that did nothing.
      server.paid = paidBeforeLoss
      throw new Error('Network request failed')
    })
    // Counted after the page has loaded, so that only a read caused by the lost reply can raise
    // the number.
    const readsBefore = opsSent(app, 'GetOrderById')
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settled()
    expect(app.route()).toBe(route)
    expect(app.server.requests('GetOrderById').length).toBeGreaterThan(readsBefore)
    // Only the first toast is fixed; what the second read may add is left open here.
    expect(app.toasts()[0]).toBe(NETWORK)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a lost reply, a lost re-read, then a retry refused as already paid: the member reaches the result', async () => {
    const { app, server } = await start({ scheme: WALLETS })
    // Replaces the reply from `start`. The first call pays and loses its answer, and each later
    // call is refused as already paid.
    app.server.reply('PayOrder', () => {
      if (server.paid) return no('订单已支付')
      server.paid = true
      throw new Error('Network request failed')
    })
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    // Set only once the page has loaded and the keypad is open, so the single failure hits the
    // re-read after the payment and not the first load.
    app.server.failNetwork('GetOrderById', { once: true })
    await keys(app, PAY)
    await app.settled()
    expect(app.route()).toBe(PAGE)
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.waitFor(() => app.route() === RESULT && app.has('支付成功'))
    // One network text for the lost payment reply, one for the lost re-read, then the refusal.
    // That refusal must also lead to a re-read, which finds status 2 and moves the member on.
    expect(app.toasts()).toEqual([NETWORK, NETWORK, '订单已支付'])
  })

  it('the digits go into the request only: no stored key, no log line, no keypad box keeps them', async () => {
    // A failing device payment keeps the member on the page, so its markup and the keypad can
    // still be searched after the digits were sent.
    const { app } = await start({ scheme: MIXED, flags: { isshowzfb: true }, pay: 'fail' })
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settled()
    expect(app.server.lastBody('AlipaySign')).toMatchObject({ secondpassword: PAY })
    expect(dots(app)).toBe(0)
    // The second argument of `expect` is the failure message, so a failure names the storage key
    // that held the digits.
    for (const [key, value] of app.platform.rawStorage) expect(value, key).not.toContain(PAY)
    expect(app.platform.logs.map((l) => l.text).join('\n')).not.toContain(PAY)
    expect(app.pageEl().innerHTML).not.toContain(PAY)
  })
})

describe('payment page: reports of a payment from outside', () => {
  it.each([
    ['paid: the result page', true, RESULT, []],
    ['not paid: the page stays and says so', false, PAGE, [CONFIRMING]],
  ])('"onActivityResult" success re-reads the order; %s', async (_name, paid, route, toasts) => {
    const { app, events, server } = await start()
    // Set directly, with no payment made through the page: the event alone has to trigger the
    // read.
    server.paid = paid
    events.emit('onActivityResult', { str: 'success' })
    await app.settled()
    expect(app.route()).toBe(route)
    expect(app.toasts()).toEqual(toasts)
  })

  it('"onActivityResult" without success reads nothing', async () => {
    const { app, events } = await start()
    const reads = opsSent(app, 'GetOrderById')
    events.emit('onActivityResult', { str: 'fail' })
    await app.settled()
    expect(opsSent(app, 'GetOrderById')).toBe(reads)
  })

  it('the iOS cashier: the member comes back with res "true" and the paid order takes them on', async () => {
    // On iOS the page opens the cashier through `showSDPTDesktopIn`. The fake marks the order paid
    // at once but calls nothing back, hence the page is still expected to be showing after the
    // tap.
    const { app } = await start({ os: 'ios', flags: { isshowsdwx: true } })
    await app.tap('确定支付')
    await app.settled()
    expect(app.route()).toBe(PAGE)
    app.platform.goBackground()
    // Set before the app returns to the foreground, because the page looks at the launch arguments
    // when it is shown.
    app.platform.setLaunchArgs(JSON.stringify({ res: 'true' }))
    app.platform.goForeground()
    await app.waitFor(() => app.route() === RESULT)
  })

  it('res "true" on an unpaid order stays, and is taken once: the next show reads nothing', async () => {
    const { app } = await start({ launchArgs: JSON.stringify({ res: 'true' }) })
    expect(app.route()).toBe(PAGE)
    expect(app.toasts()).toEqual([CONFIRMING])
    // Taking the arguments empties them. If they stayed, every later show would read the order
    // again and repeat the toast.
    expect(app.platform.launch.args()).toBe('')
    const reads = opsSent(app, 'GetOrderById')
    app.platform.goBackground()
    app.platform.goForeground()
    await app.settled()
    expect(opsSent(app, 'GetOrderById')).toBe(reads)
    expect(app.toasts()).toEqual([CONFIRMING])
  })

  // Covers an empty text, text that is no JSON, a boolean where the string "true" is expected, and
  // an array. The single order read is the page's own first load.
  it.each([[''], ['not json'], ['{"res":true}'], ['["true"]']])('launch arguments %j do nothing', async (text) => {
    const { app } = await start({ launchArgs: text })
    expect(opsSent(app, 'GetOrderById')).toBe(1)
    expect(app.toasts()).toEqual([])
  })
})

describe('payment page: failed reads', () => {
  it('the balances refused: no rows, no button, no message; "重新加载" builds them', async () => {
    const server = createScriptedServer()
    server.reply('GetOrderById', ok({ order: { orderid: 'O1', statusvalue: 1, totalamount: 9 } }))
    server.reply('SwitchThirdPartyPay', ok({ isshowwx: true }))
    // The one-time reply is used up first and the standing one below answers the retry.
    server.replyOnce('GetWalletBalance', no('系统繁忙'))
    server.reply('GetWalletBalance', ok({ balances: BALANCES }))
    server.reply('GetOrderPayScheme', ok(MIXED))
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
    await app.open(`/${PAGE}?orderid=O1`)
    await app.settled()
    // Refused balances stay silent, unlike a refused scheme or order, which show their message.
    expect(app.toasts()).toEqual([])
    expect(app.has('确定支付')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('重新加载')
    await app.waitFor(() => app.has('确定支付'))
    expect(rows(app).map((r) => r[0])).toEqual(['储值钱包支付', '微信支付'])
  })

  it.each([
    ['refused', (a: TestApp) => a.server.replyOnce('GetOrderPayScheme', no('订单不存在')), ['订单不存在']],
    ['lost', (a: TestApp) => a.server.failNetwork('GetOrderPayScheme', { once: true }), [NETWORK]],
  ])('the scheme %s: its toast, no rows; a retry builds them', async (_name, script, toasts) => {
    const server = createScriptedServer()
    server.reply('GetOrderById', ok({ order: { orderid: 'O1', statusvalue: 1 } }))
    server.reply('SwitchThirdPartyPay', ok({ isshowwx: true }))
    server.reply('GetWalletBalance', ok({ balances: BALANCES }))
    server.reply('GetOrderPayScheme', ok(CASH_ONLY))
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
    // Runs after the app has started but before the page opens, so the failure meets the page's
    // first scheme request.
    script(app)
    await app.open(`/${PAGE}?orderid=O1`)
    await app.settled()
    expect(app.toasts()).toEqual(toasts)
    expect(app.has('确定支付')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('重新加载')
    await app.waitFor(() => app.has('确定支付'))
  })

  it('the order refused: its toast, rows without channels; a retry brings the order and its channels', async () => {
    const server = createScriptedServer()
    // Only the order read is refused. Balances and scheme still arrive, so the wallet row is built
    // while the channels, which depend on the order, are missing.
    server.replyOnce('GetOrderById', no('订单不存在'))
    server.reply('GetOrderById', ok({ order: { orderid: 'O1', statusvalue: 1, totalamount: '42.5' } }))
    server.reply('SwitchThirdPartyPay', ok({ isshowzfb: true }))
    server.reply('GetWalletBalance', ok({ balances: BALANCES }))
    server.reply('GetOrderPayScheme', ok(MIXED))
    const again = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
    await again.open(`/${PAGE}?orderid=O1`)
    await again.settled()
    expect(again.toasts()).toEqual(['订单不存在'])
    expect(rows(again).map((r) => r[0])).toEqual(['储值钱包支付'])
    await again.tap('确定支付')
    // The cash part of 12.5 has no channel to go through, so confirming asks for one. The last
    // toast is taken because the refusal of the order is already in the list.
    expect(again.toasts().at(-1)).toBe(CHOOSE)
    await again.tap('重新加载')
    // The retry has to add the channel to the wallet row: from one row to two, without a duplicate
    // of the first.
    await again.waitFor(() => rows(again).length === 2)
    expect(rows(again)[1]).toEqual(['支付宝支付', '', '支付：12.50'])
    expect(again.has('￥42.50')).toBe(true)
    expect(again.has('重新加载')).toBe(false)
  })
})

describe('payment page: against the demo world', () => {
  async function open(orderid: string): Promise<TestApp> {
    // No replies are scripted here, so the server's own demo data answers, including the password
    // check and the balances.
    const server = createScriptedServer()
    const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', issetpaymentpassword: 1 } } })
    await app.open(`/${PAGE}?orderid=${orderid}`)
    await app.waitFor(() => app.has('确定支付'))
    return app
  }
  // Asks the server directly with the member's stored token, so the figure is what the server
  // holds and not what the page last displayed. Wallet type 1 is the one that deposit payments
  // draw from.
  const deposit = async (app: TestApp) => {
    const res = await app.server.handler({ url: '/api/GetWalletBalance', method: 'POST', headers: { Authorization: `Bearer ${String(app.platform.storage.get('token'))}` }, body: '{}', timeoutMs: 1000 })
    const balances = (JSON.parse(res.text) as { content: { balances: walletbalance[] } }).content.balances
    return balances.find((b) => b.wallettype === 1)?.amount
  }

  it('a wallet-only order: a wrong password is refused and draws nothing; the right one pays and lowers the deposit', async () => {
    const app = await open('20012')
    expect(rows(app)).toEqual([['消费钱包支付', '剩余：1280.50，需支付：19.90', '支付：19.90']])
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, '111111')
    await app.settled()
    expect(app.toasts()).toEqual(['支付密码错误'])
    expect(await deposit(app)).toBe('1280.50')
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.waitFor(() => app.route() === RESULT && app.has('支付成功'))
    expect(app.has('￥19.90')).toBe(true)
    // 1280.50 less the 19.90 of the order. The refused attempt before it took nothing, or the
    // result would be lower.
    expect(await deposit(app)).toBe('1260.60')
  })

  it('a mixed order whose WeChat Pay success never reached the server stays unpaid, balances unchanged', async () => {
    // Unlike `start`, this setup does not tell the server about device payments, so a success on
    // the device leaves the order unpaid.
    const app = await open('20010')
    // Two channels share the name 微信支付, so rows cannot be told apart by name here. The test
    // confirms with the one ticked at first.
    expect(rows(app).map((r) => r[0])).toEqual(['消费钱包支付', '微信支付', '微信支付', '支付宝支付'])
    await app.tap('确定支付')
    await app.waitFor(() => keypadOpen(app))
    await keys(app, PAY)
    await app.settled()
    expect(app.platform.payments).toHaveLength(1)
    expect(app.route()).toBe(PAGE)
    expect(app.toasts()).toEqual([CONFIRMING])
    // The wallet part of a mixed order must not be drawn while its cash part is unconfirmed, even
    // though the password was already sent.
    expect(await deposit(app)).toBe('1280.50')
  })
})
