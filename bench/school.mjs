// The business school's feed in `npm run bench`: fifty pages of posts scrolled to the end (time
// to append each page, frame times and dropped frames), how many pictures and <video> elements
// the page holds on the way, and the JS heap after leaving the tab for another page. Figures
// only: nothing here fails a build.

import { median, ms, newPage, quantile, scrollFeed, TIMEOUT_MS } from './common.mjs'

const TAB = '#/pages/tabBar/businessSchool/businessSchool'
const SCROLLER = '[data-page="pages/tabBar/businessSchool/businessSchool"] .tv-page__scroll'
const PAGES = 50
const FRAME_MS = 1000 / 60

// Fifty full pages (the demo world's first feed page under new ids and picture addresses per
// page), then an empty content, which ends the feed.
async function manyPages(page) {
  await page.route('**/api/QueryMaterialList2', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}')
    const n = Number(body.currentpageindex ?? 1)
    const upstream = await route.fetch({ postData: JSON.stringify({ ...body, currentpageindex: 1 }) })
    const reply = await upstream.json()
    const tag = (list) => list.split(';').map((u) => (u ? `${u}?page=${n}` : u)).join(';')
    const content =
      n > PAGES
        ? {}
        : { materials: (reply.content?.materials ?? []).map((m) => ({ ...m, materialid: `${m.materialid}-p${n}`, imageurls: tag(m.imageurls) })) }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...reply, content }) })
  })
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1048576
}

async function feedOnce(browser, url, rate) {
  const { context, page } = await newPage(browser, rate)
  const cdp = await context.newCDPSession(page)
  try {
    await manyPages(page)
    await page.goto(url + TAB, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => document.querySelectorAll('[data-post]').length > 0, null, { timeout: TIMEOUT_MS })
    await page.waitForTimeout(500)
    const heapAtOpen = await heapMb(cdp)
    const scrolled = await scrollFeed(page, { scroller: SCROLLER, cards: '[data-post]', pages: PAGES, step: 80, most: 'video' })
    const { pictures, images } = await page.evaluate(() => ({
      pictures: performance.getEntriesByType('resource').filter((r) => r.name.includes('/demo-images/')).length,
      images: document.querySelectorAll('[data-post] img').length,
    }))
    const result = { ...scrolled, maxVideos: scrolled.most, pictures, images }
    const heapAtEnd = await heapMb(cdp)
    // leave the tab for another page of the app, as a member going on would
    await page.evaluate(() => (location.hash = '#/pages/tabBar/memberCenter/memberCenter'))
    await page.waitForTimeout(1000)
    const heapAfterLeaving = await heapMb(cdp)
    return { ...result, heapAtOpen, heapAtEnd, heapAfterLeaving }
  } finally {
    await context.close()
  }
}

const dropped = (frames) => frames.reduce((n, f) => n + Math.max(0, Math.round(f / FRAME_MS) - 1), 0)

/** Runs the feed measurement `runs` times at each CPU rate and prints the medians. */
export async function benchSchool(browser, appUrl, { runs, rates }) {
  console.log(`\nBusiness-school feed, ${PAGES} pages scrolled to the end (medians of ${runs}):`)
  for (const rate of rates) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await feedOnce(browser, appUrl, rate))
    const frames = rs.flatMap((r) => r.frames)
    const appends = rs.flatMap((r) => r.appends)
    const mb = (n) => `${n.toFixed(1)} MB`
    console.log(
      `  ${rate}x CPU: ${median(rs.map((r) => r.cards))} posts; append a page p50 ${ms(quantile(appends, 0.5))}, p95 ${ms(quantile(appends, 0.95))};` +
        ` frame p50 ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))}, max ${ms(Math.max(...frames))};` +
        ` dropped frames ${median(rs.map((r) => dropped(r.frames)))} of ${median(rs.map((r) => r.frames.length))};` +
        ` pictures fetched ${median(rs.map((r) => r.pictures))} for ${median(rs.map((r) => r.images))} <img>; most <video> at once ${Math.max(...rs.map((r) => r.maxVideos))};` +
        ` JS heap at open ${mb(median(rs.map((r) => r.heapAtOpen)))}, at the end ${mb(median(rs.map((r) => r.heapAtEnd)))}, after leaving ${mb(median(rs.map((r) => r.heapAfterLeaving)))}`,
    )
  }
}
