/*
 * Runs the lucky draw page in a test app on a manual clock, with the draw and its outcome scripted
 * on the server. `open` prepares storage and replies and shows the page; `tapDraw` starts a draw,
 * and `runFor` then moves time on until the result popup appears. The tests read the lit cell, the
 * draws left and the recorded requests, to show that the server's reply decides the prize and that
 * one draw is sent once. Time stands still unless a test advances it, so a spin ends only after
 * `runFor` or a similar step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import NotBuilt from '@/components/not-built/NotBuilt.vue'
import { SUBMIT_KEY_HEADER } from '@/common/submit-key'
import { startApp, type TestApp } from '@test/harness'
import { createScriptedServer, type ReplyValue, type ScriptedServer } from '@test/server/scripted-server'
import { since, type Since } from '@test/since'

const PAGE = 'pagesLuckyDraw/pages/luckyDraw/luckyDraw'
const BILLS = 'pagesLuckyDraw/pages/luckdrawBillList/luckdrawBillList'
const LOGIN = 'pagesLogin/pages/security/passwordLogin/passwordLogin'

const ok = (content: object, message = '') => ({ result: '0', message, content })
const no = (message: string) => ({ result: '1', message, content: {} })
/**
 * Ids run from 1 while grid indexes run from 0, so prize 5 is index 4. It sits just after the
 * button.
 */
const PRIZES = Array.from({ length: 8 }, (_, i) => ({ prizeid: i + 1, prizename: `奖品${i + 1}`, prizeimage: '' }))
/**
 * The rule carries a script element and an `onerror` handler on purpose; the page test checks that
 * neither reaches the DOM.
 */
const DRAW = { luckydrawid: 'LD9', title: '新春抽奖', rule: '<p>每天三次</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">', times: 3, prizes: PRIZES }
/**
 * A winning reply by default. `over` replaces single fields, and `times` is the number of draws
 * left after this one.
 */
const result = (over: object = {}) => ok({ drawresult: { drawid: 77, prizeid: 5, prizename: '奖品5', iswin: '1', times: 2, ...over } })

interface Setup {
  signedIn?: boolean
  /** scripts GetLuckyDraw with DRAW unless false: the demo world answers */
  scripted?: boolean
  server?: (server: ScriptedServer) => void
}

async function open(s: Setup = {}): Promise<{ app: TestApp; mine: Since }> {
  const server = createScriptedServer()
  const storage = s.signedIn === false ? {} : { token: server.signIn('TV1001'), MemberProfiles: { membercode: 'TV1001', nickname: '小林' } }
  // The default reply goes in before the test's own script, so that script can replace it.
  if (s.scripted !== false) server.reply('GetLuckyDraw', ok({ luckydraw: DRAW }))
  s.server?.(server)
  const app = await startApp({ server, storage, clock: 'manual', pages: { [BILLS]: NotBuilt, [LOGIN]: NotBuilt } })
  // Taken before the page opens, so the page's first GetLuckyDraw is counted too.
  const mine = since(app)
  await app.open(`/${PAGE}`)
  await app.settled()
  return { app, mine }
}

/**
 * Gives the names of all highlighted cells, so an empty list means nothing is lit and a second lit
 * cell would be noticed.
 */
const lit = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-on]')].map((c) => c.querySelector('[data-prize-name]')?.textContent?.trim())
/**
 * Both the popup element and its button text have to be there.
 */
const resultShown = (app: TestApp) => app.root.querySelector('[data-draw-result]') !== null && app.has('知道了')
const barTitle = (app: TestApp) => app.pageEl().querySelector('.tv-bar__title')?.textContent?.trim()
const gridNames = (app: TestApp) => [...app.pageEl().querySelectorAll('[data-prize-cell]')].map((c) => c.querySelector('[data-prize-name]')?.textContent?.trim() ?? '')

async function tapDraw(app: TestApp): Promise<void> {
  // Leaves the clock where it is, so the highlight is still running when this returns.
  await app.tapSelector('[data-draw]')
  await app.settle()
}

/** Moves the page clock on in steps, as the highlight's timers need, until `cond` or `ms` passed. */
async function runFor(app: TestApp, ms: number, cond: () => boolean = () => false): Promise<number> {
  // Counts page time in steps of 50 ms. `cond` is tested before each step, so the result is the
  // time needed, or `ms` when the condition never held.
  let spent = 0
  while (spent < ms && !cond()) {
    await app.advance(50)
    spent += 50
  }
  return spent
}

