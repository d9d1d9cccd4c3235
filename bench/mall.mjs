// The mall's pages in `npm run bench`: the product detail with slowed pictures (its name and prices
// must paint before the pictures finish, and the banner keep its height), and the product list paged
// through twenty pages (frame times while scrolling, time to append a page, pictures fetched only near
// the screen). Figures only: nothing here fails a build.

import { median, ms, newPage, quantile, scrollFeed, TIMEOUT_MS } from './common.mjs'

const DETAIL = '#/pagesProduct/pages/productDetail/productDetail?productcode=P8001&ordertype=8'
const LIST = '#/pagesProduct/pages/productList/productList?ordertype=8'
const PICTURE_DELAY_MS = 1500
const PAGES = 20

// Runs in the detail page before its scripts: paint times of the name, the price and the first
// banner picture, and the layout shifts while it loads.
function detailProbe() {
  const b = (window.__mall = { name: NaN, price: NaN, picture: NaN, shift: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (e.identifier === 'name' && Number.isNaN(b.name)) b.name = t
      if (e.identifier === 'price' && Number.isNaN(b.price)) b.price = t
      if (e.identifier === 'picture' && Number.isNaN(b.picture)) b.picture = t
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) b.shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const marks = [
    ['.pd-info__name', 'name'],
    ['.pd-info__price', 'price'],
    ['.pd-banner__img', 'picture'],
  ]
  new MutationObserver(() => {
    for (const [sel, id] of marks) for (const el of document.querySelectorAll(sel)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', id)
  }).observe(document, { childList: true, subtree: true })
}

async function detailOnce(browser, url, rate) {
  const { context, page } = await newPage(browser, rate)
  try {
    await page.route('**/demo-images/**', async (route) => {
      await new Promise((r) => setTimeout(r, PICTURE_DELAY_MS))
      await route.continue()
    })
    await page.addInitScript(detailProbe)
    await page.goto(url + DETAIL, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => Number.isFinite(window.__mall.picture), null, { timeout: TIMEOUT_MS, polling: 50 })
    return await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((p) => /\.m?js$/.test(p))
      return {
        ...window.__mall,
        // the poster renderer and the QR library wait for the first share
        posterLoaded: scripts.some((p) => /poster|qrcode/i.test(p)),
      }
    })
  } finally {
    await context.close()
  }
}

// Serves twenty full pages of products (the demo catalogue's first page, under new codes and
// picture addresses per page), then an empty one.
async function manyPages(page) {
  await page.route('**/api/QueryProducts', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}')
    // only the list's own pages: the home underneath asks its feed too
    if (body.isfirst !== undefined || String(body.ordertype ?? '') !== '8') return route.continue()
    const n = Number(body.currentpageindex ?? 1)
    const upstream = await route.fetch({ postData: JSON.stringify({ ...body, currentpageindex: 1 }) })
    const reply = await upstream.json()
    const products = n > PAGES ? [] : (reply.content?.products ?? []).map((p) => ({
      ...p,
      productcode: `${p.productcode}-p${n}`,
      image: p.image ? `${p.image}?page=${n}` : p.image,
    }))
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...reply, content: { ...reply.content, products } }) })
  })
}

async function listOnce(browser, url, rate) {
  const { context, page } = await newPage(browser, rate)
  try {
    await manyPages(page)
    await page.goto(url + LIST, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => document.querySelectorAll('[data-product]').length > 0, null, { timeout: TIMEOUT_MS })
    await page.waitForTimeout(500)
    const first = await page.evaluate(() => ({
      cards: document.querySelectorAll('[data-product]').length,
      pictures: performance.getEntriesByType('resource').filter((r) => r.name.includes('/demo-images/')).length,
    }))
    // scroll to the end page by page, as a thumb would: a step per frame, frame times recorded
    const result = await scrollFeed(page, {
      scroller: '[data-page="pagesProduct/pages/productList/productList"] .tv-page__scroll',
      cards: '[data-product]',
      pages: PAGES,
      step: 60,
    })
    const pictures = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/demo-images/')).length)
    return { ...result, firstCards: first.cards, firstPictures: first.pictures, pictures }
  } finally {
    await context.close()
  }
}

/** Runs both measurements `runs` times at each CPU rate and prints their medians. */
export async function benchMall(browser, appUrl, { runs, rates }) {
  console.log(`\nProduct detail, pictures slowed by ${PICTURE_DELAY_MS} ms (medians of ${runs}):`)
  for (const rate of rates) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await detailOnce(browser, appUrl, rate))
    const name = median(rs.map((r) => r.name))
    const price = median(rs.map((r) => r.price))
    const picture = median(rs.map((r) => r.picture))
    const shift = median(rs.map((r) => r.shift))
    console.log(
      `  ${rate}x CPU: name ${ms(name)}, prices ${ms(price)}, first picture ${ms(picture)}` +
        ` (text first: ${name < picture && price < picture ? 'yes' : 'NO'}), layout shift ${shift.toFixed(3)},` +
        ` poster or QR code loaded before a share: ${rs.some((r) => r.posterLoaded) ? 'YES' : 'no'}`,
    )
  }
  console.log(`\nProduct list, ${PAGES} pages scrolled to the end (medians of ${runs}):`)
  for (const rate of rates) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await listOnce(browser, appUrl, rate))
    const frames = rs.flatMap((r) => r.frames)
    const appends = rs.flatMap((r) => r.appends)
    const long = frames.filter((f) => f > 50).length
    console.log(
      `  ${rate}x CPU: ${median(rs.map((r) => r.cards))} cards; frame p50 ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))},` +
        ` max ${ms(Math.max(...frames))}, over 50 ms ${((100 * long) / Math.max(1, frames.length)).toFixed(1)}%;` +
        ` append a page p50 ${ms(quantile(appends, 0.5))}, p95 ${ms(quantile(appends, 0.95))};` +
        ` pictures at open ${median(rs.map((r) => r.firstPictures))} for ${median(rs.map((r) => r.firstCards))} cards`,
    )
  }
}
