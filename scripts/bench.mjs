#!/usr/bin/env node
// `npm run bench`: the first screen's weight and speed, the app beside a bare Vite + Vue 3 + Vant 4
// page (bench/bare). Builds both, serves each gzipped on a loopback port, loads each cold in
// headless Chromium (interleaved, at full speed and at a fourfold CPU slowdown) and prints the JS,
// CSS and font bytes fetched before the home's own first content, and the home's first and
// largest paint, with the app/bare ratios. A benchmark, not a test: nothing in `npm test` runs it.
import http from 'node:http'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { findChromium } from './find-chromium.mjs'
import { benchMall } from '../bench/mall.mjs'
import { benchCps } from '../bench/cps.mjs'
import { benchCpsDetail } from '../bench/cps-detail.mjs'
import { benchSchool } from '../bench/school.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5)
const RATES = [1, 4]
const SETTLE_MS = 1000
const LOAD_TIMEOUT_MS = 30000

const TARGETS = [
  { name: 'app', home: '[data-page="pages/tabBar/home/home"]' },
  { name: 'bare', home: '[data-page="home"]' },
]

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
}
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ico'])

async function buildBoth(out) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  // the app as a member gets it: a production build without the simulated device
  delete process.env.VITE_DEMO
  const appDir = path.join(out, 'app')
  const bareDir = path.join(out, 'bare')
  console.log('building the app…')
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  console.log('building the bare page…')
  await build({
    root: path.join(root, 'bench/bare'),
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  })
  return { app: appDir, bare: bareDir }
}

/** The demo member server in this process, for the app's operations; null when it cannot load. */
async function memberServer(distDir) {
  try {
    const { register } = await import('tsx/esm/api')
    register()
    const { createMemberServer } = await import('../server/http.ts')
    const { settingsFromEnv } = await import('../server/settings.ts')
    const { createWorld } = await import('../server/world.ts')
    const member = createMemberServer({ world: createWorld(settingsFromEnv({ ...process.env })), distDir })
    return (req, res) => member.server.emit('request', req, res)
  } catch (e) {
    console.warn(`(the demo member server did not load, operations answer 404: ${e instanceof Error ? e.message : e})`)
    return null
  }
}

function fileOf(dir, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const target = path.resolve(dir, '.' + (decoded === '/' ? '/index.html' : decoded))
  if (target !== dir && !target.startsWith(dir + path.sep)) return null
  try {
    if (statSync(target).isFile()) return target
  } catch {
    // not there
  }
  return path.extname(target) === '' ? path.join(dir, 'index.html') : null
}

/** A static server of one build, gzip for text, on a loopback port; the rest goes to `fallback`. */
async function serve(dir, fallback) {
  const gzipped = new Map()
  const server = http.createServer(async (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0]
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileOf(dir, pathname) : null
    if (!file || (fallback && (pathname.startsWith('/api/') || pathname.endsWith('.aspx') || pathname.startsWith('/demo-images/') || pathname.startsWith('/demo-video/')))) {
      if (fallback) return fallback(req, res)
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return res.end('Not found')
    }
    const ext = path.extname(file).toLowerCase()
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }
    let body = await readFile(file)
    if (TEXT.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }))
      body = gzipped.get(file)
      headers['Content-Encoding'] = 'gzip'
      headers.Vary = 'Accept-Encoding'
    }
    headers['Content-Length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) }
}

