/*
 * Checks what the in-app web page loads, refuses, titles and logs, by opening it with the queries
 * and channel messages its openers use. Most tests go through `openWebview`, which puts the app on
 * a manual clock, so the title that is due a second after showing appears only when a test
 * advances the time. Frame contents are never loaded; the tests read the frame's attributes and
 * the bar's text. The expected addresses follow from the rules in `addresses.ts`.
 */
import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildRoute } from '@/common/navigation'
import type { RoutePath } from '@/container/routes'
import { startApp, stopApps, type StartOptions, type TestApp } from '@test/harness'

const ROUTE: RoutePath = '/pagesMember/pages/webview/webview'
/**
 * `app.route()` reports the path without its leading slash.
 */
const PAGE = ROUTE.slice(1)
// the test platform's origin, which the settings take as the member server's root
const ROOT = 'http://localhost:3000'
const CODE = 'TbAuthCode7Q2'
/**
 * The `%2F` inside `state` reveals one decoding too many: it would turn into a plain slash and the
 * address would no longer match.
 */
const CALLBACK = `${ROOT}/TbCallback.aspx?MemberCode=TV1001&state=s%2F1&view=wap&code=${CODE}`

const TopPage = defineComponent({ render: () => h('div', '上层页面') })

// happy-dom never loads frame pages and reports each frame it skipped; only that report is hushed.
beforeEach(() => {
  // Bound before the spy is installed; calling `nodeConsole.error` from inside the mock would call
  // the mock itself without end.
  const error = nodeConsole.error.bind(nodeConsole)
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args)
  })
})
afterEach(() => {
  // Puts the real function back, so the next test's `bind` doesn't wrap an old mock.
  vi.restoreAllMocks()
})

function frame(app: TestApp): HTMLIFrameElement | null {
  return app.pageEl().querySelector('iframe')
}
function barTitle(app: TestApp): string {
  return app.pageEl().querySelector('header h1')?.textContent ?? ''
}
/** The page on the manual clock: its title timer runs when the test moves the time. */
async function openWebview(url: string, opts: Pick<StartOptions, 'clock'> = { clock: 'manual' }): Promise<TestApp> {
  const app = await startApp({ ...opts, pages: { 'pagesMember/pages/aboutUs/aboutUs': TopPage } })
  await app.open(url)
  // Accepts either outcome, frame or refusal, so the same helper serves both kinds of test. It
  // can't wait for the title, since the manual clock stands still.
  await app.waitFor(() => frame(app) !== null || app.has('无法打开该链接'), 'the page content')
  return app
}

