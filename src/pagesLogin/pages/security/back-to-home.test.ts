/*
 * Checks that leaving a sign-in page ends on the home tab, whether by the arrow or by the system
 * back, and that leaving also clears the return mark a sign-in guard has stored. Each test first
 * opens another page underneath, so an ordinary step back would end there and fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps } from '../../../../test/harness'

afterEach(() => stopApps())

const HOME = 'pages/tabBar/home/home'

describe('the sign-in pages lead back to the home tab', () => {
  it.each<[string, string, 'the arrow' | 'the system back']>([
    ['pagesLogin/pages/security/phoneLogin/phoneLogin', '验证码登录', 'the arrow'],
    ['pagesLogin/pages/security/phoneLogin/phoneLogin', '验证码登录', 'the system back'],
    ['pagesLogin/pages/security/weixinLogin/weixinLogin', '微信登录', 'the arrow'],
    ['pagesLogin/pages/security/weixinLogin/weixinLogin', '微信登录', 'the system back'],
  ])('%s (%s) goes by %s, even above another page', async (page, heading, how) => {
    const app = await startApp()
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.open(`/${page}`)
    await app.waitFor(() => app.has(heading))
    if (how === 'the arrow') await app.tapSelector('[aria-label="返回"]')
    else app.container.back()
    await app.waitFor(() => app.route() === HOME, 'the home tab')
  })

  it('leaving gives up the way back a guard asked for', async () => {
    const app = await startApp()
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    // Nobody is signed in, so the guard answers false, opens the password page and leaves IsBack
    // at '1'.
    expect(app.services.app.checkToken(true, true)).toBe(false)
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/passwordLogin/passwordLogin' && app.has('账号密码登录'))
    expect(app.platform.storage.get('IsBack')).toBe('1')
    app.container.back()
    await app.waitFor(() => app.route() === HOME, 'the home tab')
    // If the mark stayed at '1', a later sign-in could still act on a way back the user has given
    // up.
    expect(app.platform.storage.get('IsBack')).toBe('')
  })
})
