// The hub's PDD authorisation check. No entry of the grid reaches the PDD home, so this file gives
// "拼多多" the PDD home as its target to drive the check.
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../../test/server/scripted-server'
import type { Envelope } from '@/common/types'
import { NETWORK_ERROR_TEXT } from '@/common/util'

vi.mock('@/pagesSubarea/components/alliance-entries', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/pagesSubarea/components/alliance-entries')>()
  return { ...real, ALLIANCE_ENTRIES: real.ALLIANCE_ENTRIES.map((e) => (e.id === 2 ? { ...e, target: real.PDD_HOME } : e)) }
})

const HUB = 'pagesSubarea/pages/Alliance/Alliance'
const PDD_HOME = 'pagesCpsPdd/pages/tao/tao'
const WEBVIEW = 'pagesMember/pages/webview/webview'
const ADDRESS = 'https://mobile.pinduoduo.example/auth?pid=1_2&custom_parameters=%7B%22uid%22%3A1%7D&a=b#/authorize?x=1'
const ok = (content: object): Envelope<object> => ({ result: '0', message: '', content })
const no = (message: string): Envelope<object> => ({ result: '1', message, content: {} })

async function tapPdd(script: (s: ScriptedServer) => void): Promise<TestApp> {
  const server = createScriptedServer()
  script(server)
  const storage = { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } }
  const app = await startApp({ server, storage })
  await app.container.navigateTo(`/${HUB}`)
  await app.waitFor(() => app.route() === HUB && app.has('拼多多'), 'the hub')
  await app.tap('拼多多', { exact: true })
  await app.settled()
  return app
}

describe('the PDD authorisation check', () => {
  it('"1" opens the PDD home', async () => {
    const app = await tapPdd((s) => s.reply('PDDQueryAuthorizeStatus', ok({ isauthorize: '1' })))
    await app.waitFor(() => app.route() === PDD_HOME, 'the PDD home')
    expect(app.server.requests('PDDQueyAuthorizeInfo')).toHaveLength(0)
  })

  it.each([['0'], [0], [undefined]])('%s opens the authorisation address whole, on the page channel', async (isauthorize) => {
    const app = await tapPdd((s) => {
      s.reply('PDDQueryAuthorizeStatus', ok(isauthorize === undefined ? {} : { isauthorize }))
      s.reply('PDDQueyAuthorizeInfo', ok({ authorizeurl: ADDRESS }))
    })
    await app.waitFor(() => app.route() === WEBVIEW && app.root.querySelector('iframe') !== null, 'the authorisation page')
    expect(app.root.querySelector('iframe')?.getAttribute('src')).toBe(ADDRESS)
    // nothing of the address is in the route, where its "&" parameters would be cut
    expect(app.container.current()?.query).toEqual({})
  })

  it.each<[string, (s: ScriptedServer) => void, string[]]>([
    ['a refused status', (s) => s.reply('PDDQueryAuthorizeStatus', no('请先登录')), []],
    ['a refused address', (s) => (s.reply('PDDQueryAuthorizeStatus', ok({ isauthorize: '0' })), s.reply('PDDQueyAuthorizeInfo', no('授权失败'))), []],
    ['a lost status', (s) => s.noReply('PDDQueryAuthorizeStatus'), [NETWORK_ERROR_TEXT]],
    ['a lost address', (s) => (s.reply('PDDQueryAuthorizeStatus', ok({ isauthorize: '0' })), s.noReply('PDDQueyAuthorizeInfo')), [NETWORK_ERROR_TEXT]],
  ])('%s leaves the member on the hub, with no spinner', async (_what, script, toasts) => {
    const app = await tapPdd(script)
    expect(app.route()).toBe(HUB)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.toasts()).toEqual(toasts)
  })
})
