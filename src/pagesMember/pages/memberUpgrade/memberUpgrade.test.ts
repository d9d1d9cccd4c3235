/*
 * Covers the form with which a service centre asks for a change of a member's band, from loading
 * the choices to handing over to the request list. A shared start helper signs in TV1002 and opens
 * the form, with optional server scripting and a manual clock. Small helpers then enter the code,
 * the band type and the new band as a user would. The tests check field values, toasts and the
 * current route, and compare the saved requests with the server's own band book. Held replies and
 * clock steps fix the order of events wherever late answers or the delayed page change matter.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'

const FORM = 'pagesMember/pages/memberUpgrade/memberUpgrade'
const LIST = 'pagesMember/pages/memberUpgrade/memberUpgradeList'
const NETWORK = '网络异常，请稍后重试'

const ok = (content: object, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })

interface Start {
  server?: (s: ScriptedServer) => void
  clock?: 'manual'
}

/**
 * Server scripting is applied before the app starts, since the form loads its types and bands on
 * opening. With a manual clock, the delay after a successful save passes only when a test advances
 * it.
 */
async function start(opts: Start = {}): Promise<TestApp> {
  const server = createScriptedServer()
  server.reply('QueryTopBulletin', ok({}))
  opts.server?.(server)
  const app = await startApp({
    server,
    clock: opts.clock,
    storage: { token: server.signIn('TV1002'), MemberProfiles: { membercode: 'TV1002', nickname: '王芳', isservicecenter: '1' } },
  })
  await app.open(`/${FORM}`)
  await app.settled()
  return app
}

const field = (app: TestApp, placeholder: string) => {
  const el = app.pageEl().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}
const typeName = (app: TestApp) => field(app, '请选择').value
const bandName = (app: TestApp) => field(app, '请选择新级别').value
/**
 * Returns null when the member box is absent, which lets tests tell a hidden box from one with
 * empty lines.
 */
const lookupLines = (app: TestApp) => {
  const box = app.pageEl().querySelector('[data-member]')
  return box ? [...box.querySelectorAll('p')].map((p) => p.textContent?.trim()).join(' ') : null
}

/**
 * The lookup starts when the field loses focus, so typing has to be followed by a blur event. The
 * helper does not wait for the lookup's answer; a test that needs it settles the app itself.
 */
async function leaveCode(app: TestApp, code: string): Promise<void> {
  await app.type('请填写会员编号', code)
  field(app, '请填写会员编号').dispatchEvent(new Event('blur'))
  await app.settle()
}

async function pickType(app: TestApp, name: string): Promise<void> {
  await app.tapSelector('[data-band-type]')
  await app.tap(name)
  await app.settle()
}

/**
 * The band must belong to the type chosen at that moment, because the sheet offers only that
 * type's bands. Call pickType first when another type is needed.
 */
async function pickBand(app: TestApp, name: string): Promise<void> {
  await app.tapSelector('[data-new-band]')
  await app.tap(name)
  await app.settle()
}

const saves = (app: TestApp) => app.server.requests('SaveUpgradeMember')
const bodies = (app: TestApp) => saves(app).map((r) => JSON.parse(r.body) as Record<string, unknown>)

describe('band change form: the choices', () => {
  it.each([
    ['member bands first', [0, 0]],
    ['honour bands first', [1, 0]],
  ])('takes each kind\'s bands whichever reply comes first (%s)', async (_case, order) => {
    const app = await start({ server: (s) => s.hold('GetUpgradeMemberBand') })
    await app.waitFor(() => app.server.held('GetUpgradeMemberBand') === 2, 'both band requests')
    expect(app.server.requests('GetUpgradeMemberBand').map((r) => r.body)).toEqual(['{"memberbandtype":1}', '{"memberbandtype":2}'])
    // the first type shows as chosen as soon as the types are in, with no band
    expect(typeName(app)).toBe('会员级别')
    expect(bandName(app)).toBe('')
    for (const index of order) await app.server.release('GetUpgradeMemberBand', index)
    await app.settled()
    await app.tapSelector('[data-new-band]')
    // Only the member bands may be offered under 会员级别. Replies matched by arrival instead of by
    // request would swap the two lists in the second case.
    expect(app.has('服务中心')).toBe(true)
    expect(app.has('金牌荣誉')).toBe(false)
    await app.tap('代理商')
    expect(bandName(app)).toBe('代理商')
    await pickType(app, '荣誉级别')
    // A band of the old type would not fit the new one, so changing the type clears it.
    expect(bandName(app)).toBe('')
    await pickBand(app, '金牌荣誉')
    expect(bandName(app)).toBe('金牌荣誉')
    // the same type again keeps the band
    await pickType(app, '荣誉级别')
    expect(bandName(app)).toBe('金牌荣誉')
  })

  it('drops the bands of a type of another kind, and shows a failed band list\'s message', async () => {
    const app = await start({
      server: (s) => {
        s.reply('GetMemberBandType', ok({ memberbandtypes: [{ memberbandtype: '3', memberbandtypename: '特殊级别' }, { memberbandtype: '2', memberbandtypename: '荣誉级别' }] }))
        // The request for type 3 gets a usable band and the other one is refused. The refusal
        // accounts for the single toast, and 特殊会员 must not be offered even though its request
        // succeeded.
        s.reply('GetUpgradeMemberBand', (call) =>
          (call.json as { memberbandtype: string }).memberbandtype === '3' ? ok({ memberbands: [{ memberband: 7, memberbandname: '特殊会员' }] }) : no('级别加载失败'),
        )
      },
    })
    expect(app.toasts()).toEqual(['级别加载失败'])
    expect(typeName(app)).toBe('特殊级别')
    await app.tapSelector('[data-new-band]')
    expect(app.has('特殊会员')).toBe(false)
  })

  it('with no types: the type\'s message, no band picker, and a save asks for a type', async () => {
    const app = await start({ server: (s) => s.reply('GetMemberBandType', no('级别类型加载失败')) })
    expect(app.toasts()).toEqual(['级别类型加载失败'])
    expect(app.server.requests('GetUpgradeMemberBand')).toHaveLength(0)
    await app.tapSelector('[data-new-band]')
    // 取消 belongs to the picker sheet, so its absence shows that the tap opened nothing.
    expect(app.has('取消')).toBe(false)
    await app.type('请填写会员编号', 'TV1001')
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe('请选择级别类型')
    expect(saves(app)).toHaveLength(0)
  })
})

