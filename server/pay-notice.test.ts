// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PAY_NOTICE_PATH } from '../src/common/pay-notice'
import { SUBMIT_KEY_HEADER } from '../src/common/submit-key'
import { createMemberServer, type MemberServer } from './http'
import { createWorld } from './world'

/**
 * Kept at module level so the hook can close whatever the last test opened; the null reset and
 * `?.` make the hook harmless when `start` threw before assigning.
 */
let server: MemberServer | null = null
afterEach(async () => {
  await server?.close()
  server = null
})

/**
 * Port 0 lets the system pick a free port, and the returned `world` is the server's own object, so
 * a test can read state that no reply shows.
 */
async function start(): Promise<{ base: string; world: MemberServer['world'] }> {
  server = createMemberServer({ world: createWorld(), distDir: '/nonexistent' })
  return { base: await server.listen(0, '127.0.0.1'), world: server.world }
}

const post = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

describe('the payment notice over HTTP', () => {
  it('pays a cash trade once; a trade it does not know pays nothing', async () => {
    const { base, world } = await start()
    const signIn = await post(`${base}/api/Authenticate`, { username: 'TV1001', password: 'tovira123' })
    const token = (signIn.json.content as { token: string }).token
    const auth = { Authorization: `Bearer ${token}` }
    // Order 20010 is the tenth seed, an unpaid one of TV1001; deposit 1280.5 plus cash 1718.5
    // makes 2999, and the notice then concerns the cash part.
    const prepay = await post(
      `${base}/api/CreatPrePayOrder`,
      { paytype: 1, orderid: '20010', payamountbyrenewalpv: 0, payamountbybonuspv: 0, payamountbydeposit: 1280.5, payamountbycash: 1718.5, secondpassword: '135790' },
      auth,
    )
    const trade = (prepay.json.content as { prepayid: string }).prepayid
    expect(await post(`${base}${PAY_NOTICE_PATH}`, { trade: 'SIMPAY-nothing' })).toEqual({ status: 200, json: { paid: false } })
    expect(await post(`${base}${PAY_NOTICE_PATH}`, { trade })).toEqual({ status: 200, json: { paid: true } })
    // The same notice again must be answered with 200 but pay nothing, so a repeat cannot pay the
    // order twice.
    expect(await post(`${base}${PAY_NOTICE_PATH}`, { trade })).toEqual({ status: 200, json: { paid: false } })
    // 2 is `STATUS.Paid`, read from the world because the notice reply carries only `paid`.
    expect(world.orderBook.orders.find((o) => o.orderid === '20010')?.status).toBe(2)
  })

  it('lets a browser send the submit key across origins', async () => {
    const { base } = await start()
    const res = await fetch(`${base}/api/SaveOrder`, { method: 'OPTIONS' })
    expect(res.headers.get('access-control-allow-headers')).toContain(SUBMIT_KEY_HEADER)
  })
})
