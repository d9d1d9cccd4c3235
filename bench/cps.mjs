// The affiliate homes in `npm run bench`: the Taobao home's feed paged through twenty pages (frame
// times while scrolling, time to append a page, pictures fetched only near the screen), and whether
// the poster renderer or the QR library came with the home before any share. Figures only: nothing
// here fails a build.

import { median, ms, newPage, quantile, scrollFeed, TIMEOUT_MS } from './common.mjs'

const HOME = '#/pagesCps/pages/tao/tao'
const SCROLLER = '[data-page="pagesCps/pages/tao/tao"] .tv-page__scroll'
const PAGES = 20

// Twenty full pages of six (the demo world's first page under new ids and picture addresses per
// page), then an empty content, which ends Taobao's feed.
async function manyPages(page) {
  await page.route('**/api/TaoBaoQueryOptimusMaterialList', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}')
    const n = Number(body.currentpageindex ?? 1)
    const upstream = await route.fetch({ postData: JSON.stringify({ ...body, currentpageindex: 1 }) })
    const reply = await upstream.json()
    const content =
      n > PAGES
        ? {}
        : {
            taobaoproductlists: (reply.content?.taobaoproductlists ?? []).map((p) => ({
              ...p,
              item_id: `${p.item_id}-p${n}`,
              pict_url: p.pict_url ? `${p.pict_url}?page=${n}` : p.pict_url,
            })),
          }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...reply, content }) })
  })
}

async function feedOnce(browser, url, rate) {
  const { context, page } = await newPage(browser, rate)
  try {
    await manyPages(page)
    await page.goto(url + HOME, { waitUntil: 'load', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => document.querySelectorAll('[data-cps-item]').length > 0, null, { timeout: TIMEOUT_MS })
    await page.waitForTimeout(500)
    const first = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource')
      return {
        cards: document.querySelectorAll('[data-cps-item]').length,
        pictures: resources.filter((r) => r.name.includes('/demo-images/')).length,
        posterLoaded: resources.map((r) => new URL(r.name).pathname).some((p) => /\.m?js$/.test(p) && /poster|qrcode/i.test(p)),
      }
    })
    // scroll to the end page by page, as a thumb would: a step per frame, frame times recorded
    const result = await scrollFeed(page, { scroller: SCROLLER, cards: '[data-cps-item]', pages: PAGES, step: 60 })
    const pictures = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/demo-images/')).length)
    return { ...result, firstCards: first.cards, firstPictures: first.pictures, posterLoaded: first.posterLoaded, pictures }
  } finally {
    await context.close()
  }
}

/** Runs the feed measurement `runs` times at each CPU rate and prints the medians. */
export async function benchCps(browser, appUrl, { runs, rates }) {
  console.log(`\nTaobao home, ${PAGES} pages of the feed scrolled to the end (medians of ${runs}):`)
  for (const rate of rates) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await feedOnce(browser, appUrl, rate))
    const frames = rs.flatMap((r) => r.frames)
    const appends = rs.flatMap((r) => r.appends)
    const long = frames.filter((f) => f > 50).length
    console.log(
      `  ${rate}x CPU: ${median(rs.map((r) => r.cards))} cards; frame p50 ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))},` +
        ` max ${ms(Math.max(...frames))}, over 50 ms ${((100 * long) / Math.max(1, frames.length)).toFixed(1)}%;` +
        ` append a page p50 ${ms(quantile(appends, 0.5))}, p95 ${ms(quantile(appends, 0.95))};` +
        ` pictures at open ${median(rs.map((r) => r.firstPictures))} for ${median(rs.map((r) => r.firstCards))} cards,` +
        ` ${median(rs.map((r) => r.pictures))} after ${median(rs.map((r) => r.cards))};` +
        ` poster or QR code loaded with the home: ${rs.some((r) => r.posterLoaded) ? 'YES' : 'no'}`,
    )
  }
}
