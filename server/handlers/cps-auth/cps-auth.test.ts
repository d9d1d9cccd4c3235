// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WALLET } from '../../fixtures'
import { billsOf } from '../../ledger'
import { createMemberServer } from '../../http'
import { createWorld } from '../../world'
import { refusal, testWorld, type TestWorld } from '../shell/world-calls'
import { STATE_LIFETIME_MS } from './book'
import { CALLBACK_PATH, CALLBACK_TEXTS, taobaoCallbackPage } from './callback-page'

/**
 * Given as `publicUrl`, which `origin()` prefers to the Host header, so the callback address is
 * known beforehand and can be compared whole.
 */
const ROOT = 'http://demo.example'

/**
 * Each call issues another state in the world's book and leaves earlier live ones usable, so a
 * test that needs one state must keep the address it got.
 */
async function authorizeUrl(t: TestWorld, token: string): Promise<string> {
  const r = await t.call('TaoBaoQueryAuthorizeInfo', {}, token)
  expect(r.result, r.message).toBe('0')
  return (r.content as { authorizeurl: string }).authorizeurl
}

/** The callback query the app opens: the decoded tail after "redirect_uri=", and the code. */
function callbackQuery(url: string, code: string): URLSearchParams {
  // The slice runs to the end of the address, so it also takes `&state=…&view=wap`. After
  // decoding, these follow `?MemberCode=TV1001` as parameters of the callback itself, which is how
  // the state reaches the callback's query. This works only while `redirect_uri` stands before
  // `state`.
  const callback = decodeURIComponent(url.slice(url.indexOf('redirect_uri=') + 'redirect_uri='.length))
  const at = new URL(`${callback}&code=${code}`)
  expect(at.origin + at.pathname).toBe(`${ROOT}${CALLBACK_PATH}`)
  return at.searchParams
}

/**
 * Reads the flag through the server rather than from the book, so a test sees what the app would
 * be told.
 */
const status = async (t: TestWorld, op: string, token: string) =>
  ((await t.call(op, {}, token)).content as { isauthorize?: string }).isauthorize

describe('authorisation status', () => {
  // The seeded book holds TV1002 for both marketplaces; the "0" rows use members who are in
  // neither set.
  it.each([
    ['TaoBaoQueryAuthorizeStatus', 'TV1002', '1'],
    ['TaoBaoQueryAuthorizeStatus', 'TV1001', '0'],
    ['PDDQueryAuthorizeStatus', 'TV1002', '1'],
    ['PDDQueryAuthorizeStatus', 'TV1003', '0'],
  ])('%s of %s is %s', async (op, member, expected) => {
    const t = testWorld({ publicUrl: ROOT })
    expect(await status(t, op, await t.signIn(member))).toBe(expected)
  })

  it.each(['TaoBaoQueryAuthorizeStatus', 'TaoBaoQueryAuthorizeInfo', 'PDDQueryAuthorizeStatus', 'PDDQueyAuthorizeInfo'])(
    '%s needs a signed-in member',
    async (op) => {
      // No token is passed, and the whole envelope is compared, so an answer with the right code
      // but another text fails too.
      expect(await testWorld().call(op, {})).toEqual(refusal('登录已失效，请重新登录'))
    },
  )

  it('gives a PDD address whose "&" parameters and anchor belong to it', async () => {
    const t = testWorld()
    const r = await t.call('PDDQueyAuthorizeInfo', {}, await t.signIn('TV1001'))
    const url = new URL((r.content as { authorizeurl: string }).authorizeurl)
    // An address cut at its first "&" would keep only `pid`, so reading the second parameter back
    // shows that the rest arrived.
    expect(url.searchParams.get('custom_parameters')).toBe('TV1001')
    expect([...url.searchParams.keys()].length).toBeGreaterThan(1)
    expect(url.hash).not.toBe('')
  })
})