describe('the in-app web page', () => {
  it.each([
    ['the agreement, any src ignored', `${ROUTE}?from=1&src=https://evil.example.com/`, `${ROOT}/ShowMemberTerms.aspx`, '用户协议'],
    ['the privacy policy', `${ROUTE}?from=2`, `${ROOT}/ShowPolicyTerms.aspx`, '隐私协议'],
    ['the download page', `${ROUTE}?from=6&src=https://evil.example.com/`, `${ROOT}/downloads/default.html`, '下载APP'],
    ['a shop link joined unencoded', `${ROUTE}?src=https://u.jd.com/AbC9`, 'https://u.jd.com/AbC9', ''],
    [
      'a learning item whose link carries its own query',
      `${ROUTE}?src=https://learn.example.com/a?id=7&page=2`,
      'https://learn.example.com/a?id=7&page=2',
      '',
    ],
    [
      'an advertisement card',
      buildRoute(ROUTE, { from: '7', src: 'https://ad.example.com/a?x=1&y=2', title: '春季特惠' }),
      'https://ad.example.com/a?x=1&y=2',
      '春季特惠',
    ],
    ['the Taobao callback, encoded once', `${ROUTE}?from=5&src=${encodeURIComponent(CALLBACK)}`, CALLBACK, '授权'],
    ['the Taobao callback, encoded again by buildRoute', buildRoute(ROUTE, { from: '5', src: encodeURIComponent(CALLBACK) }), CALLBACK, '授权'],
  ])('shows %s', async (_what, url, src, title) => {
    // Two rows show the query rules at work. The learning link arrives cut at its "&", as `src`
    // ending in `?id=7` plus a separate `page` key, and is joined again to `?id=7&page=2`. The
    // callback encoded twice still starts with `http%3A` after the container's decoding, so it is
    // decoded once more, while the one encoded once already has a clear scheme and is left as it
    // is.
    const app = await openWebview(url)
    expect(frame(app)?.getAttribute('src')).toBe(src)
    expect(barTitle(app)).toBe('')
    await app.advance(1000)
    expect(barTitle(app)).toBe(title)
    expect(app.has('无法打开该链接')).toBe(false)
  })

  it('sets the title one second after the page shows, and again after coming back to it', async () => {
    const app = await openWebview(`${ROUTE}?from=1`)
    await app.advance(999)
    expect(barTitle(app)).toBe('')
    await app.advance(1)
    expect(barTitle(app)).toBe('用户协议')

    // A different title makes the second timer visible; otherwise the old title would still be
    // there and the last check would prove nothing.
    app.container.setNavigationBarTitle('别的标题')
    await app.open('/pagesMember/pages/aboutUs/aboutUs')
    await app.container.navigateBack(1)
    await app.waitFor(() => app.route() === PAGE, 'back on the web page')
    expect(barTitle(app)).toBe('别的标题')
    await app.advance(999)
    expect(barTitle(app)).toBe('别的标题')
    await app.advance(1)
    expect(barTitle(app)).toBe('用户协议')
  })

  it('sets the title on the real clock too, no sooner than a second after showing', async () => {
    const app = await openWebview(`${ROUTE}?from=1`, { clock: 'real' })
    const shownAt = app.now()
    await app.waitFor(() => barTitle(app) === '用户协议', 'the title')
    // The bound is 900 and not 1000 because `shownAt` is read after the content has appeared, when
    // part of the second may already have passed.
    expect(app.now() - shownAt).toBeGreaterThanOrEqual(900)
  })

  it('keeps the bar empty without a from, however long it shows', async () => {
    // The `title` key counts only with `from=7`; without a `from` it is ignored.
    const app = await openWebview(`${ROUTE}?src=https://u.jd.com/AbC9&title=不用`)
    await app.advance(60_000)
    expect(barTitle(app)).toBe('')
  })

  it('gives outside pages no same-origin access and no referrer, and the member server its origin', async () => {
    const outside = await openWebview(`${ROUTE}?src=https://u.jd.com/AbC9`)
    expect(frame(outside)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(frame(outside)?.getAttribute('referrerpolicy')).toBe('no-referrer')
    stopApps()
    const own = await openWebview(`${ROUTE}?from=1`)
    expect(frame(own)?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
  })

  it.each([
    ['a script address', `${ROUTE}?src=javascript:alert(document.cookie)`, ''],
    ['a data address', `${ROUTE}?from=3&src=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`, '规则说明'],
    ['a device file', `${ROUTE}?src=file:///sdcard/a.html`, ''],
    ['a relative path', `${ROUTE}?src=../../pages/tabBar/home/home`, ''],
    ['no address under the caller\u2019s title', buildRoute(ROUTE, { from: '7', title: '活动详情' }), '活动详情'],
    ['an authorisation code bound for another host', `${ROUTE}?from=5&src=${encodeURIComponent(`https://evil.example.com/cb?code=${CODE}`)}`, '授权'],
  ])('loads nothing for %s and says so', async (_what, url, title) => {
    // The script, data and file addresses fail on their scheme, the relative path because it isn't
    // an absolute address, and the last because a `code` may go only to the member server's host.
    // The title is set in spite of the refusal.
    const app = await openWebview(url)
    expect(frame(app)).toBeNull()
    expect(app.has('无法打开该链接')).toBe(true)
    await app.advance(1000)
    expect(barTitle(app)).toBe(title)
  })

  it('shows the address its opener sends on the page channel', async () => {
    const app = await startApp()
    const auth = 'https://mms.pinduoduo.example.com/open.html?response_type=code&client_id=9&state=x'
    const { eventChannel } = await app.container.navigateTo(ROUTE)
    // The address comes as event data and not through the route, so its "&" parameters are never
    // split off.
    eventChannel.emit('acceptDataFromOpenerPage', { data: auth })
    await app.waitFor(() => app.route() === PAGE && frame(app) !== null, 'the frame')
    expect(frame(app)?.getAttribute('src')).toBe(auth)
    expect(frame(app)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('refuses an unsafe address sent on the page channel', async () => {
    const app = await startApp()
    const { eventChannel } = await app.container.navigateTo(ROUTE)
    eventChannel.emit('acceptDataFromOpenerPage', { data: 'javascript:alert(1)' })
    await app.waitFor(() => app.route() === PAGE && app.has('无法打开该链接'), 'the refusal')
    expect(frame(app)).toBeNull()
  })

  it('never writes the authorisation code or the raw query to the log', async () => {
    const app = await openWebview(buildRoute(ROUTE, { from: '5', src: encodeURIComponent(CALLBACK) }))
    expect(frame(app)?.getAttribute('src')).toBe(CALLBACK)
    const lines = app.platform.logs.map((l) => l.text)
    const mine = app.platform.logs.filter((l) => l.source.includes('webview'))
    // Without this the checks below could pass simply because the page had logged nothing.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.some((l) => l.text.includes(`${ROOT}/TbCallback.aspx`))).toBe(true)
    // Runs over the lines of every source, not just the page's own, since routing code also
    // handles the full address.
    for (const text of lines) {
      expect(text).not.toContain(CODE)
      expect(text).not.toContain('MemberCode=TV1001')
      // This is "&code=" in encoded form, which catches a query logged before it was decoded.
      expect(text).not.toContain('%26code%3D')
    }
  })
})