describe('band change form: the member', () => {
  it('names the member when the field is left; a failed lookup hides the lines; leaving it empty keeps them', async () => {
    const app = await start()
    await leaveCode(app, 'TV1003')
    await app.settled()
    expect(app.server.lastBody('QeuryRecommendInfo')).toEqual({ recommendcode: 'TV1003' })
    expect(lookupLines(app)).toBe('会员昵称：陈杰 当前会员级别：代理商 当前荣誉级别：银牌荣誉')
    await leaveCode(app, '')
    await app.settled()
    // Leaving the field empty starts no lookup: the count stays at one and the earlier member's
    // lines remain.
    expect(app.server.requests('QeuryRecommendInfo')).toHaveLength(1)
    expect(lookupLines(app)).not.toBeNull()
    await leaveCode(app, 'TV9999')
    await app.settled()
    expect(lookupLines(app)).toBeNull()
    expect(app.toasts().at(-1)).toMatch(/会员/)
  })

  it('drops a late reply for a code the field no longer holds', async () => {
    const app = await start({ server: (s) => s.hold('QeuryRecommendInfo') })
    await leaveCode(app, 'TV1003')
    // The field changes while the lookup for TV1003 is still open. Its answer would put 陈杰 next to
    // the code TV1001, so it has to be dropped.
    await app.type('请填写会员编号', 'TV1001')
    await app.server.release('QeuryRecommendInfo')
    await app.settled()
    expect(lookupLines(app)).toBeNull()
    // The field already holds TV1001, so a blur alone is enough to start the second lookup.
    field(app, '请填写会员编号').dispatchEvent(new Event('blur'))
    await app.server.waitForRequest('QeuryRecommendInfo', 2)
    await app.server.release('QeuryRecommendInfo')
    await app.settled()
    expect(lookupLines(app)).toContain('会员昵称：林晓')
  })
})

