/*
 * Wraps a scripted test platform in the simulated one, steers it through window.__toviraDevice or
 * creation options, and reads what comes out: promise results, plugin callbacks, events and the
 * requests the base platform recorded. Plugin answers arrive through timers, so those cases
 * install fake timers first and run them before asserting. The handle and the fake timers are
 * global state, which the clean-up after each test resets. The last case leaves the device aside
 * and searches the source tree for static imports of it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '../../../test/platform/test-platform'
import { createSimulatedPlatform, PAY_NOTICE_PATH, tradeOf } from './index'

// Without this, a handle left by one test would satisfy the "no device handle" guard of the next,
// and fake timers would stall later tests that await real ones.
afterEach(() => {
  delete window.__toviraDevice
  vi.useRealTimers()
})

describe('simulated device', () => {
  it('plays an Android phone with WeChat and records what it played', async () => {
    // The base reports 'web', so the 'android' expected below can only come from the simulated
    // layer.
    const base = createTestPlatform({ system: { osName: 'web' } })
    const p = createSimulatedPlatform(base)
    expect(p.kind).toBe('simulated')
    expect(p.system.info().osName).toBe('android')
    expect(p.apps.isInstalled({ pname: 'com.tencent.mm' })).toBe(true)

    const { code } = await p.weixin.authorize('wx-app')
    expect(code).toMatch(/^SIMWX-\d+$/)
    await p.weixin.share({ scene: 'session', type: 'image', imagePath: '_doc/tmp/1.jpg' })
    expect(window.__toviraDevice?.events.map((e) => e.kind)).toEqual(['weixin.authorize', 'weixin.share'])
  })

  it('follows the script set through window.__toviraDevice', async () => {
    const p = createSimulatedPlatform(createTestPlatform())
    // Read after the platform is created, because creating it is what puts the handle on window.
    const device = window.__toviraDevice
    if (!device) throw new Error('no device handle')

    device.setWeixinInstalled(false)
    expect(p.apps.isInstalled({ scheme: 'weixin://' })).toBe(false)
    await expect(p.weixin.share({ scene: 'timeline', type: 'text', text: 'x' })).rejects.toThrow('weixin')
    // No pay outcome is scripted yet: the missing WeChat alone stops wxpay. It stays missing for
    // the alipay calls below, which shows that alipay does not depend on it.
    await expect(p.payment.pay('wxpay', '{}')).rejects.toThrow('weixin')

    device.setPayOutcome('cancel')
    await expect(p.payment.pay('alipay', 'order')).rejects.toThrow('cancel')
    device.setPayOutcome('fail')
    await expect(p.payment.pay('alipay', 'order')).rejects.toThrow()
    device.setPayOutcome('success')
    await expect(p.payment.pay('alipay', 'order')).resolves.toBeUndefined()

    // One list holds package names and schemes alike; a query by pname or by scheme matches an
    // entry of the same text, and launch rejects for an app not listed.
    device.setInstalledApps(['com.taobao.taobao', 'openapp.jdmobile://'])
    expect(p.apps.isInstalled({ pname: 'com.taobao.taobao' })).toBe(true)
    expect(p.apps.isInstalled({ scheme: 'openapp.jdmobile://' })).toBe(true)
    expect(p.apps.isInstalled({ pname: 'com.xunmeng.pinduoduo' })).toBe(false)
    await expect(p.apps.launch({ pname: 'com.taobao.taobao', url: 'taobao://item' })).resolves.toBeUndefined()
    await expect(p.apps.launch({ pname: 'com.xunmeng.pinduoduo', url: 'pinduoduo://x' })).rejects.toThrow()
  })

  it('answers the e-commerce SDK and the Sandpay cashier after the call returns', async () => {
    vi.useFakeTimers()
    const p = createSimulatedPlatform(createTestPlatform())
    const baichuan = p.plugins.baichuan()
    const results: unknown[] = []
    baichuan?.init((r) => results.push(r))
    // Still empty right after the call: the plugin must not call back synchronously, and the fake
    // timers hold the answer until they are run.
    expect(results).toEqual([])
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ status: true, msg: 'init success' }])

    const activity: unknown[] = []
    // The listener has to be in place before the timers run. The cashier's own callback is ignored
    // here, so the result is read from the global event alone.
    p.plugins.globalEvent()?.addEventListener('onActivityResult', (e) => activity.push(e))
    p.plugins.sandpay()?.cashierPay('{"order":1}', () => undefined)
    await vi.runAllTimersAsync()
    expect(activity).toEqual([{ str: 'success' }])
  })
})

describe('the Taobao plugin roads', () => {
  // Sign-in and authorisation are refused independently: in the second row login fails, yet the
  // authorisation page still yields a code.
  it.each<['ok' | 'refused', 'ok' | 'refused', { signIn: boolean; code: boolean }]>([
    ['ok', 'ok', { signIn: true, code: true }],
    ['refused', 'ok', { signIn: false, code: true }],
    ['ok', 'refused', { signIn: true, code: false }],
  ])('sign-in %s, authorisation %s', async (signIn, authorisation, expected) => {
    vi.useFakeTimers()
    const p = createSimulatedPlatform(createTestPlatform(), { taobaoSignIn: signIn, taobaoAuthorisation: authorisation })
    const baichuan = p.plugins.baichuan()
    const results: Array<{ status?: boolean; data?: unknown }> = []
    baichuan?.login((r) => results.push(r))
    await vi.runAllTimersAsync()
    expect(results[0]?.status).toBe(expected.signIn)
    expect(baichuan?.isLogin()).toBe(expected.signIn)
    // Both pages share the results array with login, so the order of calls fixes the indexes: 0 is
    // the login, 1 the authorisation page, 2 the plain item page.
    baichuan?.openUrl({ url: 'https://oauth.taobao.example/authorize?response_type=code&state=s1' }, (r) => results.push(r))
    baichuan?.openUrl({ url: 'https://s.taobao.example/item?id=1' }, (r) => results.push(r))
    await vi.runAllTimersAsync()
    const code = (results[1]?.data as { code?: string } | undefined)?.code
    expect(results[1]?.status).toBe(expected.code)
    expect(typeof code === 'string' && code !== '').toBe(expected.code)
    // a page that is no authorisation brings no code
    expect(results[2]).toEqual({ status: true, data: {} })
  })

  it('is scripted from the device handle', async () => {
    vi.useFakeTimers()
    const p = createSimulatedPlatform(createTestPlatform())
    const device = window.__toviraDevice
    // Takes effect at once, with no login call and no timers run.
    device?.setTaobaoSignedIn(true)
    expect(p.plugins.baichuan()?.isLogin()).toBe(true)
    device?.setTaobaoAuthorisation('refused')
    const results: Array<{ status?: boolean }> = []
    p.plugins.baichuan()?.openUrl({ url: 'https://oauth.taobao.example/authorize' }, (r) => results.push(r))
    await vi.runAllTimersAsync()
    expect(results[0]?.status).toBe(false)
  })
})

describe('the payment roads', () => {
  // Builds a phone whose base platform answers every request with 200 and keeps it for inspection.
  // `notices` is a function so that it reads the requests made up to the moment it is called; a
  // notice without a body makes JSON.parse('') throw and fails the test.
  function phone(os: 'android' | 'ios' = 'android') {
    const base = createTestPlatform()
    base.setOrigin('http://demo.test')
    base.setHttpHandler(() => Promise.resolve({ status: 200, text: '{"paid":true}' }))
    const p = createSimulatedPlatform(base, { osName: os })
    const device = window.__toviraDevice
    if (!device) throw new Error('no device handle')
    const notices = () => base.httpRequests.filter((r) => r.url === `http://demo.test${PAY_NOTICE_PATH}`).map((r) => JSON.parse(r.body ?? '') as unknown)
    return { base, p, device, notices }
  }

  // The trade number sits in a different place for each provider: prepayid in the JSON text of
  // wxpay, out_trade_no in the query text of alipay.
  const WX = JSON.stringify({ appid: 'wx', prepayid: 'SIMPAY-7', sign: 's' })
  const ALI = 'app_id=demo&out_trade_no=SIMPAY-8&sign=s'

  it.each([
    ['wxpay', WX, 'success', [{ trade: 'SIMPAY-7' }]],
    ['wxpay', WX, 'cancel', []],
    ['wxpay', WX, 'fail', []],
    ['alipay', ALI, 'success', [{ trade: 'SIMPAY-8' }]],
    ['alipay', ALI, 'cancel', []],
    ['alipay', ALI, 'fail', []],
  ] as const)('%s %s: tells the server only of a success, before the app hears of it', async (provider, order, outcome, told) => {
    const { p, device, notices } = phone()
    device.setPayOutcome(outcome)
    const paid = p.payment.pay(provider, order)
    if (outcome === 'success') {
      await paid
    } else {
      await expect(paid).rejects.toThrow(outcome === 'cancel' ? 'cancel' : 'failed')
    }
    // Nothing is awaited between the payment settling and this check, so a notice sent only after
    // the app had its answer would be missed and fail the success rows.
    expect(notices()).toEqual(told)
  })

  it('with the notice off, a success reaches the app and never the server', async () => {
    const { p, device, notices } = phone()
    device.setPayNotice(false)
    await p.payment.pay('wxpay', WX)
    expect(notices()).toEqual([])
  })

  it.each([
    ['success', [{ trade: 'SIMPAY-9' }], [{ str: 'success' }]],
    ['cancel', [], []],
    ['fail', [], []],
  ] as const)('the Android cashier, %s: the notice, then the callback and the activity result', async (outcome, told, activity) => {
    vi.useFakeTimers()
    const { p, device, notices } = phone('android')
    device.setPayOutcome(outcome)
    const seen: unknown[] = []
    p.plugins.globalEvent()?.addEventListener('onActivityResult', (e) => seen.push(e))
    const callbacks: unknown[] = []
    p.plugins.sandpay()?.cashierPay(JSON.stringify({ mer_order_no: 'SIMPAY-9' }), (r) => callbacks.push(r))
    await vi.runAllTimersAsync()
    expect(notices()).toEqual(told)
    // The callback comes exactly once whatever the outcome, while the activity result comes only
    // for a success.
    expect(callbacks).toHaveLength(1)
    expect(seen).toEqual(activity)
  })

  it.each([
    ['success', [{ trade: 'SIMPAY-10' }], '{"res":"true"}'],
    ['cancel', [], ''],
    ['fail', [], ''],
  ] as const)('the iOS cashier, %s: the app leaves and comes back, with the launch arguments of a paid order', async (outcome, told, args) => {
    vi.useFakeTimers()
    const { base, p, device, notices } = phone('ios')
    device.setPayOutcome(outcome)
    const life: string[] = []
    p.lifecycle.onBackground(() => life.push('background'))
    // The arguments are read inside the callback, so they must already be set when the app
    // returns. An unpaid order gives 'foreground ' with nothing after it.
    p.lifecycle.onForeground(() => life.push(`foreground ${p.launch.args()}`))
    p.plugins.sandpay()?.showSDPTDesktopIn({ mer_order_no: 'SIMPAY-10' }, () => undefined)
    await vi.runAllTimersAsync()
    expect(notices()).toEqual(told)
    expect(life).toEqual(['background', `foreground ${args}`])
    // the browser's own visibility still reaches the app
    base.goForeground()
    // Two entries came from the cashier's round trip; the third shows that the base platform's
    // foreground event is passed on.
    expect(life).toHaveLength(3)
  })

  // An order that cannot be parsed, or that lacks the expected field, gives '' instead of
  // throwing; '[]' parses but has no mer_order_no.
  it.each([
    ['wxpay', '{"prepayid":"T1"}', 'T1'],
    ['wxpay', 'not json', ''],
    ['alipay', 'a=1&out_trade_no=T2', 'T2'],
    ['alipay', 'a=1', ''],
    ['cashier', '{"mer_order_no":"T3"}', 'T3'],
    ['cashier', { mer_order_no: 'T4' }, 'T4'],
    ['cashier', '[]', ''],
  ] as const)('tradeOf(%s, %j) = %j', (kind, order, trade) => {
    expect(tradeOf(kind, order)).toBe(trade)
  })
})

describe('production builds', () => {
  it('nothing but a dynamic import reaches the simulated device', () => {
    // Two levels up from src/platform/simulated is src, the root of the walk.
    const root = join(__dirname, '..', '..')
    const offenders: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) {
          // The device's own folder is skipped, since its files may import one another.
          if (!path.includes(join('platform', 'simulated'))) walk(path)
        } else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) {
          const text = readFileSync(path, 'utf8')
          // `[^;]*?` also crosses line breaks, so an import spread over several lines is caught.
          // Type-only imports are let through, and `await import('./simulated')` does not match
          // because it has no `from` clause.
          if (/^\s*(import|export)(?!\s+type\b)\b[^;]*?from\s*['"][^'"]*\/simulated(\/index)?(\.ts)?['"]/m.test(text)) offenders.push(path)
        }
      }
    }
    walk(root)
    // Comparing the list, not its length, makes a failure print the offending paths.
    expect(offenders).toEqual([])
  })
})
