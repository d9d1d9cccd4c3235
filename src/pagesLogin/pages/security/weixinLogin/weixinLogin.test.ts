/*
 * Checks the WeChat sign-in page from the agreement to the member centre. The platform stands in
 * for WeChat: a test sets its code, its service list or its error, then `tapWeixin` accepts the
 * agreement and starts the sign-in. A code that WeChat hands over goes to the server as
 * `WxAuthentication`; a failure before that ends in the log, not in a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../../../../../test/harness'

const PAGE = 'pagesLogin/pages/security/weixinLogin/weixinLogin'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'

afterEach(() => stopApps())

async function tapWeixin(app: TestApp): Promise<void> {
  await app.tapSelector('.lg-agree__radio')
  await app.tap('微信授权登录')
}

const logged = (app: TestApp) => app.platform.logs.map((l) => l.text).join('\n')

describe('WeChat sign-in', () => {
  it('authorises with the app id and signs in with the code', async () => {
    const app = await startApp()
    // Set before the tap, because the authorisation hands this code to the page, which sends it on
    // unchanged.
    app.platform.setWeixinCode('WXCODE-1')
    await app.open(`/${PAGE}`)
    await tapWeixin(app)
    await app.waitFor(() => app.route() === CENTER)
    expect(app.platform.weixinAuthorizations).toEqual([app.services.api.APP_APPID])
    expect(app.server.lastBody('WxAuthentication')).toEqual({ code: 'WXCODE-1' })
    expect(app.platform.storage.get('MemberProfiles')).toMatchObject({ membercode: 'TV1001' })
    // no loading indicator for this one
    expect(app.platform.uiEvents.some((e) => e.op === 'showLoading')).toBe(false)
  })

  // Each row stops the chain at a different point: an empty list, a list without WeChat, a list
  // that cannot be read, and an authorisation that fails. None gets as far as the server.
  it.each<[string, (app: TestApp) => void, string]>([
    ['no sign-in service at all', (app) => app.platform.setSignInServices([]), '无可用的登录授权服务'],
    ['no WeChat service', (app) => app.platform.setSignInServices([{ id: 'qq' }]), '没有微信登录授权服务'],
    ['the service list refused', (app) => app.platform.setSignInServices(new Error('denied')), 'getServices fail:'],
    ['the authorisation refused', (app) => app.platform.setWeixinError('user cancelled'), 'authorize fail:'],
  ])('with %s nothing shows and one line is logged', async (_case, arrange, line) => {
    const app = await startApp()
    arrange(app)
    await app.open(`/${PAGE}`)
    await tapWeixin(app)
    expect(app.toasts()).toEqual([])
    expect(app.server.requests('WxAuthentication')).toHaveLength(0)
    expect(logged(app)).toContain(line)
    expect(app.route()).toBe(PAGE)
  })

  it('a refused code shows the message and stays', async () => {
    const app = await startApp()
    app.server.reply('WxAuthentication', { result: '1', message: '该微信尚未绑定会员', content: {} })
    await app.open(`/${PAGE}`)
    await tapWeixin(app)
    expect(app.toasts()).toEqual(['该微信尚未绑定会员'])
    expect(app.route()).toBe(PAGE)
  })

  // `tapWeixin` is not used here because it accepts the agreement first.
  it('asks for the agreement before WeChat, not before the password page', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    await app.tap('微信授权登录')
    expect(app.toasts()).toEqual(['请阅读并同意协议'])
    expect(app.platform.weixinAuthorizations).toEqual([])
    await app.tap('账号密码登录')
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/passwordLogin/passwordLogin')
  })
})
