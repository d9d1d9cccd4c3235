/*
 * Opens the payment-result page in a test app against a scripted server and checks what it shows
 * and where its buttons lead. `start` queues one answer for the first `GetOrderById` and a
 * standing one behind it, then waits until the page settles, so each test begins after the first
 * read. The order status in the reply, not the arrival from payment, decides between the paid and
 * unpaid texts.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ReplyScript } from '@test/server/scripted-server'

const PAGE = 'pagesOrder/pages/paySuccess/paySuccess'
const LIST = 'pagesOrder/pages/MallOrder/MallOrderList'
const HOME = 'pages/tabBar/home/home'
const NETWORK = '网络异常，请稍后重试'

const ok = (content: object = {}) => ({ result: '0', message: '', content })
const no = (message: string) => ({ result: '1', message, content: {} })
const order = (statusvalue: number | string, totalamount: number | string = 42.5) => ok({ order: { orderid: 'O100', statusvalue, totalamount }, orderdetails: [] })

/** The result page of order O100, handed "42.50" by the payment page; `first` answers its first read. */
async function start(first: ReplyScript | 'lost', later: ReplyScript = order(2)): Promise<TestApp> {
  const server = createScriptedServer()
  // The one-time outcome is used up by the first read, so a retry or a return to the page meets
  // the standing reply.
  if (first === 'lost') server.failNetwork('GetOrderById', { once: true })
  else server.replyOnce('GetOrderById', first)
  server.reply('GetOrderById', later)
  const app = await startApp({ server, storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001' } } })
  await app.open(`/${PAGE}?orderid=O100&totalamount=42.50&ordertype=8`)
  await app.settled()
  return app
}

describe('result page', () => {
  // The query hands over 42.50 in each row, so the row with '19.9' proves that the shown ￥19.90
  // comes from the reply and is padded to two decimals.
  it.each([
    ['paid (2)', order(2), ['支付成功', '￥42.50', '查看订单', '返回首页'], '订单尚未支付'],
    ['shipped, as text ("3")', order('3', '19.9'), ['支付成功', '￥19.90'], '订单尚未支付'],
    ['still unpaid', order(1), ['订单尚未支付', '￥42.50', '查看订单'], '支付成功'],
    ['cancelled', order(-1), ['订单尚未支付'], '支付成功'],
  ])('the server says %s', async (_name, reply, shown, absent) => {
    const app = await start(reply)
    expect(app.server.lastBody('GetOrderById')).toEqual({ orderid: 'O100' })
    for (const t of shown) expect(app.has(t), t).toBe(true)
    expect(app.has(absent)).toBe(false)
  })

  it.each([
    ['refused', no('订单不存在'), ['订单不存在']],
    ['lost', 'lost' as const, [NETWORK]],
  ])('a first read %s: its toast, no spinner, never "支付成功"; "重新查询" asks again', async (_name, first, toasts) => {
    const app = await start(first)
    // The whole list is compared: a refusal toasts the server's own message once, a lost request
    // the general network text once.
    expect(app.toasts()).toEqual(toasts)
    expect(app.has('支付成功')).toBe(false)
    expect(app.platform.loadingVisible).toBe(false)
    await app.tap('重新查询')
    await app.waitFor(() => app.has('支付成功'))
  })

  it('a later read that fails keeps what was shown', async () => {
    const app = await start(order(2), no('系统繁忙'))
    // Leaving and coming back shows the page again, which triggers the second read; that one gets
    // the refusal passed as `later`.
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack(1)
    await app.waitFor(() => app.route() === PAGE)
    await app.settled()
    expect(app.server.requests('GetOrderById')).toHaveLength(2)
    expect(app.toasts()).toEqual(['系统繁忙'])
    expect(app.has('支付成功')).toBe(true)
  })

  it.each([
    ['查看订单 opens the orders waiting for shipment in its place', '查看订单', LIST, { status: '2' }],
    ['返回首页 goes to the home tab', '返回首页', HOME, {}],
  ])('%s', async (_name, button, route, query) => {
    const app = await start(order(2))
    await app.tap(button)
    await app.waitFor(() => app.route() === route)
    expect(app.container.current()?.query).toMatchObject(query)
    // The buttons must not leave the result page on the stack, or going back would land on it
    // again.
    expect(app.container.getCurrentPages().some((p) => p.route === PAGE)).toBe(false)
  })
})
