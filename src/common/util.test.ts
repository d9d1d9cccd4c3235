import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse, OsName, Platform, ToastOptions, UploadRequest } from '@/platform/types'
import { createUtil, FLAGS_HEADER, NETWORK_ERROR_TEXT, NoEnvelopeError, REFUSED_TEXT } from './util'
import { createSettings } from './settings'
import { createApi } from './api'
import { isSuccess } from './codes'
import { md5Upper, sort_ascii } from './sign'

interface Deferred {
  req: HttpRequest | UploadRequest
  resolve: (res: HttpResponse) => void
  reject: (e: Error) => void
}

/** Just the services the request layer touches; anything else throws when reached. */
function fakePlatform(os: OsName = 'android') {
  const store = new Map<string, unknown>()
  const pending: Deferred[] = []
  const toasts: ToastOptions[] = []
  const calls: string[] = []
  const logs: string[] = []
  const clipboard: string[] = []
  const minis: Array<[string, string]> = []
  let miniFails = false
  const hold = (req: HttpRequest | UploadRequest) =>
    new Promise<HttpResponse>((resolve, reject) => pending.push({ req, resolve, reject }))
  const services: Partial<Platform> = {
    storage: {
      get: (k) => (store.has(k) ? store.get(k) : ''),
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    http: { request: hold, upload: hold, download: () => Promise.reject(new Error('no download')) },
    ui: {
      toast: (t) => void toasts.push(t),
      hideToast: () => void calls.push('hideToast'),
      showLoading: (title, mask) => void calls.push(`showLoading:${title ?? ''}:${String(mask)}`),
      hideLoading: () => void calls.push('hideLoading'),
      modal: () => Promise.resolve({ confirm: true, cancel: false }),
      afterPaint: (cb) => cb(),
    },
    clipboard: { setText: (t) => (clipboard.push(t), Promise.resolve()), getText: () => Promise.resolve('') },
    weixin: {
      share: () => Promise.resolve(),
      signInServices: () => Promise.resolve([]),
      openMiniProgram: (id, path) => {
        minis.push([id, path])
        return miniFails ? Promise.reject(new Error('WeChat is not installed')) : Promise.resolve()
      },
      authorize: () => Promise.reject(new Error('no')),
    },
    files: {
      put: () => 'local://1',
      get: () => undefined,
      isLocal: () => true,
      readAsBase64: (p) => Promise.resolve(`b64(${p})`),
      displayUrl: (p) => p,
      keep: (p) => Promise.resolve(p),
    },
    system: {
      info: () => ({
        osName: os,
        statusBarHeight: 20,
        windowWidth: 375,
        windowHeight: 667,
        safeAreaBottom: 0,
        appVersion: '4.0',
        appVersionCode: 101,
        isSimulator: false,
        isRooted: false,
        hasProxy: false,
        networkType: 'wifi',
      }),
      deviceUuid: () => Promise.reject(new Error('no')),
      origin: () => 'https://app.example.com',
      setStatusBarStyle: () => {},
    },
  }
  const platform = new Proxy(services, {
    get(target, key: string) {
      const service = target[key as keyof Platform]
      if (service === undefined) throw new Error(`platform.${key} is not faked`)
      return service
    },
  }) as Platform
  return {
    platform,
    store,
    pending,
    toasts,
    calls,
    logs,
    clipboard,
    minis,
    failMiniProgram: () => (miniFails = true),
  }
}

function setup(os: OsName = 'android') {
  const fake = fakePlatform(os)
  const settings = createSettings({}, fake.platform.system.origin())
  const api = createApi(settings)
  const util = createUtil({
    platform: fake.platform,
    settings,
    log: (level, source, ...values) => fake.logs.push(`${level} ${source} ${values.map(String).join(' ')}`),
  })
  /** Answers the oldest unanswered request. */
  const answer = (text: string, status = 200) => {
    const next = fake.pending.shift()
    if (!next) throw new Error('no request pending')
    next.resolve({ status, text })
    return next.req
  }
  return { ...fake, settings, api, util, answer }
}

const ENVELOPE = '{"result":"0","message":"ok","content":{"x":1}}'

describe('request', () => {
  it.each<[string, string, string]>([
    ['an empty object', JSON.stringify({}), '{}'],
    ['absent fields left out', JSON.stringify({ membercode: 'M1', nickname: undefined }), '{"membercode":"M1"}'],
    ['numbers and texts as typed', JSON.stringify({ wallettype: 1, ordertype: '8', pagesize: 10 }), '{"wallettype":1,"ordertype":"8","pagesize":10}'],
    ['no body at all', '', '{}'],
  ])('posts exactly the body text: %s', async (_name, body, sent) => {
    const { util, api, pending, answer } = setup()
    const call = util.request(api.GetWalletBalance, body, 'POST', false)
    expect(pending[0]?.req).toMatchObject({ url: api.GetWalletBalance, method: 'POST', body: sent, timeoutMs: 60000 })
    answer(ENVELOPE)
    await expect(call).resolves.toEqual({ data: { result: '0', message: 'ok', content: { x: 1 } } })
  })

  it('sends the same body with four and with five arguments; the flags travel in one header', async () => {
    const { util, api, pending, answer } = setup()
    void util.request(api.QueryMaterialList, '{"a":1}', 'POST', false)
    void util.request(api.QueryMaterialList, '{"a":1}', 'POST', false, true)
    void util.request(api.QueryDualCommissions, '{"a":1}', 'POST', true, false)
    const [four, five, both] = pending.map((p) => p.req as HttpRequest)
    expect(four?.body).toBe(five?.body)
    expect(four?.headers[FLAGS_HEADER]).toBe('0,-')
    expect(five?.headers[FLAGS_HEADER]).toBe('0,1')
    expect(both?.headers[FLAGS_HEADER]).toBe('1,0')
    expect(four?.headers['Content-Type']).toBe('application/json')
    answer(ENVELOPE)
    answer(ENVELOPE)
    answer(ENVELOPE)
  })

  it.each<[string, unknown]>([
    ['a number', 12345],
    ['a record', { token: 'T-1' }],
  ])('a stored token that is %s is no token: the call goes without one', (_case, token) => {
    const { util, api, store, pending } = setup()
    store.set('token', token)
    void util.request(api.GetMemberProfile, '{}', 'POST', true)
    expect(pending[0]?.req.headers).not.toHaveProperty('Authorization')
  })

  it('carries the token stored at the moment of each call', async () => {
    const { util, api, store, pending } = setup()
    store.set('token', 'T-1')
    void util.request(api.CancelAccount, '{}', 'POST', false)
    store.delete('token') // account closing removes the token in the same step
    void util.request(api.LoginOut, '{}', 'POST', true)
    store.set('token', 'T-2')
    void util.request(api.GetMemberProfile, '{}', 'POST', true)
    const headers = pending.map((p) => p.req.headers)
    expect(headers[0]?.Authorization).toBe('Bearer T-1')
    expect(headers[1]).not.toHaveProperty('Authorization')
    expect(headers[2]?.Authorization).toBe('Bearer T-2')
  })

  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['00', false],
    ['', false],
    ['1', false],
  ])('resolves for result %j; isSuccess says %s', async (result, ok) => {
    const { util, api, answer, toasts } = setup()
    const call = util.request(api.GetProduct, '{}', 'POST', true)
    answer(JSON.stringify({ result, message: 'm', content: {} }))
    const reply = await call
    expect(reply.data.result).toBe(result)
    expect(isSuccess(reply.data.result)).toBe(ok)
    expect(toasts).toEqual([])
  })

  it('resolves with an envelope whatever the HTTP status', async () => {
    const { util, api, answer } = setup()
    const call = util.request(api.GetProduct, '{}', 'POST', true)
    answer('{"result":"401","message":"请重新登录","content":{}}', 401)
    await expect(call).resolves.toMatchObject({ data: { result: '401', message: '请重新登录' } })
  })

  it('gives a missing message and content their shapes; a refusal without words says it failed', async () => {
    const { util, api, answer } = setup()
    const call = util.request(api.GetProduct, '{}', 'POST', true)
    answer('{"result":"1","content":null}')
    await expect(call).resolves.toEqual({ data: { result: '1', message: REFUSED_TEXT, content: {} } })
  })

  it.each<[string, unknown, unknown, string]>([
    ['a refusal with an empty message', '1', '', REFUSED_TEXT],
    ['a refusal with a message of spaces', '500', '  ', REFUSED_TEXT],
    ['a refusal with a null message', '1', null, REFUSED_TEXT],
    ['a refusal with words of its own', '1', '余额不足', '余额不足'],
    ['a success with an empty message', '0', '', ''],
    ['a success (number 0) without a message', 0, undefined, ''],
  ])('%s (result %j) carries its message or the failure text', async (_case, result, message, expected) => {
    const { util, api, answer } = setup()
    const call = util.request(api.GetProduct, '{}', 'POST', true)
    answer(JSON.stringify({ result, message, content: {} }))
    expect((await call).data.message).toBe(expected)
  })

  it.each([
    ['a text that is no JSON', 'Internal error', 500],
    ['an HTML 502 page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502],
    ['JSON without result', '{"message":"x"}', 200],
    ['a JSON list', '[{"result":"0"}]', 200],
    ['an empty reply', '', 200],
  ])('rejects on %s, hides the loading indicator and shows one toast', async (_name, text, status) => {
    const { util, api, answer, toasts, calls } = setup()
    util.showLoading()
    const call = util.request(api.GetProduct, '{}', 'POST', true)
    answer(text, status)
    const error = await call.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NoEnvelopeError)
    expect((error as Error).message).toBe(NETWORK_ERROR_TEXT)
    expect((error as NoEnvelopeError).status).toBe(status)
    expect(calls).toEqual(['showLoading:加载中...:true', 'hideLoading'])
    expect(toasts).toEqual([{ title: NETWORK_ERROR_TEXT, icon: 'none', durationMs: 3000 }])
  })

  it('rejects when the transport fails (no network, time-out)', async () => {
    const { util, api, pending, toasts, calls, logs } = setup()
    const call = util.request(api.RegisterMember, '{"secondpassword":"123456"}', 'POST', true)
    pending.shift()?.reject(new Error('request:fail timeout'))
    await expect(call).rejects.toThrow(NETWORK_ERROR_TEXT)
    expect(calls).toEqual(['hideLoading'])
    expect(toasts).toHaveLength(1)
    expect(logs.join('\n')).toContain('request:fail timeout')
    expect(logs.join('\n')).not.toContain('123456')
  })

  it('lets the caller replace the reaction to a missing envelope', async () => {
    const fake = fakePlatform()
    const seen: NoEnvelopeError[] = []
    const util = createUtil({
      platform: fake.platform,
      settings: createSettings({}, 'https://a'),
      log: () => {},
      onNoEnvelope: (e) => void seen.push(e),
    })
    const call = util.request('https://a/api/X', '{}', 'POST', false)
    fake.pending.shift()?.resolve({ status: 502, text: 'bad' })
    await expect(call).rejects.toBeInstanceOf(NoEnvelopeError)
    expect(seen.map((e) => e.endpoint)).toEqual(['https://a/api/X'])
    expect(fake.toasts).toEqual([])
  })

  it('hands replies that arrive in reverse order each to its own caller', async () => {
    const { util, api, pending } = setup()
    const first = util.request(api.GetWalletBalance, '{"n":1}', 'POST', false)
    const second = util.request(api.QueryAdvertisement, '{"n":2}', 'POST', false, false)
    const [a, b] = pending
    b?.resolve({ status: 200, text: '{"result":"0","message":"","content":{"n":2}}' })
    a?.resolve({ status: 200, text: '{"result":"0","message":"","content":{"n":1}}' })
    expect((await first).data.content).toEqual({ n: 1 })
    expect((await second).data.content).toEqual({ n: 2 })
  })
})