describe('Taobao authorisation: one-time state', () => {
  it('binds the member the state was issued to, once', async () => {
    const t = testWorld({ publicUrl: ROOT })
    const token = await t.signIn('TV1001')
    const url = await authorizeUrl(t, token)
    // The order is part of the check, because `callbackQuery` needs the state after
    // `redirect_uri`. The 32 hex digits are the 16 random bytes of `issueState`.
    expect(url).toMatch(/\?response_type=code&client_id=[^&]+&redirect_uri=[^&]+&state=[0-9a-f]{32}&view=wap$/)
    const query = callbackQuery(url, 'CODE1')
    expect(query.get('MemberCode')).toBe('TV1001')

    // This call marks the state used and adds TV1001 to the Taobao set. The same query then fails
    // below, because `spendState` returns null for a used state.
    const first = taobaoCallbackPage(t.world, query)
    expect(first.html).toContain(CALLBACK_TEXTS.ok)
    expect(await status(t, 'TaoBaoQueryAuthorizeStatus', token)).toBe('1')
    // the same state again is refused
    expect(taobaoCallbackPage(t.world, query).html).toContain(CALLBACK_TEXTS.failed)
  })

  it('issues a new state each time', async () => {
    const t = testWorld({ publicUrl: ROOT })
    const token = await t.signIn('TV1001')
    // Both states are live at once: `issueState` clears out only used and expired ones, so the
    // second call does not cancel the first.
    const a = callbackQuery(await authorizeUrl(t, token), 'C').get('state')
    const b = callbackQuery(await authorizeUrl(t, token), 'C').get('state')
    expect(a).not.toBe(b)
  })

  // Each row spoils one thing in a query that would otherwise succeed. The world is passed as
  // well, because expiry comes from moving its clock, not from changing the query.
  it.each<[string, (q: URLSearchParams, t: TestWorld) => void]>([
    ['an unknown state', (q) => q.set('state', 'f'.repeat(32))],
    ['no state', (q) => q.delete('state')],
    ['no code', (q) => q.delete('code')],
    ['a blank code', (q) => q.set('code', '  ')],
    ['another member named beside the state', (q) => q.set('MemberCode', 'TV1003')],
    ['an expired state', (_q, t) => t.advance(STATE_LIFETIME_MS + 1)],
  ])('refuses %s and binds nobody', async (_what, spoil) => {
    const t = testWorld({ publicUrl: ROOT })
    const token = await t.signIn('TV1001')
    const query = callbackQuery(await authorizeUrl(t, token), 'CODE1')
    // Must come after the state is issued: `expiresAt` is fixed at issue, so advancing 600001 ms
    // here passes the limit of 600000. A state is already refused when the clock equals
    // `expiresAt`.
    spoil(query, t)
    const page = taobaoCallbackPage(t.world, query)
    expect(page.html).toContain(CALLBACK_TEXTS.failed)
    expect(page.status).toBe(400)
    expect(await status(t, 'TaoBaoQueryAuthorizeStatus', token)).toBe('0')
    // TV1003 is the member named in one of the rows, so a failure must bind neither the state's
    // owner nor the one the query names.
    expect(await status(t, 'TaoBaoQueryAuthorizeStatus', await t.signIn('TV1003'))).toBe('0')
  })

  it("binds the state's member even when another member's session finishes it", async () => {
    // a state issued to TV1001 and opened by anyone completes TV1001 alone
    const t = testWorld({ publicUrl: ROOT })
    const tv1001 = await t.signIn('TV1001')
    const query = callbackQuery(await authorizeUrl(t, tv1001), 'CODE1')
    // An absent `MemberCode` is accepted, which leaves the state alone to choose the member. The
    // page function takes no session, only the world and the query.
    query.delete('MemberCode')
    expect(taobaoCallbackPage(t.world, query).ok).toBe(true)
    expect(await status(t, 'TaoBaoQueryAuthorizeStatus', tv1001)).toBe('1')
    expect(await status(t, 'TaoBaoQueryAuthorizeStatus', await t.signIn('TV1003'))).toBe('0')
  })

  it('serves the callback page over HTTP on the host the app asked, and logs no code', async () => {
    const lines: string[] = []
    // No public address is set here, so the callback's origin has to come from the Host header of
    // the request. The log lines are collected for the last check.
    const server = createMemberServer({ world: createWorld({}), distDir: '/nonexistent-dist', log: (l) => void lines.push(l) })
    // Port 0 lets the system pick a free port, so the expected origin is known only from `base`.
    const base = await server.listen(0, '127.0.0.1')
    try {
      const post = async (op: string, token?: string) =>
        (await (
          await fetch(`${base}/api/${op}`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {}, body: op === 'Authenticate' ? JSON.stringify({ username: 'TV1001', password: 'tovira123' }) : '{}' })
        ).json()) as { content: Record<string, string> }
      const token = (await post('Authenticate')).content.token ?? ''
      const url = (await post('TaoBaoQueryAuthorizeInfo', token)).content.authorizeurl ?? ''
      // 13 is the length of "redirect_uri=".
      const callback = decodeURIComponent(url.slice(url.indexOf('redirect_uri=') + 13))
      expect(callback.startsWith(`${base}${CALLBACK_PATH}?`)).toBe(true)
      const res = await fetch(`${callback}&code=SECRETCODE`)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain(CALLBACK_TEXTS.ok)
      expect((await post('TaoBaoQueryAuthorizeStatus', token)).content.isauthorize).toBe('1')
      const again = await fetch(`${callback}&code=SECRETCODE`)
      expect(await again.text()).toContain(CALLBACK_TEXTS.failed)
      // Checked after both a successful and a refused callback, since each carried the code in its
      // address.
      expect(lines.join('\n')).not.toContain('SECRETCODE')
    } finally {
      // Runs when an expectation fails too; otherwise the listening server would outlive the test.
      await server.close()
    }
  })
})

