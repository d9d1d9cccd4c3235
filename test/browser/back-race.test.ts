// The member's browser back, driven as fast as a member can: it comes at once after the page
// opened, while its module is still on its way, or twice in a row. The tests wait only for states.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, waitForPage, type PhoneSession } from './browser'

const HOME = 'pages/tabBar/home/home'
const PASSWORD_PAGE = 'pagesLogin/pages/security/passwordLogin/passwordLogin'
const REGISTER = 'pagesLogin/pages/security/register/register'

let s: PhoneSession | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

/** The pages shown, the address and the history entry's position: the stack and the location agree when these do. */
function whereAmI(page: Page): Promise<{ shown: string[]; hash: string; index: number | null }> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => el.dataset.page ?? '')
    const state = history.state as { index?: unknown } | null
    return { shown, hash: location.hash, index: typeof state?.index === 'number' ? state.index : null }
  })
}

async function expectInStep(page: Page, route: string, index: number): Promise<void> {
  // the history lands its last moves on its own time: wait for the address, then compare all
  await page.waitForFunction((r) => location.hash === `#/${r}`, route)
  await expect(whereAmI(page)).resolves.toEqual({ shown: [route], hash: `#/${route}`, index })
}

/** Holds every request for the sign-in package's code until released. */
async function holdSignInCode(page: Page): Promise<{ held: () => number; release: () => void }> {
  const waiting: Array<() => void> = []
  let held = 0
  let released = false
  await page.route(/\/assets\/(pkg-pagesLogin|passwordLogin)-[^/]*\.js$/, (route) => {
    held += 1
    if (released) void route.continue()
    else waiting.push(() => void route.continue())
  })
  return {
    held: () => held,
    release: () => {
      released = true
      for (const go of waiting.splice(0)) go()
    },
  }
}

async function openMe(page: Page): Promise<void> {
  await waitForPage(page, HOME)
  const tabBar = page.locator('[data-tab-bar]')
  await tabBar.getByText('我的').waitFor()
  await tabBar.getByText('我的').click()
}

describe("the member's browser back, at once", () => {
  it('before the sign-in page’s code has come: it still does what that page’s back does, the home tab', async () => {
    s = await openPhone('', { serviceWorkers: 'block', bulletin: 'empty' })
    const { page } = s
    const code = await holdSignInCode(page)
    // "我的" needs a member: signed out, its guard pushes the sign-in page over it
    await openMe(page)
    await page.waitForFunction((r) => location.hash === `#/${r}`, PASSWORD_PAGE)
    await page.locator(`[data-page="${PASSWORD_PAGE}"]`).waitFor({ state: 'attached' })
    expect(code.held()).toBeGreaterThan(0)
    await page.goBack()
    // the back waits for the page: its entry is written back at once
    await page.waitForFunction((r) => location.hash === `#/${r}`, PASSWORD_PAGE)
    code.release()
    await waitForPage(page, HOME)
    await expectInStep(page, HOME, 0)
    expect(s.errors).toEqual([])
  })

  it('as soon as the sign-in page is there, nothing held: the home tab, and the tabs still switch', async () => {
    s = await openPhone('', { bulletin: 'empty' })
    const { page } = s
    await openMe(page)
    await page.locator(`[data-page="${PASSWORD_PAGE}"]`).waitFor({ state: 'attached' })
    await page.goBack()
    await waitForPage(page, HOME)
    await expectInStep(page, HOME, 0)
    await page.locator('[data-tab-bar]').getByText('购物车').click()
    await expectInStep(page, 'pages/tabBar/shoppingCart/shoppingCart', 0)
    expect(s.errors).toEqual([])
  })

  it('twice in a row, on the registration page over the sign-in page: back to sign-in, then its back, the home tab', async () => {
    s = await openPhone('', { bulletin: 'empty' })
    const { page } = s
    await openMe(page)
    await waitForPage(page, PASSWORD_PAGE)
    await page.locator(`[data-page="${PASSWORD_PAGE}"]`).getByRole('button', { name: '注册', exact: true }).click()
    await page.locator(`[data-page="${REGISTER}"]`).waitFor({ state: 'attached' })
    await page.goBack()
    await page.goBack()
    await waitForPage(page, HOME)
    await expectInStep(page, HOME, 0)
    // the history is still one entry a page: the sign-in page opens again, one back away
    await page.locator('[data-tab-bar]').getByText('我的').click()
    await waitForPage(page, PASSWORD_PAGE)
    await expectInStep(page, PASSWORD_PAGE, 1)
    expect(s.errors).toEqual([])
  })
})
