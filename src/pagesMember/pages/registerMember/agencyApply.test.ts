/*
 * Runs the agency application form, and at the end a second registration form, inside a started
 * app that talks to a scripted server. The shared `start` signs in, lets a test script replies,
 * opens a page underneath and then the form, so that going back has somewhere to land. Tests
 * choose a region in the picker, type by placeholder, tap the submit button, and judge the outcome
 * by toasts, route and the requests recorded since the mark. The clock is manual, so the delay
 * after a success passes when a test advances it.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since, type Since } from '@test/since'

const FORM = 'pagesMember/pages/registerMember/agencyApply'
const BELOW = 'pagesMember/pages/aboutUs/aboutUs'

/**
 * `script` runs after sign-in and before the app starts, so held or scripted replies are in place
 * before the first request can leave.
 */
async function start(script?: (server: ScriptedServer) => void): Promise<{ app: TestApp; mark: Since }> {
  const server = createScriptedServer()
  const token = server.signIn('TV1001')
  script?.(server)
  const app = await startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001' } }, clock: 'manual' })
  await app.open(`/${BELOW}`)
  // Taken between the two opens, so the mark covers the form and not the loading of the page below
  // it.
  const mark = since(app)
  await app.open(`/${FORM}`)
  await app.settled()
  return { app, mark }
}

const picker = (app: TestApp) => app.root.querySelector<HTMLElement>('#app-column .pw-area')
const regionShown = (app: TestApp) => app.pageEl().querySelector('[data-region]')?.textContent?.trim()

/**
 * Names go from the widest area to the narrowest, one per picker column: '广东省', '深圳市', '南山区' click
 * in columns 0, 1 and 2.
 */
