// What the page sections of `npm run bench` share: a cold phone-sized page at a CPU rate, and the
// figures' arithmetic.

export const TIMEOUT_MS = 30000

/** The q-quantile of the finite values; NaN when there are none. */
export const quantile = (xs, q) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN
}

/** The median of the finite values; NaN when there are none. */
export const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-')

/** A fresh phone (375×667, touch, no worker, no cache) with its CPU slowed `rate` times. */
export async function newPage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page }
}

/**
 * Scrolls a feed to its end `pages - 1` times, as a thumb would: `step` pixels a frame, every
 * frame time recorded, then waits for the next page's cards (`cards`, a selector) to append.
 * `most`, a selector, is counted on every scrolled frame and its largest count returned.
 */
export async function scrollFeed(page, { scroller, cards, pages, step, most = '' }) {
  return page.evaluate(
    async ({ scroller, cards, pages, step, most, timeout }) => {
      const box = document.querySelector(scroller)
      const count = () => document.querySelectorAll(cards).length
      const frames = []
      const appends = []
      let mostSeen = 0
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      let last = await frame()
      for (let i = 1; i < pages; i++) {
        const before = count()
        while (box.scrollTop + box.clientHeight < box.scrollHeight - 2) {
          box.scrollTop += step
          const t = await frame()
          frames.push(t - last)
          last = t
          if (most) mostSeen = Math.max(mostSeen, document.querySelectorAll(most).length)
        }
        const reached = performance.now()
        const deadline = reached + timeout
        while (count() <= before && performance.now() < deadline) {
          const t = await frame()
          frames.push(t - last)
          last = t
        }
        appends.push(performance.now() - reached)
      }
      return { frames, appends, cards: count(), most: mostSeen }
    },
    { scroller, cards, pages, step, most, timeout: TIMEOUT_MS },
  )
}
