/*
 * Exercises the member registration form from loading to the activation product list, against a
 * scripted server that also keeps a world of members. `start` opens the form as a signed-in
 * service centre, `fill` types a partial set of values, and `saveAndConfirm` passes the
 * confirmation dialog that stands between saving and sending. Assertions read the requests since
 * the mark, the input values and the names shown beside the two code fields. The tests on sending
 * also compare submit keys, which tie a retry to its first attempt.
 */
import { describe, expect, it } from 'vitest'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ScriptedServer } from '@test/server/scripted-server'
import { since, type Since } from '@test/since'

const FORM = 'pagesMember/pages/registerMember/registerMemberApply'
const LIST = 'pagesMember/pages/registerMember/registerMemberList'
const ACTIVATION = 'pagesProduct/pages/activationProduct/activationProductList'

/**
 * Placeholders are how the tests find inputs. The two password fields share one, so they have to
 * be told apart by position.
 */
const PH = {
  nickname: '请填写昵称',
  phone: '请填写手机号码',
  recommender: '请填写用户名或编号',
  placement: '请填写安置人编号',
  password: '不填写默认888888',
} as const

/**
 * `server` is called before the app starts, early enough to hold a lookup the form makes while
 * loading.
 */
interface Setup {
  profile?: Record<string, unknown>
  server?: (server: ScriptedServer) => void
  env?: Record<string, string>
}

/** TV1002, a service centre, on the registration form over the home tab. */
async function start(s: Setup = {}): Promise<{ app: TestApp; mark: Since }> {
  const server = createScriptedServer()
  const token = server.signIn('TV1002')
  s.server?.(server)
  // A given profile replaces the default whole; nothing is merged. A test that wants to drop one
  // field must repeat the others.
  const profile = s.profile ?? { membercode: 'TV1002', username: 'mingde', nickname: '明德', isservicecenter: '1' }
  const app = await startApp({ server, storage: { token, MemberProfiles: profile }, env: s.env })
  // Marked before the form opens, because the loading tests count the requests made by opening it.
  const mark = since(app)
  await app.open(`/${FORM}`)
  await app.settled()
  return { app, mark }
}

const inputs = (app: TestApp, placeholder: string) => [...app.pageEl().querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)]
const passwordFields = (app: TestApp) => inputs(app, PH.password).map((i) => i.value)
/**
 * Gives an empty string both when the element is absent and when it has no text, so an empty
 * result means no name is visible.
 */
const nameBeside = (app: TestApp, which: 'recommender' | 'placement') => app.pageEl().querySelector(`[data-${which}-name]`)?.textContent?.trim() ?? ''

/**
 * Typing by placeholder can't tell the password from its confirmation, so `nth` picks 0 or 1.
 * Assigning `value` fires no event, so a bubbling `input` event is dispatched for the form to
 * notice the change.
 */
