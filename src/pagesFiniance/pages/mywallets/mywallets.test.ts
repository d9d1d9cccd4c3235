/*
 * Exercises the wallet overview: the total, the grid of balances, the tabs made from those
 * balances, and the paged bills of the chosen wallet. The page makes separate reads for these
 * parts, so the tests replace, refuse or hold one of them and check that the others keep their
 * state. Late replies are a main concern: a page of bills or a total that belongs to an earlier
 * tab or show must not overwrite the newer one. Small helpers turn the page into plain texts for
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import type { walletbill } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/mywallets/mywallets'

const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * The day is n modulo 28 plus 1, which keeps it from 01 to 28 for any whole n from 0 up: bill 1
 * falls on the 02 and bill 28 on the 01. Fields in extra are spread last and so win over the
 * defaults.
 */
function bill(n: number, extra: Partial<walletbill> = {}): walletbill {
  return {
    creationtime: `2026-11-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
    amount: `-${n}.00`,
    currentbalance: '100.00',
    wallettype: 1,
    wallettypename: '消费钱包',
    billtype: 2,
    billtypename: '购物支付',
    otherbillcode: `MO${n}`,
    remark: `备注${n}`,
    ...extra,
  }
}

/** `total` bills per wallet code ("" for all), served page by page; each names its wallet and place. */
function serveBills(total: number) {
  return (call: ScriptedCall) => {
    const { wallettype, pagesize, currentpageindex } = call.json as { wallettype?: unknown; pagesize: number; currentpageindex: number }
    // With 12 bills in all and a page size of 10, page 2 starts from 10 and holds min(10, 2) = 2
    // rows, numbers 11 and 12. For page 3 the remainder is -8, which the outer max turns into an
    // empty page.
    const from = (currentpageindex - 1) * pagesize
    // The remark records what the request asked for: "W1#3" is the third bill of wallet 1, and a
    // request without the wallet field would give "W-#3". A row on screen can so be traced back to
    // its request.
    const rows = Array.from({ length: Math.max(0, Math.min(pagesize, total - from)) }, (_, i) =>
      bill(from + i + 1, { remark: `W${String(wallettype ?? '-')}#${from + i + 1}` }),
    )
    return ok({ walletbills: rows })
  }
}

async function open(query = '', script?: (app: TestApp) => void): Promise<TestApp> {
  const server = createScriptedServer()
  // The bulletin is answered with an empty content, so no notice from the server mixes with the
  // texts under test.
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({
    server,
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  // The script gets the started app, but runs before the overview opens, so its replies still
  // apply to the first reads.
  script?.(app)
  await app.open(`/${PAGE}${query ? `?${query}` : ''}`)
  await app.settled()
  return app
}

/** An element's visible words, one space between the texts of its parts. */
function words(el: Element | undefined): string {
  // A missing element gives an empty text, so a failed lookup shows up as a readable mismatch
  // instead of an exception.
  if (!el) return ''
  const out: string[] = []
  const walk = (n: Node) => {
    // Type 3 is a text node. Going down to these puts a space between neighbouring elements, where
    // textContent of the whole row would run their words together.
    if (n.nodeType === 3) {
      const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim()
      if (t) out.push(t)
    }
    n.childNodes.forEach(walk)
  }
  walk(el)
  return out.join(' ')
}

/** Taps a tab; a wallet's name is also in the balance grid above, so its tab is the second match. */
const tapTab = (app: TestApp, name: string) => app.tap(name, { nth: name === '全部' ? 0 : 1 })

const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => r.body)
const tabTexts = (app: TestApp) => [...app.pageEl().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const selected = (app: TestApp) => [...app.pageEl().querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) => t.textContent?.trim())
const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-bill-row]')]
/**
 * A row without such a mark yields an empty text and is not skipped, so a foreign bill among the
 * rows makes the comparison fail.
 */
const remarks = (app: TestApp) => rows(app).map((r) => /W[^\s#]*#\d+/.exec(r.textContent ?? '')?.[0] ?? '')
const total = (app: TestApp) => app.pageEl().querySelector('[data-total]')?.textContent?.trim()
const cells = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-balance-cell]')].map(words)

/**
 * Hides the overview behind another page and returns to it, which sets off the reads the page
 * makes on every show.
 */
async function reshow(app: TestApp): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === PAGE, 'the overview again')
  await app.settled()
}

