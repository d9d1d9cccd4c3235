/*
 * Checks how one cart line is refreshed: a scripted request function takes the place of the
 * network, and each case compares what was sent and what came back. `answering` must run before
 * `fetchCartProduct`, which takes no request layer as an argument and uses the one
 * `bindOperations` was last given.
 */
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { bindOperations } from '@/common/operation'
import type { Util } from '@/common/types'
import { fetchCartProduct } from './cart'

function answering(reply: () => Promise<unknown>): unknown[][] {
  const sent: unknown[][] = []
  const util = {
    request: (...args: unknown[]) => {
      sent.push(args)
      return reply()
    },
  } as unknown as Util
  // The proxy makes an endpoint out of whatever operation name is read, so `GetProduct` goes out
  // as `/api/GetProduct` without any settings.
  bindOperations(util, new Proxy({}, { get: (_t, k) => `/api/${String(k)}` }) as Api)
  return sent
}

describe('fetchCartProduct', () => {
  it('asks GetProduct for the line under the order type, (true), and answers the detail', async () => {
    const sent = answering(() => Promise.resolve({ data: { result: '0', message: '', content: { productdetail: { productcode: 'S1' } } } }))
    expect(await fetchCartProduct('S1', '8')).toEqual({ productcode: 'S1' })
    expect(sent).toEqual([['/api/GetProduct', '{"productcode":"S1","ordertype":"8"}', 'POST', true]])
  })

  it.each([
    ['a refusal', { result: '1', message: '商品不存在', content: {} }],
    ['success without a detail', { result: 0, message: '', content: {} }],
    ['success with content null', { result: '0', message: '', content: null }],
  ])('answers nothing for %s', async (_n, envelope) => {
    // A numeric 0 counts as success like '0', so the second case fails for its missing detail and
    // not for its code.
    answering(() => Promise.resolve({ data: envelope }))
    expect(await fetchCartProduct('S1', '8')).toBeUndefined()
  })
})
