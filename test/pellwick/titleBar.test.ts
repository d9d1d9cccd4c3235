/*
 * Checks the title bar twice: mounted alone, where props, slot and emitted events are tested
 * directly, and inside the started app, where real routes are opened and the bars on the page are
 * found by their data attribute. The app tests sign a member in through the scripted server first,
 * and stop the app after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { TitleBar } from '@/components/title-bar'
import { startApp, stopApps, type TestApp } from '../harness'
import { createScriptedServer } from '../server/scripted-server'

describe('TitleBar', () => {
  // Each pattern takes the hex and the rgb() form, since DOM implementations differ in how they
  // give a colour back. In the last row an explicit colour must win over the white text style:
  // #123456 is rgb(18, 52, 86).
  it.each([
    [{ textStyle: 'black' as const }, /^(#000000|rgb\(0, 0, 0\))$/],
    [{ textStyle: 'white' as const }, /^(#ffffff|rgb\(255, 255, 255\))$/i],
    [{ textStyle: 'white' as const, color: '#123456' }, /^(#123456|rgb\(18, 52, 86\))$/],
  ])('draws the title and icons in the route’s text colour (%j)', (props, ink) => {
    const bar = mount(TitleBar, { props: { title: '标题', ...props } })
    expect((bar.element as HTMLElement).style.color).toMatch(ink)
    expect(bar.get('h1').text()).toBe('标题')
  })

  it('names its icon-only back arrow and tells the host, which decides where back leads', async () => {
    const bar = mount(TitleBar, { props: { title: '标题' } })
    const back = bar.get('button')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(mount(TitleBar, { props: { showBack: false } }).find('button').exists()).toBe(false)
  })

  it('holds the host’s right-hand controls', () => {
    const bar = mount(TitleBar, { props: { title: '切换账号' }, slots: { right: () => h('button', { 'aria-label': '管理账号' }) } })
    expect(bar.find('.tv-bar__right [aria-label="管理账号"]').exists()).toBe(true)
  })
})

describe('the bars of the built pages', () => {
  afterEach(stopApps)

  // The token the server issues is also planted in storage before the app starts, with a profile
  // of the same member code, so app and server agree on who is signed in.
  async function signedIn(): Promise<TestApp> {
    const server = createScriptedServer()
    server.reply('QueryTopBulletin', { result: '0', message: '', content: {} })
    const token = server.signIn('TV1001')
    return startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } })
  }

  // Looks inside the current page's element only, so bars elsewhere in the document do not count.
  const bars = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('[data-title-bar]')]

  // One bar each, the same component: the container's, a page frame's and the pages' own.
  it.each([
    ['the sign-in page', '/pagesLogin/pages/security/passwordLogin/passwordLogin', ''],
    ['the account switching page', '/pagesMember/pages/profile/switchAccount', '切换账号'],
    ['a page in the container’s bar', '/pagesFiniance/pages/mywallets/mywallets', '我的钱包'],
    ['a page in a page frame', '/pagesMember/pages/aboutUs/aboutUs', ''],
  ])('%s draws the one title bar, with a named back arrow', async (_what, url, title) => {
    const app = await signedIn()
    await app.open(url)
    // Whatever follows the first match lands in `others`, so an empty `others` rules out a second
    // bar.
    const [bar, ...others] = bars(app)
    expect(others).toHaveLength(0)
    expect(bar?.querySelector('h1.tv-bar__title')).not.toBeNull()
    // Rows with an empty title skip the text check and test the bar's parts only.
    if (title) expect(bar?.querySelector('h1')?.textContent).toBe(title)
    expect(bar?.querySelector('button[aria-label="返回"]')).not.toBeNull()
  })

  it('the member centre’s title sits in the same bar, without a back arrow', async () => {
    const app = await signedIn()
    await app.container.switchTab('/pages/tabBar/memberCenter/memberCenter')
    // Waits for text of the page's body, so the bar is read once the tab has been drawn.
    await app.waitFor(() => app.has('我的钱包'), 'the member centre')
    const [bar] = bars(app)
    expect(bar?.querySelector('h1')?.textContent).toBe('我的')
    // a tab has no back arrow; its only controls are the named message and settings icons
    const names = [...(bar?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'))
    // The exact list, in order, also rules out a back arrow, which would add a name.
    expect(names).toEqual(['消息', '设置'])
  })
})