// Runs in the page before any of its scripts: marks everything the home route renders for the
// browser's Element Timing, keeps the paints of those elements, and tells the bench (through its
// binding) once the home has painted nothing new for `settleMs`. The bench never evaluates in the
// page while it loads: the driver's own script would run on the page's main thread in the middle
// of the load it measures.
function probe({ selector, settleMs }) {
  performance.setResourceTimingBufferSize(5000)
  const bench = (window.__bench = { paints: [] })
  let settle = null
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'bench-home') continue
      const r = e.intersectionRect
      bench.paints.push({ t: e.renderTime || e.loadTime, area: r.width * r.height })
      clearTimeout(settle)
      settle = setTimeout(() => window.__benchSettled(), settleMs)
    }
  }).observe({ type: 'element', buffered: true })
  const mark = (el) => {
    for (const e of [el, ...el.querySelectorAll('*')]) if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', 'bench-home')
  }
  new MutationObserver((records) => {
    for (const rec of records) {
      for (const n of rec.type === 'attributes' ? [rec.target] : rec.addedNodes) {
        if (n.nodeType !== 1) continue
        if (n.closest(selector)) mark(n)
        else {
          const home = n.querySelector(selector)
          if (home) mark(home)
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page'] })
}

function readings() {
  const paints = window.__bench.paints
  const first = Math.min(...paints.map((p) => p.t))
  const largest = paints.reduce((a, b) => (b.area > a.area ? b : a), paints[0]).t
  const kind = (url) => {
    const p = new URL(url).pathname
    if (/\.m?js$/.test(p)) return 'js'
    if (/\.css$/.test(p)) return 'css'
    if (/\.(woff2?|ttf|otf)$/.test(p)) return 'font'
    return null
  }
  const bytes = { js: 0, css: 0, font: 0 }
  for (const r of performance.getEntriesByType('resource')) {
    const k = kind(r.name)
    if (k && r.responseEnd <= first) bytes[k] += r.transferSize
  }
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
  return { first, largest, bytes, fcp }
}

async function loadOnce(browser, target, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // a cold first start: no worker from an earlier load answers
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // the largest paint may come later: the probe calls once the home has painted nothing new for a while
    let settled
    const done = new Promise((resolve, reject) => {
      settled = resolve
      setTimeout(() => reject(new Error(`${target.name}: the home did not settle in ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS).unref()
    })
    await page.exposeBinding('__benchSettled', () => settled())
    await page.addInitScript(probe, { selector: target.home, settleMs: SETTLE_MS })
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS })
    await done
    return await page.evaluate(readings)
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => `${Math.round(n)} ms`
const pad = (s, n) => String(s).padEnd(n)

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('No Chromium found: install it with `apt-get install -y chromium` or set CHROME_PATH.')
    return
  }
  const out = mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-'))
  const servers = []
  let browser
  try {
    const dirs = await buildBoth(out)
    const member = await memberServer(dirs.app)
    const app = await serve(dirs.app, member)
    // the bare page asks the same member server for the same banner, feed and pictures
    const bare = await serve(dirs.bare, member)
    servers.push(app, bare)
    const urls = { app: app.url, bare: bare.url }

    const { chromium } = await import('playwright-core')
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const results = new Map()
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        // alternate which goes first, so neither always loads on a warmer machine
        const order = run % 2 ? [...TARGETS].reverse() : TARGETS
        for (const target of order) {
          const r = await loadOnce(browser, target, urls[target.name], rate)
          const key = `${target.name}@${rate}`
          if (!results.has(key)) results.set(key, [])
          results.get(key).push(r)
        }
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`)
    }

    console.log(`\nCold loads, ${RUNS} of each, medians. Bytes: gzip transfer sizes fetched before the home's own first content.`)
    console.log(pad('', 12) + pad('JS', 12) + pad('CSS', 12) + pad('fonts', 12) + pad('total', 12) + pad('home first', 13) + pad('home largest', 14) + 'page FCP')
    const summary = {}
    for (const rate of RATES) {
      for (const target of TARGETS) {
        const rs = results.get(`${target.name}@${rate}`)
        const s = {
          js: median(rs.map((r) => r.bytes.js)),
          css: median(rs.map((r) => r.bytes.css)),
          font: median(rs.map((r) => r.bytes.font)),
          total: median(rs.map((r) => r.bytes.js + r.bytes.css + r.bytes.font)),
          first: median(rs.map((r) => r.first)),
          largest: median(rs.map((r) => r.largest)),
          fcp: median(rs.map((r) => r.fcp ?? NaN)),
        }
        summary[`${target.name}@${rate}`] = s
        console.log(
          pad(`${target.name} ${rate}x CPU`, 12) +
            pad(kb(s.js), 12) +
            pad(kb(s.css), 12) +
            pad(kb(s.font), 12) +
            pad(kb(s.total), 12) +
            pad(ms(s.first), 13) +
            pad(ms(s.largest), 14) +
            ms(s.fcp),
        )
      }
      const a = summary[`app@${rate}`]
      const b = summary[`bare@${rate}`]
      const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}×` : '-')
      console.log(
        pad(`app/bare ${rate}x`, 12) +
          pad(ratio(a.js, b.js), 12) +
          pad(ratio(a.css, b.css), 12) +
          pad(ratio(a.font, b.font), 12) +
          pad(ratio(a.total, b.total), 12) +
          pad(ratio(a.first, b.first), 13) +
          pad(ratio(a.largest, b.largest), 14) +
          ratio(a.fcp, b.fcp),
      )
    }
    // BENCH_FIRST_ONLY=1: the first screen's table alone
    if (process.env.BENCH_FIRST_ONLY === '1') return
    await benchMall(browser, urls.app, { runs: RUNS, rates: RATES })
    await benchCps(browser, urls.app, { runs: RUNS, rates: RATES })
    await benchCpsDetail(browser, urls.app, { runs: RUNS, rates: RATES })
    await benchSchool(browser, urls.app, { runs: RUNS, rates: RATES })
  } finally {
    await browser?.close()
    for (const s of servers) await s.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error('bench failed:', e instanceof Error ? (e.stack ?? e.message) : e)
  process.exitCode = 1
})
