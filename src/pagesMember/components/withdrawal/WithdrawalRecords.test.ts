/*
 * Drives the two withdrawal record pages in a started app against a scripted server, one page per
 * wallet. Each test sets replies before or after opening the page, then reads balance, rows and
 * tones back from the page's elements. Paging is judged from both ends: the rows on screen and the
 * page indexes the server was asked for. Held replies let a test choose the order in which answers
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import type { applycash } from '@/common/types'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const GOODS = 'pagesMember/pages/Withdrawal/Withdrawal'
const BONUS = 'pagesMember/pages/ChangeWithdrawal/ChangeWithdrawal'
const FORM = 'pagesFiniance/pages/withdrawalApply/withdrawalApply'
const CARDS = 'pagesFiniance/pages/bankcard/bankCardList'

const ok = (content: object) => ({ result: '0', message: '', content })
const no = (message: string) => ({ result: '1', message, content: {} })

/**
 * The day stays within 01 to 28 and the seconds within 00 to 59 whatever `n` is, so the time is
 * always valid: record 1 is 2026-11-02 10:00:01. `extra` is spread last and so overrides the
 * defaults.
 */
function record(n: number, extra: Partial<applycash> = {}): applycash {
  return {
    creationtime: `2026-11-${String((n % 28) + 1).padStart(2, '0')} 10:00:${String(n % 60).padStart(2, '0')}`,
    amount: `-${n}.00`,
    status: '已到账',
    bankaccountnumber: '6222 **** **** 2345',
    bankaccountname: `户名${n}`,
    ...extra,
  }
}

/** `total` records served page by page. */
function serve(total: number) {
  // With 35 records and pages of 10, page 4 starts from 30 and holds min(10, 5) = 5 records. Page
  // 5 would give min(10, -5), which the outer max turns into an empty page instead of a negative
  // length.
  return (call: ScriptedCall) => {
    const { pagesize, currentpageindex } = call.json as { pagesize: number; currentpageindex: number }
    const from = (currentpageindex - 1) * pagesize
    return ok({ applycashs: Array.from({ length: Math.max(0, Math.min(pagesize, total - from)) }, (_, i) => record(from + i + 1)) })
  }
}

/**
 * `script` runs once the app exists but before the page opens, so its replies and holds already
 * apply to the page's first requests. The token comes from the same server that will receive it.
 */
async function open(page: string, script?: (app: TestApp) => void, member = 'TV1002'): Promise<TestApp> {
  const server = createScriptedServer()
  const app = await startApp({ server, storage: { token: server.signIn(member), MemberProfiles: { membercode: member, nickname: member } } })
  script?.(app)
  await app.open(`/${page}`)
  await app.settled()
  return app
}

const rows = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-record]')]
/**
 * Gives '' for an empty balance element but undefined when the element is absent, so expecting ''
 * also proves that the element is there.
 */
const balance = (app: TestApp) => app.pageEl().querySelector('[data-balance]')?.textContent?.trim()
/**
 * The page index of every list request so far, in request order; a repeated number means that page
 * was asked for again.
 */
const pages = (app: TestApp) => app.server.requests('QueryApplyCashList').map((r) => (JSON.parse(r.body) as { currentpageindex: number }).currentpageindex)

/**
 * Covers the page with another and navigates back, which shows it again. The route is awaited
 * before settling, so later reads see the right page.
 */
async function reshow(app: TestApp, page: string): Promise<void> {
  await app.open('/pagesMember/pages/aboutUs/aboutUs')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === page, 'the page again')
  await app.settled()
}

