// Repeat starts and new builds through the service worker, against the built app.
import { afterEach, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Page, Response } from 'playwright-core'
import { DEFAULT_SETTINGS } from '../../server/settings'
import { openPhone, waitForPage, type PhoneSession } from './browser'
import { copyBuild, editFile, restoreBuild, serveBuild } from './dist-switch'

const HOME = 'pages/tabBar/home/home'
const CENTER = 'pages/tabBar/memberCenter/memberCenter'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_SETTINGS.password
const OFFER = '新版本已准备就绪'

let s: PhoneSession | undefined
// The build is put back after every test, failed ones included. Otherwise the next test would
// start on the release that this one had switched to.
afterEach(async () => {
  await s?.close()
  s = undefined
  restoreBuild()
})

const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** Resolves once the worker of the first start is active (it has kept the app). */
async function workerActive(page: Page): Promise<void> {
  // `ready` resolves only when the registration has an active worker. Mapping it to undefined
  // avoids handing the registration object back out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** Closes the app and starts it again in the same browser profile; records what it fetched. */
async function startAgain(context: BrowserContext, page: Page, hash = ''): Promise<{ page: Page; responses: Response[] }> {
  // Only the page is closed. The context lives on, and with it the service worker, its caches and
  // `localStorage`, which is what makes this a repeat start.
  await page.close()
  const next = await context.newPage()
  const responses: Response[] = []
  // Attached before `goto`, so that the response to the navigation itself is recorded too.
  next.on('response', (r) => responses.push(r))
  await next.goto(new URL('/' + hash, s?.baseUrl).toString())
  return { page: next, responses }
}

async function signIn(page: Page): Promise<void> {
  await waitForPage(page, PASSWORD_PAGE)
  const form = onPage(page, PASSWORD_PAGE)
  await form.getByPlaceholder('请输入会员编号').fill('TV1001')
  await form.getByPlaceholder('请输入密码').fill(PASSWORD)
  await form.locator('.lg-agree__radio').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await waitForPage(page, CENTER)
}

/** Shows 我的 again (its update check runs at each show) and waits until that check has answered. */
async function showCenterAgain(page: Page): Promise<string> {
  // Counted before leaving the page, so that the check made by the coming show is the one that
  // raises the number. With 1 answered check before, the wait below ends when the count reaches 2.
  const before = await checksAnswered(page)
  const tabBar = page.locator('[data-tab-bar]')
  await tabBar.locator(`[data-tab="${HOME}"]`).click()
  await waitForPage(page, HOME)
  await tabBar.locator(`[data-tab="${CENTER}"]`).click()
  await waitForPage(page, CENTER)
  await page.waitForFunction((n) => (window.__toviraDevice?.events.filter((e) => e.kind === 'updates.check').length ?? 0) > n, before)
  // The detail of the latest check is the answer the tests compare, such as `ready`, `none`,
  // `checkFailed` or `installFailed`.
  return page.evaluate(() => String(window.__toviraDevice?.events.filter((e) => e.kind === 'updates.check').at(-1)?.detail))
}

/**
 * Counts as zero while the page has no simulated device, so callers can compare numbers without a
 * special case.
 */
function checksAnswered(page: Page): Promise<number> {
  return page.evaluate(() => window.__toviraDevice?.events.filter((e) => e.kind === 'updates.check').length ?? 0)
}

/** A new release: the same code with a changed entry page, and a worker that knows it. */
function nextRelease(): string {
  // Both edits are needed. The meta tag lets `buildMark` tell the builds apart. The changed
  // revision alters the bytes of `sw.js`, which is how a browser recognises a new worker, and
  // makes that worker fetch `index.html` afresh instead of reusing the kept copy.
  return copyBuild((dir) => {
    editFile(path.join(dir, 'index.html'), (t) => t.replace('<head>', '<head>\n    <meta name="tovira-build" content="next" />'))
    editFile(path.join(dir, 'sw.js'), (t) => t.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next-release"'))
  })
}

/**
 * Null stands for the original build, which has no such tag, and `next` for the release made by
 * `nextRelease`.
 */
function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="tovira-build"]')?.getAttribute('content') ?? null)
}