describe('requestUploadFile', () => {
  it('uploads the file under "file" with requestJson and the request headers', async () => {
    const { util, api, store, pending, answer } = setup()
    store.set('token', 'T')
    const call = util.requestUploadFile(api.UploadRecordFile, '{}', false, true, 'local://id-front')
    expect(pending[0]?.req).toMatchObject({
      url: api.UploadRecordFile,
      filePath: 'local://id-front',
      fileField: 'file',
      formData: { requestJson: '{}' },
      headers: { Authorization: 'Bearer T', [FLAGS_HEADER]: '0,1' },
      timeoutMs: 60000,
    })
    answer('{"result":"0","message":"","filename":"f1.jpg"}')
    await expect(call).resolves.toEqual({ data: '{"result":"0","message":"","filename":"f1.jpg"}' })
  })

  it.each([
    ['no reply', () => new Error('uploadFile:fail')],
    ['an HTML error page', () => ({ status: 502, text: '<html>502</html>' })],
  ])('rejects on %s with one toast and the indicator hidden', async (_name, outcome) => {
    const { util, api, pending, toasts, calls } = setup()
    const call = util.requestUploadFile(api.UploadRecordFile, '{}', false, true, 'local://x')
    const o = outcome()
    if (o instanceof Error) pending.shift()?.reject(o)
    else pending.shift()?.resolve(o)
    await expect(call).rejects.toBeInstanceOf(NoEnvelopeError)
    expect(toasts).toHaveLength(1)
    expect(calls).toEqual(['hideLoading'])
  })
})

