import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse, Platform, ToastOptions } from '@/platform/types'
import { createUtil, FLAGS_HEADER } from './util'
import { createSettings } from './settings'
import { createApi } from './api'
import { createSubmitKey, isSubmitKey, SUBMIT_KEY_HEADER } from './submit-key'

/** Storage, http and ui only: what a call touches. */
function setup() {
  const store = new Map<string, unknown>([['token', 'stored-token']])
  const sent: HttpRequest[] = []
  const toasts: ToastOptions[] = []
  const answer = (): Promise<HttpResponse> => Promise.resolve({ status: 200, text: '{"result":"0","message":"","content":{"orderid":"O1"}}' })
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
        return answer()
      },
    },
    ui: { toast: (t: ToastOptions) => void toasts.push(t), hideToast: () => {}, showLoading: () => {}, hideLoading: () => {} },
  } as unknown as Platform
  const settings = createSettings({}, 'https://app.example.com')
  const api = createApi(settings)
  const util = createUtil({ platform, settings, log: () => {} })
  return { sent, toasts, api, util }
}

const KEY = '0123456789abcdef0123456789abcdef'

describe('requestWithSubmitKey', () => {
  it('sends the key as a header beside the stored token and the flags, and the body unchanged', async () => {
    const { sent, api, util } = setup()
    const body = '{"ordertype":"8","productinfos":"P1$1","consigneetype":"2","membercode":"TV1001"}'
    const reply = await util.requestWithSubmitKey(KEY, api.SaveOrder, body, 'POST', true)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: api.SaveOrder, method: 'POST', body, timeoutMs: 60000 })
    expect(sent[0]?.headers).toMatchObject({ [SUBMIT_KEY_HEADER]: KEY, Authorization: 'Bearer stored-token', [FLAGS_HEADER]: '1,-' })
    expect(sent[0]?.body).not.toContain(KEY)
    expect(reply.data.content).toEqual({ orderid: 'O1' })
  })

  it('leaves every other call without a key', async () => {
    const { sent, api, util } = setup()
    await util.requestWithSubmitKey(KEY, api.SaveOrder, '{}', 'POST', true)
    await util.request(api.SaveOrder, '{}', 'POST', true)
    await util.requestAs('t', api.SaveOrder, '{}', 'POST', true)
    expect(sent.map((r) => r.headers[SUBMIT_KEY_HEADER])).toEqual([KEY, undefined, undefined])
  })

  it.each([[''], ['short'], ['has space in it'], ['x'.repeat(65)], ['key;with;semicolons']])(
    'refuses the key %j and sends nothing',
    async (key) => {
      const { sent, toasts, api, util } = setup()
      await expect(util.requestWithSubmitKey(key, api.SaveOrder, '{}', 'POST', true)).rejects.toThrow(/submit key/)
      expect(sent).toEqual([])
      expect(toasts).toEqual([])
    },
  )
})

describe('createSubmitKey', () => {
  it('gives a well-formed key, a new one each time', () => {
    const a = createSubmitKey()
    const b = createSubmitKey()
    expect(isSubmitKey(a)).toBe(true)
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(a).not.toBe(b)
  })

  it('writes the random bytes as two hex digits each', () => {
    expect(createSubmitKey((bytes) => bytes.fill(0x0a))).toBe('0a'.repeat(16))
  })
})
