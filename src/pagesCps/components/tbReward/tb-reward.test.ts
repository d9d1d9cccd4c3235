// The Taobao detail's authorisation check and ten-second reward, through the real container on the
// manual clock, by what the member sees.
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { createScriptedServer, type ScriptedServer } from '../../../../test/server/scripted-server'
import { ROUTES, TB, WEBVIEW, no, ok, scriptLinks } from '../../../../test/cps-detail'
import { createFakeBaichuan } from '../../../../test/platform/test-platform'
import { taobaoCallbackPage } from '../../../../server/handlers/cps-auth/callback-page'
import { REWARD_SOUND } from './use-tb-reward'

const DETAIL = ROUTES.taobao
/**
 * Stands for any page that covers the detail; going there hides the detail without closing it.
 */
const OTHER = '/pagesMember/pages/webview/webview?from=1'
const BONUS = '浏览奖励0.10元已到账'
/**
 * Text from inside the popup; the tests take its presence on screen to mean that the popup is
 * open.
 */
const POPUP = '授权淘宝账号后，购物和分享可获得佣金与奖励'

/**
 * `member` has three cases: left out means TV1002, who has authorised, null means signed out, and
 * a code signs that member in.
 */
interface Open {
  member?: string | null
  script?: (s: ScriptedServer) => void
  /**
   * Takes the type of `before` from `startApp` itself, so it follows the harness. Going through
   * `infer O` makes the inner conditional run on each part of a union, so an undefined part falls
   * to `never` and drops out.
   */
  before?: Parameters<typeof startApp>[0] extends infer O ? (O extends { before?: infer B } ? B : never) : never
}

/**
 * The product does not travel in the route: it is emitted on the event channel that `navigateTo`
 * returns, so the title can appear only after that. The test's own script runs after the shared
 * link replies, and both are set before the app starts.
 */
async function openTaobao(opts: Open = {}): Promise<TestApp> {
  const server = createScriptedServer()
  scriptLinks(server)
  opts.script?.(server)
  // Compared with undefined on purpose; `??` would turn the signed-out null into TV1002.
  const member = opts.member === undefined ? 'TV1002' : opts.member
  const storage = member ? { token: server.signIn(member), MemberProfiles: { membercode: member, nickname: '小林', headimgurl: '' } } : {}
  const app = await startApp({ server, storage, clock: 'manual', before: opts.before })
  const { eventChannel } = await app.container.navigateTo(`/${DETAIL}`)
  eventChannel.emit('acceptTbItemData', { data: TB })
  await app.waitFor(() => app.route() === DETAIL && app.has(TB.title), 'the Taobao detail')
  await app.settled()
  return app
}

/**
 * Null means that no countdown box is on screen, which differs from a box showing an empty text.
 */
const badge = (app: TestApp): string | null => app.root.querySelector('[role="timer"]')?.textContent?.trim() ?? null
/**
 * Counts reports sent, whatever their answer, so refused and lost ones are included.
 */
const tasks = (app: TestApp): number => app.server.requests('FinishTask').length
const checks = (app: TestApp): number => app.server.requests('TaoBaoQueryAuthorizeStatus').length

/**
 * One hide followed by one show of the same page instance. The hide stops a running countdown, the
 * show runs the authorisation check again, and an earned reward is remembered across both.
 */
async function leaveAndReturn(app: TestApp): Promise<void> {
  await app.container.navigateTo(OTHER)
  await app.waitFor(() => app.route() !== DETAIL, 'another page')
  await app.container.navigateBack()
  await app.waitFor(() => app.route() === DETAIL, 'the detail again')
  await app.settled()
}

/** Moves the clock a second at a time, writing down what the badge shows after each. */
async function countdown(app: TestApp, seconds: number): Promise<Array<string | null>> {
  const seen: Array<string | null> = []
  // Each second is advanced and rendered separately so that every value of the badge can be read;
  // entry i is what shows i + 1 seconds after the start.
  for (let i = 0; i < seconds; i++) {
    await app.advance(1000)
    await app.settled()
    seen.push(badge(app))
  }
  return seen
}

