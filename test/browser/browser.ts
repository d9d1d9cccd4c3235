// Opens the built app in headless Chromium at a phone size, as a member would.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export interface PhoneSession {
  browser: Browser
  context: BrowserContext
  page: Page
  baseUrl: string
  errors: string[]
  close(): Promise<void>
}

export async function openPhone(hash = ''): Promise<PhoneSession> {
  const baseUrl = inject('baseUrl')
  const executablePath = process.env.CHROME_PATH
  if (!executablePath) throw new Error('CHROME_PATH is not set')
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await fetch(new URL('/__test/reset', baseUrl), { method: 'POST' })
  await page.goto(new URL('/' + hash, baseUrl).toString())
  return {
    browser,
    context,
    page,
    baseUrl,
    errors,
    close: () => browser.close(),
  }
}

/** Waits until the page of the route is the one showing. */
export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.locator(`[data-page="${route}"]`).waitFor({ state: 'visible' })
}
