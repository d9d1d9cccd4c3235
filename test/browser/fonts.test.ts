// The first screen carries no font: neither index.html with the CSS it links nor the stylesheets the
// home is shown with hold a @font-face rule or an inlined font, and a phone with its own Noto Sans
// CJK SC draws the app's font from it, fetching no web font at all.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, waitForPage, type PhoneSession } from './browser'

const HOME = 'pages/tabBar/home/home'
const distDir = path.resolve(process.env.DIST_DIR ?? 'dist')

/** The stylesheets a page of the build loads before any script runs: linked ones and what they @import. */
function firstCss(): { name: string; css: string }[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const out: { name: string; css: string }[] = []
  for (const [i, m] of [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].entries()) out.push({ name: `index.html <style> ${i + 1}`, css: m[1] ?? '' })
  const queue = [...html.matchAll(/<link\b[^>]*>/gi)]
    .map((m) => m[0])
    .filter((tag) => /\brel=["']?stylesheet\b/i.test(tag))
    .map((tag) => /\bhref=["']?([^"'\s>]+)/i.exec(tag)?.[1] ?? '')
  const seen = new Set<string>()
  while (queue.length > 0) {
    const href = (queue.shift() ?? '').replace(/^\//, '')
    if (seen.has(href)) continue
    seen.add(href)
    const file = path.join(distDir, href)
    if (!existsSync(file)) throw new Error(`index.html links ${href}, which the build does not hold`)
    const css = readFileSync(file, 'utf8')
    out.push({ name: href, css })
    for (const m of css.matchAll(/@import\s+(?:url\()?\s*["']?([^"')\s;]+)/g)) queue.push(path.posix.join(path.posix.dirname(href), m[1] ?? ''))
  }
  return out
}

/** What in a stylesheet would make the first screen download or decode a font. */
function fontFindings(name: string, css: string): string[] {
  const found: string[] = []
  for (const m of css.matchAll(/@font-face\s*{[^}]*}/gi)) {
    const family = /font-family\s*:\s*([^;}]+)/i.exec(m[0])?.[1]?.trim() ?? '?'
    found.push(`${name}: @font-face ${family}`)
  }
  for (const m of css.matchAll(/data:((?:font|application\/(?:x-)?font|application\/vnd\.ms-fontobject)[^;,)]*)/gi)) found.push(`${name}: inlined ${m[1]}`)
  // A font inlined under another type still starts with the WOFF signatures ("wOFF", "wOF2").
  for (const m of css.matchAll(/base64,(d09GRg|d09GMg)/g)) found.push(`${name}: inlined WOFF data (${m[1]})`)
  return found
}

describe('the first CSS of the build', () => {
  it.each([
    ['a @font-face rule', "@font-face{font-family:'SourceHanSansCN';src:local('Noto Sans CJK SC')}", '@font-face'],
    ['an inlined font', '.x{src:url(data:font/woff2;charset=utf-8;base64,d09GMgABAAAA)}', 'inlined font/woff2'],
    ['a font inlined under another type', '.x{background:url(data:application/octet-stream;base64,d09GRgABAAAA)}', 'inlined WOFF data'],
  ])('would notice %s', (_what, css, finding) => {
    expect(fontFindings('x.css', css).join('\n')).toContain(finding)
  })

  it('index.html and the stylesheets it links hold no @font-face rule and no inlined font', () => {
    expect(readFileSync(path.join(distDir, 'index.html'), 'utf8')).toMatch(/<script type="module"[^>]*src="\/assets\//)
    expect(firstCss().flatMap((f) => fontFindings(f.name, f.css))).toEqual([])
  })

  it('the stylesheets the home is shown with hold no @font-face rule and no inlined font', async () => {
    const s = await openPhone()
    try {
      await waitForPage(s.page, HOME)
      // Everything in the page once the home shows, but the app font's own rules, which load on
      // their own after the first screen (font.css: local() faces; font-web*.css: the fallback).
      const sheets = await s.page.evaluate(() =>
        [...document.styleSheets]
          .filter((sheet) => !/\/assets\/font(-web(-\d+)?)?-[^/]*\.css$/.test(sheet.href ?? ''))
          .map((sheet, i) => ({ name: sheet.href ? new URL(sheet.href).pathname : `inline sheet ${i + 1}`, css: [...sheet.cssRules].map((r) => r.cssText).join('\n') })),
      )
      expect(sheets.length).toBeGreaterThan(0)
      expect(sheets.flatMap((f) => fontFindings(f.name, f.css))).toEqual([])
    } finally {
      await s.close()
    }
  })
})

// Chromium on Linux finds local() faces through fontconfig, as the phone finds its own.
function hasLocalNotoCjk(): boolean {
  try {
    return execFileSync('fc-list', [':fullname=Noto Sans CJK SC'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}
const localCjk = hasLocalNotoCjk()
if (!localCjk) console.log('!!!! Noto Sans CJK SC is not installed (apt-get install -y fonts-noto-cjk): the local-font road is not checked')

describe('the app font on a phone that has its own copy', () => {
  let s: PhoneSession | undefined
  afterEach(async () => {
    await s?.close()
    s = undefined
  })

  it.skipIf(!localCjk)('draws the home in the phone\'s Noto Sans CJK SC and fetches no web font', async () => {
    s = await openPhone()
    const { page } = s
    await waitForPage(page, HOME)
    // Wait until the app's font rules apply and their loads settle, then until nothing more is fetched.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'SourceHanSansCN'))
    await page.evaluate(async () => {
      await document.fonts.ready
    })
    await page.waitForLoadState('networkidle')
    await page.evaluate(async () => {
      await document.fonts.ready
    })

    const family = await page.locator(`[data-page="${HOME}"]`).evaluate((el) => getComputedStyle(el).fontFamily)
    expect(family.split(',')[0]?.trim().replace(/["']/g, '')).toBe('SourceHanSansCN')

    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(fetched.filter((url) => /\.woff2?(\?|$)|\/font-web/.test(url))).toEqual([])

    // The fonts Chromium drew the home's and the tab bar's text with (icons aside).
    const cdp = await s.context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `[data-page="${HOME}"] :not(.van-icon), [data-tab-bar] :not(.van-icon)`,
    })
    const drawn = new Map<string, number>()
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      for (const f of fonts) {
        const key = `${f.familyName}${f.isCustomFont ? ' (web font)' : ''}`
        drawn.set(key, (drawn.get(key) ?? 0) + f.glyphCount)
      }
    }
    expect([...drawn.keys()]).toEqual(['Noto Sans CJK SC'])
    expect(drawn.get('Noto Sans CJK SC')).toBeGreaterThan(0)
    expect(s.errors).toEqual([])
  })
})
