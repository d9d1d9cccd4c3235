/*
 * Tests three popups that share one host page: a customer-service card, an agreement viewer and an
 * upgrade check. The service card copies its number to the clipboard and reports success only when
 * the copy worked. The viewer loads its text in a frame whose address comes from the agreement
 * type, and the upgrade check stays silent on the web build.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps } from '../harness'
import { gone, inPopup, openHost, tapMaskOf } from './host'
import TipsHost from './hosts/TipsHost.vue'

describe('popupTipsKefu', () => {
  afterEach(stopApps)

  it('shows the service line and hours and closes with its button', async () => {
    const app = await openHost(TipsHost)
    await app.tap('联系我们')
    expect(app.has('客服热线')).toBe(true)
    expect(app.has('400-000-0000')).toBe(true)
    expect(app.has('工作时间：9:00-18:00')).toBe(true)
    await app.tap('关闭')
    await gone(app, '客服热线')
  })

  it('the call row copies the number and says "已复制"', async () => {
    const app = await openHost(TipsHost)
    await app.tap('联系我们')
    await app.tap('400-000-0000')
    expect(app.platform.clipboardWrites).toEqual(['400-000-0000'])
    expect(app.toasts()).toContain('已复制')
  })

  it('a refused copy does not claim success', async () => {
    const app = await openHost(TipsHost)
    // Makes the clipboard refuse the write, so the popup must wait for the outcome before it picks
    // a toast.
    app.platform.setClipboardError('denied')
    await app.tap('联系我们')
    await app.tap('400-000-0000')
    expect(app.toasts()).not.toContain('已复制')
    expect(app.toasts()).toContain('复制失败，请手动拨打')
  })

  it('a tap on the mask closes it', async () => {
    const app = await openHost(TipsHost)
    await app.tap('联系我们')
    await tapMaskOf(app, '客服热线')
    await gone(app, '客服热线')
  })
})

describe('popupTipsAgreement', () => {
  afterEach(stopApps)

  it.each([
    ['看用户协议', '用户协议', '/ShowMemberTerms.aspx'],
    ['看隐私协议', '隐私协议', '/ShowPolicyTerms.aspx'],
  ])('%s shows "%s" from the member server in a sandboxed frame', async (button, title, path) => {
    const app = await openHost(TipsHost)
    await app.tap(button)
    expect(inPopup(app, '.pw-agree__title')?.textContent).toBe(title)
    const frame = inPopup<HTMLIFrameElement>(app, 'iframe')
    // The address is the configured API root plus the path for the type, so a changed setting
    // moves both agreements.
    expect(frame?.getAttribute('src')).toBe(`${app.services.settings.ApiRootUrl}${path}`)
    expect(frame?.hasAttribute('sandbox')).toBe(true)
    await app.tap('我知道了')
    await gone(app, '我知道了')
  })

  it('an unknown agreement type loads nothing', async () => {
    const app = await openHost(TipsHost)
    await app.tap('看未知协议')
    expect(app.has('暂无协议内容')).toBe(true)
    // An unknown type must leave out the frame altogether, not show one with an empty address.
    expect(inPopup(app, 'iframe')).toBeNull()
  })
})

describe('popupUpgrade', () => {
  afterEach(stopApps)

  it('finds the running web build newest: it shows nothing and asks nothing', async () => {
    const app = await openHost(TipsHost)
    // Opening the host may already have sent requests, so the check compares with this count and
    // not with zero.
    const before = app.server.requests().length
    await app.tap('检查更新')
    await app.settle()
    expect(app.root.querySelector('.pw-upgrade')).toBeNull()
    expect(app.server.requests()).toHaveLength(before)
  })
})