describe('withdrawal record pages', () => {
  // The two rows differ in wallet code, 16 against 4096, so a page that asked for the other's
  // wallet would fail on the request body as well as on the balance.
  it.each([
    { page: GOODS, title: '货款提现', label: '货款余额', wallet: 16, name: '货款', member: 'TV1002', shown: '9800.00', holder: '周明' },
    { page: BONUS, title: '奖金提现', label: '奖金余额', wallet: 4096, name: '奖金', member: 'TV1001', shown: '458.75', holder: '林晓' },
  ])('$title: its wallet\'s balance and records, cells to the cards and the form', async (c) => {
    const app = await open(c.page, undefined, c.member)
    expect(app.has(c.title)).toBe(true)
    expect(app.has(c.label)).toBe(true)
    expect(balance(app)).toBe(c.shown)
    expect(app.server.lastBody('QueryApplyCashList')).toEqual({ wallettype: c.wallet, pagesize: 10, currentpageindex: 1 })
    expect(rows(app).length).toBeGreaterThan(0)
    expect(rows(app)[0]?.textContent).toContain(c.holder)
    await app.tap('申请提现')
    await app.waitFor(() => app.route() === FORM, 'the form')
    // A query carries text, hence the wallet number is compared as a string.
    expect(app.container.current()?.query).toMatchObject({ wallettype: String(c.wallet), wallettypename: c.name })
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === c.page, 'back')
    await app.tap('银行卡')
    await app.waitFor(() => app.route() === CARDS, 'the cards')
  })

  // In the first case rows one and three both match wallet 16, the latter as the text '16', and
  // the later amount 3.00 is shown. The row of wallet 1 is passed over.
  it.each([
    ['the last matching row wins, codes by value', [{ wallettype: 16, amount: '1.00' }, { wallettype: 1, amount: '2.00' }, { wallettype: '16', amount: '3.00' }], '3.00'],
    ['no row of the wallet leaves it empty', [{ wallettype: 1, amount: '2.00' }], ''],
  ])('balance: %s', async (_name, balances, shown) => {
    const app = await open(GOODS, (a) => a.server.reply('GetWalletBalance', ok({ balances })))
    expect(balance(app)).toBe(shown)
  })

  it('a refused balance keeps what was shown; the next good one replaces it', async () => {
    const app = await open(GOODS)
    expect(balance(app)).toBe('9800.00')
    // Set after the first load, so only the request of the second show is refused; 9800.00 must
    // survive it, and without a toast.
    app.server.reply('GetWalletBalance', no('系统繁忙'))
    await reshow(app, GOODS)
    expect(balance(app)).toBe('9800.00')
    expect(app.toasts()).not.toContain('系统繁忙')
  })

  // Zero is where the pages part: red on the goods page, green on the bonus page. A negative
  // amount is green, a positive one red, and a text that is no number is green on the goods page.
  it.each([
    // [page, amount, tone]
    [GOODS, '0', 'red'],
    [BONUS, '0', 'green'],
    [GOODS, '-5.00', 'green'],
    [BONUS, '12', 'red'],
    [GOODS, 'n/a', 'green'],
  ])('%s shows %s in %s', async (page, amount, tone) => {
    const app = await open(page, (a) => a.server.reply('QueryApplyCashList', ok({ applycashs: [record(1, { amount })] })))
    expect(rows(app)[0]?.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(tone)
  })

  // Three blanks stand between day and time in the first record; they must act as one separator,
  // or the time would come out empty.
  it('splits the time at its blanks; one without a blank is all day', async () => {
    const app = await open(BONUS, (a) =>
      a.server.reply('QueryApplyCashList', ok({ applycashs: [record(1, { creationtime: '2026-12-03   14:05:09' }), record(2, { creationtime: '2026-12-04' })] })),
    )
    const when = rows(app).map((r) => [r.querySelector('.wr-row__day')?.textContent, r.querySelector('.wr-row__time')?.textContent])
    expect(when).toEqual([
      ['2026-12-03', '14:05:09'],
      ['2026-12-04', ''],
    ])
  })

  // Ten records fill page 1 exactly, so the list can't yet know that it has ended. The first reach
  // asks for page 2 and is refused, the second asks for page 2 again and gets no rows, and the
  // third sends nothing: 1, 2, 2.
  it('a full page leaves the list open, an empty next page ends it, a refused page is asked again', async () => {
    const app = await open(BONUS, (a) => a.server.reply('QueryApplyCashList', serve(10)))
    expect(rows(app)).toHaveLength(10)
    app.server.replyOnce('QueryApplyCashList', no('系统繁忙'))
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    expect(app.toasts()).not.toContain('系统繁忙')
    expect(app.pageEl().querySelector('.wr-more')).toBeNull()
    app.container.reachBottom()
    await app.settled()
    expect(app.has('没有更多了')).toBe(true)
    app.container.reachBottom()
    await app.settled()
    expect(pages(app)).toEqual([1, 2, 2])
  })

  // Three pages give 30 rows, and showing the page again cuts them to the first 10. The next reach
  // must ask for page 2, not 4, and bring the rows to 20; a page index left from the earlier show
  // would break both.
  it('after paging to page 3 and coming back, page 1 again and paging starts over', async () => {
    const app = await open(BONUS, (a) => a.server.reply('QueryApplyCashList', serve(35)))
    app.container.reachBottom()
    await app.settled()
    app.container.reachBottom()
    await app.settled()
    expect(rows(app)).toHaveLength(30)
    await reshow(app, BONUS)
    expect(rows(app)).toHaveLength(10)
    app.container.reachBottom()
    await app.settled()
    expect(pages(app)).toEqual([1, 2, 3, 1, 2])
    expect(rows(app)).toHaveLength(20)
  })

  it('a page of an earlier show is dropped when it comes late', async () => {
    const app = await open(BONUS, (a) => a.server.reply('QueryApplyCashList', serve(35)))
    app.server.hold('QueryApplyCashList')
    app.container.reachBottom()
    await app.settle()
    await reshow(app, BONUS)
    // Position 1 is the new show's page 1 and position 0 the old show's page 2. Releasing the
    // newer first makes the old one arrive last; were it still appended, there would be 20 rows.
    await app.server.release('QueryApplyCashList', 1)
    await app.server.release('QueryApplyCashList', 0)
    await app.settled()
    expect(rows(app)).toHaveLength(10)
    // Dropping the late page must not leave the loading text behind.
    expect(app.has('加载中')).toBe(false)
  })

  it('"暂无记录" only once an answer came without rows', async () => {
    // The reply lacks `applycashs` altogether, and holding it keeps the page waiting, so the state
    // before the answer can be seen.
    const app = await open(GOODS, (a) => {
      a.server.reply('QueryApplyCashList', ok({}))
      a.server.hold('QueryApplyCashList')
    })
    // Nothing has been answered yet, so calling the list empty here would be premature.
    expect(app.has('暂无记录')).toBe(false)
    await app.server.releaseAll('QueryApplyCashList')
    await app.settled()
    expect(app.has('暂无记录')).toBe(true)
    expect(app.has('加载中')).toBe(false)
  })
})
