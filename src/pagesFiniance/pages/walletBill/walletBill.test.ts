/*
 * These tests check which bills and totals the wallet bill page asks for and how it shows them.
 * `open` starts the app on a scripted server, runs an optional script and only then opens the
 * page, so scripted replies already serve the first load. List and totals are separate requests,
 * and most checks compare the two side by side. `pickMonth` drives the month filter, which makes
 * the page ask for both again.
 */
import { describe, expect, it } from 'vitest'
import type { walletbill } from '@/common/types'
import { monthChoices } from '@/common/wallet-bills'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedCall } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/walletBill/walletBill'

/**
 * The reply envelope for success, with result '0'; the refused totals further down carry '1'.
 */
const ok = (content: object) => ({ result: '0', message: '', content })

/**
 * `extra` is spread last, so a test names only the fields it cares about and they win over the
 * defaults.
 */
function bill(extra: Partial<walletbill>): walletbill {
  return {
    creationtime: '2026-11-02 10:00:00',
    amount: '-1.00',
    currentbalance: '100.00',
    wallettype: 1,
    wallettypename: '消费钱包',
    billtype: 2,
    billtypename: '购物支付',
    otherbillcode: 'MO1',
    remark: '',
    ...extra,
  }
}

/**
 * Unlike the query, which is given without its "?", the script gets the running app, so it can set
 * replies through `app.server` after startup but before the page sends its first request.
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

const bodies = (app: TestApp, op: string) => app.server.requests(op).map((r) => JSON.parse(r.body) as Record<string, unknown>)
const rows = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-bill-row]')]
const monthButton = (app: TestApp) => app.pageEl().querySelector('[aria-haspopup="listbox"]')?.textContent?.trim()

/** Opens the month picker and taps a month ("全部" is the picker's first entry, under the button's own). */
async function pickMonth(app: TestApp, month: string): Promise<void> {
  await app.tapSelector('[aria-haspopup="listbox"]')
  // When the wanted label is also the button's current one, the text is on screen twice with the
  // button's first, so index 1 is the picker's entry. With the button at "全部", picking "全部" takes
  // index 1 and picking a month takes index 0.
  await app.tap(month, { nth: month === '全部' && monthButton(app) === '全部' ? 1 : month === monthButton(app) ? 1 : 0 })
}

const lastMonth = () => monthChoices(new Date(), 2)[1] ?? ''