// Removes the `Math.random` mock, which would otherwise stay in place for later tests.
afterEach(() => vi.restoreAllMocks())

describe('lucky draw: the page', () => {
  it('shows the title, the draws left, the prizes round the button in grid order and the rule without its scripts', async () => {
    const { app, mine } = await open()
    expect(mine.requests('GetLuckyDraw').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{}', '0,0']])
    expect(barTitle(app)).toBe('新春抽奖')
    expect(app.has('剩余抽奖次数：3')).toBe(true)
    // reading order of the 3 × 3 grid with the button in the middle
    const cells = [...app.pageEl().querySelector('.ld-grid')?.children ?? []].map((c) => c.querySelector('[data-prize-name]')?.textContent?.trim() ?? c.textContent?.trim())
    // The button has no prize name, so its own text is taken instead and appears fifth, in the
    // centre cell.
    expect(cells).toEqual(['奖品1', '奖品2', '奖品3', '奖品4', '立即抽奖', '奖品5', '奖品6', '奖品7', '奖品8'])
    expect(app.has('每天三次')).toBe(true)
    const rule = app.pageEl().querySelector('.ld-rule')?.innerHTML ?? ''
    expect(rule).not.toMatch(/<script|onerror/i)
    expect(app.has('中奖记录')).toBe(true)
  })

  it.each<[string, ReplyValue]>([
    ['a refusal', no('活动未开始')],
    ['a reply without its draw', ok({})],
  ])('%s leaves only the title', async (_case, reply) => {
    const { app } = await open({ server: (s) => s.reply('GetLuckyDraw', reply) })
    expect(barTitle(app)).toBe('幸运抽奖')
    // The eight cells stay in place with blank names, so the grid keeps its shape without a draw.
    expect(gridNames(app)).toEqual(Array(8).fill(''))
    expect(app.has('剩余抽奖次数：')).toBe(true)
  })

  it('asks again on pull-down and on every show', async () => {
    const { app, mine } = await open()
    app.container.pullDown()
    await app.settled()
    expect(mine.requests('GetLuckyDraw')).toHaveLength(2)
    await app.tap('中奖记录')
    await app.waitFor(() => app.route() === BILLS, 'the draws')
    app.container.back()
    await app.waitFor(() => app.route() === PAGE, 'back')
    await app.settled()
    // One request on opening, one for the pull-down and one for coming back from the records.
    expect(mine.requests('GetLuckyDraw')).toHaveLength(3)
  })
})

describe('lucky draw: a draw', () => {
  // The random values point elsewhere: 0.99 × 8 rounds down to index 7, prize 8, while the reply
  // says prize 1. The string '8' has to match the grid's numeric 8, and the last row stops on
  // prize 3 though it is no win.
  it.each<[prizeid: number | string, random: number, iswin: string, shown: string]>([
    [1, 0.99, '1', '恭喜获得奖品1'],
    [5, 0, '1', '恭喜获得奖品5'],
    ['8', 0.5, '1', '恭喜获得奖品8'],
    [3, 0.2, '0', '很遗憾，未中奖'],
  ])('the highlight stops on the reply\'s prize %j whatever the device\'s random says (%f)', async (prizeid, random, iswin, shown) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const name = `奖品${String(prizeid)}`
    const { app, mine } = await open({ server: (s) => s.reply('SaveLuckyDraw', result({ prizeid, prizename: name, iswin, times: 2 })) })
    await tapDraw(app)
    expect(mine.requests('SaveLuckyDraw').map((r) => [r.body, r.headers['X-Tovira-Flags']])).toEqual([['{"luckydrawid":"LD9"}', '0,0']])
    expect(lit(app)).toHaveLength(1)
    // For prize 5 the target is ring place 3. From place 0 at 0 ms, 3 steps are fewer than the
    // tail and 11 steps last just 1900 ms, so 19 steps run: 1400 + 1300 = 2700 ms, inside the
    // bounds below.
    const spent = await runFor(app, 6000, () => resultShown(app))
    expect(spent).toBeGreaterThanOrEqual(2000)
    expect(spent).toBeLessThanOrEqual(4000)
    expect(lit(app)).toEqual([name])
    // Whitespace is dropped because the sentence may be spread over several elements.
    expect(app.text().replace(/\s+/g, '')).toContain(shown)
    expect(app.has('剩余抽奖次数：2')).toBe(true)
    await app.tap('知道了')
    await app.settled()
    expect(resultShown(app)).toBe(false)
  })

  it.each<[string, (s: ScriptedServer) => void, 'message' | 'network']>([
    ['a refusal', (s) => s.reply('SaveLuckyDraw', no('今日抽奖次数已用完')), 'message'],
    ['a lost reply', (s) => s.failNetwork('SaveLuckyDraw'), 'network'],
  ])('%s stops the highlight with nothing chosen', async (_case, script, toast) => {
    const { app } = await open({ server: script })
    await tapDraw(app)
    await app.settled()
    // Goes past the 4000 ms limit, so a highlight that still stopped on a prize would be caught.
    await runFor(app, 5000)
    expect(lit(app)).toEqual([])
    expect(resultShown(app)).toBe(false)
    if (toast === 'message') expect(app.toasts()).toEqual(['今日抽奖次数已用完'])
    else expect(app.toasts()).toHaveLength(1)
    // A failed draw leaves the count as it was: it changes with a reply's `times`, not with the
    // tap.
    expect(app.has('剩余抽奖次数：3')).toBe(true)
  })

  it('a retry after a lost reply sends the same key; after an answer the next draw has a new one', async () => {
    // The first request fails once; the standing reply set below answers the retry and the later
    // draw.
    const { app, mine } = await open({ server: (s) => s.failNetwork('SaveLuckyDraw', { once: true }) })
    app.server.reply('SaveLuckyDraw', result())
    const keys = () => mine.requests('SaveLuckyDraw').map((r) => r.headers[SUBMIT_KEY_HEADER])
    await tapDraw(app)
    await app.settled()
    await runFor(app, 500)
    await tapDraw(app)
    await runFor(app, 6000, () => resultShown(app))
    await app.tap('知道了')
    await app.settled()
    await tapDraw(app)
    await app.settled()
    // After a lost reply the page cannot know whether the draw was made, so the retry has to count
    // as the same submission. An answer completes that submission, and the next tap starts
    // another.
    const [lost, retry, next] = keys()
    // Demands a real key, since two missing headers would also be equal.
    expect(lost).toMatch(/\S/)
    expect(retry).toBe(lost)
    expect(next).not.toBe(lost)
  })

  it('a double tap sends one draw, and no tap draws while the highlight runs', async () => {
    const { app, mine } = await open({
      server: (s) => {
        s.reply('SaveLuckyDraw', result())
        // Keeps the first request unanswered, so the second tap falls while the draw is still out.
        // The third tap comes after the release, while the highlight is on its way to the prize.
        s.hold('SaveLuckyDraw')
      },
    })
    await tapDraw(app)
    await tapDraw(app)
    await app.server.releaseAll('SaveLuckyDraw')
    await app.settle()
    await tapDraw(app)
    await runFor(app, 6000, () => resultShown(app))
    expect(resultShown(app)).toBe(true)
    expect(mine.requests('SaveLuckyDraw')).toHaveLength(1)
  })

  it('signed out, a draw opens the sign-in page and asks nothing', async () => {
    const { app, mine } = await open({ signedIn: false })
    // Signed out, the page does not even load the draw; it shows the sign-in hint instead.
    expect(mine.requests('GetLuckyDraw')).toEqual([])
    expect(app.has('登录后即可参与抽奖')).toBe(true)
    await app.tapSelector('[data-draw]')
    await app.waitFor(() => app.route() === LOGIN, 'the sign-in page')
    expect(mine.requests('SaveLuckyDraw')).toEqual([])
  })

  it('with the demo server: three draws, then "今日抽奖次数已用完" without a fourth request', async () => {
    const { app, mine } = await open({ scripted: false })
    expect(app.has('剩余抽奖次数：3')).toBe(true)
    for (const left of [2, 1, 0]) {
      await tapDraw(app)
      await runFor(app, 6000, () => resultShown(app))
      expect(app.has(`剩余抽奖次数：${left}`)).toBe(true)
      // The popup is closed before the next round, so the next `resultShown` cannot be satisfied
      // by the old result.
      await app.tap('知道了')
      await app.settled()
    }
    // With 0 draws left the page answers this tap itself: the toast appears, but the request count
    // stays at 3.
    await tapDraw(app)
    await app.settled()
    expect(app.toasts()).toEqual(['今日抽奖次数已用完'])
    expect(mine.requests('SaveLuckyDraw')).toHaveLength(3)
  })
})
