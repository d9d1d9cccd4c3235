/*
 * Checks the first step of password recovery, which takes a member code and hands it to the next
 * page in the query.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps } from '../../../../../test/harness'

const PAGE = 'pagesLogin/pages/security/findLoginPassword/findLoginMemberCode'

afterEach(() => stopApps())

describe('forgot password: the member code', () => {
  it('asks for the member code first', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    expect(app.has('忘记密码')).toBe(true)
    expect(app.has('会员编号')).toBe(true)
    // Three spaces count as empty, so the page shows the prompt and stays where it is.
    await app.type('请输入会员编号', '   ')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['请输入会员编号'])
    expect(app.route()).toBe(PAGE)
  })

  it('goes on to the next step with the trimmed code, encoded', async () => {
    const app = await startApp()
    await app.open(`/${PAGE}`)
    // The outer spaces must go and the ampersand must survive. Unencoded, the query would split
    // into username TV1001 and a second key a with value b.
    await app.type('请输入会员编号', ' TV1001&a=b ')
    await app.tap('确定')
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/findLoginPassword/findLoginPassword')
    expect(app.container.current()?.query).toEqual({ username: 'TV1001&a=b' })
  })
})