describe('uploadSignedForm', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** the form goes once its digest's library has loaded */
  const formSent = (pending: readonly unknown[]) => vi.waitFor(() => expect(pending).toHaveLength(1))

  function formOf(req: HttpRequest | UploadRequest | undefined) {
    const upload = req as UploadRequest
    return { upload, signed: JSON.parse(upload.formData.requestJson ?? '') as Record<string, string> }
  }

  it('signs devicenumber, versioncode, platform, time and token and posts to the address unchanged', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30))
    const { util, api, store, pending, answer, logs } = setup('ios')
    store.set('devicenumber', '12345678901234567')
    store.set('versioncode', '101')
    store.set('token', 'TK')
    const call = util.uploadSignedForm(api.UpdateVideo, 'local://video')
    await formSent(pending)
    const { upload, signed } = formOf(pending[0]?.req)
    expect(upload).toMatchObject({ url: api.UpdateVideo, fileField: 'file', filePath: 'local://video' })
    expect(Object.keys(upload.formData)).toEqual(['requestJson'])
    const pairs = 'devicenumber=12345678901234567&platform=3&time=20240501102030&token=TK&versioncode=101'
    expect(upload.formData.requestJson).toBe(
      `{"devicenumber":"12345678901234567","versioncode":"101","platform":"3","time":"20240501102030","token":"TK","sign":"${md5Upper(
        '12345678901234567' + pairs,
      )}"}`,
    )
    expect(signed.sign).toMatch(/^[0-9A-F]{32}$/)
    answer('{"result":"0","message":"","filename":"v.mp4"}')
    await expect(call).resolves.toEqual({ data: '{"result":"0","message":"","filename":"v.mp4"}' })
    expect(logs.join('\n')).not.toContain('TK')
  })

  it('uses "1" without a stored versioncode, "" without a token and no platform pair on the web', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30))
    const { util, api, store, pending } = setup('web')
    store.set('devicenumber', '10000000000000005')
    void util.uploadSignedForm(api.UpdateVideo, 'local://v')
    await formSent(pending)
    const { signed } = formOf(pending[0]?.req)
    expect(signed).toEqual({
      devicenumber: '10000000000000005',
      versioncode: '1',
      time: '20240501102030',
      token: '',
      sign: md5Upper('10000000000000005' + 'devicenumber=10000000000000005&time=20240501102030&token=&versioncode=1'),
    })
    expect(sort_ascii({ devicenumber: signed.devicenumber ?? '', token: '' })).toContain('token=')
  })

  it('on Android sends platform "2"', async () => {
    const { util, api, store, pending } = setup('android')
    store.set('devicenumber', '10000000000000005')
    void util.uploadSignedForm(api.UpdateVideo, 'local://v')
    await formSent(pending)
    expect(formOf(pending[0]?.req).signed.platform).toBe('2')
  })

  it('makes and stores a device number when none is stored', async () => {
    const { util, api, store, pending } = setup()
    void util.uploadSignedForm(api.UpdateVideo, 'local://v')
    const stored = store.get('devicenumber')
    expect(stored).toMatch(/^1\d{16}$/)
    await formSent(pending)
    expect(formOf(pending[0]?.req).signed.devicenumber).toBe(stored)
  })
})