describe('wallet overview', () => {
  it('shows the total, the balances, a tab per wallet and the bills of the wallet the query names', async () => {
    const app = await open('wallettype=8')
    expect(app.has('累计总收益(元)')).toBe(true)
    // every wallet's income and total out of the demo member, added in cents
    expect(total(app)).toBe('5854.35')
    expect(cells(app)).toEqual(['1280.50 消费钱包', '320.00 奖金积分', '96.40 复消积分', '200.00 消费券', '458.75 奖金钱包', '1500.00 积分钱包'])
    expect(tabTexts(app)).toEqual(['全部', '消费钱包', '奖金积分', '复消积分', '消费券', '奖金钱包', '积分钱包'])
    expect(selected(app)).toEqual(['消费券'])
    // The text "8" of the query goes out as the number 8. Comparing serialized strings also fixes
    // the order of the fields.
    expect(bodies(app, 'QueryWalletBillList')).toEqual([JSON.stringify({ wallettype: 8, startdate: '', enddate: '', pagesize: 10, currentpageindex: 1 })])
    // the total ignores the tab
    expect(bodies(app, 'GetSummary')).toEqual([
      JSON.stringify({ wallettype: 2048, billtype: '8', startdate: '', enddate: '', rangedate: '', pagesize: 10, currentpageindex: 1 }),
    ])
    expect(rows(app)).toHaveLength(2)
    expect(words(rows(app)[0])).toContain('-100.00 消费券 | 剩余：200.00 详情')
    expect(words(rows(app)[0])).toContain('交易类型 购物支付 交易备注 消费券抵扣')
  })

  it('opened without a wallet asks every bill without the field and highlights no tab', async () => {
    const app = await open()
    // The field is absent here, not zero. Tapping "全部" is a different case and sends 0.
    expect(bodies(app, 'QueryWalletBillList')).toEqual([JSON.stringify({ startdate: '', enddate: '', pagesize: 10, currentpageindex: 1 })])
    expect(selected(app)).toEqual([])
    expect(rows(app)).toHaveLength(10)
  })

  it('a tab lists its own bills; a page of the tab left behind, arriving last, is dropped', async () => {
    const app = await open('wallettype=1', (a) => a.server.reply('QueryWalletBillList', serveBills(3)))
    expect(remarks(app)).toEqual(['W1#1', 'W1#2', 'W1#3'])
    // Both reads are held, so the two taps below pile up requests whose order of arrival the test
    // can choose.
    app.server.hold('QueryWalletBillList')
    app.server.hold('GetSummary')
    await tapTab(app, '奖金钱包')
    await tapTab(app, '全部')
    // Index 1 belongs to the second tap, "全部". Its page arrives first, then the older one for
    // "奖金钱包", which must leave the rows alone.
    await app.server.release('QueryWalletBillList', 1)
    await app.server.release('GetSummary', 1)
    await app.server.release('QueryWalletBillList', 0)
    await app.server.release('GetSummary', 0)
    await app.settled()
    expect(selected(app)).toEqual(['全部'])
    expect(remarks(app)).toEqual(['W0#1', 'W0#2', 'W0#3'])
  })

  it('builds the tabs once: later shows refresh the balances alone, and the tab stays', async () => {
    let round = 0
    // The reply is a function, so it is worked out anew for each request and the counter tells the
    // shows apart. The first returns no balances and leaves the page without wallet tabs; the
    // second, after the first return, supplies the wallets from which the tabs are built.
    const app = await open('', (a) =>
      a.server.reply('GetWalletBalance', () => {
        round += 1
        const rows = [
          { wallettype: 1, wallettypename: '消费钱包', amount: round === 1 ? '10.00' : '9.00' },
          { wallettype: 2, wallettypename: round === 1 ? '奖金积分' : '改名积分', amount: '1.00' },
        ]
        return ok({ balances: round === 1 ? [] : rows })
      }),
    )
    // no wallets yet: only "全部"
    expect(tabTexts(app)).toEqual(['全部'])
    await reshow(app)
    expect(tabTexts(app)).toEqual(['全部', '消费钱包', '改名积分'])
    await tapTab(app, '消费钱包')
    await app.settled()
    await reshow(app)
    expect(cells(app)).toEqual(['9.00 消费钱包', '1.00 改名积分'])
    expect(tabTexts(app)).toEqual(['全部', '消费钱包', '改名积分'])
    expect(selected(app)).toEqual(['消费钱包'])
    // The last bill request shows that returning reloads the kept tab from page 1, not the list of
    // all bills.
    expect(JSON.parse(app.server.requests('QueryWalletBillList').at(-1)?.body ?? '{}')).toMatchObject({ wallettype: 1, currentpageindex: 1 })
  })

  it('a refused balance reply leaves the grid and the tabs', async () => {
    const app = await open()
    // Set after the first load, so there is a grid to keep when the next show is refused.
    app.server.reply('GetWalletBalance', { result: '1', message: '系统繁忙', content: {} })
    await reshow(app)
    expect(tabTexts(app)).toHaveLength(7)
    expect(cells(app)[0]).toBe('1280.50 消费钱包')
    // Checks for the refusal's own message only, so the test stays indifferent to other toasts.
    expect(app.toasts()).not.toContain('系统繁忙')
  })

  it('a full page leaves the list open and the empty next one ends it; a refused page is asked again', async () => {
    // Ten bills fill page 1 exactly. The page cannot tell yet that nothing follows, and learns it
    // from the empty page 2.
    const app = await open('wallettype=1', (a) => a.server.reply('QueryWalletBillList', serveBills(10)))
    expect(rows(app)).toHaveLength(10)
    expect(app.has('上拉加载更多')).toBe(true)
    app.server.replyOnce('QueryWalletBillList', { result: '1', message: '系统繁忙', content: {} })
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    expect(app.toasts()).not.toContain('系统繁忙')
    app.container.reachBottom()
    await app.settled()
    expect(app.has('没有更多了')).toBe(true)
    app.container.reachBottom()
    await app.settled()
    // The first 2 was refused and the second came back empty, which ended the list; the last
    // bottom therefore sends nothing.
    expect(app.server.requests('QueryWalletBillList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)).toEqual([1, 2, 2])
  })

  it('"详情" folds a bill\'s details; the next page shows every row\'s details again', async () => {
    const app = await open('wallettype=1', (a) => a.server.reply('QueryWalletBillList', serveBills(12)))
    expect(words(rows(app)[0])).toContain('关联单号 MO1')
    await app.tap('详情', { nth: 0 })
    // The details start unfolded, so the tap hides them, and in the first row alone.
    expect(words(rows(app)[0])).not.toContain('交易类型')
    expect(words(rows(app)[1])).toContain('交易类型')
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(12)
    // Page 2 adds rows 11 and 12. The check covers row 1 as well, whose fold from before is lost
    // when the page is appended.
    expect(rows(app).every((r) => (r.textContent ?? '').includes('交易类型'))).toBe(true)
  })

  it('a bill without document number has no "关联单号"; one without remark shows "交易备注" alone', async () => {
    // Three spaces inside the time check that such a value still yields its day and month; the
    // helper shrinks the gap to one space when the text is compared.
    const app = await open('wallettype=1', (a) =>
      a.server.reply('QueryWalletBillList', ok({ walletbills: [bill(1, { otherbillcode: '', remark: '', creationtime: '2026-12-03   14:05:09' })] })),
    )
    const text = words(rows(app)[0])
    expect(text).not.toContain('关联单号')
    // With an empty remark the label is followed straight by the next label, so it stays in place
    // without a value.
    expect(text).toContain('交易类型 购物支付 交易备注 交易时间 2026-12-03 14:05:09')
    expect(text).toContain('03 /12月 -1.00 消费钱包 | 剩余：100.00')
  })

  it('shows "暂无记录" for a wallet without bills', async () => {
    const app = await open('wallettype=16')
    expect(rows(app)).toHaveLength(0)
    expect(app.has('暂无记录')).toBe(true)
  })

  // 0.10 and 0.20 add up to 10 + 20 = 30 cents, shown as 0.30, where plain floating point gives
  // 0.30000000000000004. The numbers 12 and 3.5 make 1200 + 350 = 1550 cents, or 15.50. If either
  // figure is unusable the whole sum is dropped, and the 5854.35 of the first load stays.
  it.each([
    ['adds in cents', { income: '0.10', expend: '0.20' }, '0.30'],
    ['takes numbers', { income: 12, expend: 3.5 }, '15.50'],
    ['keeps the total for a figure that is no number', { income: 'abc', expend: '1.00' }, '5854.35'],
    ['keeps the total for a missing figure', { income: '1.00' }, '5854.35'],
  ])('the total %s', async (_name, content, shown) => {
    const app = await open()
    // Replaced only after the first show, because the last two rows need an earlier total to fall
    // back on.
    app.server.reply('GetSummary', ok(content))
    await reshow(app)
    expect(total(app)).toBe(shown)
    expect(app.text()).not.toContain('NaN')
  })

  it('a total of an earlier show, arriving last, is dropped', async () => {
    const app = await open()
    // Three shows are involved. The second has its total held, the third is answered at once with
    // 1.00 + 2.00 = 3.00, and only then is the held reply let go. The older show must not win by
    // arriving last.
    app.server.hold('GetSummary')
    await reshow(app)
    app.server.reply('GetSummary', ok({ income: '1.00', expend: '2.00' }))
    app.server.unhold('GetSummary')
    await reshow(app)
    await app.server.releaseAll('GetSummary')
    await app.settled()
    expect(total(app)).toBe('3.00')
  })

  it.each([
    ['提现', 'pagesFiniance/pages/withdrawalApply/withdrawalApply', {}],
    ['结算明细', 'pagesFiniance/pages/myCommission/myCommissionList', { type: '1' }],
  ])('"%s" opens its page', async (caption, route, query) => {
    const app = await open()
    await app.tap(caption)
    await app.waitFor(() => app.route() === route, route)
    // Full equality also proves that "提现" passes no query at all, while "结算明细" names the type its
    // list needs for a title and rows.
    expect(app.container.current()?.query).toEqual(query)
  })
})
