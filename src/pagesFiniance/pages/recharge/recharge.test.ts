/*
 * Runs the recharge page end to end: pick an amount, save a pay order, have it signed, pay through
 * Alipay, then ask the server whether it was paid. `start` builds the server and the app with a
 * chosen payment outcome, and `recharge` taps the button and waits for the app to settle. Requests
 * and assertions share the server's world, so a balance or order read there shows what the
 * requests did. Several scenarios turn on one rule: an order is kept until it is paid or another
 * tile is picked.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import type { PayOutcome } from '@test/platform/test-platform'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { notifyRechargeTrade } from '../../../../server/handlers/recharge/book'

const PAGE = 'pagesFiniance/pages/recharge/recharge'
const LIST = 'pagesFiniance/pages/recharge/rechargeList'
const CONFIRMING = '支付结果确认中，请稍后查看充值记录'
const NETWORK = '网络异常，请稍后重试'

const no = (message: string) => ({ result: '1', message, content: {} })

/**
 * All fields are optional, so `start()` gives the plain case: no query, a successful payment, the
 * notice delivered.
 */
interface Setup {
  query?: string
  /** what the device's Alipay answers (default success) */
  pay?: PayOutcome
  /** whether the provider's notice reaches the server after a success (default true) */
  notice?: boolean
  /**
   * Runs before the app starts, so its scripted replies also reach the page's first requests.
   */
  server?: (server: ScriptedServer) => void
}

/** TV1001 on the recharge page over the home tab, the demo world behind it. */
async function start(s: Setup = {}): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  s.server?.(server)
  const app = await startApp({
    server,
    storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林' } },
    before: (p) => {
      p.setPayOutcome(s.pay ?? 'success')
      // the provider tells the server before the app hears of the success, as the real one does
      const pay = p.payment.pay.bind(p.payment)
      p.payment.pay = async (provider, info) => {
        // A payment that rejects throws here, so no notice is sent for it.
        await pay(provider, info)
        // The trade number is read out of the order string handed to the payment, parsed as a
        // query string; without one the notice gets ''.
        if (s.notice ?? true) notifyRechargeTrade(server.world, new URLSearchParams(info).get('out_trade_no') ?? '')
      }
    },
  })
  await app.open(`/${PAGE}${s.query ?? ''}`)
  await app.settled()
  return app
}

const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => JSON.parse(r.body) as Record<string, unknown>)
const tiles = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-amount]')]
/**
 * Gives the position of the pressed tile, or -1 when none is pressed.
 */
const picked = (app: TestApp) => tiles(app).findIndex((t) => t.getAttribute('aria-pressed') === 'true')
/**
 * The balance is text with two decimals, such as '1280.50', so assertions compare strings and no
 * rounding comes in.
 */
const deposit = (app: TestApp) => app.server.world.members.get('TV1001')?.balances.find((b) => b.wallettype === 1)?.amount

async function recharge(app: TestApp): Promise<void> {
  await app.tap('立即充值')
  await app.settled()
}

