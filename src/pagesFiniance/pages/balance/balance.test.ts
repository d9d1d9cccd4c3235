/*
 * Opens the balance page for one wallet given in the query and reads what a member would see.
 * open() signs in a member, fixes the height of the status bar, lets a test script the server, and
 * then loads the route. The tests cover the amount and the links offered per wallet, the layout
 * under the transparent bar, the refresh on return and the query handed to the next page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer } from '@test/server/scripted-server'

const PAGE = 'pagesFiniance/pages/balance/balance'

const ok = (content: object) => ({ result: '0', message: '', content })

async function open(query: string, script?: (app: TestApp) => void, statusBarHeight = 24): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  const app = await startApp({
    server,
    system: { statusBarHeight },
    storage: { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } },
  })
  // Called between the start of the app and the opening of the page, so a test can hold or replace
  // the balance reply before it is first requested.
  script?.(app)
  await app.open(`/${PAGE}?${query}`)
  await app.settled()
  return app
}

const amount = (app: TestApp) => app.pageEl().querySelector('[data-amount]')?.textContent?.trim()

describe('balance page', () => {
  it.each([
    ['the bonus wallet', 'wallettype=4096&wallettypename=奖金钱包', '458.75', ['转账', '提现']],
    ['the goods-payment wallet', 'wallettype=16&wallettypename=货款钱包', '--', ['转账']],
    ['the deposit wallet', 'wallettype=1&wallettypename=消费钱包', '1280.50', []],
  ])('%s: its amount and its ways on', async (_name, query, shown, rows) => {
    // The deposit wallet offers neither transfer nor withdrawal, and the goods-payment wallet
    // still reads '--' once everything has settled.
    const app = await open(query)
    expect(amount(app)).toBe(shown)
    expect(app.has('收支明细')).toBe(true)
    expect(['转账', '提现'].filter((r) => app.has(r))).toEqual(rows)
  })

  it('shows the title on a transparent bar and starts its content below the status bar and the bar', async () => {
    const app = await open('wallettype=4096&wallettypename=奖金钱包', undefined, 30)
    const bar = app.pageEl().querySelector<HTMLElement>('[data-title-bar]')
    expect(bar?.textContent).toContain('奖金钱包')
    expect(bar?.style.background).toBe('transparent')
    expect(bar?.querySelector('[aria-label="返回"]')).not.toBeNull()
    // The status bar of 30 px plus 44 px for the title bar.
    expect(app.pageEl().querySelector<HTMLElement>('[data-amount]')?.parentElement?.style.paddingTop).toBe('74px')
    expect(app.has('当前奖金钱包')).toBe(true)
  })

  it('shows "--" until the balances come, then the last row of the wallet, fresh on every show', async () => {
    // The reply reads this variable on every request, so changing it later is enough to give the
    // next show another balance.
    let amountNow = '1.00'
    const app = await open('wallettype=4096&wallettypename=奖金钱包', (a) => {
      a.server.hold('GetWalletBalance')
      a.server.reply('GetWalletBalance', () =>
        ok({
          balances: [
            { wallettype: 4096, wallettypename: '奖金钱包', amount: '0.50' },
            { wallettype: '4096', wallettypename: '奖金钱包', amount: amountNow },
          ],
        }),
      )
    })
    expect(amount(app)).toBe('--')
    await app.server.releaseAll('GetWalletBalance')
    app.server.unhold('GetWalletBalance')
    await app.settled()
    // Both rows belong to wallet 4096, one as a number and one as a string. The later one wins, so
    // 1.00 is shown and not 0.50.
    expect(amount(app)).toBe('1.00')
    amountNow = '0.80'
    await app.tap('收支明细')
    await app.waitFor(() => app.route() === 'pagesFiniance/pages/walletBill/walletBill', 'the bills')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PAGE, 'the balance again')
    await app.settled()
    // Coming back must ask for the balances again; a kept amount would still read 1.00.
    expect(amount(app)).toBe('0.80')
  })

  it.each([
    ['收支明细', 'pagesFiniance/pages/walletBill/walletBill'],
    ['转账', 'pagesFiniance/pages/transferAccountsApply/transferAccountsApply'],
    ['提现', 'pagesFiniance/pages/withdrawalApply/withdrawalApply'],
  ])('"%s" opens its page with the wallet', async (caption, route) => {
    const app = await open('wallettype=4096&wallettypename=奖金钱包')
    await app.tap(caption)
    await app.waitFor(() => app.route() === route, route)
    expect(app.container.current()?.query).toEqual({ wallettype: '4096', wallettypename: '奖金钱包' })
  })
})
