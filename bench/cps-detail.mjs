// The affiliate detail pages in `npm run bench`: a Taobao product opened from the Taobao home with
// the pictures slowed (its title and prices must paint before the pictures, nothing may shift), the
// poster renderer and QR library absent until the first share, and the time from "微信" to the
// poster handed to WeChat on the simulated phone. Figures only: nothing here fails a build.

import { median, ms, newPage, TIMEOUT_MS } from './common.mjs'

const HOME = '#/pagesCps/pages/tao/tao'
const HOME_PAGE = '[data-page="pagesCps/pages/tao/tao"]'
const DETAIL_PAGE = '[data-page="pagesCps/pages/product/productDetailTaobao/productDetailTaobao"]'
const FIRST_ITEM = '保温杯316不锈钢大容量男女士便携水杯'
const PICTURE_DELAY_MS = 1500
const POSTER_SCRIPTS = /productShareImg|poster|share-actions|qrcode/i

// Runs before the app: the tap on a card, paint times of the detail's title, price and first
// carousel picture, and the layout shifts after the tap.
function probe() {
  const b = (window.__cps = { tap: NaN, title: NaN, price: NaN, picture: NaN, shift: 0 })
  document.addEventListener('click', () => {
    if (Number.isNaN(b.tap)) b.tap = performance.now()
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === 'title' && Number.isNaN(b.title)) b.title = t
      if (e.identifier === 'price' && Number.isNaN(b.price)) b.price = t
      if (e.identifier === 'picture' && Number.isNaN(b.picture)) b.picture = t
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput && e.startTime > b.tap) b.shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const marks = [
    ['.cps-detail__title', 'title'],
    ['.cps-detail__price', 'price'],
    ['.cps-detail__img', 'picture'],
  ]
  new MutationObserver(() => {
    for (const [sel, id] of marks) for (const el of document.querySelectorAll(sel)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id)
  }).observe(document, { childList: true, subtree: true })
}

const scriptsLoaded = (page) =>
  page.evaluate((re) => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => /\.m?js$/.test(p) && new RegExp(re, 'i').test(p)).length, POSTER_SCRIPTS.source)

async function detailOnce(browser, url, rate) {
  const { context, page } = await newPage(browser, rate)
  try {
    await page.route('**/demo-images/**', async (route) => {
      await new Promise((r) => setTimeout(r, PICTURE_DELAY_MS))
      await route.continue()
    })
    await page.addInitScript(probe)
    await page.goto(url + HOME, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.locator(HOME_PAGE).getByText(FIRST_ITEM).first().click({ timeout: TIMEOUT_MS })
    await page.waitForFunction(() => Number.isFinite(window.__cps.picture), null, { timeout: TIMEOUT_MS, polling: 50 })
    const paint = await page.evaluate(() => window.__cps)
    const posterBefore = await scriptsLoaded(page)
    const start = await page.evaluate(() => performance.now())
    await page.locator(DETAIL_PAGE).getByRole('button', { name: '微信' }).click()
    await page.waitForFunction(() => (window.__toviraDevice?.events ?? []).some((e) => e.kind === 'weixin.share'), null, { timeout: TIMEOUT_MS, polling: 50 })
    const shared = await page.evaluate(() => performance.now())
    return {
      title: paint.title - paint.tap,
      price: paint.price - paint.tap,
      picture: paint.picture - paint.tap,
      shift: paint.shift,
      posterBefore,
      posterAfter: await scriptsLoaded(page),
      share: shared - start,
    }
  } finally {
    await context.close()
  }
}

/** Opens the Taobao detail `runs` times at each CPU rate and prints the medians. */
export async function benchCpsDetail(browser, appUrl, { runs, rates }) {
  console.log(`\nTaobao detail from its home, pictures slowed by ${PICTURE_DELAY_MS} ms (medians of ${runs}, times from the tap):`)
  for (const rate of rates) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await detailOnce(browser, appUrl, rate))
    const title = median(rs.map((r) => r.title))
    const price = median(rs.map((r) => r.price))
    const picture = median(rs.map((r) => r.picture))
    console.log(
      `  ${rate}x CPU: title ${ms(title)}, prices ${ms(price)}, first picture ${ms(picture)}` +
        ` (text first: ${title < picture && price < picture ? 'yes' : 'NO'}), layout shift ${median(rs.map((r) => r.shift)).toFixed(3)},` +
        ` poster scripts before a share: ${rs.some((r) => r.posterBefore > 0) ? 'YES' : 'no'}, after: ${median(rs.map((r) => r.posterAfter))};` +
        ` "微信" to the share ${ms(median(rs.map((r) => r.share)))}`,
    )
  }
}