describe('members', () => {
  it('showErrorToast shows a text without icon for 3000 ms, and nothing for an empty one', () => {
    const { util, toasts } = setup()
    util.showErrorToast('余额不足')
    util.showErrorToast('')
    util.showErrorToast('  ')
    expect(toasts).toEqual([{ title: '余额不足', icon: 'none', durationMs: 3000 }])
  })

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['0', false],
    [0, false],
    [' ', false],
    [false, false],
    [[], false],
    [[1], false],
    [{}, false],
  ])('judgeNull(%j) is %s', (value, empty) => {
    expect(setup().util.judgeNull(value)).toBe(empty)
  })

  it('utilCopy puts the text on the clipboard and shows nothing', async () => {
    const { util, clipboard, toasts } = setup()
    util.utilCopy('6222 0000 1111')
    await Promise.resolve()
    expect(clipboard).toEqual(['6222 0000 1111'])
    expect(toasts).toEqual([])
  })

  it('appToMini opens the mini program and logs a failure', async () => {
    const { util, minis, logs, failMiniProgram } = setup()
    failMiniProgram()
    util.appToMini({ original_id: 'gh_1', path: 'pages/index?x=1' })
    expect(minis).toEqual([['gh_1', 'pages/index?x=1']])
    await new Promise((r) => setTimeout(r, 0))
    expect(logs.join('\n')).toContain('WeChat is not installed')
  })

  it('pathTobase64 reads the file through the platform', async () => {
    await expect(setup().util.pathTobase64('local://img')).resolves.toBe('b64(local://img)')
  })

  it('CountDown, formatTime and sort_ascii are the shared ones', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    const { util } = setup()
    expect(util.CountDown('2024-05-02 11:01:01')).toEqual(['01', '01', '01', '01'])
    expect(util.formatTime(new Date(2024, 4, 1, 10, 0, 0))).toBe('2024-05-01 10:00:00')
    expect(util.sort_ascii({ b: 2, a: 1, c: '' })).toBe('a=1&b=2&c=')
    vi.useRealTimers()
  })
})
