// The e-commerce SDK wrapper on a fake plugin: what it opens, when it signs in, and that the
// authorisation code reaches only the member server's callback, never a log line.
import { describe, expect, it } from 'vitest'
import type { Logger } from '@/log'
import type { ModalOptions, PluginResult, ToastOptions } from '@/platform/types'
import { createFakeBaichuan, type FakeBaichuan } from '../../test/platform/test-platform'
import { BaichuanError, NO_PLUGIN_TEXT, SIGNED_IN_TEXT, SIGNED_OUT_TEXT, authorisationCallback, createBaichuanFunction, withCode } from './baichuan'

const ROOT = 'https://member.example.com'
const PID = 'mm_1_2_3'
const CALLBACK = `${ROOT}/TaoBao/TaoBaoAuthorize.aspx?MemberCode=TV1001`
/**
 * The tail is appended unescaped after the encoded callback. Because the wrapper takes everything
 * behind "redirect_uri=", the tail becomes part of the callback: MemberCode=TV1001 is followed by
 * &state=abc123&view=wap.
 */
const authorizeUrl = (callback = CALLBACK, tail = '&state=abc123&view=wap') =>
  `https://oauth.taobao.example/authorize?response_type=code&client_id=c1&redirect_uri=${encodeURIComponent(callback)}${tail}`
/**
 * A distinctive text, so that a search through the serialised logs finds any leak of the code.
 */
const CODE = 'SECRET-CODE-77'

function setUp(plugin: FakeBaichuan | null = createFakeBaichuan()) {
  const logs: unknown[][] = []
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const opened: string[] = []
  const log: Logger = (...values) => void logs.push(values)
  const b = createBaichuanFunction({
    plugins: { baichuan: () => plugin },
    ui: {
      toast: (o) => void toasts.push(o),
      modal: async (o) => {
        modals.push(o)
        return { confirm: true, cancel: false }
      },
    },
    log,
    pid: PID,
    apiRootUrl: ROOT,
    // Answers true, as if the page had opened; false would make taokeLogin reject with
    // 'not-opened' even after a good authorisation.
    openCallback: async (cb) => {
      opened.push(cb)
      return true
    },
  })
  // Plugin calls by name in the order they happened, which is how the cases below prove how far a
  // flow got before it stopped.
  const ops = () => plugin?.calls.map((c) => c.op) ?? []
  // Serialises whole log entries, so a code nested inside a logged object is found as well.
  const logText = () => JSON.stringify(logs)
  return { b, plugin, logs, toasts, modals, opened, ops, logText }
}

const openUrlArgs = (p: FakeBaichuan | null) => p?.calls.filter((c) => c.op === 'openUrl').map((c) => c.args[0])

describe('openTBUrl', () => {
  // Columns are the case name, the caller's options, whether the Tmall app is installed, and the
  // parameters expected at the plugin. The third row expects nothing extra because pid and url are
  // checked for every row.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['no options: the defaults', {}, false, { openType: 'native', nativeFailMode: 'download', schemeType: 'taobao', backUrl: 'viduvidadiri://' }],
    ['the caller overrides a default', { openType: 'auto', backUrl: 'x://' }, false, { openType: 'auto', backUrl: 'x://', schemeType: 'taobao' }],
    ['pid and url given by the caller are replaced', { pid: 'mm_other', url: 'https://evil.example/' }, false, {}],
    ['tmall without the Tmall app opens Taobao', { schemeType: 'tmall' }, false, { schemeType: 'taobao' }],
    ['tmall with the Tmall app stays', { schemeType: 'tmall' }, true, { schemeType: 'tmall' }],
  ])('%s', (_what, options, tmall, expected) => {
    const plugin = createFakeBaichuan({ tmallInstalled: tmall })
    const { b } = setUp(plugin)
    const got: PluginResult[] = []
    b.openTBUrl('https://s.taobao.example/i?id=1&b=2', options, (r) => void got.push(r))
    // pid and url come after the spread, so no row can loosen them: mm_other and the foreign
    // address must both have been replaced by the app's own values.
    expect(openUrlArgs(plugin)).toEqual([expect.objectContaining({ ...expected, pid: PID, url: 'https://s.taobao.example/i?id=1&b=2' })])
    expect(got).toEqual([{ status: true }])
  })

  it('logs the address by origin and path and the result without its data', () => {
    // The result carries both a code and a user name, so the case shows that the log keeps only
    // status and msg, and that the address loses its query.
    const plugin = createFakeBaichuan({ results: { openUrl: { status: true, data: { code: CODE, nick: 'tb-user' } } } })
    const { b, logText } = setUp(plugin)
    b.openTBUrl(authorizeUrl())
    expect(logText()).toContain('https://oauth.taobao.example/authorize')
    expect(logText()).not.toContain(CODE)
    expect(logText()).not.toContain('tb-user')
    expect(logText()).not.toContain('redirect_uri')
  })
})