describe('FinishTask: the browsing reward', () => {
  it('waits for the Taobao authorisation, then pays five a day into the bonus wallet with a bill', async () => {
    const t = testWorld({ publicUrl: ROOT })
    const token = await t.signIn('TV1001')
    // TV1001 starts without the Taobao authorisation, so this refusal must come before any reward
    // is paid or counted: the five payments below are still all available.
    expect(await t.call('FinishTask', { tasktype: '2' }, token)).toEqual(refusal('请先完成淘宝授权'))
    taobaoCallbackPage(t.world, callbackQuery(await authorizeUrl(t, token), 'C'))
    // Balance and bill count are taken after the refused call and before the loop, so only the
    // loop's effect is measured.
    const member = t.world.members.get('TV1001')
    const before = member?.balances.find((b) => b.wallettype === WALLET.Bonus)?.amount
    const bills = billsOf(t.world, 'TV1001').length
    const results: string[] = []
    // Awaited one by one, so the results line up with the calls: five paid, the sixth refused.
    for (let i = 0; i < 6; i++) results.push(String((await t.call('FinishTask', { tasktype: '2' }, token)).result))
    expect(results).toEqual(['0', '0', '0', '0', '0', '1'])
    // Five rewards add 0.50 in total, 0.10 on average. Balances are strings with two decimals,
    // hence `toFixed(2)`.
    expect(member?.balances.find((b) => b.wallettype === WALLET.Bonus)?.amount).toBe((Number(before) + 0.5).toFixed(2))
    expect(billsOf(t.world, 'TV1001').length - bills).toBe(5)
    // The loop kept only result codes, so a seventh call checks the refusal's text.
    expect(await t.call('FinishTask', { tasktype: '2' }, token)).toEqual(refusal('今日浏览奖励已领完'))
  })
})

describe('MTGetWMInfo and the Meituan advertisements', () => {
  // One type is a number and the other a string, since both forms must be accepted.
  it.each([
    [1, 'waimai'],
    ['2', 'shangou'],
  ])('type %s gives the activity %s', async (type, page) => {
    const r = await testWorld({ publicUrl: ROOT }).call('MTGetWMInfo', { type })
    expect(r.result).toBe('0')
    const c = r.content as Record<string, string>
    expect(c.h5).toContain(page)
    expect(c.minicode).toMatch(/^http:\/\/demo\.example\/demo-images\//)
    for (const k of ['pagepath', 'deeplink', 'qrcode']) expect(c[k], k).not.toBe('')
  })

  // Covers a value past the known types, one below them, an empty one and null.
  it.each([[3], ['0'], [''], [null]])('refuses the type %s', async (type) => {
    expect(await testWorld().call('MTGetWMInfo', { type })).toEqual(refusal('活动类型无效'))
  })

  it.each(['6', '7', '8', '9'])('advertisement %s has a picture', async (advertisementtype) => {
    const r = await testWorld({ publicUrl: ROOT }).call('QueryAdvertisement', { advertisementtype })
    // With no advertisement the value is undefined, which fails the match instead of passing
    // unnoticed.
    expect((r.content as { advertisements: Array<{ adimage: string }> }).advertisements[0]?.adimage).toMatch(/\.png$/)
  })
})