describe('repeat starts', () => {
  it('a second start loads the app from the worker; operations and server pages still come from the server', async () => {
    s = await openPhone('', { bulletin: 'empty' })
    await waitForPage(s.page, HOME)
    // Without this wait the page could be closed before the worker had kept the app, and the
    // second start would load from the network.
    await workerActive(s.page)

    const again = await startAgain(s.context, s.page)
    await waitForPage(again.page, HOME)
    await onPage(again.page, HOME).locator('*').first().waitFor()
    const entry = again.responses.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()))
    expect(entry, 'the entry script was fetched').toBeDefined()
    expect(entry?.fromServiceWorker()).toBe(true)
    // The navigation request is the one for the entry page itself, so this shows that the HTML
    // came from the worker as well as the script.
    const page = again.responses.find((r) => r.request().isNavigationRequest())
    expect(page?.fromServiceWorker()).toBe(true)
    // The address is passed as the message, so a failure names the operation that was answered
    // from the worker.
    for (const op of again.responses.filter((r) => new URL(r.url()).pathname.startsWith('/api/'))) {
      expect(op.fromServiceWorker(), op.url()).toBe(false)
    }

    // a server page opened in the same profile is the server's, never the app's entry page
    const terms = await again.page.goto(new URL('/ShowMemberTerms.aspx', s.baseUrl).toString())
    expect(terms?.fromServiceWorker()).toBe(false)
    // The app's entry page would bring its `#app` element along, so a count of zero confirms that
    // the server's own page was shown.
    await expect(again.page.locator('#app').count()).resolves.toBe(0)
    expect(s.errors).toEqual([])
  })
})

describe('new builds', () => {
  it.each([
    ['on the first start (no worker controls the page yet)', false],
    ['on a later start (the worker of the running build in control)', true],
  ])('%s: a new release is offered by the update popup, and applying it restarts the app on it', async (_name, later) => {
    s = await openPhone(`#/${PASSWORD_PAGE}`, { bulletin: 'empty' })
    // The update check is observed on the member centre, which only a signed-in member can open.
    await signIn(s.page)
    await workerActive(s.page)
    let page = s.page
    if (later) {
      page = (await startAgain(s.context, s.page, `#/${CENTER}`)).page
      await waitForPage(page, CENTER)
      // A page loaded before the worker existed may run without a controller, while one opened
      // afterwards is controlled from the start. This confirms that the second case really tests
      // the controlled state.
      await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true)
    }
    expect(await buildMark(page)).toBeNull()

    // The release is swapped in only now, after the app has started and its worker is active, so
    // the running page belongs to the old build and the next check has something to find.
    serveBuild(nextRelease())
    await expect(showCenterAgain(page)).resolves.toBe('ready')
    const offer = page.locator('.pw-upgrade')
    await offer.getByText(OFFER).waitFor()
    await expect(offer.getByText('升级后应用将重新打开并使用新版本。').isVisible()).resolves.toBe(true)
    // the new build waits for the member: the page still runs the old one
    expect(await buildMark(page)).toBeNull()

    // The wait is set up before the click, because the restart could otherwise fire its `load`
    // event before anyone listened.
    const restarted = page.waitForEvent('load')
    await offer.getByRole('button', { name: '立即升级' }).click()
    await restarted
    // The sign-in survives the restart: the app comes back on the member centre without asking for
    // the password.
    await waitForPage(page, CENTER)
    expect(await buildMark(page)).toBe('next')
    // the new build is the running one: nothing more to offer
    await expect(showCenterAgain(page)).resolves.toBe('none')
    await expect(page.locator('.pw-upgrade').count()).resolves.toBe(0)
    expect(s.errors).toEqual([])
  })

  // Each row carries a function rather than a finished build, so the copy is made inside the test
  // that serves it. In the first, `sw.js` is deleted and the check cannot fetch it. In the second,
  // the worker's file list gains an entry that does not exist; one failed fetch fails the whole
  // install, so the old worker stays in charge.
  it.each([
    [
      'the server has no worker script (a failed check)',
      'checkFailed',
      () => copyBuild((dir) => rmSync(path.join(dir, 'sw.js'))),
    ],
    [
      'the new worker cannot fetch its files (a failed install)',
      'installFailed',
      () =>
        copyBuild((dir) =>
          editFile(path.join(dir, 'sw.js'), (t) => t.replace('{url:"index.html",', '{url:"assets/gone-00000000.js",revision:null},{url:"index.html",')),
        ),
    ],
  ])('%s: nothing is offered and the running version keeps working', async (_name, answer, release) => {
    s = await openPhone(`#/${PASSWORD_PAGE}`, { bulletin: 'empty' })
    await signIn(s.page)
    await workerActive(s.page)
    const again = await startAgain(s.context, s.page, `#/${CENTER}`)
    await waitForPage(again.page, CENTER)

    // As in the tests above, the broken release replaces the good one only after the app is up
    // with an active worker.
    serveBuild(release())
    await expect(showCenterAgain(again.page)).resolves.toBe(answer)
    await expect(again.page.locator('.pw-upgrade').count()).resolves.toBe(0)
    // the running version goes on: a page it has not shown yet still opens
    await again.page.locator('[data-tab-bar]').getByText('商学院').click()
    await waitForPage(again.page, 'pages/tabBar/businessSchool/businessSchool')
    // Still null: neither failure moved the page to the other build.
    expect(await buildMark(again.page)).toBeNull()
  })
})