describe('login and isLogin', () => {
  // The last column is the expected plugin traffic: a member who is already signed in must not be
  // sent through the plugin's login again.
  it.each<[string, boolean, PluginResult, 'resolves' | 'rejects', string[]]>([
    ['already signed in: at once', true, { status: true }, 'resolves', ['isLogin']],
    ['signed out, sign-in succeeds', false, { status: true }, 'resolves', ['isLogin', 'login']],
    ['signed out, sign-in refused', false, { status: false, msg: 'cancel' }, 'rejects', ['isLogin', 'login']],
  ])('%s', async (_what, signedIn, result, outcome, ops) => {
    const s = setUp(createFakeBaichuan({ signedIn, results: { login: result } }))
    if (outcome === 'resolves') await expect(s.b.login()).resolves.toBeUndefined()
    else await expect(s.b.login()).rejects.toBeInstanceOf(BaichuanError)
    expect(s.ops()).toEqual(ops)
  })

  it.each<[string, FakeBaichuan | null, string]>([
    ['signed in', createFakeBaichuan({ signedIn: true }), SIGNED_IN_TEXT],
    ['signed out', createFakeBaichuan({ signedIn: false }), SIGNED_OUT_TEXT],
    ['no plugin', null, SIGNED_OUT_TEXT],
  ])('isLogin %s says so', (_what, plugin, text) => {
    const s = setUp(plugin)
    // Returns nothing to await; the modal is requested during the call, so it can be read straight
    // after. Without a plugin the answer falls back to signed out.
    s.b.isLogin()
    expect(s.modals.map((m) => m.content)).toEqual([text])
  })
})

