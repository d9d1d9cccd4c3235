/*
 * Exercises paying for an order from the chosen channel to the result the page acts on, with a
 * scripted server and a fake device. `setup` builds both and returns what each of them recorded.
 * Cases then compare the operations sent, their bodies, what the payment provider or cashier
 * received and the final result. The remaining cases test the request builder and the two readers
 * of signed orders on their own.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { bindOperations } from '@/common/operation'
import type { Envelope, Util } from '@/common/types'
import type { paychannel, payscheme } from '@/common/types/order'
import { NoEnvelopeError } from '@/common/util'
import type { PluginCallback, SandpayPlugin } from '@/platform/types'
import { createFakeGlobalEvent, createTestPlatform, type PayOutcome } from '@test/platform/test-platform'
import { buildPayRequest, cashierRecord, createPayChannels, TEXTS, wxOrderText, type PayResult } from './pay-channels'

/**
 * Tests compare the provider's order text with `JSON.stringify(WX)`, so the order of these keys
 * matters as well as their values.
 */
const WX = { appid: 'wxA', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pp1', timestamp: '1700000000', sign: 'S' }
/**
 * `pay_extra` is JSON text inside JSON text, so reaching `gh_ori_id` takes two parses.
 */
const ORDERJSON = JSON.stringify({ amount: '12.50', pay_extra: JSON.stringify({ gh_ori_id: 'gh_demo', path: 'pages/pay' }) })

/**
 * 'lost' means no envelope came back, which the page must tell apart from a refusal: the order's
 * state is then unknown.
 */
type Answer = Envelope<object> | 'lost'
const ok = (content: object = {}): Envelope<object> => ({ result: '0', message: '', content })
const no = (message: string): Envelope<object> => ({ result: '1', message, content: {} })

interface Sent {
  op: string
  body: Record<string, unknown>
}

/** A request layer answering per operation, and the scripted device. */
function setup(answers: Record<string, Answer> = {}, device: { os?: 'android' | 'ios' | 'web'; pay?: PayOutcome; cashier?: boolean } = {}) {
  // Everything recorded belongs to this one call, so cases share no history.
  const sent: Sent[] = []
  const loading: string[] = []
  const util = {
    request: (endpoint: string, body: string) => {
      const op = endpoint.split('/').pop() ?? ''
      sent.push({ op, body: JSON.parse(body) as Record<string, unknown> })
      // An operation without a scripted answer succeeds with empty content, so a case that needs
      // fields in the reply has to script them.
      const a = answers[op] ?? ok()
      // The rejection uses the request layer's own error class, as a real request without an
      // envelope would, and not a plain `Error`.
      return a === 'lost' ? Promise.reject(new NoEnvelopeError(endpoint, 'offline')) : Promise.resolve({ data: a })
    },
    showLoading: () => void loading.push('show'),
    hideLoading: () => void loading.push('hide'),
  } as unknown as Util
  // Operations go through the latest binding, so a second `setup` in the same test would take over
  // the requests of the first.
  bindOperations(util, new Proxy({}, { get: (_t, k) => `/api/${String(k)}` }) as Api)
  const platform = createTestPlatform()
  platform.setSystemInfo({ osName: device.os ?? 'android' })
  // Left unset, the test platform's own outcome applies. The success cases rely on that, as they
  // name no `pay` and expect a recheck.
  if (device.pay) platform.setPayOutcome(device.pay)
  const cashierCalls: Array<{ method: string; arg: unknown }> = []
  const cashier: SandpayPlugin = {
    cashierPay: (text: string, cb: PluginCallback) => {
      cashierCalls.push({ method: 'cashierPay', arg: text })
      // The callback comes from a timer, after `cashierPay` has returned, and with a code that
      // means nothing. The Android case still expects a recheck, so the result must not hang on
      // this code.
      setTimeout(() => cb({ code: 'whatever' }), 0)
    },
    // No callback is taken here, so the cashier on iOS reports nothing back and the expected
    // result is `pending`.
    showSDPTDesktopIn: (order: Record<string, unknown>) => void cashierCalls.push({ method: 'showSDPTDesktopIn', arg: order }),
  }
  // Only an explicit false removes the plugin; a case that says nothing about it gets one.
  if (device.cashier !== false) platform.setSandpay(cashier)
  const events = createFakeGlobalEvent()
  platform.setGlobalEvent(events)
  const logs: unknown[][] = []
  // Whole argument lists are kept, so the password test can search everything that was logged.
  const channels = createPayChannels({ platform, util, log: (...args) => void logs.push(args) })
  return { sent, loading, platform, cashierCalls, events, logs, channels }
}

/**
 * The three schemes mix numbers and numeric strings on purpose, since amounts may come as either.
 */
const CASH_ONLY: payscheme = { payamountbycash: '12.50', payamountbydeposit: 0, payamountbybonuspv: 0, payamountbyrenewalpv: 0 }
const MIXED: payscheme = { payamountbycash: 12.5, payamountbydeposit: '30.00', payamountbybonuspv: '0', payamountbyrenewalpv: 1.2 }
/**
 * The cash due is the text '0.00', which is truthy. It has to be compared as a number, or this
 * order would be sent to a payment channel instead of `PayOrder`.
 */
const WALLETS: payscheme = { payamountbycash: '0.00', payamountbydeposit: 30, payamountbybonuspv: 0, payamountbyrenewalpv: 0 }

describe('buildPayRequest', () => {
  it('carries the scheme’s four amounts as numbers, in body order, with the password', () => {
    const req = buildPayRequest('O1', MIXED, '135790')
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(req)).toEqual(['paytype', 'orderid', 'payamountbyrenewalpv', 'payamountbybonuspv', 'payamountbydeposit', 'payamountbycash', 'secondpassword'])
    expect(req).toEqual({ paytype: 1, orderid: 'O1', payamountbyrenewalpv: 1.2, payamountbybonuspv: 0, payamountbydeposit: 30, payamountbycash: 12.5, secondpassword: '135790' })
  })

  it('reads a missing or garbled amount as 0, never NaN', () => {
    // One amount is garbled and three are absent. A NaN would not survive serialising: JSON writes
    // it as null.
    const req = buildPayRequest('O1', { payamountbycash: 'abc' }, '')
    expect([req.payamountbycash, req.payamountbydeposit, req.payamountbybonuspv, req.payamountbyrenewalpv]).toEqual([0, 0, 0, 0])
  })
})

