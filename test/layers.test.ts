// @vitest-environment node
// The import rules of docs/architecture.md ("Layers"), checked over the source files, so a
// module that reaches the wrong way fails here rather than as a chunk pulled in or a cycle.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SRC = join(ROOT, 'src')

/**
 * Paths come back relative to src, not to the folder given, because importsOf joins them onto SRC
 * again and the rules match on names such as container/routes.ts. Backslashes become slashes so
 * the patterns also hold on Windows.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .map((f) => relative(SRC, join(dir, f)).replaceAll('\\', '/'))
}

interface Import {
  spec: string
  typeOnly: boolean
}

/** The modules a file imports, "@/x" and relative paths written as "src/x" paths without extension. */
function importsOf(file: string): Import[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  const out: Import[] = []
  // The name list may run over several lines, since [^'"] also matches a newline. The from part is
  // optional, so a bare import 'x' counts too. Group 2 is set by a leading "type" alone: import {
  // type A } counts as a value import.
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    const raw = m[3] ?? ''
    const typeOnly = m[2] !== undefined
    let spec = raw
    // Both spellings end up as one form: in container/routes.ts, "./types" and "@/container/types"
    // become src/container/types. The ".." in the join drops the file name.
    if (raw.startsWith('@/')) spec = `src/${raw.slice(2)}`
    else if (raw.startsWith('.')) spec = `src/${join(file, '..', raw).replaceAll('\\', '/')}`
    out.push({ spec: spec.replace(/\.(ts|vue)$/, ''), typeOnly })
  }
  return out
}

const PURE_COMMON = ['api', 'app-description', 'cart', 'codes', 'dates', 'enums', 'money', 'paged-list', 'pay-notice', 'session', 'sign', 'sign-fields', 'submit-key', 'types', 'types/account', 'types/mall', 'types/order', 'version', 'web-address'].map(
  (m) => `src/common/${m}`,
)
/**
 * Relies on importsOf having rewritten the local paths; what is left, node: modules included,
 * counts as a package.
 */
const isPackage = (spec: string): boolean => !spec.startsWith('src/')

function offending(files: string[], allowed: (imp: Import, file: string) => boolean): string[] {
  return files.flatMap((f) => importsOf(f).filter((imp) => !allowed(imp, f)).map((imp) => `${f} → ${imp.spec}`))
}

describe('layers', () => {
  // Guards the rules below: if the pattern stopped matching, their lists would be empty and they
  // would pass without checking anything.
  it('reads the imports it checks', () => {
    expect(importsOf('common/app-description.ts')).toEqual([{ spec: 'src/common/version', typeOnly: false }])
    expect(importsOf('container/routes.ts')).toEqual([{ spec: 'src/container/types', typeOnly: true }])
  })

  it('keeps the container off the common folder, the app and the packages', () => {
    const bad = offending(sources(join(SRC, 'container')), ({ spec }) => !/^src\/(common|app|composables|pages[A-Za-z]*)\//.test(spec))
    expect(bad).toEqual([])
  })

  it('keeps the log call below the container', () => {
    expect(offending(sources(join(SRC, 'log')), ({ spec }) => spec === 'src/platform/types')).toEqual([])
  })

  it('keeps the pure modules of the common folder pure', () => {
    const files = PURE_COMMON.map((m) => `${m.slice(4)}.ts`)
    // Type imports are erased on compiling, so they pull in no code. The package test goes by
    // prefix, so vue-router is refused along with vue.
    const bad = offending(files, ({ spec, typeOnly }) => typeOnly || PURE_COMMON.includes(spec) || (isPackage(spec) && !/^(vue|vant)/.test(spec)))
    expect(bad).toEqual([])
  })

  it('lets the platform use only the pure modules and the log call', () => {
    const bad = offending(sources(join(SRC, 'platform')), ({ spec, typeOnly }) => {
      if (typeOnly || isPackage(spec) || spec.startsWith('src/platform/')) return true
      return PURE_COMMON.includes(spec) || spec === 'src/log'
    })
    expect(bad).toEqual([])
  })

  it('never lets a route package import another one, nor anything else import a package', () => {
    // Specs carry src/ and file paths don't, hence the optional prefix: src/pagesMember/x and
    // pagesMember/x.vue both give pagesMember.
    const pkgOf = (path: string): string | null => /^(?:src\/)?(pages[A-Za-z]*)\//.exec(path)?.[1] ?? null
    const bad = offending(sources(SRC), ({ spec }, file) => {
      const target = pkgOf(spec)
      return target === null || target === pkgOf(file)
    })
    expect(bad).toEqual([])
  })
})
