/*
 * Exercises declared operations against a fake request layer that records which method was called
 * and with which arguments. Binding is module-wide state: fakeLayer replaces the bound layer each
 * time, and an operation looks it up when called, not when declared. Replies asked ahead sit in a
 * module-wide map as well, so request counts depend on what a case asked before. The last case
 * loads a fresh copy of the module to get back to the unbound state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Api } from './api'
import type { Util } from './types'
import { AHEAD_MS, askAhead, bindOperations, operation, requestBody, type NoFields } from './operation'

/**
 * One recorded request. `via` matters because the three methods take different leading arguments.
 */
interface Sent {
  via: 'request' | 'requestAs' | 'requestWithSubmitKey'
  args: unknown[]
}

type Ad = ReturnType<typeof operation<{ advertisementtype: string }>>

/**
 * Returns the live array that requests are appended to, so a case can hold it before calling
 * anything. All three methods answer with the same reply object.
 */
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
  // Answers any operation name with a matching address, so cases need no real endpoint table.
  const api = new Proxy({}, { get: (_t, k) => `/api/${String(k)}` }) as Api
  bindOperations(util, api)
  return sent
}

// Bodies are compared as text, not as parsed objects, because the order of the fields is part of
// what is checked.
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
  // toEqual compares array lengths, so a single declared flag must give exactly four arguments; a
  // trailing undefined would fail the first row.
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

  // Flags given at the call replace the declared pair as a whole. With only a token given, the
  // declared [true] still applies.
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

  // Unlike the other two methods, this one is passed the second flag even when it is absent, hence
  // the closing undefined.
  it('hands a submit key to the layer as its own argument, never into the body', async () => {
    const sent = fakeLayer()
    const op = operation<{ ordertype: string }>('SaveOrder', ['ordertype'], [true])
    await op({ ordertype: '8' }, { submitKey: 'k-12345678' })
    expect(sent).toEqual([{ via: 'requestWithSubmitKey', args: ['k-12345678', '/api/SaveOrder', '{"ordertype":"8"}', 'POST', true, undefined] }])
  })

  // Result '1' still resolves: callers have to read `result` themselves, as a rejection means no
  // envelope came.
  it('resolves with the envelope itself and keeps its name and flags', async () => {
    fakeLayer({ data: { result: '1', message: '不行', content: {} } })
    const op = operation<NoFields, { token?: string }>('Authenticate', [], [true])
    expect(op.name).toBe('Authenticate')
    expect(op.flags).toEqual([true])
    expect(await op({})).toEqual({ result: '1', message: '不行', content: {} })
  })

  // The last column counts the request askAhead itself sends: 1 means the call reused that reply,
  // 2 that it sent its own. Even the empty token counts as an option, and any options object
  // bypasses the waiting reply.
  it.each([
    ['a plain call with the same body takes the reply asked ahead', (op: Ad) => op({ advertisementtype: '1' }), 1],
    ['a call with another body asks itself', (op: Ad) => op({ advertisementtype: '2' }), 2],
    ['a call with flags of its own asks itself', (op: Ad) => op({ advertisementtype: '1' }, { flags: [false] }), 2],
    ['a call with a token of its own asks itself', (op: Ad) => op({ advertisementtype: '1' }, { token: '' }), 2],
  ])('ahead: %s', async (_name, call, requests) => {
    const sent = fakeLayer()
    const op: Ad = operation('QueryAdvertisement', ['advertisementtype'], [false])
    // An entry left untaken by an earlier row may still wait under this key; askAhead drops it and
    // sends afresh, which keeps the counts independent.
    askAhead(op, { advertisementtype: '1' })
    await call(op)
    expect(sent).toHaveLength(requests)
  })

  it('ahead: a reply is taken once, and not after it has waited too long', async () => {
    const sent = fakeLayer()
    const op: Ad = operation('QueryAdvertisement', ['advertisementtype'], [false])
    askAhead(op, { advertisementtype: '1' })
    await op({ advertisementtype: '1' })
    await op({ advertisementtype: '1' })
    // One request from askAhead and one from the second call; the first call took the waiting
    // reply and removed it.
    expect(sent).toHaveLength(2)
    const now = vi.spyOn(Date, 'now')
    try {
      now.mockReturnValue(1_000_000)
      askAhead(op, { advertisementtype: '1' })
      // One millisecond past the limit, since a wait of exactly AHEAD_MS is still accepted. The
      // total then reaches 4: the new ahead request plus the late call's own.
      now.mockReturnValue(1_000_000 + AHEAD_MS + 1)
      await op({ advertisementtype: '1' })
    } finally {
      now.mockRestore()
    }
    expect(sent).toHaveLength(4)
  })

  it('ahead: a failed read reaches its taker as it failed, and unheard it surfaces nowhere', async () => {
    fakeLayer()
    const lost = new Error('network')
    const failing = { request: () => Promise.reject(lost) } as unknown as Util
    bindOperations(failing, new Proxy({}, { get: (_t, k) => `/api/${String(k)}` }) as Api)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const op: Ad = operation('QueryAdvertisement', ['advertisementtype'], [false])
      askAhead(op, { advertisementtype: '1' })
      // Nobody takes this reply, so its rejection is handled only by the empty catch inside
      // askAhead.
      askAhead(op, { advertisementtype: '9' })
      await expect(op({ advertisementtype: '1' })).rejects.toBe(lost)
      // Node reports unhandled rejections after the pending microtasks have run, so the check
      // waits for a timer turn.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  // The class must come from the same fresh import: the statically imported OperationsNotBound is
  // a different object, and instanceof would not match. The error arrives as a rejection because
  // the operation is an async function.
  it('refuses to run before start-up bound it', async () => {
    vi.resetModules()
    const fresh = await import('./operation')
    const op = fresh.operation<NoFields>('Authenticate', [], [true])
    await expect(op({})).rejects.toBeInstanceOf(fresh.OperationsNotBound)
  })
})