describe('paying', () => {
  // channel × what the server and the device answer → what the page does next, and which operation went
  it.each<[string, paychannel | '', payscheme, Record<string, Answer>, { os?: 'android' | 'ios' | 'web'; pay?: PayOutcome; cashier?: boolean }, string[], PayResult]>([
    ['wallets alone, paid', 'weixin', WALLETS, { PayOrder: ok() }, {}, ['PayOrder'], { kind: 'paid' }],
    ['wallets alone, wrong password', '', WALLETS, { PayOrder: no('支付密码错误') }, {}, ['PayOrder'], { kind: 'refused', message: '支付密码错误' }],
    ['wallets alone, no reply', '', WALLETS, { PayOrder: 'lost' }, {}, ['PayOrder'], { kind: 'lost' }],
    ['WeChat Pay success', 'weixin', CASH_ONLY, { CreatPrePayOrder: ok(WX) }, {}, ['CreatPrePayOrder'], { kind: 'recheck' }],
    ['WeChat Pay cancelled', 'weixin', CASH_ONLY, { CreatPrePayOrder: ok(WX) }, { pay: 'cancel' }, ['CreatPrePayOrder'], { kind: 'stayed' }],
    ['WeChat Pay failed', 'weixin', CASH_ONLY, { CreatPrePayOrder: ok(WX) }, { pay: 'fail' }, ['CreatPrePayOrder'], { kind: 'stayed' }],
    ['WeChat Pay absent', 'weixin', CASH_ONLY, { CreatPrePayOrder: ok(WX) }, { pay: new Error('payment: not available') }, ['CreatPrePayOrder'], { kind: 'refused', message: TEXTS.noChannel }],
    ['prepay refused', 'weixin', CASH_ONLY, { CreatPrePayOrder: no('订单已支付') }, {}, ['CreatPrePayOrder'], { kind: 'refused', message: '订单已支付' }],
    ['prepay without a signed field', 'weixin', CASH_ONLY, { CreatPrePayOrder: ok({ ...WX, sign: '' }) }, {}, ['CreatPrePayOrder'], { kind: 'refused', message: TEXTS.badParams }],
    ['prepay lost', 'weixin', CASH_ONLY, { CreatPrePayOrder: 'lost' }, {}, ['CreatPrePayOrder'], { kind: 'lost' }],
    ['Allinpay WeChat success', 'tlweixin', CASH_ONLY, { TLCreatPrePayOrder: ok(WX) }, {}, ['TLCreatPrePayOrder'], { kind: 'recheck' }],
    ['Alipay success', 'alipay', MIXED, { AlipaySign: ok({ alipaystr: 'app_id=1&sign=x' }) }, {}, ['AlipaySign'], { kind: 'recheck' }],
    ['Alipay cancelled', 'alipay', MIXED, { AlipaySign: ok({ alipaystr: 'app_id=1&sign=x' }) }, { pay: 'cancel' }, ['AlipaySign'], { kind: 'stayed' }],
    ['Alipay without its text', 'alipay', MIXED, { AlipaySign: ok({}) }, {}, ['AlipaySign'], { kind: 'refused', message: TEXTS.badParams }],
    ['cashier on Android, whatever it reports', 'sdweixin', CASH_ONLY, { SDPayOrder: ok({ orderjson: ORDERJSON }) }, {}, ['SDPayOrder'], { kind: 'recheck' }],
    ['cashier on iOS', 'sdalipay', CASH_ONLY, { SDPayOrder: ok({ orderjson: ORDERJSON }) }, { os: 'ios' }, ['SDPayOrder'], { kind: 'pending' }],
    ['cashier on iOS, order text not JSON', 'sdweixin', CASH_ONLY, { SDPayOrder: ok({ orderjson: '{oops' }) }, { os: 'ios' }, ['SDPayOrder'], { kind: 'refused', message: TEXTS.badParams }],
    ['cashier on iOS, pay_extra not JSON', 'sdweixin', CASH_ONLY, { SDPayOrder: ok({ orderjson: '{"pay_extra":"{x"}' }) }, { os: 'ios' }, ['SDPayOrder'], { kind: 'refused', message: TEXTS.badParams }],
    ['cashier in a plain browser', 'sdweixin', CASH_ONLY, {}, { os: 'web' }, [], { kind: 'refused', message: TEXTS.noChannel }],
    ['cashier plugin missing', 'sdalipay', CASH_ONLY, {}, { cashier: false }, [], { kind: 'refused', message: TEXTS.noChannel }],
    ['cashier order refused', 'sdweixin', CASH_ONLY, { SDPayOrder: no('余额不足') }, {}, ['SDPayOrder'], { kind: 'refused', message: '余额不足' }],
    ['云闪付 has no pay step', 'tlallinpay', CASH_ONLY, {}, {}, [], { kind: 'refused', message: TEXTS.unbuilt }],
    ['通联支付 has no pay step', 'tlh5pay', CASH_ONLY, {}, {}, [], { kind: 'refused', message: TEXTS.unbuilt }],
    ['cash due, no channel ticked', '', CASH_ONLY, {}, {}, [], { kind: 'refused', message: TEXTS.chooseChannel }],
  ])('%s', async (_name, channel, scheme, answers, device, ops, result) => {
    const { sent, loading, channels } = setup(answers, device)
    expect(await channels.pay({ orderid: 'O1', scheme, channel, secondpassword: '135790' })).toEqual(result)
    // An empty list means the payment was refused before any request left, so no order was created
    // on the server for a channel that can't be used.
    expect(sent.map((s) => s.op)).toEqual(ops)
    // the indicator is up exactly while an operation is out
    expect(loading).toEqual(ops.flatMap(() => ['show', 'hide']))
  })

  // `toEqual` tells 1 from '1', so the table also pins that the two cashier channels send their
  // paytype as text and the others as a number.
  it.each([
    ['weixin', 1],
    ['tlweixin', 1],
    ['alipay', 1],
    ['sdweixin', '256'],
    ['sdalipay', '512'],
  ] as const)('%s sends paytype %j with the wallet dues and the password', async (channel, paytype) => {
    // Replies for every channel in the table are scripted together, so one setup serves each row.
    const { sent, channels } = setup({ SDPayOrder: ok({ orderjson: ORDERJSON }), CreatPrePayOrder: ok(WX), TLCreatPrePayOrder: ok(WX), AlipaySign: ok({ alipaystr: 'a' }) })
    await channels.pay({ orderid: 'O7', scheme: MIXED, channel, secondpassword: '135790' })
    expect(sent[0]?.body).toEqual({ paytype, orderid: 'O7', payamountbyrenewalpv: 1.2, payamountbybonuspv: 0, payamountbydeposit: 30, payamountbycash: 12.5, secondpassword: '135790' })
  })

  it('a cash-only WeChat payment sends an empty password and hands the seven signed fields to WeChat Pay', async () => {
    // The added `extra` field must be dropped: the order text expected below is that of `WX`
    // alone.
    const { sent, platform, channels } = setup({ CreatPrePayOrder: ok({ ...WX, extra: 'x' }) })
    await channels.pay({ orderid: 'O1', scheme: CASH_ONLY, channel: 'weixin', secondpassword: '' })
    expect(sent[0]?.body).toMatchObject({ paytype: 1, secondpassword: '' })
    expect(platform.payments).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(WX) }])
  })

  it('a cancelled WeChat Pay and a second confirmation ask a new prepay order', async () => {
    const { sent, platform, channels } = setup({ CreatPrePayOrder: ok(WX) }, { pay: 'cancel' })
    const input = { orderid: 'O1', scheme: CASH_ONLY, channel: 'weixin', secondpassword: '' } as const
    await channels.pay(input)
    // The outcome changes on the same platform and the same `channels`, so a prepay order kept
    // from the cancelled attempt would show up as a missing second request.
    platform.setPayOutcome('success')
    expect(await channels.pay(input)).toEqual({ kind: 'recheck' })
    expect(sent.map((s) => s.op)).toEqual(['CreatPrePayOrder', 'CreatPrePayOrder'])
  })

  it('Android hands the order text unchanged to the cashier and listens to its events once, until disposed', async () => {
    const { cashierCalls, events, logs, channels } = setup({ SDPayOrder: ok({ orderjson: ORDERJSON }) })
    const input = { orderid: 'O1', scheme: CASH_ONLY, channel: 'sdweixin', secondpassword: '' } as const
    await channels.pay(input)
    await channels.pay(input)
    // The argument is compared as text, so parsing and writing it again with any difference would
    // fail.
    expect(cashierCalls).toEqual([
      { method: 'cashierPay', arg: ORDERJSON },
      { method: 'cashierPay', arg: ORDERJSON },
    ])
    // Two payments leave one listener. One added per payment would log each event twice.
    expect(events.listenerCount('shandeEvent')).toBe(1)
    events.emit('shandeEvent', { step: 'closed' })
    // The search runs over the serialised lines, so neither the wording nor the position of the
    // event in the log is fixed.
    expect(logs.some((l) => JSON.stringify(l).includes('closed'))).toBe(true)
    channels.dispose()
    // The listener sits on the platform's global events and would outlive the page if `dispose`
    // left it there.
    expect(events.listenerCount('shandeEvent')).toBe(0)
  })

  it('iOS hands the cashier the parsed record with gh_ori_id also at its top level', async () => {
    const { cashierCalls, channels } = setup({ SDPayOrder: ok({ orderjson: ORDERJSON }) }, { os: 'ios' })
    await channels.pay({ orderid: 'O1', scheme: CASH_ONLY, channel: 'sdweixin', secondpassword: '' })
    // `gh_ori_id` is copied up, not moved: `pay_extra` stays the same text it was.
    expect(cashierCalls).toEqual([
      { method: 'showSDPTDesktopIn', arg: { amount: '12.50', pay_extra: JSON.stringify({ gh_ori_id: 'gh_demo', path: 'pages/pay' }), gh_ori_id: 'gh_demo' } },
    ])
  })

  it('never writes the password to the log', async () => {
    // The failed payment makes sure something is logged, and the password is a number found
    // nowhere else in the data.
    const { logs, channels } = setup({ CreatPrePayOrder: ok(WX) }, { pay: 'fail' })
    await channels.pay({ orderid: 'O1', scheme: MIXED, channel: 'weixin', secondpassword: '864209' })
    // Without this line an empty log would pass the next check and prove nothing.
    expect(logs.length).toBeGreaterThan(0)
    expect(JSON.stringify(logs)).not.toContain('864209')
  })
})

describe('the readers of signed orders', () => {
  it.each([
    [WX, JSON.stringify(WX)],
    [{ ...WX, timestamp: 1700000000 }, JSON.stringify(WX)],
    [{ ...WX, prepayid: undefined }, null],
    [undefined, null],
  ])('wxOrderText(%j)', (content, text) => {
    // A numeric timestamp comes out as text, so 1700000000 and '1700000000' give the same order.
    // One missing field makes the whole order null, not a partial one.
    expect(wxOrderText(content)).toBe(text)
  })

  it.each([
    [ORDERJSON, { gh_ori_id: 'gh_demo' }],
    ['{"pay_extra":{"gh_ori_id":"g2"}}', { gh_ori_id: 'g2' }],
    ['[1]', null],
    ['{"a":1}', null],
    [42, null],
  ])('cashierRecord(%j)', (text, expected) => {
    // `pay_extra` may be text or already an object. An array, a record without `pay_extra` and a
    // value that isn't text each give null.
    const record = cashierRecord(text)
    if (expected === null) expect(record).toBeNull()
    else expect(record).toMatchObject(expected)
  })
})
