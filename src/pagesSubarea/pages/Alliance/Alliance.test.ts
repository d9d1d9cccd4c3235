// The hub "全网探物": what each entry does, signed in or not.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'

const HUB = 'pagesSubarea/pages/Alliance/Alliance'

/**
 * Signed out means empty storage, with no token or profile. The hub is pushed on top of the start
 * page, and the wait for "滴滴打车" makes sure the grid is drawn before a test taps it.
 */
async function openHub(signedIn: boolean): Promise<TestApp> {
  const server = createScriptedServer()
  const storage = signedIn ? { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } : {}
  const app = await startApp({ server, storage })
  await app.container.navigateTo(`/${HUB}`)
  await app.waitFor(() => app.route() === HUB && app.has('滴滴打车'), 'the hub')
  await app.settled()
  return app
}

describe('the hub', () => {
  it('shows the seven marketplaces under its title', async () => {
    const app = await openHub(false)
    // The second argument of `expect` names the missing label when one check of the loop fails.
    for (const name of ['全网探物', '淘宝', '拼多多', '京东', '美团外卖', '饿了么外卖', '滴滴打车', '抖音']) expect(app.has(name), name).toBe(true)
  })

  it.each<[string, boolean, string]>([
    ['淘宝', false, 'pagesCps/pages/tao/tao'],
    ['淘宝', true, 'pagesCps/pages/tao/tao'],
    ['京东', false, 'pagesCpsJd/pages/tao/tao'],
    ['京东', true, 'pagesCpsJd/pages/tao/tao'],
    ['抖音', false, 'pagesCps/pages/dy/dy'],
  ])('"%s" (signed in: %s) opens %s on top of the hub', async (name, signedIn, route) => {
    const app = await openHub(signedIn)
    await app.tap(name, { exact: true })
    await app.waitFor(() => app.route() === route, route)
    // Looks at the top two pages only, so whatever the app opened at start doesn't matter; the hub
    // must stay beneath for going back.
    expect(app.container.getCurrentPages().map((p) => p.route).slice(-2)).toEqual([HUB, route])
    expect(app.toasts()).toEqual([])
  })

  // 美团外卖 signed out is the telling row: its entry asks for sign-in but has no target, and the
  // notice must win.
  it.each<[string, boolean]>([
    ['拼多多', false],
    ['拼多多', true],
    ['美团外卖', false],
    ['美团外卖', true],
    ['饿了么外卖', false],
    ['滴滴打车', true],
  ])('"%s" (signed in: %s) says it is coming and opens nothing, not even the sign-in page', async (name, signedIn) => {
    const app = await openHub(signedIn)
    await app.tap(name, { exact: true })
    await app.settled()
    expect(app.toasts()).toEqual(['正在测试，即将上架'])
    expect(app.route()).toBe(HUB)
    // Even a signed-in tap on 拼多多 must stop at the notice, before any authorisation status is
    // asked.
    expect(app.server.requests('PDDQueryAuthorizeStatus')).toHaveLength(0)
  })

  it('a double tap opens one page', async () => {
    const app = await openHub(false)
    const button = [...app.root.querySelectorAll<HTMLButtonElement>('.alliance__entry')].find((b) => b.textContent?.includes('京东'))
    // Clicks the element directly, twice without waiting, so both land before the first navigation
    // can be awaited.
    button?.click()
    button?.click()
    await app.waitFor(() => app.route() === 'pagesCpsJd/pages/tao/tao', 'the JD home')
    await app.settled()
    expect(app.container.getCurrentPages().filter((p) => p.route === 'pagesCpsJd/pages/tao/tao')).toHaveLength(1)
  })
})
