import { describe, expect, it, vi } from 'vitest'
import type { Api } from './api'
import type { Util } from './types'
import { bindOperations, operation, requestBody, type NoFields } from './operation'

interface Sent {
  via: 'request' | 'requestAs' | 'requestWithSubmitKey'
  args: unknown[]
}

function fakeLayer(reply: unknown = { data: { result: '0', message: '', content: {} } }) {
  const sent: Sent[] = []
  const util = {
    request: (...args: unknown[]) => {
      sent.push({ via: 'request', args })
      return Promise.resolve(reply)
    },
    requestAs: (...args: unknown[]) => {
      sent.push({ via: 'requestAs', args })
      return Promise.resolve(reply)
    },
    requestWithSubmitKey: (...args: unknown[]) => {
      sent.push({ via: 'requestWithSubmitKey', args })
      return Promise.resolve(reply)
    },
  } as unknown as Util
  const api = new Proxy({}, { get: (_t, k) => `/api/${String(k)}` }) as Api
  bindOperations(util, api)
  return sent
}

describe('requestBody', () => {
  it.each([
    ['declared order, whatever order the object was written in', ['membercode', 'password'], { password: 'p', membercode: 'TV1' }, '{"membercode":"TV1","password":"p"}'],
    ['absent fields left out', ['a', 'b', 'c'], { a: 'x', c: 2 }, '{"a":"x","c":2}'],
    ['numbers stay numbers, codes stay texts', ['pagesize', 'ordertype'], { pagesize: 10, ordertype: '8' }, '{"pagesize":10,"ordertype":"8"}'],
    ['no fields: the empty object', [], {}, '{}'],
    ['a field that is not declared never reaches the server', ['a'], { a: '1', token: 'secret' }, '{"a":"1"}'],
  ] as const)('%s', (_n, fields, req, text) => {
    expect(requestBody(fields as readonly string[], req as Record<string, string | number>)).toBe(text)
  })
})

describe('operation', () => {
  it('posts the body text with the declared flags, in the four- or five-argument form', async () => {
    const sent = fakeLayer()
    const one = operation<NoFields>('GetWalletBalance', [], [false])
    const two = operation<{ membercode: string }>('QueryRecommendProfile', ['membercode'], [false, false])
    await one({})
    await two({ membercode: 'TV1' })
    expect(sent).toEqual([
      { via: 'request', args: ['/api/GetWalletBalance', '{}', 'POST', false] },
      { via: 'request', args: ['/api/QueryRecommendProfile', '{"membercode":"TV1"}', 'POST', false, false] },
    ])
  })

  it('takes a caller’s own flags and a token in place of the stored one', async () => {
    const sent = fakeLayer()
    const op = operation<NoFields>('LoginOut', [], [true])
    await op({}, { flags: [true, false] })
    await op({}, { token: 'ended' })
    expect(sent).toEqual([
      { via: 'request', args: ['/api/LoginOut', '{}', 'POST', true, false] },
      { via: 'requestAs', args: ['ended', '/api/LoginOut', '{}', 'POST', true] },
    ])
  })

  it('hands a submit key to the layer as its own argument, never into the body', async () => {
    const sent = fakeLayer()
    const op = operation<{ ordertype: string }>('SaveOrder', ['ordertype'], [true])
    await op({ ordertype: '8' }, { submitKey: 'k-12345678' })
    expect(sent).toEqual([{ via: 'requestWithSubmitKey', args: ['k-12345678', '/api/SaveOrder', '{"ordertype":"8"}', 'POST', true, undefined] }])
  })

  it('resolves with the envelope itself and keeps its name and flags', async () => {
    fakeLayer({ data: { result: '1', message: '不行', content: {} } })
    const op = operation<NoFields, { token?: string }>('Authenticate', [], [true])
    expect(op.name).toBe('Authenticate')
    expect(op.flags).toEqual([true])
    expect(await op({})).toEqual({ result: '1', message: '不行', content: {} })
  })

  it('refuses to run before start-up bound it', async () => {
    vi.resetModules()
    const fresh = await import('./operation')
    const op = fresh.operation<NoFields>('Authenticate', [], [true])
    await expect(op({})).rejects.toBeInstanceOf(fresh.OperationsNotBound)
  })
})
