import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse, Platform, ToastOptions } from '@/platform/types'
import { createUtil, FLAGS_HEADER, NoEnvelopeError } from './util'
import { createSettings } from './settings'
import { createApi } from './api'

/** Storage, http and ui only: what a call touches. */
function setup() {
  const store = new Map<string, unknown>()
  const sent: HttpRequest[] = []
  const toasts: ToastOptions[] = []
  let answer: (req: HttpRequest) => Promise<HttpResponse> = () =>
    Promise.resolve({ status: 200, text: '{"result":"0","message":"已退出登录","content":{}}' })
  const platform = {
    storage: {
      get: (k: string) => (store.has(k) ? store.get(k) : ''),
      set: (k: string, v: unknown) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    http: {
      request: (req: HttpRequest) => {
        sent.push(req)
        return answer(req)
      },
    },
    ui: {
      toast: (t: ToastOptions) => void toasts.push(t),
      hideToast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
    },
  } as unknown as Platform
  const settings = createSettings({}, 'https://app.example.com')
  const api = createApi(settings)
  const util = createUtil({ platform, settings, log: () => {} })
  return { store, sent, toasts, api, util, setAnswer: (fn: typeof answer) => (answer = fn) }
}

describe('requestAs', () => {
  it('carries the given token although storage holds another or none', async () => {
    const { store, sent, api, util } = setup()
    store.set('token', 'stored-token')
    await util.requestAs('ended-token', api.LoginOut, '{}', 'POST', true)
    store.delete('token')
    await util.requestAs('ended-token', api.LoginOut, '{}', 'POST', true)
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer ended-token', 'Bearer ended-token'])
  })

  it('sends no token at all for an empty one, even while one is stored', async () => {
    const { store, sent, api, util } = setup()
    store.set('token', 'stored-token')
    await util.requestAs('', api.LoginOut, '{}', 'POST', true)
    expect(sent[0]?.headers).not.toHaveProperty('Authorization')
  })

  it('posts like request: body, flags, address and time-out', async () => {
    const { sent, api, util } = setup()
    const reply = await util.requestAs('t1', api.LoginOut, '{"a":1}', 'POST', true, false)
    expect(sent[0]).toMatchObject({ url: api.LoginOut, method: 'POST', body: '{"a":1}', timeoutMs: 60000 })
    expect(sent[0]?.headers[FLAGS_HEADER]).toBe('1,0')
    expect(reply.data).toEqual({ result: '0', message: '已退出登录', content: {} })
  })

  it('leaves request reading the stored token', async () => {
    const { store, sent, api, util } = setup()
    store.set('token', 'stored-token')
    await util.requestAs('other', api.LoginOut, '{}', 'POST', true)
    await util.request(api.GetMemberProfile, '{}', 'POST', true)
    expect(sent[1]?.headers.Authorization).toBe('Bearer stored-token')
  })

  it('rejects without an envelope and says so once, as request does', async () => {
    const { toasts, api, util, setAnswer } = setup()
    setAnswer(() => Promise.reject(new Error('offline')))
    await expect(util.requestAs('t1', api.LoginOut, '{}', 'POST', true)).rejects.toBeInstanceOf(NoEnvelopeError)
    expect(toasts).toHaveLength(1)
  })
})