describe('the authorisation check on every show', () => {
  // The answer is turned into a string before it is compared with "1", so the number 1 counts as
  // authorised. A missing field becomes an empty string and opens the popup like "0" does.
  it.each<[string, ReturnType<typeof ok>, { toast: string | null; popup: boolean; badge: string | null }]>([
    ['a refusal shows its message', no('淘宝服务繁忙'), { toast: '淘宝服务繁忙', popup: false, badge: null }],
    ['"0" opens the popup', ok({ isauthorize: '0' }), { toast: null, popup: true, badge: null }],
    ['no answer in the content opens the popup', ok({}), { toast: null, popup: true, badge: null }],
    ['"1" starts the countdown', ok({ isauthorize: '1' }), { toast: null, popup: false, badge: '10s' }],
    ['1 as a number starts it too', ok({ isauthorize: 1 }), { toast: null, popup: false, badge: '10s' }],
  ])('%s', async (_what, reply, expected) => {
    const app = await openTaobao({ script: (s) => s.reply('TaoBaoQueryAuthorizeStatus', reply) })
    expect(checks(app)).toBe(1)
    expect(app.server.requests('TaoBaoQueryAuthorizeStatus')[0]?.body).toBe('{}')
    // When no toast is expected, a null character stands in as a text no toast would have, so one
    // line covers both cases.
    expect(app.toasts().includes(expected.toast ?? '\u0000')).toBe(expected.toast !== null)
    expect(app.has(POPUP)).toBe(expected.popup)
    expect(badge(app)).toBe(expected.badge)
    expect(app.text()).not.toMatch(/undefined|NaN/)
  })

  it('opens the popup again on every show while the member has not authorised', async () => {
    const app = await openTaobao({ member: 'TV1001' })
    expect(app.has(POPUP)).toBe(true)
    await app.tap('暂不授权')
    await app.waitFor(() => !app.has(POPUP), 'the popup closed')
    await leaveAndReturn(app)
    // One check from the opening and one from the return: a "no" is not remembered.
    expect(checks(app)).toBe(2)
    expect(app.has(POPUP)).toBe(true)
  })

  it('signed out, asks nothing and offers the popup, whose button signs in first', async () => {
    const app = await openTaobao({ member: null })
    // The hook opens the popup before reaching the request when nobody is signed in.
    expect(checks(app)).toBe(0)
    expect(app.has(POPUP)).toBe(true)
    await app.tap('去授权')
    await app.waitFor(() => app.route().includes('pagesLogin'), 'the sign-in page')
    expect(app.server.requests('TaoBaoQueryAuthorizeInfo')).toHaveLength(0)
  })
})

