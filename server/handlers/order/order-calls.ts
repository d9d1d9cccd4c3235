// Calls through the dispatch for the checkout tests: a world on a clock the test moves, members
// signed in once, and saves with a submit key header.
import type { Envelope } from '../../../src/common/types'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { dispatch } from '../../dispatch'
import { testWorld, type TestWorld } from '../shell/world-calls'
import { findMember } from '../../world'

export const PAY = '135790'

export interface OrderWorld extends TestWorld {
  tokens: Record<string, string>
  /** Calls `op` as the member (a member code), or signed out with ''. */
  as(membercode: string, op: string, body?: object, headers?: Record<string, string>): Promise<Envelope<object>>
  /** SaveOrder as the member, with this submit key (a fresh one by default). */
  save(membercode: string, body: object, key?: string): Promise<Envelope<object>>
  deposit(membercode: string): string
  order(orderid: string): Record<string, unknown>
}

let keys = 0

export async function orderWorld(): Promise<OrderWorld> {
  const t = testWorld()
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1002', 'TV1003', 'TV1004']) tokens[code] = await t.signIn(code)
  const as: OrderWorld['as'] = (membercode, op, body = {}, headers = {}) =>
    dispatch(t.world, op, JSON.stringify(body), { ...headers, ...(membercode ? { authorization: `Bearer ${tokens[membercode] ?? ''}` } : {}) })
  return {
    ...t,
    tokens,
    as,
    save: (membercode, body, key = `test-key-${++keys}`) => as(membercode, 'SaveOrder', body, { [SUBMIT_KEY_HEADER.toLowerCase()]: key }),
    deposit: (code) => findMember(t.world, code)?.balances.find((b) => b.wallettype === 1)?.amount ?? '',
    order: (orderid) => {
      const o = t.world.orderBook.orders.find((x) => x.orderid === orderid)
      if (!o) throw new Error(`no order ${orderid}`)
      return o as unknown as Record<string, unknown>
    },
  }
}

export const refusal = (message: string): Envelope<object> => ({ result: '1', message, content: {} })

/** A delivery order of TV1001's to its default address. */
export const OWN_ORDER = { addressid: '1001', ordertype: '8', productinfos: 'P8001-1$2,P8002$1', consigneetype: '2', membercode: 'TV1001' } as const

/** The seeded orders the tests name. */
export const SEEDED = {
  /** TV1001, unpaid, 2999.00: deposit 1280.50 and cash 1718.50 */
  mixed: '20010',
  /** TV1001, unpaid, pick-up, 128.00 from the deposit wallet */
  walletOnly: '20011',
  /** TV1001, unpaid, 19.90 */
  small: '20012',
  /** TV1001, paid 45 days ago */
  paid45: '20004',
  /** TV1001, shipped, two parcels */
  shipped: '20006',
  /** TV1001's ShoppingOrder, paid, delivered by TV1002 */
  shopping: '20007',
  /** TV1001, cancelled */
  cancelled: '20003',
  /** TV1001, completed */
  completed: '20001',
  /** TV1003, unpaid */
  other: '20013',
} as const