describe('recharge page', () => {
  it('shows the presets three to a row with the first picked, and Alipay as the one way', async () => {
    const app = await start()
    expect(tiles(app).map((t) => t.textContent?.trim())).toEqual(['100', '200', '500', '1000', '2000', '5000'])
    expect(picked(app)).toBe(0)
    expect(app.has('请选择充值金额')).toBe(true)
    expect(app.has('支付宝')).toBe(true)
    await app.tap('500')
    expect(picked(app)).toBe(2)
  })

  it('pay, cancel, pay again: one order, two signed orders for it, then the list shows it 已到账', async () => {
    const app = await start({ pay: 'cancel' })
    await app.tap('200')
    await recharge(app)
    // cancelled: nothing shown, the page stays
    expect(app.route()).toBe(PAGE)
    expect(app.toasts()).toEqual([])
    // The paid check belongs to a reported success, so a cancel must not cause one.
    expect(app.server.requests('GetPayOrder')).toHaveLength(0)
    app.platform.setPayOutcome('success')
    await recharge(app)
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    await app.settled()

    const saves = app.server.requests('SavePayOrder')
    // Two taps on the button, yet one save: the second tap reuses the order of the first.
    expect(saves.map((r) => r.body)).toEqual([JSON.stringify({ wallettype: '1', amount: '200' })])
    expect(saves[0]?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    const id = app.server.world.recharge.payOrders.at(-1)?.payorderid ?? ''
    // Both signings name the same order and put the whole 200 on cash, with the other three
    // amounts at zero.
    expect(app.server.requests('AlipaySign').map((r) => r.body)).toEqual([
      JSON.stringify({ orderid: id, payamountbyremitting: '0.00', payamountbybonus: '0.00', payamountbycash: '200', payamountbycoupon: '0.00' }),
      JSON.stringify({ orderid: id, payamountbyremitting: '0.00', payamountbybonus: '0.00', payamountbycash: '200', payamountbycoupon: '0.00' }),
    ])
    expect(app.platform.payments.map((p) => p.provider)).toEqual(['alipay', 'alipay'])
    // 1280.50 plus one recharge of 200; crediting both attempts would give 1680.50.
    expect(deposit(app)).toBe('1480.50')
    const first = app.pageEl().querySelector('[data-payorder-row]')
    expect(first?.textContent).toContain(id)
    expect(first?.querySelector('[data-state]')?.textContent).toBe('已到账')
    // the recharge page was replaced
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(PAGE)
  })

  it('a tile tapped after a cancel makes a new order with a new key', async () => {
    const app = await start({ pay: 'cancel' })
    await recharge(app)
    await app.tap('1000')
    await recharge(app)
    const saves = app.server.requests('SavePayOrder')
    expect(saves.map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { wallettype: '1', amount: '100' },
      { wallettype: '1', amount: '1000' },
    ])
    // The key stands for one order and its retries, so an order for another amount must carry
    // another key.
    expect(saves[1]?.headers[SUBMIT_KEY_HEADER]).not.toBe(saves[0]?.headers[SUBMIT_KEY_HEADER])
    const orderids = bodies(app, 'AlipaySign').map((b) => b.orderid)
    expect(new Set(orderids).size).toBe(2)
  })

  // `checks` counts the `GetPayOrder` requests. After a reported success the page asks once, and
  // leaves for the list when the server says paid; otherwise it stays and says the result is being
  // confirmed. A check without a reply shows the network text first and the confirming text after
  // it. A failure and a cancel are silent and ask nothing.
  it.each<[string, Setup, { route: string; toasts: string[]; checks: number }]>([
    ['success, the server reports it paid', {}, { route: LIST, toasts: [], checks: 1 }],
    ['success, the notice never arrived', { notice: false }, { route: PAGE, toasts: [CONFIRMING], checks: 1 }],
    ['success, the check is refused', { server: (s) => s.reply('GetPayOrder', no('系统繁忙')) }, { route: PAGE, toasts: [CONFIRMING], checks: 1 }],
    ['success, the check has no reply', { server: (s) => s.noReply('GetPayOrder') }, { route: PAGE, toasts: [NETWORK, CONFIRMING], checks: 1 }],
    ['a failure', { pay: 'fail' }, { route: PAGE, toasts: [], checks: 0 }],
    ['a cancel', { pay: 'cancel' }, { route: PAGE, toasts: [], checks: 0 }],
    ['no Alipay on the device', { pay: new Error('alipay: not available') }, { route: PAGE, toasts: ['当前环境不支持该支付方式'], checks: 0 }],
  ])('Alipay ends in %s', async (_, setup, expected) => {
    const app = await start(setup)
    await recharge(app)
    // In the cases that stay on the page this holds at once and `settled` does the waiting; in the
    // paid case it waits for the move to the list.
    await app.waitFor(() => app.route() === expected.route, expected.route)
    await app.settled()
    expect(app.toasts()).toEqual(expected.toasts)
    expect(app.server.requests('GetPayOrder')).toHaveLength(expected.checks)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a success the server has not confirmed keeps the order: the next tap pays it again', async () => {
    const app = await start({ notice: false })
    await recharge(app)
    // With the notice switched off the order is still unpaid at this second tap, so it is signed
    // again instead of being replaced.
    await recharge(app)
    expect(app.server.requests('SavePayOrder')).toHaveLength(1)
    const [a, b] = bodies(app, 'AlipaySign')
    expect(b?.orderid).toBe(a?.orderid)
    // Still the opening balance: no notice reached the server, so nothing was credited.
    expect(deposit(app)).toBe('1280.50')
  })

  it('a success confirmed late: the next tap finds the order paid and leaves without paying it again', async () => {
    const app = await start({ notice: false })
    await recharge(app)
    expect(app.toasts()).toEqual([CONFIRMING])
    // the provider's notice arrives after the check
    const trade = new URLSearchParams(app.platform.payments[0]?.orderInfo ?? '').get('out_trade_no') ?? ''
    // From here the order is paid on the server, while the page still holds it as unconfirmed.
    expect(notifyRechargeTrade(app.server.world, trade)).toBe(true)
    await recharge(app)
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    // This is the signing of the first tap; the second tap learned that the order was paid before
    // it asked for a signature.
    expect(app.server.requests('AlipaySign')).toHaveLength(1)
    expect(app.platform.payments).toHaveLength(1)
    // 1280.50 plus the 100 of the first tile, once.
    expect(deposit(app)).toBe('1380.50')
  })

  it('a paid order is forgotten before leaving: the page opened again makes a new one', async () => {
    const app = await start()
    await recharge(app)
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    await app.open(`/${PAGE}`)
    await app.settled()
    await recharge(app)
    // The home tab, the first list and the second list make three pages, since each recharge page
    // gives up its place to the list it opens.
    await app.waitFor(() => app.route() === LIST && app.container.getCurrentPages().length > 2, 'the second list')
    const ids = bodies(app, 'AlipaySign').map((b) => b.orderid)
    expect(ids).toHaveLength(2)
    expect(ids[1]).not.toBe(ids[0])
    // Two separate orders of 100 on top of 1280.50.
    expect(deposit(app)).toBe('1480.50')
  })

  it('a double tap sends one order and one payment', async () => {
    // Holding the save keeps the first order unanswered while the further taps come in.
    const app = await start({ server: (s) => s.hold('SavePayOrder') })
    await app.tap('立即充值')
    await app.tap('立即充值')
    // a tile tapped while the order is out does not change the pick
    await app.tap('500')
    expect(picked(app)).toBe(0)
    await app.server.releaseAll('SavePayOrder')
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    expect(app.server.requests('SavePayOrder')).toHaveLength(1)
    expect(app.platform.payments).toHaveLength(1)
  })

  it('a lost reply and a retry make one pay order', async () => {
    const app = await start({
      // the server makes the order, then the reply is lost on the way
      server: (s) =>
        s.replyOnce('SavePayOrder', async (call) => {
          // Lets the server carry out the save before the throw drops its answer, so the retry
          // meets an order that already exists.
          await call.serve()
          throw new Error('connection reset')
        }),
    })
    await recharge(app)
    expect(app.toasts()).toEqual([NETWORK])
    // Without the reply the page has no order id to get signed.
    expect(app.server.requests('AlipaySign')).toHaveLength(0)
    await recharge(app)
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    const [first, second] = app.server.requests('SavePayOrder')
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    // The member has two orders in the demo world from the start, so three means the retry added
    // none.
    expect(app.server.world.recharge.payOrders.filter((o) => o.membercode === 'TV1001')).toHaveLength(3)
  })

  it.each([
    ['a refused order shows its message and makes no payment', 'SavePayOrder', '充值金额无效', 0],
    ['a refused signature shows its message and keeps the order', 'AlipaySign', '该充值订单已支付', 1],
  ])('%s', async (_, op, message, signs) => {
    // The refusal answers one request; the second tap below gets the server's own reply.
    const app = await start({ server: (s) => s.replyOnce(op, no(message)) })
    await recharge(app)
    expect(app.toasts()).toEqual([message])
    // A refused save stops before signing, hence 0; a refused signature was itself a signing
    // request, hence 1.
    expect(app.server.requests('AlipaySign')).toHaveLength(signs)
    expect(app.platform.payments).toHaveLength(0)
    expect(app.route()).toBe(PAGE)
    await recharge(app)
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
    // after the refused signature the same order was paid; after the refused save a first order was made
    expect(app.server.requests('SavePayOrder')).toHaveLength(op === 'SavePayOrder' ? 2 : 1)
  })

  it('with no amounts shows no tile and sends the order without an amount', async () => {
    const app = await start({ server: (s) => s.reply('QueryPayOrderAmount', no('系统繁忙')) })
    expect(tiles(app)).toHaveLength(0)
    await recharge(app)
    // The `amount` key is absent, not empty, and the server is left to refuse the order.
    expect(app.server.requests('SavePayOrder').map((r) => r.body)).toEqual([JSON.stringify({ wallettype: '1' })])
    expect(app.toasts()).toEqual(['充值金额无效'])
  })

  // The three ways to get no presets end alike: no tiles, the failure text and a button to load
  // again. Each script acts once, so the second read gets the real presets.
  it.each([
    ['refused', (s: ScriptedServer) => s.replyOnce('QueryPayOrderAmount', no('系统繁忙'))],
    ['lost', (s: ScriptedServer) => s.failNetwork('QueryPayOrderAmount', { once: true })],
    ['empty', (s: ScriptedServer) => s.replyOnce('QueryPayOrderAmount', { result: '0', message: '', content: { amounts: [] } })],
  ])('presets %s: says so and offers another try, which fills the tiles', async (_case, script) => {
    const app = await start({ server: script })
    expect(tiles(app)).toHaveLength(0)
    expect(app.has('充值金额加载失败')).toBe(true)
    await app.tap('重新加载')
    await app.settled()
    expect(tiles(app).map((t) => t.textContent?.trim())).toEqual(['100', '200', '500', '1000', '2000', '5000'])
    expect(app.has('充值金额加载失败')).toBe(false)
  })

  it('holds grey tiles of the final size until the presets come, never an empty box', async () => {
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    server.hold('QueryPayOrderAmount')
    const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林' } } })
    await app.open(`/${PAGE}`)
    // Waits for the request to arrive, not for its reply, so the page is looked at while the
    // presets are still held.
    await server.waitForRequest('QueryPayOrderAmount')
    const waiting = app.pageEl().querySelector('[aria-busy="true"]')
    // Six placeholders for six presets, so the count stays the same when the tiles replace them.
    expect(waiting?.querySelectorAll('li')).toHaveLength(6)
    expect(app.has('充值金额加载失败')).toBe(false)
    await server.releaseAll('QueryPayOrderAmount')
    await app.settled()
    expect(app.pageEl().querySelector('[aria-busy="true"]')).toBeNull()
    expect(tiles(app)).toHaveLength(6)
  })

  it('sends the wallet of the query', async () => {
    const app = await start({ query: '?wallettype=4096' })
    await recharge(app)
    // The wallet is passed on as text from the query; without a query the page sends '1'.
    expect(bodies(app, 'SavePayOrder')[0]).toEqual({ wallettype: '4096', amount: '100' })
  })

  it('the list icon opens the recharge list', async () => {
    const app = await start()
    await app.tapSelector('[aria-label="记录"]')
    await app.waitFor(() => app.route() === LIST, 'the recharge list')
  })
})