async function typePassword(app: TestApp, nth: 0 | 1, value: string): Promise<void> {
  const field = inputs(app, PH.password)[nth]
  if (!field) throw new Error('no password field')
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * A field left undefined isn't touched, while an empty string clears it. The difference matters
 * for the recommender, which the form fills in by itself.
 */
interface Fill {
  nickname?: string
  phone?: string
  recommender?: string
  placement?: string
  password?: string
  twopassword?: string
}

/**
 * Passes the check as it stands: the recommender stays as prefilled, and the untouched passwords
 * become the default on saving.
 */
const GOOD: Fill = { nickname: '小周', phone: '13900005555', placement: 'TV21010' }

async function fill(app: TestApp, f: Fill): Promise<void> {
  if (f.nickname !== undefined) await app.type(PH.nickname, f.nickname)
  if (f.phone !== undefined) await app.type(PH.phone, f.phone)
  if (f.recommender !== undefined) await app.type(PH.recommender, f.recommender)
  if (f.placement !== undefined) await app.type(PH.placement, f.placement)
  if (f.password !== undefined) await typePassword(app, 0, f.password)
  if (f.twopassword !== undefined) await typePassword(app, 1, f.twopassword)
  await app.settled()
}

/**
 * Returns right after the tap on '确定' without settling, so callers wait for the result they
 * expect, be it a route, a toast or a request.
 */
async function saveAndConfirm(app: TestApp): Promise<void> {
  await app.tap('保存')
  await app.waitFor(() => app.has('请确认信息'), 'the confirmation')
  await app.tap('确定')
}

const sentBodies = (mark: Since) => mark.bodies('RegisterMember')

describe('registration form: loading', () => {
  // 'TV1002' has six characters, a length that asks nothing when typed, so this lookup comes from
  // loading and not from the typing rule.
  it('prefills the recommender from the profile and looks it up at once, whatever its length', async () => {
    const { app, mark } = await start()
    expect(inputs(app, PH.recommender)[0]?.value).toBe('TV1002')
    expect(mark.bodies('QueryDBRecommendProfile')).toEqual([{ recommendermembercode: 'TV1002' }])
    // the looked-up nickname takes the place of the stored user name
    expect(nameBeside(app, 'recommender')).toBe('明德服务中心')
    expect(mark.requests('GetAllMemberBand')).toHaveLength(1)
    expect(mark.requests('GetAllUserNodeType')).toHaveLength(1)
    // The default password is just a placeholder at this point; it enters the fields on saving.
    expect(passwordFields(app)).toEqual(['', ''])
  })

  it('a profile without a user name leaves the name empty until the lookup answers', async () => {
    const { app } = await start({
      profile: { membercode: 'TV1002', nickname: '明德', isservicecenter: '1' },
      server: (s) => s.hold('QueryDBRecommendProfile'),
    })
    // The profile does hold a nickname, but it is not used in place of the missing user name.
    expect(nameBeside(app, 'recommender')).toBe('')
    // A second app with a scripted server of its own, so the release further down answers the
    // first form alone.
    const withName = await start({ server: (s) => s.hold('QueryDBRecommendProfile') })
    expect(nameBeside(withName.app, 'recommender')).toBe('mingde')
    withName.app.unmount()
    await app.server.releaseAll('QueryDBRecommendProfile')
    await app.waitFor(() => nameBeside(app, 'recommender') === '明德服务中心', 'the name')
  })

  it('the password placeholder shows the configured default', async () => {
    const { app } = await start({ env: { VITE_DEFAULT_MEMBER_PASSWORD: '246810' } })
    expect(inputs(app, '不填写默认246810')).toHaveLength(2)
  })
})

describe('registration form: the check', () => {
  // The first four rows add one value at a time and so fix the order of the checks: nickname,
  // phone, recommender, placement. An empty `recommender` clears the prefilled code, and the
  // fourth row leaves it in place. In the last row three blanks count as no password, which
  // doesn't match 'abc123'.
  it.each<[string, Fill, string]>([
    ['nothing typed', { recommender: '' }, '请填写昵称'],
    ['no phone', { nickname: '小周', recommender: '' }, '请填写手机号码'],
    ['no recommender', { nickname: '小周', phone: '13900005555', recommender: '' }, '请填写推荐人用户名或编号'],
    ['no placement', { nickname: '小周', phone: '13900005555' }, '请填写安置人编号'],
    ['only the confirmation', { ...GOOD, twopassword: 'abc123' }, '两次密码不一致'],
    ['two different passwords', { ...GOOD, password: 'abc123', twopassword: 'abc321' }, '两次密码不一致'],
    ['blanks against a password', { ...GOOD, password: '   ', twopassword: 'abc123' }, '两次密码不一致'],
  ])('%s: one toast, no dialog, nothing sent, the fields kept', async (_name, f, message) => {
    const { app, mark } = await start()
    await fill(app, f)
    // Toasts from before the save are cut off, so exactly one must come from the check itself.
    const before = app.toasts().length
    await app.tap('保存')
    await app.settled()
    expect(app.toasts().slice(before)).toEqual([message])
    expect(app.has('请确认信息')).toBe(false)
    expect(sentBodies(mark)).toEqual([])
    if (f.nickname !== undefined) expect(inputs(app, PH.nickname)[0]?.value).toBe(f.nickname)
    if (f.twopassword !== undefined) expect(passwordFields(app)[1]).toBe(f.twopassword)
  })

  // The last column is the password sent. Blanks are trimmed before the comparison: ' abc123 '
  // equals 'abc123', and two blank fields equal each other and take the default 888888.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', '888888'],
    ['both blanks', '   ', ' ', '888888'],
    ['the same with blanks around one', ' abc123 ', 'abc123', 'abc123'],
  ])('passwords %s: the fields and the body hold what signs in', async (_name, password, twopassword, sent) => {
    const { app, mark } = await start()
    await fill(app, { ...GOOD, password, twopassword })
    await app.tap('保存')
    await app.waitFor(() => app.has('请确认信息'), 'the confirmation')
    expect(app.has('推荐人编号：TV1002 安置人编号：TV21010')).toBe(true)
    // Read while the dialog is still open: the fields already hold the final password before
    // anything is sent, so the user can see what will be registered.
    expect(passwordFields(app)).toEqual([sent, sent])
    await app.tap('确定')
    await app.waitFor(() => app.route() === ACTIVATION, 'the activation list')
    // The whole body is compared. The confirmation password is not part of it, and `memberband` is
    // '1' although the test picks no level.
    expect(sentBodies(mark)).toEqual([
      { nickname: '小周', mobilephone: '13900005555', recommendermembercode: 'TV1002', password: sent, memberband: '1', nodemembercode: 'TV21010' },
    ])
  })

  it('cancelling the confirmation sends nothing and keeps the form', async () => {
    const { app, mark } = await start()
    await fill(app, GOOD)
    await app.tap('保存')
    await app.waitFor(() => app.has('请确认信息'), 'the confirmation')
    await app.tap('取消')
    await app.settled()
    expect(sentBodies(mark)).toEqual([])
    expect(inputs(app, PH.placement)[0]?.value).toBe('TV21010')
  })
})