describe('taokeLogin', () => {
  it('signed in: authorises and opens the decoded callback with its parameters and the code', async () => {
    const s = setUp(createFakeBaichuan({ signedIn: true, results: { openUrl: { status: true, data: { code: CODE } } } }))
    await s.b.taokeLogin(authorizeUrl())
    expect(s.ops()).toEqual(['isLogin', 'openUrl'])
    // The authorisation overrides the usual openType 'native' with 'auto', while the address
    // reaches the plugin unchanged, query included.
    expect(openUrlArgs(s.plugin)?.[0]).toMatchObject({ openType: 'auto', url: authorizeUrl() })
    expect(s.opened).toEqual([`${CALLBACK}&state=abc123&view=wap&code=${CODE}`])
    expect(s.logText()).not.toContain(CODE)
  })

  it('signed out: signs in first, then authorises', async () => {
    // The plugin may deliver the code as a number; 42 is turned into text and ends the callback as
    // &code=42.
    const s = setUp(createFakeBaichuan({ signedIn: false, results: { openUrl: { status: true, data: { code: 42 } } } }))
    await s.b.taokeLogin(authorizeUrl())
    expect(s.ops()).toEqual(['isLogin', 'login', 'openUrl'])
    expect(s.opened[0]?.endsWith('&code=42')).toBe(true)
  })

  // The plugin calls show where each flow stops. Address faults end with no call at all, since the
  // callback is checked before sign-in. A refused sign-in stops before openUrl. A bad
  // authorisation result is noticed only after openUrl, and a status of false wins even when a
  // code came with it. The code of two spaces is trimmed to nothing and counts as absent.
  it.each<[string, string, Partial<FakeBaichuan['results']>, boolean, string[]]>([
    // what, address, plugin results, signed in, plugin calls
    ['the sign-in is refused', authorizeUrl(), { login: { status: false } }, false, ['isLogin', 'login']],
    ['the authorisation says status false', authorizeUrl(), { openUrl: { status: false, data: { code: CODE } } }, true, ['isLogin', 'openUrl']],
    ['the authorisation brings an empty code', authorizeUrl(), { openUrl: { status: true, data: { code: '  ' } } }, true, ['isLogin', 'openUrl']],
    ['the authorisation brings no data', authorizeUrl(), { openUrl: { status: true } }, true, ['isLogin', 'openUrl']],
    ['the address has no redirect_uri=', 'https://oauth.taobao.example/authorize?response_type=code&state=1', {}, true, []],
    ['the address has broken escapes', `https://oauth.taobao.example/authorize?redirect_uri=${encodeURIComponent(CALLBACK)}%E4%ZZ`, {}, true, []],
    ['the callback is off the member server', authorizeUrl('https://evil.example.com/cb?m=1'), {}, true, []],
    ['the callback is a look-alike host', authorizeUrl('https://member.example.com.evil.example/cb?m=1'), {}, true, []],
    ['the callback drops to http', authorizeUrl('http://member.example.com/cb?m=1'), {}, true, []],
    ['the callback is no web address', authorizeUrl('javascript:alert(1)//'), {}, true, []],
    ['an empty address', '', {}, true, []],
  ])('rejects when %s, opening nothing', async (_what, address, results, signedIn, calls) => {
    // The row's results are spread last and replace the good default. Rows that leave openUrl
    // alone therefore still have a valid code on offer, so an empty `opened` proves the flow
    // stopped earlier.
    const s = setUp(createFakeBaichuan({ signedIn, results: { openUrl: { status: true, data: { code: CODE } }, ...results } }))
    await expect(s.b.taokeLogin(address)).rejects.toBeInstanceOf(BaichuanError)
    expect(s.opened).toEqual([])
    expect(s.ops()).toEqual(calls)
    // Only an absent plugin is announced to the member; these failures reach the caller solely as
    // a rejection.
    expect(s.toasts).toEqual([])
    expect(s.logText()).not.toContain(CODE)
  })

  it('without the plugin says the device cannot authorise and rejects', async () => {
    const s = setUp(null)
    // The plugin is looked for before the address is examined, so even a valid address ends here
    // with the toast.
    await expect(s.b.taokeLogin(authorizeUrl())).rejects.toBeInstanceOf(BaichuanError)
    expect(s.toasts.map((t) => t.title)).toEqual([NO_PLUGIN_TEXT])
    expect(s.opened).toEqual([])
  })
})

describe('the callback address', () => {
  // In the second row x=%25 is encoded to x=%2525 inside the address. One decode restores %25; a
  // second would turn it into a bare % and change the parameter.
  it.each([
    [authorizeUrl(), `${CALLBACK}&state=abc123&view=wap`],
    [authorizeUrl(`${ROOT}/TaoBao/TaoBaoAuthorize.aspx?MemberCode=TV1001&x=%25`, ''), `${ROOT}/TaoBao/TaoBaoAuthorize.aspx?MemberCode=TV1001&x=%25`],
  ])('of %s is %s, decoded once', (address, expected) => {
    expect(authorisationCallback(address, ROOT)).toBe(expected)
  })

  // The joiner depends on how the callback ends: & after existing parameters, ? when there is no
  // query, and nothing after a trailing ?. The code a&b is escaped to a%26b, since a raw & would
  // start another parameter.
  it.each([
    [`${ROOT}/cb?m=1`, `${ROOT}/cb?m=1&code=a%26b`],
    [`${ROOT}/cb`, `${ROOT}/cb?code=a%26b`],
    [`${ROOT}/cb?`, `${ROOT}/cb?code=a%26b`],
  ])('the code joins %s as its own parameter', (callback, expected) => {
    expect(withCode(callback, 'a&b')).toBe(expected)
  })
})