describe('the ten-second reward', () => {
  it('counts 10 to 1, reports once at 10 s, shows the bonus and plays the sound; earned, a show starts nothing', async () => {
    const app = await openTaobao()
    expect(badge(app)).toBe('10s')
    const seen = await countdown(app, 10)
    // The interval and the report timeout both fall due at the tenth second. The box is hidden
    // instead of showing "0s", so the last entry is null.
    expect(seen).toEqual(['9s', '8s', '7s', '6s', '5s', '4s', '3s', '2s', '1s', null])
    await app.waitFor(() => app.toasts().includes(BONUS), 'the bonus')
    expect(tasks(app)).toBe(1)
    expect(app.server.lastBody('FinishTask')).toEqual({ tasktype: '2' })
    // Comparing the list of operations proves one player for this sound, played once.
    expect(app.platform.audios.filter((a) => a.src === REWARD_SOUND).map((a) => a.ops)).toEqual([['play']])

    // Twelve seconds is longer than a full count, so a countdown that restarted by itself would
    // have sent a second report by now.
    await countdown(app, 12)
    expect(tasks(app)).toBe(1)
    await leaveAndReturn(app)
    // The return still sends the check; it is the earned flag that prevents a new count, not a
    // skipped request.
    expect(checks(app)).toBe(2)
    expect(badge(app)).toBeNull()
    await countdown(app, 11)
    expect(tasks(app)).toBe(1)
  })

  it('leaving at 7 s sends nothing; the return counts a fresh 10 s', async () => {
    const app = await openTaobao()
    await countdown(app, 7)
    expect(badge(app)).toBe('3s')
    await app.container.navigateTo(OTHER)
    await app.waitFor(() => app.route() !== DETAIL, 'another page')
    // With the 7 seconds before, this makes 12 in all, so a timeout that survived the hide would
    // have reported here.
    await countdown(app, 5)
    expect(tasks(app)).toBe(0)
    await app.container.navigateBack()
    await app.waitFor(() => app.route() === DETAIL, 'the detail again')
    await app.settled()
    expect(badge(app)).toBe('10s')
    // Nine seconds without a report and one more with it shows that the count began anew; resuming
    // from 7 would have reported after three.
    await countdown(app, 9)
    expect(tasks(app)).toBe(0)
    await countdown(app, 1)
    expect(tasks(app)).toBe(1)
  })

  it('a check answered after the page was hidden starts nothing', async () => {
    const app = await openTaobao({ script: (s) => s.hold('TaoBaoQueryAuthorizeStatus') })
    await app.container.navigateTo(OTHER)
    await app.waitFor(() => app.route() !== DETAIL, 'another page')
    // The answer arrives while the detail is hidden. The hook looks at its `shown` flag after
    // awaiting the reply, so neither the popup nor a countdown may follow on a page that is not on
    // screen.
    await app.server.releaseAll('TaoBaoQueryAuthorizeStatus')
    await countdown(app, 12)
    expect(tasks(app)).toBe(0)
    expect(app.has(POPUP)).toBe(false)
  })

  it('a refused report shows nothing and the next show counts again', async () => {
    // Only the first report is refused. The reward is marked as earned on success alone, so the
    // next show may count again.
    const app = await openTaobao({ script: (s) => s.replyOnce('FinishTask', no('今日浏览奖励已领完')) })
    await countdown(app, 10)
    await app.settled()
    expect(tasks(app)).toBe(1)
    expect(app.toasts()).not.toContain('今日浏览奖励已领完')
    await leaveAndReturn(app)
    expect(badge(app)).toBe('10s')
    await countdown(app, 10)
    await app.waitFor(() => app.toasts().includes(BONUS), 'the bonus')
    // One refused and one accepted report.
    expect(tasks(app)).toBe(2)
  })

  it('a lost report leaves the reward unearned and no spinner', async () => {
    const app = await openTaobao({ script: (s) => s.noReply('FinishTask', { once: true }) })
    await countdown(app, 10)
    await app.settled()
    expect(app.platform.loadingVisible).toBe(false)
    await leaveAndReturn(app)
    // The badge can come back only if the lost report has cleared the `reporting` flag, which the
    // hook resets on failure as well as on success; left set, it would block every later count on
    // this page.
    expect(badge(app)).toBe('10s')
  })

  it('a show while the report is out starts no second countdown', async () => {
    const app = await openTaobao({ script: (s) => s.hold('FinishTask') })
    await countdown(app, 10)
    // At this point the countdown is over and the reward not yet earned, so the `reporting` flag
    // alone stands between the next show and a second report.
    expect(app.server.held('FinishTask')).toBe(1)
    await leaveAndReturn(app)
    expect(checks(app)).toBe(2)
    expect(badge(app)).toBeNull()
    await app.server.releaseAll('FinishTask')
    await app.waitFor(() => app.toasts().includes(BONUS), 'the bonus')
    await countdown(app, 11)
    expect(tasks(app)).toBe(1)
  })

  it('a sound that fails to play is only logged; the bonus still shows', async () => {
    const app = await openTaobao({
      before: (p) => {
        // The error is thrown while the player is created, before `play`. The hook catches it
        // there, and the bonus toast has already been shown by then.
        p.media.createAudio = () => {
          throw new Error('no audio device')
        }
      },
    })
    await countdown(app, 10)
    await app.waitFor(() => app.toasts().includes(BONUS), 'the bonus')
    expect(app.platform.logs.some((l) => l.text.includes('no audio device'))).toBe(true)
  })
})

