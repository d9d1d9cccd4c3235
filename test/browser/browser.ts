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

/** `TOVIRA_CPU_SLOWDOWN=4` runs every page of the suite with its CPU slowed four times (1 or unset: full speed). */
export function cpuSlowdown(): number {
  const raw = process.env.TOVIRA_CPU_SLOWDOWN?.trim() ?? ''
  if (raw === '') return 1
  const rate = Number(raw)
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`TOVIRA_CPU_SLOWDOWN must be a number of 1 or more, not "${raw}"`)
  return rate
}

export interface PhoneOptions {
  /** 'block' keeps the app's service worker out, so that page.route() sees every request it makes */
  serviceWorkers?: 'allow' | 'block'
  /** 'empty' answers the start-up bulletin with none, so the home's notice covers nothing (tests about other things) */
  bulletin?: 'empty'
}

export async function openPhone(hash = '', opts: PhoneOptions = {}): Promise<PhoneSession> {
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
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  })
  const page = await context.newPage()
  const slowdown = cpuSlowdown()
  if (slowdown > 1) {
    // Plays a slower phone: Chromium runs this page's main thread that many times slower.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  if (opts.bulletin === 'empty') {
    await context.route('**/api/QueryTopBulletin', (r) => r.fulfill({ json: { result: '0', message: '', content: {} } }))
  }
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
