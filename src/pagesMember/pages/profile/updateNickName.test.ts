/*
 * Drives the nickname page inside the whole app against a scripted server, from an empty field to
 * the reply and the way back. start signs in, walks through the member centre and the profile by
 * taps, and returns once the nickname page shows, so going back has real pages to land on. The
 * tests then script, fail or hold UpdateNickName before tapping 保存, and read toasts, route, field
 * and spinner afterwards. Each test builds its own server and app, so request counts cover that
 * test alone.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'

const PAGE = 'pagesMember/pages/profile/updateNickName'
const PROFILE = 'pagesMember/pages/profile/profile'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const FIELD = '请输入昵称'
const NETWORK = '网络异常，请稍后重试'

/** TV1001 on the member centre, then the profile, then the nickname page. */
async function start(): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } })
  // The walk begins on the centre because the success test goes back twice, first to the profile
  // and then to here; opening the nickname page directly would leave no such pages beneath it.
  await app.container.switchTab(`/${CENTER}`)
  await app.waitFor(() => app.route() === CENTER && app.has('退出登录'))
  await app.tapSelector('[aria-label="个人资料"]')
  await app.waitFor(() => app.route() === PROFILE && app.has('昵称'))
  await app.tap('昵称')
  await app.waitFor(() => app.route() === PAGE && app.has('修改昵称'))
  return app
}

/**
 * Looks inside the current page and gives undefined when the input is absent, so comparing with ''
 * also proves that the field is there.
 */
const field = (app: TestApp) => app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${FIELD}"]`)?.value

describe('nickname page', () => {
  it('titled 修改昵称, an empty field and 保存', async () => {
    const app = await start()
    expect(app.has('修改昵称')).toBe(true)
    // The stored profile has the nickname 小林, so an empty value means the page does not prefill
    // the current name.
    expect(field(app)).toBe('')
    expect(app.has('保存')).toBe(true)
  })

  it('an empty nickname stops at 请输入昵称 and sends nothing', async () => {
    const app = await start()
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入昵称'])
    expect(app.server.requests('UpdateNickName')).toHaveLength(0)
  })

  it('a nickname of spaces is sent unchanged', async () => {
    const app = await start()
    app.server.reply('UpdateNickName', { result: '1', message: '昵称不能为空', content: {} })
    await app.type(FIELD, '   ')
    await app.tap('保存')
    await app.settle()
    expect(app.server.lastBody('UpdateNickName')).toEqual({ nickname: '   ' })
    expect(app.server.requests('UpdateNickName')[0]?.headers['X-Tovira-Flags']).toBe('1,-')
  })

  it('success goes back one page with the message; the new name is on the profile and on 我的', async () => {
    const app = await start()
    await app.type(FIELD, '林林')
    // Held before the tap, so the request is still pending when the spinner is checked; release
    // then lets the reply through.
    app.server.hold('UpdateNickName')
    await app.tap('保存')
    expect(app.platform.loadingVisible).toBe(true)
    await app.server.release('UpdateNickName')
    await app.waitFor(() => app.route() === PROFILE)
    await app.settle()
    expect(app.toasts().at(-1)).toBe('昵称修改成功')
    expect(app.platform.loadingVisible).toBe(false)
    // PAGE missing from the stack tells a real step back from a second profile page opened on top.
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(PAGE)
    await app.waitFor(() => app.pageEl().textContent?.includes('林林') === true, 'the new name on the profile')
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === CENTER)
    await app.waitFor(() => app.pageEl().textContent?.includes('林林') === true, 'the new name on 我的')
  })

  it.each([['昵称不能超过16个字'], ['昵称不能为空']])('a refusal (%s) shows its message, stays and keeps the field', async (message) => {
    const app = await start()
    app.server.reply('UpdateNickName', { result: '1', message, content: {} })
    await app.type(FIELD, '一个很长很长的昵称')
    await app.tap('保存')
    await app.settle()
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.route()).toBe(PAGE)
    expect(field(app)).toBe('一个很长很长的昵称')
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a lost reply: one network toast, no spinner, the field kept, and 保存 works again', async () => {
    const app = await start()
    // Fails just the first request. The second tap gets the server's own answer, and the count of
    // 2 at the end includes the lost one.
    app.server.failNetwork('UpdateNickName', { once: true })
    await app.type(FIELD, '林林')
    await app.tap('保存')
    await app.settle()
    expect(app.toasts().filter((t) => t === NETWORK)).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
    expect(field(app)).toBe('林林')
    expect(app.route()).toBe(PAGE)
    await app.tap('保存')
    await app.waitFor(() => app.route() === PROFILE)
    expect(app.server.requests('UpdateNickName')).toHaveLength(2)
  })

  it('a second tap while the reply is held sends nothing', async () => {
    const app = await start()
    await app.type(FIELD, '林林')
    app.server.hold('UpdateNickName')
    await app.tap('保存')
    await app.tap('保存')
    expect(app.server.requests('UpdateNickName')).toHaveLength(1)
    await app.server.releaseAll('UpdateNickName')
    await app.waitFor(() => app.route() === PROFILE)
  })

  it('a reply that comes after the member left changes no page', async () => {
    const app = await start()
    await app.type(FIELD, '林林')
    app.server.hold('UpdateNickName')
    await app.tap('保存')
    // Leaves while the reply is pending. If the late success still went back a page, the route
    // would end on the centre instead of the profile.
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === PROFILE)
    await app.server.release('UpdateNickName')
    await app.settle()
    expect(app.route()).toBe(PROFILE)
    expect(app.platform.loadingVisible).toBe(false)
  })
})