describe('the popup\u2019s "去授权"', () => {
  const ORIGIN = 'http://localhost:3000'
  // A distinctive text, so that searching the history and the logs for it gives no accidental
  // match.
  const CODE = 'TBCODE-SECRET-5521'

  // Signs in TV1001, who has not authorised, and waits for the popup. A null `plugin` stands for a
  // plain browser. `publicUrl` is set because the callback address is expected to start with it.
  async function openUnauthorised(plugin: ReturnType<typeof createFakeBaichuan> | null, script?: (s: ScriptedServer) => void): Promise<TestApp> {
    const server = createScriptedServer({ settings: { publicUrl: ORIGIN } })
    scriptLinks(server)
    script?.(server)
    const storage = { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } }
    const app = await startApp({ server, storage, clock: 'manual', before: (p) => p.setBaichuan(plugin) })
    const { eventChannel } = await app.container.navigateTo(`/${DETAIL}`)
    eventChannel.emit('acceptTbItemData', { data: TB })
    await app.waitFor(() => app.route() === DETAIL && app.has(POPUP), 'the popup')
    return app
  }

  it('authorises on the plugin and opens the callback with the code on the page channel, never in a route or a log', async () => {
    // Not signed in to the plugin, so the flow has to go through `login` before `openUrl`; the
    // code comes back from `openUrl`.
    const plugin = createFakeBaichuan({ signedIn: false, results: { openUrl: { status: true, data: { code: CODE } } } })
    const app = await openUnauthorised(plugin)
    await app.tap('去授权')
    await app.tap('去授权')
    await app.waitFor(() => app.route() === WEBVIEW, 'the authorisation page')
    // The button was tapped twice, yet one address was requested.
    expect(app.server.requests('TaoBaoQueryAuthorizeInfo')).toHaveLength(1)
    expect(plugin.calls.map((c) => c.op)).toEqual(['isLogin', 'login', 'openUrl'])
    // The route carries only the kind of page; the address with the code reaches the web page by
    // its channel and is seen only in the iframe.
    expect(app.container.current()?.query).toEqual({ from: '5' })
    const src = app.root.querySelector('iframe')?.getAttribute('src') ?? ''
    expect(src.startsWith(`${ORIGIN}/TaoBao/TaoBaoAuthorize.aspx?MemberCode=TV1001&state=`)).toBe(true)
    expect(src.endsWith(`&view=wap&code=${CODE}`)).toBe(true)
    // the callback spends the state for TV1001 alone
    const page = taobaoCallbackPage(app.server.world, new URL(src).searchParams)
    expect(page.ok).toBe(true)
    // Each history entry is turned into text first, so the code would be found in any serialised
    // field, not just in the address.
    for (const h of app.platform.historyOps) expect(JSON.stringify(h)).not.toContain(CODE)
    for (const l of app.platform.logs) expect(l.text).not.toContain(CODE)
  })

  // The last column is the expected toast; null means that nothing may be shown, as when the
  // sign-in or the authorisation is refused on the plugin's side.
  it.each<[string, ReturnType<typeof createFakeBaichuan> | null, ((s: ScriptedServer) => void) | undefined, string | null]>([
    ['a refused address shows its message', createFakeBaichuan(), (s) => s.reply('TaoBaoQueryAuthorizeInfo', no('授权服务暂不可用')), '授权服务暂不可用'],
    ['a plain browser says it cannot', null, undefined, '当前环境不支持淘宝授权'],
    ['a refused plugin sign-in says nothing', createFakeBaichuan({ results: { login: { status: false } } }), undefined, null],
    ['a refused authorisation says nothing', createFakeBaichuan({ signedIn: true, results: { openUrl: { status: false } } }), undefined, null],
  ])('%s and stays', async (_what, plugin, script, toast) => {
    const app = await openUnauthorised(plugin, script)
    await app.tap('去授权')
    await app.settled()
    expect(app.route()).toBe(DETAIL)
    expect(app.has(POPUP)).toBe(true)
    if (toast) expect(app.toasts()).toContain(toast)
    else expect(app.toasts()).toEqual([])
    // Each failing path must also take down the spinner, or the member could not try again from
    // the popup.
    expect(app.platform.loadingVisible).toBe(false)
    // the button works again
    expect(app.root.querySelector<HTMLButtonElement>('.tb-auth__btn--go')?.disabled).toBe(false)
  })

  it('two taps in one moment ask for one address', async () => {
    // Holding the address request keeps the first tap unfinished while the second arrives.
    const app = await openUnauthorised(createFakeBaichuan({ signedIn: true, results: { openUrl: { status: true, data: { code: CODE } } } }), (s) =>
      s.hold('TaoBaoQueryAuthorizeInfo'),
    )
    const go = app.root.ownerDocument.querySelector<HTMLButtonElement>('.tb-auth__btn--go')
    // Native clicks in one synchronous run, so the second comes before Vue has re-rendered the
    // button; a guard that relied only on the rendered disabled state would let it through.
    go?.click()
    go?.click()
    await app.settle()
    expect(app.server.held('TaoBaoQueryAuthorizeInfo')).toBe(1)
    await app.server.releaseAll('TaoBaoQueryAuthorizeInfo')
    await app.waitFor(() => app.route() === WEBVIEW, 'the authorisation page')
    expect(app.server.requests('TaoBaoQueryAuthorizeInfo')).toHaveLength(1)
  })

  it('the web page keeps a code sent on its channel to the member server', async () => {
    const app = await startApp({ clock: 'manual' })
    const { eventChannel } = await app.container.navigateTo('/pagesMember/pages/webview/webview?from=5')
    // The address is on a host other than the member server. The web page must show its refusal
    // and create no iframe, so the code is not sent there.
    eventChannel.emit('acceptDataFromOpenerPage', { data: `https://evil.example.com/cb?code=${CODE}` })
    await app.waitFor(() => app.route() === WEBVIEW && app.has('无法打开该链接'), 'the refusal')
    expect(app.root.querySelector('iframe')).toBeNull()
  })
})