describe('registration form: lookups', () => {
  it('looks a code up at 7 and 8 characters only; 6 and 9 leave the name shown', async () => {
    const { app, mark } = await start()
    // The placement lookup uses the same endpoint and the same body field as the recommender's, so
    // both kinds land in this list, led by 'TV1002' from loading.
    const asked = () => mark.bodies<{ recommendermembercode: string }>('QueryDBRecommendProfile').map((b) => b.recommendermembercode)
    // Six characters, then seven: the first asks nothing, the second brings '南风'.
    for (const code of ['TV2101', 'TV21010']) await app.type(PH.placement, code)
    await app.settled()
    expect(nameBeside(app, 'placement')).toBe('南风')
    for (const code of ['TV310001', 'TV3100012']) await app.type(PH.placement, code)
    await app.settled()
    expect(asked()).toEqual(['TV1002', 'TV21010', 'TV310001'])
    // nine characters: no lookup, the last name stays
    expect(nameBeside(app, 'placement')).toBe('花开')
    // Seven characters, so it is looked up, but no member has this code. The earlier name must go,
    // or it would stand beside a code it doesn't belong to.
    await app.type(PH.placement, 'TV99999')
    await app.settled()
    expect(nameBeside(app, 'placement')).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it('a late reply for an earlier code names nothing', async () => {
    const { app } = await start()
    // Held after `start` has settled, so the recommender's lookup is already answered and just the
    // placement's is caught.
    app.server.hold('QueryDBRecommendProfile')
    await app.type(PH.placement, 'TV21010')
    // nine characters ask nothing, so the reply for the seven is still the latest lookup's
    await app.type(PH.placement, 'TV2101011')
    await app.server.releaseAll('QueryDBRecommendProfile')
    await app.settled()
    // A name already shown survives a nine-character code, but one that arrives after the code has
    // changed must not appear. Being the reply to the latest lookup is therefore not enough; the
    // field must still hold the code that was asked.
    expect(nameBeside(app, 'placement')).toBe('')
    // the recommender's field is its own: its name is untouched
    expect(nameBeside(app, 'recommender')).toBe('明德服务中心')
  })
})

describe('registration form: sending', () => {
  it('a success replaces the form with the activation products for the new member', async () => {
    const { app } = await start()
    await fill(app, GOOD)
    await saveAndConfirm(app)
    await app.waitFor(() => app.route() === ACTIVATION, 'the activation list')
    const query = app.container.current()?.query ?? {}
    // The server assigns the code, so its shape is matched here, and the next check finds the
    // member in the server's world.
    expect(query).toEqual({ isRewriteGoBack: '1', type: '8', membercode: expect.stringMatching(/^TV\d+$/) })
    expect(app.server.world.members.has(String(query.membercode))).toBe(true)
    expect(app.has('代办注册产品列表')).toBe(true)
  })

  it('a refusal shows its message and keeps every value; a fixed form goes through', async () => {
    const { app, mark } = await start()
    await fill(app, { ...GOOD, placement: 'TV1001', password: 'abc123', twopassword: 'abc123' })
    await saveAndConfirm(app)
    await app.waitFor(() => app.toasts().includes('该安置人已无空余位置'), 'the refusal')
    await app.settled()
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.route()).toBe(FORM)
    expect(inputs(app, PH.nickname)[0]?.value).toBe('小周')
    expect(passwordFields(app)).toEqual(['abc123', 'abc123'])
    // Changes the placement and nothing else; the other values must have outlived the refusal for
    // the second save to pass.
    await fill(app, { placement: 'TV21010' })
    await saveAndConfirm(app)
    await app.waitFor(() => app.route() === ACTIVATION, 'the activation list')
    const keys = mark.requests('RegisterMember').map((r) => r.headers[SUBMIT_KEY_HEADER])
    expect(keys).toHaveLength(2)
    // The changed placement makes this a different registration, so it needs a new key. With the
    // old one it could be taken for a repeat of the refused attempt.
    expect(keys[0]).not.toBe(keys[1])
  })

  it('a double tap on the confirmation, and "保存" again while it is out, send one body', async () => {
    const { app, mark } = await start({ server: (s) => s.hold('RegisterMember') })
    await fill(app, GOOD)
    await app.tap('保存')
    await app.waitFor(() => app.has('请确认信息'), 'the confirmation')
    const ok = app.root.ownerDocument.querySelector<HTMLElement>('.pw-confirm__btn--ok')
    // Two clicks in the same turn, with no settling between them, so the second arrives before the
    // dialog has had time to close.
    ok?.click()
    ok?.click()
    await app.settle()
    await app.tap('保存')
    await app.settle()
    // Saving again may or may not bring up the dialog while the first request is out. Either is
    // accepted, as long as no second body leaves.
    if (app.has('请确认信息')) await app.tap('确定')
    await app.settle()
    expect(mark.requests('RegisterMember')).toHaveLength(1)
    await app.server.releaseAll('RegisterMember')
    await app.waitFor(() => app.route() === ACTIVATION, 'the activation list')
    await app.settled()
    // Counted again after the release, in case a second send was waiting for the first to finish.
    expect(mark.requests('RegisterMember')).toHaveLength(1)
  })

  it('a lost reply and a retry with the same form register one member', async () => {
    const { app, mark } = await start()
    const before = app.server.world.members.size
    // the first registration is made, but its reply never arrives
    app.server.replyOnce('RegisterMember', async (call) => {
      // Serving before throwing lets the registration take effect on the server while the form
      // sees a failure.
      await call.serve()
      throw new Error('connection reset')
    })
    await fill(app, GOOD)
    await saveAndConfirm(app)
    await app.waitFor(() => mark.requests('RegisterMember').length === 1, 'the first send')
    await app.settled()
    expect(app.route()).toBe(FORM)
    expect(app.platform.loadingVisible).toBe(false)
    // The first save wrote the default into both fields. They stay that way, so the retry builds
    // the same body and can reuse its key.
    expect(passwordFields(app)).toEqual(['888888', '888888'])
    await saveAndConfirm(app)
    await app.waitFor(() => app.route() === ACTIVATION, 'the activation list')
    const [first, second] = mark.requests('RegisterMember')
    expect(second?.headers[SUBMIT_KEY_HEADER]).toBe(first?.headers[SUBMIT_KEY_HEADER])
    expect(second?.body).toBe(first?.body)
    // Two requests but one new member: the repeated key lets the server recognise the second as
    // the first.
    expect(app.server.world.members.size).toBe(before + 1)
  })

  it('the list icon opens the registered members', async () => {
    const { app } = await start()
    await app.tapSelector('.pw-bar__right')
    await app.waitFor(() => app.route() === LIST, 'the list')
  })
})
