/*
 * Follows the recommender page through its two steps: 保存 looks the code up with
 * QeuryRecommendInfo, and 确定 in the popup that shows the found member sends UpdateRecommend. start
 * signs a member in, stores a profile with an empty supervisiorname and reaches the page by
 * tapping the profile's row. Success goes back to the profile, while a refusal or a lost reply
 * leaves the page and its field as they were. The tests for double taps hold one of the two
 * requests and count what was sent.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer } from '../../../../test/server/scripted-server'

const PAGE = 'pagesMember/pages/profile/updateRecommender'
const PROFILE = 'pagesMember/pages/profile/profile'
const FIELD = '请输入推荐人编号'
const NETWORK = '网络异常，请稍后重试'
/**
 * The name carries markup on purpose: the popup has to show the tags as plain characters, which
 * the test of the looked-up member checks.
 */
const FOUND = {
  result: '0',
  message: '',
  content: { membername: '<b>周明</b>', mobilephone: '139****1002', headimg: '', membercode: 'TV1002', memberbandname: '', honourbandname: '' },
}
const SAVED = { result: '0', message: '推荐人设置成功', content: {} }

/** A member without a recommender on the profile, then the recommender page. */
async function start(membercode = 'TV1002'): Promise<TestApp> {
  const server = createScriptedServer()
  const token = server.signIn(membercode)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode, nickname: '会员', supervisiorname: '' } } })
  // Keeps the server's profile from arriving, so the empty supervisiorname from storage stays in
  // force when the row is tapped.
  server.hold('GetMemberProfile')
  await app.open(`/${PROFILE}`)
  await app.tap('推荐人')
  await app.waitFor(() => app.route() === PAGE && app.has('完善推荐人'))
  return app
}

const field = (app: TestApp) => app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${FIELD}"]`)?.value
const popupOpen = (app: TestApp) => app.has('核对推荐人信息')

describe('recommender page', () => {
  it('an empty code stops at 请输入推荐人编号 and sends nothing', async () => {
    const app = await start()
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请输入推荐人编号'])
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(0)
  })

  it('shows the looked-up member as text; cancel sends nothing', async () => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    // The leading space and the small letters show that the code is neither trimmed nor put in
    // capitals: the request must carry ' tv1002' exactly.
    await app.type(FIELD, ' tv1002')
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    expect(app.server.lastBody('QeuryRecommendInfo')).toEqual({ recommendcode: ' tv1002' })
    expect(app.platform.loadingVisible).toBe(false)
    const content = app.root.ownerDocument.querySelector('.pw-confirm__content')
    // The tags appear in the text and, by the next check, no b element exists. Were the name
    // inserted as HTML, textContent would read 周明 alone.
    expect(content?.textContent).toBe('推荐人昵称：<b>周明</b>\n推荐人手机号码：139****1002')
    expect(content?.querySelector('b')).toBeNull()
    await app.tap('取消')
    await app.settled()
    expect(app.server.requests('UpdateRecommend')).toHaveLength(0)
    expect(app.route()).toBe(PAGE)
  })

  it('confirm sends the code as typed, goes back one page and shows the message there', async () => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    app.server.reply('UpdateRecommend', SAVED)
    await app.type(FIELD, ' tv1002')
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    // Set after the lookup has been answered and before 确定, so only the save is pending while the
    // spinner is checked.
    app.server.hold('UpdateRecommend')
    await app.tap('确定')
    expect(app.platform.loadingVisible).toBe(true)
    await app.server.release('UpdateRecommend')
    await app.waitFor(() => app.route() === PROFILE)
    expect(app.server.lastBody('UpdateRecommend')).toEqual({ recommendmembercode: ' tv1002' })
    expect(app.toasts().at(-1)).toBe('推荐人设置成功')
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([['会员不存在'], ['不能将自己设为推荐人']])('a refused lookup (%s) shows it and opens no popup', async (message) => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', { result: '1', message, content: {} })
    await app.type(FIELD, 'TV9999')
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(message)
    expect(popupOpen(app)).toBe(false)
    expect(field(app)).toBe('TV9999')
  })

  it.each([['您已有推荐人'], ['会员不存在']])('a refused save (%s) shows it, stays and keeps the field', async (message) => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    app.server.reply('UpdateRecommend', { result: '1', message, content: {} })
    await app.type(FIELD, 'TV1001')
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    await app.tap('确定')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(message)
    expect(app.route()).toBe(PAGE)
    expect(field(app)).toBe('TV1001')
    expect(app.platform.loadingVisible).toBe(false)
  })

  // Both rows run the same steps, with op choosing the request that is lost. A lost lookup opens
  // no popup, so 确定 is tapped in the first round only when the save is the one to fail.
  it.each([
    ['the lookup', 'QeuryRecommendInfo'],
    ['the save', 'UpdateRecommend'],
  ])('a lost reply to %s: one network toast, no spinner, the field kept, 保存 works again', async (_what, op) => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    app.server.reply('UpdateRecommend', SAVED)
    app.server.failNetwork(op, { once: true })
    await app.type(FIELD, 'TV1001')
    await app.tap('保存')
    if (op === 'UpdateRecommend') {
      await app.waitFor(() => popupOpen(app))
      await app.tap('确定')
    }
    await app.settled()
    expect(app.toasts().filter((t) => t === NETWORK)).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
    expect(field(app)).toBe('TV1001')
    expect(app.route()).toBe(PAGE)
    // Either way the retry begins with 保存. After a lost save this repeats the lookup and the
    // popup, as the earlier confirmation is not carried over.
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    await app.tap('确定')
    await app.waitFor(() => app.route() === PROFILE)
  })

  it('a second tap while the lookup is held sends nothing', async () => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    app.server.hold('QeuryRecommendInfo')
    await app.type(FIELD, 'TV1001')
    await app.tap('保存')
    await app.tap('保存')
    // The lookup is still held at this point, so a count of 1 means the second tap was ignored and
    // not merely answered late.
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(1)
    await app.server.releaseAll('QeuryRecommendInfo')
    await app.waitFor(() => popupOpen(app))
  })

  it('a second tap while the save is held sends nothing', async () => {
    const app = await start()
    app.server.reply('QeuryRecommendInfo', FOUND)
    app.server.reply('UpdateRecommend', SAVED)
    app.server.hold('UpdateRecommend')
    await app.type(FIELD, 'TV1001')
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    await app.tap('确定')
    // With the popup gone the next tap is made on the page with just the save pending.
    await app.waitFor(() => !popupOpen(app), 'the popup closed')
    await app.tap('保存')
    await app.settle()
    expect(popupOpen(app)).toBe(false)
    // The lookup count stays at 1 too: a pending save blocks 保存 before it starts another lookup,
    // not just a second save.
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(1)
    expect(app.server.requests('UpdateRecommend')).toHaveLength(1)
    await app.server.releaseAll('UpdateRecommend')
    await app.waitFor(() => app.route() === PROFILE)
  })

  it('against the demo world: TV1004 takes TV1001 as recommender', async () => {
    // Nothing is scripted, so the server's own data has to find TV1001 and accept the change for
    // TV1004.
    const app = await start('TV1004')
    await app.type(FIELD, 'TV1001')
    await app.tap('保存')
    await app.waitFor(() => popupOpen(app))
    await app.tap('确定')
    await app.waitFor(() => app.route() === PROFILE)
    expect(app.toasts().at(-1)).toBe('推荐人设置成功')
  })
})