describe('band change form: saving', () => {
  it.each([
    ['no member code', '', null, '请填写会员编号'],
    ['a code of blanks', '   ', null, '请填写会员编号'],
    ['no new band', 'TV1001', null, '请选择新级别'],
    ['a band cleared by a type change', 'TV1001', '服务中心', '请选择新级别'],
  ])('%s: "%s" stays typed, the toast says what is missing, nothing is sent', async (_case, code, band, message) => {
    const app = await start()
    await app.type('请填写会员编号', code)
    await app.type('请填写备注', '备注一')
    if (band) {
      await pickBand(app, band)
      await pickType(app, '荣誉级别')
    }
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe(message)
    expect(saves(app)).toHaveLength(0)
    // The code is compared exactly as typed: the three blanks count as missing, yet they are not
    // trimmed out of the field.
    expect(field(app, '请填写会员编号').value).toBe(code)
    expect(field(app, '请填写备注').value).toBe('备注一')
  })

  it('sends the form once, shows the server\'s message and gives way to the list at 1000 ms, the form gone', async () => {
    const app = await start({ clock: 'manual' })
    // Nothing is filled in yet, so this tap sends no request. It also shows that a failed check
    // does not block later saves.
    await app.tap('保存')
    await leaveCode(app, 'TV9999')
    await app.settled()
    // the lookup failed, and the request goes all the same
    await leaveCode(app, 'TV1001')
    await pickBand(app, '服务中心')
    await app.type('请填写备注', '业绩达标')
    app.server.hold('SaveUpgradeMember')
    await app.tap('保存')
    // This tap comes while the first save is held. The one after the release comes when the save
    // has succeeded but the form is still on screen, waiting for the clock. Neither may send a
    // second request.
    await app.tap('保存')
    await app.server.releaseAll('SaveUpgradeMember')
    await app.settle()
    await app.tap('保存')
    // 服务中心 goes out as band 2 and 会员级别 as type 1: the form sends the numbers, not the names shown
    // in its fields.
    expect(bodies(app)).toEqual([{ membercode: 'TV1001', newmemberband: 2, memberbandtype: 1, remark: '业绩达标' }])
    expect(saves(app)[0]?.headers[SUBMIT_KEY_HEADER]).toMatch(/^[0-9a-f]{32}$/)
    expect(app.toasts().at(-1)).toBe('提交成功，请等待审核')
    // One millisecond short of the delay the form must still be there; the next step completes the
    // 1000.
    await app.advance(999)
    expect(app.route()).toBe(FORM)
    await app.advance(1)
    await app.waitFor(() => app.route() === LIST, 'the list')
    await app.settled()
    expect(app.text()).toContain('TV1001（会员级别）')
    // The form is replaced, not covered, so going back from the list cannot return to a form
    // already submitted.
    expect(app.container.getCurrentPages().map((p) => p.route)).not.toContain(FORM)
  })

  it('a refusal keeps every entry and the key; an edit makes a new request with a new key', async () => {
    const app = await start()
    await leaveCode(app, 'TV21002')
    await pickType(app, '荣誉级别')
    await pickBand(app, '银牌荣誉')
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().at(-1)).toBe('该会员已有待审核的申请')
    expect([field(app, '请填写会员编号').value, typeName(app), bandName(app)]).toEqual(['TV21002', '荣誉级别', '银牌荣誉'])
    // Nothing has changed since the refusal, so this save repeats the same request and must reuse
    // its key. The remark typed afterwards changes the content and calls for a new one.
    await app.tap('保存')
    await app.settled()
    await app.type('请填写备注', '再试')
    await app.tap('保存')
    await app.settled()
    const keys = saves(app).map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
    expect(app.route()).toBe(FORM)
  })

  it('a code no member has is still sent once filled, and the server\'s message shown', async () => {
    const app = await start()
    await leaveCode(app, 'TV9999')
    await app.settled()
    await pickBand(app, '服务中心')
    await app.tap('保存')
    await app.settled()
    // The failed lookup does not stop the save; the server decides whether the member exists. An
    // untouched remark is sent as an empty string, not left out.
    expect(bodies(app)).toEqual([{ membercode: 'TV9999', newmemberband: 2, memberbandtype: 1, remark: '' }])
    expect(app.toasts().at(-1)).toBe('会员不存在')
    expect(app.route()).toBe(FORM)
  })

  it('a lost reply and a retry file one request', async () => {
    const app = await start({
      server: (s) =>
        s.replyOnce('SaveUpgradeMember', async (call) => {
          // The request is filed before the reply is lost, so the server already holds it when the
          // form reports a network error.
          await call.serve()
          throw new Error('connection reset')
        }),
    })
    await leaveCode(app, 'TV1001')
    await pickBand(app, '代理商')
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().at(-1)).toBe(NETWORK)
    expect(app.platform.loadingVisible).toBe(false)
    expect(bandName(app)).toBe('代理商')
    await app.tap('保存')
    await app.waitFor(() => app.route() === LIST, 'the list')
    const [first, second] = saves(app)
    // The shared key is what lets the server recognise the retry, leaving a single 待审核 entry for
    // TV1001 in its book.
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    expect(app.server.world.bandBook.requests.filter((r) => r.membercode === 'TV1001' && r.status === '待审核')).toHaveLength(1)
  })

  it('opened over by the list icon before the second is up: the list stays on top, and the form gives way when it shows again', async () => {
    const app = await start({ clock: 'manual' })
    await leaveCode(app, 'TV1001')
    await pickBand(app, '代理商')
    await app.tap('保存')
    await app.settled()
    await app.tapSelector('button[aria-label="记录"]')
    await app.waitFor(() => app.route() === LIST, 'the list, pushed')
    // Taken with the form directly beneath the list, so any page change made by the timer would
    // show up as another depth or route.
    const depth = app.container.getCurrentPages().length
    await app.advance(1000)
    expect(app.route()).toBe(LIST)
    expect(app.container.getCurrentPages()).toHaveLength(depth)
    await app.container.navigateBack()
    // Going back takes the depth down by one and uncovers the form, which then gives way to a list
    // at that same level. The route is therefore the list again, one page lower than before.
    await app.waitFor(() => app.route() === LIST && app.container.getCurrentPages().length === depth - 1, 'the form replaced by the list')
  })
})