describe('wallet bills', () => {
  it('opened without a wallet: titled "交易流水", every wallet\'s bills and totals', async () => {
    const app = await open()
    expect(app.has('交易流水')).toBe(true)
    expect(monthButton(app)).toBe('全部')
    // The raw text is compared here, not the parsed object, so the key order counts too, and
    // neither `wallettype` nor `rangedate` may appear.
    expect(app.server.requests('QueryWalletBillList').map((r) => r.body)).toEqual([JSON.stringify({ startdate: '', enddate: '', pagesize: 10, currentpageindex: 1 })])
    expect(app.server.requests('GetSummary').map((r) => r.body)).toEqual([
      JSON.stringify({ billtype: '8', startdate: '', enddate: '', rangedate: '', pagesize: 10, currentpageindex: 1 }),
    ])
    expect(app.has('获得4813.15，扣除-1041.20')).toBe(true)
    expect(rows(app)).toHaveLength(10)
  })

  it('opened for one wallet: titled by its name, its bills and totals', async () => {
    const app = await open('wallettype=4096&wallettypename=余额')
    expect(app.has('余额')).toBe(true)
    expect(app.has('交易流水')).toBe(false)
    expect(bodies(app, 'QueryWalletBillList')[0]).toEqual({ wallettype: 4096, startdate: '', enddate: '', pagesize: 10, currentpageindex: 1 })
    expect(bodies(app, 'GetSummary')[0]).toMatchObject({ wallettype: 4096, rangedate: '' })
    expect(app.has('获得658.75，扣除-200.00')).toBe(true)
    expect(rows(app)).toHaveLength(7)
  })

  it('a month asks page 1 and the totals of that month; "全部" clears it', async () => {
    const app = await open('wallettype=1')
    const month = lastMonth()
    await pickMonth(app, month)
    await app.settled()
    expect(monthButton(app)).toBe(month)
    // The two requests carry the month in different forms: the list gets its first day with a
    // time, such as "2026-11-01 00:00:00", while the totals get the bare "2026-11".
    expect(bodies(app, 'QueryWalletBillList').at(-1)).toEqual({
      wallettype: 1,
      startdate: '',
      enddate: '',
      rangedate: `${month}-01 00:00:00`,
      pagesize: 10,
      currentpageindex: 1,
    })
    expect(bodies(app, 'GetSummary').at(-1)).toMatchObject({ wallettype: 1, rangedate: month })
    await pickMonth(app, '全部')
    await app.settled()
    expect(monthButton(app)).toBe('全部')
    // Clearing the month also differs: the list request drops `rangedate` altogether, the totals
    // request sends it as an empty string.
    expect(bodies(app, 'QueryWalletBillList').at(-1)).not.toHaveProperty('rangedate')
    expect(bodies(app, 'GetSummary').at(-1)).toMatchObject({ rangedate: '' })
    // One list request each for the opening, the month and the clearing.
    expect(app.server.requests('QueryWalletBillList')).toHaveLength(3)
  })

  it('a page and totals of a month left behind, arriving last, are dropped', async () => {
    // The bill's name repeats the `rangedate` it was asked with, so a row on screen shows which
    // request it came from. A request without one yields "月份全部".
    const serve = (call: ScriptedCall) => {
      const { rangedate } = call.json as { rangedate?: string }
      return ok({ walletbills: [bill({ billtypename: `月份${rangedate ?? '全部'}` })] })
    }
    const app = await open('', (a) => {
      a.server.reply('QueryWalletBillList', serve)
      a.server.reply('GetSummary', (call) => ok({ income: (call.json as { rangedate: string }).rangedate === '' ? '1.00' : '2.00', expend: '0.00' }))
    })
    // The holds start after the first load has finished, so among the held calls index 0 is the
    // month's and index 1 is that of "全部".
    app.server.hold('QueryWalletBillList')
    app.server.hold('GetSummary')
    const month = lastMonth()
    await pickMonth(app, month)
    await pickMonth(app, '全部')
    // The newer replies go out first and the older ones last. A page that simply showed whatever
    // arrived last would end on the month's row and an income of 2.00.
    await app.server.release('QueryWalletBillList', 1)
    await app.server.release('GetSummary', 1)
    await app.server.release('QueryWalletBillList', 0)
    await app.server.release('GetSummary', 0)
    await app.settled()
    expect(monthButton(app)).toBe('全部')
    expect(rows(app).map((r) => r.querySelector('.wbl-row__kind')?.textContent)).toEqual(['月份全部'])
    expect(app.has('获得1.00，扣除-0.00')).toBe(true)
  })

  it('colours money in red and "0.00" like money out; shows a remark only when there is one', async () => {
    const app = await open('', (a) =>
      a.server.reply(
        'QueryWalletBillList',
        ok({
          walletbills: [
            bill({ amount: '12.00', billtypename: '充值', remark: '微信充值' }),
            bill({ amount: '0.00', billtypename: '消费收益' }),
            bill({ amount: '-3.50', billtypename: '转账转出', remark: '  ' }),
          ],
        }),
      ),
    )
    // The rows are 12.00, 0.00 and -3.50: only an amount above zero has the tone "in".
    expect(rows(app).map((r) => r.querySelector('[data-tone]')?.getAttribute('data-tone'))).toEqual(['in', 'out', 'out'])
    // The third remark is two spaces and counts as none, so its element is absent, which reads as
    // null here.
    expect(rows(app).map((r) => r.querySelector('.wbl-row__remark')?.textContent ?? null)).toEqual(['微信充值', null, null])
  })

  it('refused totals leave the line as it was, with no message', async () => {
    const app = await open()
    // The refusal is set after the page has loaded, so the totals line already holds the figures
    // from the opening, and those must remain.
    app.server.reply('GetSummary', { result: '1', message: '系统繁忙', content: {} })
    await pickMonth(app, lastMonth())
    await app.settled()
    expect(app.has('获得4813.15，扣除-1041.20')).toBe(true)
    expect(app.toasts()).not.toContain('系统繁忙')
  })

  it('every show asks page 1 and the totals again', async () => {
    const app = await open()
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the bills again')
    await app.settled()
    // Coming back loads the list from page 1 again and does not go on to page 2.
    expect(bodies(app, 'QueryWalletBillList').map((b) => b.currentpageindex)).toEqual([1, 1])
    expect(app.server.requests('GetSummary')).toHaveLength(2)
  })
})
