// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { Window } from 'happy-dom'

const root = fileURLToPath(new URL('../..', import.meta.url))

function parse(html: string): Document {
  const window = new Window()
  window.document.write(html)
  return window.document as unknown as Document
}

let production: Promise<(Rolldown.OutputChunk | Rolldown.OutputAsset)[]> | null = null

/** What the production build writes (built once for the tests of this file). */
function built(): Promise<(Rolldown.OutputChunk | Rolldown.OutputAsset)[]> {
  production ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'tovira-index-'))
    try {
      const out = await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false, outDir } })
      const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
      return outputs.flatMap((o) => o.output)
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })()
  return production
}

/** The app's index.html as the production build writes it. */
async function builtIndex(): Promise<string> {
  const page = (await built()).find((f) => f.fileName === 'index.html')
  if (!page || page.type !== 'asset') throw new Error('the build wrote no index.html')
  return String(page.source)
}

describe('index.html', () => {
  it('paints the start screen, brand and name, from its own markup and inline style', () => {
    const doc = parse(readFileSync(path.join(root, 'index.html'), 'utf8'))
    const screen = doc.getElementById('tv-start')
    expect(screen?.textContent?.trim()).toBe('Tovira')
    // before the app's mount point, styled inline: nothing has to arrive for it to show
    expect(screen?.compareDocumentPosition(doc.getElementById('app') as Node)).toBe(4)
    const style = [...doc.querySelectorAll('style')].map((s) => s.textContent).join('')
    expect(style).toMatch(/\.tv-start\s*\{[^}]*position:\s*fixed[^}]*background:[^}]*#9dce2a/s)
  })

  it('lets the member zoom', () => {
    const doc = parse(readFileSync(path.join(root, 'index.html'), 'utf8'))
    const viewport = doc.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? ''
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/)
  })

  // A stylesheet in the head holds up the first paint, start screen and all, until it has come.
  it('as built, holds no stylesheet the first paint must wait for', { timeout: 120_000 }, async () => {
    const doc = parse(await builtIndex())
    expect(doc.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0)
    expect(doc.querySelectorAll('script[type="module"]').length).toBeGreaterThan(0)
    expect(doc.getElementById('tv-start')?.textContent?.trim()).toBe('Tovira')
  })

  // The first screen's code comes as one chunk of everything it imports; Vant's index names all of
  // Vant, and the parts only other pages use must stay out of what the page fetches at start.
  it('as built, fetches at start the code of the first screen and none of the other pages', { timeout: 120_000 }, async () => {
    const files = await built()
    const doc = parse(await builtIndex())
    const named = [...doc.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')].map((e) => (e.getAttribute('src') ?? e.getAttribute('href') ?? '').replace(/^\//, ''))
    const chunks = files.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk' && named.includes(f.fileName))
    const modules = chunks.flatMap((c) => c.moduleIds)
    expect(modules.some((id) => id.endsWith('/src/pages/tabBar/home/home.vue'))).toBe(true)
    expect(modules.some((id) => id.includes('/src/container/create-container.ts'))).toBe(true)
    // Vant's picker, dialog and tabs, another package's page, the table of every page's loader
    const elsewhere = modules.filter((id) => /vant\/es\/(picker|dialog|tabs|cascader|image-preview)\/|\/src\/pagesMember\/|\/src\/app\/page-modules\.ts/.test(id))
    expect(elsewhere).toEqual([])
  })
})
