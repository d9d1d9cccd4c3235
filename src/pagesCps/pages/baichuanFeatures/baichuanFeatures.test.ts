// The plugin test page on a fake plugin and in a plain browser.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'
import { createFakeBaichuan, type FakeBaichuan } from '../../../../test/platform/test-platform'

/**
 * Written without a leading slash, because app.route() is compared with it as is; openPage adds
 * the slash when it navigates.
 */
const PAGE = 'pagesCps/pages/baichuanFeatures/baichuanFeatures'
const CODE = 'TB-CODE-90211'

/**
 * The plugin is put in place through the `before` hook, and null stands for a browser without one.
 * With signedIn false the storage starts empty, so no member token exists. The wait asks for both
 * the route and the "退出登录" label, so a test taps only after the page has drawn its buttons.
 */
async function openPage(plugin: FakeBaichuan | null, signedIn = true): Promise<TestApp> {
  const server = createScriptedServer({ settings: { publicUrl: 'http://localhost:3000' } })
  const storage = signedIn ? { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } : {}
  const app = await startApp({ server, storage, before: (p) => p.setBaichuan(plugin) })
  await app.container.navigateTo(`/${PAGE}`)
  await app.waitFor(() => app.route() === PAGE && app.has('退出登录'), 'the test page')
  await app.settled()
  return app
}

describe('the plugin test page', () => {
  it.each<[string, string, unknown[]]>([
    ['商品详情', 'openItemDetail', [{ backUrl: 'viduvidadiri://', itemId: '680000000137' }]],
    ['店铺', 'openShop', [{ backUrl: 'viduvidadiri://', shopId: '100000001' }]],
    ['购物车', 'openCart', [{ backUrl: 'viduvidadiri://' }]],
    ['退出登录', 'logout', []],
    ['初始化', 'init', []],
  ])('"%s" calls %s', async (label, op, args) => {
    const plugin = createFakeBaichuan()
    const app = await openPage(plugin)
    // Calls made while the page opened are cut off here, so the find below can match only a call
    // that followed the tap.
    const before = plugin.calls.length
    await app.tap(label)
    await app.settled()
    const call = plugin.calls.slice(before).find((c) => c.op === op)
    expect(call?.args).toEqual(args)
  })

  it.each<[string, FakeBaichuan | null, string]>([
    ['signed in to Taobao', createFakeBaichuan({ signedIn: true }), '已登录百川'],
    ['signed out of Taobao', createFakeBaichuan({ signedIn: false }), '未登录百川'],
    ['in a plain browser', null, '未登录百川'],
  ])('"是否登录" %s', async (_what, plugin, text) => {
    const app = await openPage(plugin)
    await app.tap('是否登录')
    await app.settled()
    expect(app.platform.modals.at(-1)?.options.content).toBe(text)
  })

  it('"授权" shows the status and the data with its code masked, and opens no page', async () => {
    const plugin = createFakeBaichuan({ signedIn: true, results: { openUrl: { status: true, data: { code: CODE, extra: 'x' } } } })
    const app = await openPage(plugin)
    await app.tap('授权')
    await app.waitFor(() => app.platform.modals.length > 0, 'the dialog')
    const content = app.platform.modals.at(-1)?.options.content ?? ''
    // The code's value is replaced but its key stays, and other fields such as `extra` pass
    // through unchanged.
    expect(content).toBe('status= true\ndata={"code":"***","extra":"x"}')
    expect(app.route()).toBe(PAGE)
    // toMatchObject checks openType alone, so further fields in the first argument do not fail the
    // test.
    expect(plugin.calls.find((c) => c.op === 'openUrl')?.args[0]).toMatchObject({ openType: 'auto' })
    // The masking has to hold for the log as well as the dialog: no logged line may carry the raw
    // code.
    for (const l of app.platform.logs) expect(l.text).not.toContain(CODE)
  })

  it('"授权" in a plain browser says the device cannot', async () => {
    const app = await openPage(null)
    await app.tap('授权')
    await app.settled()
    expect(app.toasts()).toEqual(['当前环境不支持淘宝授权'])
    // Without the plugin the refusal is a toast, so no status dialog may appear beside it.
    expect(app.platform.modals).toEqual([])
  })

  it('"授权" signed out opens the sign-in page and asks nothing', async () => {
    const app = await openPage(createFakeBaichuan(), false)
    await app.tap('授权')
    await app.waitFor(() => app.route().includes('pagesLogin'), 'the sign-in page')
    // The sign-in check has to come before the request: zero calls reached the server.
    expect(app.server.requests('TaoBaoQueryAuthorizeInfo')).toHaveLength(0)
  })
})
