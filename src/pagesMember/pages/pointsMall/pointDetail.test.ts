/*
 * Drives the wallet detail page in the test app against a scripted server and checks what it shows
 * and which requests it sends. Replies are scripted before the page opens, because its first
 * requests go out on opening. `open` does this and waits until the app is settled, then the tests
 * read the page through `rows` and `amount`. Balance and bills are asked again when the page is
 * shown again, which `reshow` brings about. Request bodies are compared as sent, so they pin the
 * wallet and the page number.
 */
import { describe, expect, it } from 'vitest'
import type { walletbalance, walletbill } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

/**
 * Written without a leading slash because `app.route()` reports it that way; `open` adds the
 * slash.
 */
const PAGE = 'pagesMember/pages/pointsMall/pointDetail'

/**
 * Result '0' marks a success; the refused page further down uses '1' with a message.
 */
const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * `extra` is spread last, so a test names just the fields it cares about and the rest keep these
 * values.
 */
function bill(extra: Partial<walletbill>): walletbill {
  return {
    creationtime: '2026-11-02 10:00:00',
    amount: '-1.00',
    currentbalance: '100.00',
    wallettype: 32,
    wallettypename: '积分钱包',
    billtype: 4,
    billtypename: '消费收益',
    otherbillcode: '',
    remark: '',
    ...extra,
  }
}

/**
 * The script runs between starting the app and opening the page, so its replies are in place for
 * the first requests. An empty query also drops the question mark.
 */
async function open(query = '', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  script?.(app)
  await app.open(`/${PAGE}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

/**
 * The rows are read from the page at each call, so call it again after the list changes.
 */
const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-bill-row]')]
const amount = (app: TestApp) => app.pageEl().querySelector('[data-amount]')?.textContent?.trim()

/**
 * Going to another page and back shows the same detail page a second time, with what it already
 * held. Both waits are needed: the route changes before the new replies are in.
 */
async function reshow(app: TestApp): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the detail again')
  await app.settled()
}

describe('wallet detail', () => {
  it('opened for the points wallet: its amount, its bills and the way to the points zone', async () => {
    const app = await open('wallettypename=积分钱包&wallettype=32')
    expect(app.has('可用积分钱包')).toBe(true)
    // No balance is scripted here, so the amount and the two bills are the scripted server's own
    // data for this member.
    expect(amount(app)).toBe('1500.00')
    // The wallet comes from the query as text but goes out as the number 32; comparing the raw
    // text would catch "32" in quotes, and a changed field order too.
    expect(app.server.requests('QueryWalletBillList').map((r) => r.body)).toEqual([JSON.stringify({ wallettype: 32, pagesize: 10, currentpageindex: 1 })])
    // Two rows are fewer than the page size of 10, so the list is already at its end after one
    // request.
    expect(rows(app)).toHaveLength(2)
    expect(app.has('没有更多了')).toBe(true)
    await app.tap('兑换商品>>')
    await app.waitFor(() => app.route() === 'pagesSubarea/pages/integral/integral', 'the points zone')
  })

  it.each([
    ['the deposit wallet', 'wallettypename=消费钱包&wallettype=1'],
    ['no wallet', ''],
  ])('opened for %s shows no way to the points zone', async (_name, query) => {
    const app = await open(query)
    expect(app.has('兑换商品>>')).toBe(false)
  })

  it('opened without query: titled "交易流水", asks with an empty wallet and takes the amount of a wallet 0', async () => {
    const app = await open('', (a) =>
      a.server.reply('GetWalletBalance', ok({ balances: [{ wallettype: 1, wallettypename: '消费钱包', amount: '5.00' }, { wallettype: 0, wallettypename: '通用', amount: '7.70' }] })),
    )
    expect(app.has('交易流水')).toBe(true)
    // Without a wallet the request carries an empty text, not 0, although the amount is then taken
    // from the row of wallet 0: 7.70 and not 5.00.
    expect(app.server.requests('QueryWalletBillList').map((r) => r.body)).toEqual([JSON.stringify({ wallettype: '', pagesize: 10, currentpageindex: 1 })])
    expect(amount(app)).toBe('7.70')
  })

  it('takes the last row of the wallet, and keeps the amount when a later reply lists none', async () => {
    // One list for each balance request. The first has two rows for wallet 8, so the last one,
    // 2.00, wins; the second has no row for it.
    const replies: walletbalance[][] = [
      [
        { wallettype: 8, wallettypename: '消费券', amount: '1.00' },
        { wallettype: 8, wallettypename: '消费券', amount: '2.00' },
      ],
      [{ wallettype: 1, wallettypename: '消费钱包', amount: '9.00' }],
    ]
    const app = await open('wallettype=8&wallettypename=消费券', (a) => a.server.reply('GetWalletBalance', () => ok({ balances: replies.shift() ?? [] })))
    expect(amount(app)).toBe('2.00')
    await reshow(app)
    expect(amount(app)).toBe('2.00')
    expect(app.server.requests('GetWalletBalance')).toHaveLength(2)
    // Showing the page again starts the bills at page 1 instead of going on with page 2.
    expect(app.server.requests('QueryWalletBillList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 1])
  })

  it('shows each bill\'s day over its time, "0.00" like money in, and a remark only when there is one', async () => {
    const app = await open('wallettype=32', (a) =>
      a.server.reply(
        'QueryWalletBillList',
        ok({
          walletbills: [
            bill({ creationtime: '2026-12-03    14:05:09', amount: '0.00', remark: '本期无收益' }),
            bill({ amount: '-3.50', billtypename: '购物支付' }),
          ],
        }),
      ),
    )
    const [first, second] = rows(app)
    expect(first?.querySelector('.pd-row__day')?.textContent).toBe('2026-12-03')
    expect(first?.querySelector('.pd-row__time')?.textContent).toBe('14:05:09')
    // The tone follows the sign: 0.00 counts as in, -3.50 as out.
    expect(rows(app).map((r) => r.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual(['in', 'out'])
    expect(first?.querySelector('.pd-row__remark')?.textContent).toBe('本期无收益')
    // A missing second row would give undefined here and fail, so null proves the row exists
    // without a remark.
    expect(second?.querySelector('.pd-row__remark')).toBeNull()
  })

  it('a full page leaves the list open; a refused page is asked again, quietly', async () => {
    // Ten bills fill a page of 10, so the page cannot yet know that nothing follows.
    const full = Array.from({ length: 10 }, (_, i) => bill({ billtypename: `第${i + 1}条` }))
    const app = await open('wallettype=32', (a) => a.server.reply('QueryWalletBillList', ok({ walletbills: full })))
    expect(app.has('上拉加载更多')).toBe(true)
    // Valid for one request: page 2 is refused, and the rows of page 1 must stay.
    app.server.replyOnce('QueryWalletBillList', { result: '1', message: '系统繁忙', content: {} })
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    expect(app.toasts()).not.toContain('系统繁忙')
    app.server.reply('QueryWalletBillList', ok({ walletbills: [] }))
    app.container.reachBottom()
    await app.settled()
    expect(app.has('没有更多了')).toBe(true)
    // The page number moves on after a success alone, so the refused page 2 is asked a second
    // time.
    expect(app.server.requests('QueryWalletBillList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 2])
  })
})