async function chooseRegion(app: TestApp, ...names: string[]): Promise<void> {
  await app.tapSelector('[data-region]')
  await app.waitFor(() => picker(app)?.closest<HTMLElement>('.pw-popup-base')?.style.display !== 'none', 'the picker')
  for (const [column, name] of names.entries()) {
    // Columns are queried again in every round, after the previous click has settled, because the
    // cities on offer depend on the province just chosen. A missing picker or column gives an
    // empty list, which ends in the `no …` error below.
    const options = [...(picker(app)?.querySelectorAll('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
    const option = options.find((o) => o.textContent === name)
    if (!option) throw new Error(`no ${name}`)
    option.click()
    await app.settle()
  }
  await app.tap('确认')
  await app.settled()
}

describe('agency application', () => {
  // The fresh form lacks all three values yet expects just the region text, so the region is
  // checked before the name and the phone.
  it.each<[string, { region?: string[]; name?: string; phone?: string }, string]>([
    ['a fresh form', {}, '请选择省市区'],
    ['no name', { region: ['广东省', '深圳市', '南山区'], phone: '13800001001' }, '请输入姓名'],
    ['no phone', { region: ['广东省', '深圳市', '南山区'], name: '林晓' }, '请输入手机号码'],
  ])('%s: its text, nothing sent, the form kept', async (_name, f, message) => {
    const { app, mark } = await start()
    if (f.region) await chooseRegion(app, ...f.region)
    if (f.name !== undefined) await app.type('请输入姓名', f.name)
    if (f.phone !== undefined) await app.type('请输入手机号码', f.phone)
    await app.tap('确定申请')
    await app.settled()
    // Comparing the whole array proves there was one toast and no second complaint.
    expect(app.toasts()).toEqual([message])
    expect(mark.requests('ApplyShop')).toEqual([])
    if (f.region) expect(regionShown(app)).toBe(f.region.join(''))
  })

  it('keeps the second region chosen, sends what was typed, and goes back 1000 ms after the success', async () => {
    const { app, mark } = await start()
    expect(regionShown(app)).toBe('请选择省市区')
    // Chosen first so that the next choice has something to replace; a leftover city or county
    // from here would show in the text and in the body.
    await chooseRegion(app, '浙江省', '宁波市', '鄞州区')
    await chooseRegion(app, '广东省', '深圳市', '南山区')
    expect(regionShown(app)).toBe('广东省深圳市南山区')
    await app.type('请输入姓名', ' 林晓 ')
    await app.type('请输入手机号码', '13800001001 ')
    await app.tap('确定申请')
    await app.settled()
    // The raw body string is compared, so the blanks typed around the name and after the phone
    // must survive, and key order counts too.
    expect(mark.requests('ApplyShop').map((r) => r.body)).toEqual([
      '{"province":"广东省","city":"深圳市","county":"南山区","consignee":" 林晓 ","mobilephone":"13800001001 "}',
    ])
    expect(app.toasts()).toEqual(['申请已提交，请等待审核'])
    // 999 ms leaves the form up and one more reaches 1000, which pins the delay from both sides.
    await app.advance(999)
    expect(app.route()).toBe(FORM)
    await app.advance(1)
    await app.waitFor(() => app.route() === BELOW, 'the page below')
  })

  it('the second after the success acts only once the form is on top again', async () => {
    const { app } = await start()
    await chooseRegion(app, '广东省', '深圳市', '南山区')
    await app.type('请输入姓名', '林晓')
    await app.type('请输入手机号码', '13800001001')
    await app.tap('确定申请')
    await app.settled()
    // Another page covers the form before the delay ends. Going back at 1000 ms regardless would
    // close this page instead of the form.
    await app.open('/pagesMember/pages/news/news')
    await app.advance(1000)
    expect(app.route()).toBe('pagesMember/pages/news/news')
    // One step back uncovers the form, which then leaves by itself; the test makes no second step
    // to reach the page below.
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === BELOW, 'the page below the form')
  })

  it('a refusal shows its message and keeps the form; a double tap sends one body; a lost reply retried keeps its key', async () => {
    const { app, mark } = await start((s) => {
      s.hold('ApplyShop')
      s.replyOnce('ApplyShop', { result: '1', message: '该区域已有代理', content: {} })
    })
    await chooseRegion(app, '浙江省', '杭州市', '西湖区')
    await app.type('请输入姓名', '林晓')
    await app.type('请输入手机号码', '13800001001')
    // Both taps come while the reply is held, so the second meets an application still under way.
    await app.tap('确定申请')
    await app.tap('确定申请')
    await app.settle()
    expect(mark.requests('ApplyShop')).toHaveLength(1)
    await app.server.releaseAll('ApplyShop')
    await app.settled()
    expect(app.toasts()).toEqual(['该区域已有代理'])
    expect(regionShown(app)).toBe('浙江省杭州市西湖区')
    // Lifted before the next attempt, which has to lose its reply rather than wait in the hold.
    app.server.unhold('ApplyShop')
    app.server.noReply('ApplyShop', { once: true })
    await app.tap('确定申请')
    await app.settled()
    expect(app.route()).toBe(FORM)
    expect(app.platform.loadingVisible).toBe(false)
    await chooseRegion(app, '广东省', '深圳市', '南山区')
    await app.tap('确定申请')
    await app.settled()
    const keys = mark.requests('ApplyShop').map((r) => r.headers[SUBMIT_KEY_HEADER])
    // the refusal and the lost reply kept the key; the new region made a new application
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
    // The refusal's toast is still in the list, so the last entry is the one to check.
    expect(app.toasts().at(-1)).toBe('申请已提交，请等待审核')
  })
})

describe('the second registration form', () => {
  it('"保存" says it is not served yet and sends nothing; "查看>>" opens the static list', async () => {
    const { app, mark } = await start()
    await app.open('/pagesMember/pages/agentRegistration/agentRegistration')
    await app.type('请填写用户名', 'abc123')
    await app.settled()
    // Counted after typing has settled, so the comparison after the tap covers requests to every
    // endpoint, not just `ApplyShop`.
    const before = app.server.requests().length
    await app.tap('保存')
    await app.settled()
    expect(app.toasts()).toEqual(['敬请期待'])
    expect(app.server.requests()).toHaveLength(before)
    expect(mark.requests('ApplyShop')).toEqual([])
    await app.tap('查看>>')
    await app.waitFor(() => app.route() === 'pagesMember/pages/agentRegistration/registrationmore', 'the list')
    expect(app.has('已代办注册')).toBe(true)
    expect(app.has('20xx.xx')).toBe(true)
  })
})
