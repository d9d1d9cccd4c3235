// Writes a placeholder page for every route of the table that has no page file yet.
// The route list is read from src/container/routes.ts itself, so the table stays the one source.
// Existing files are never touched: real pages replace the placeholders one by one.
//
//   node scripts/make-stubs.mjs [--check]   (--check only lists the missing pages, exit 1 if any)

import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const { ROUTES } = await tsImport('../src/container/routes.ts', import.meta.url)

const STUB = `<script setup lang="ts">
import NotBuilt from '@/components/not-built/NotBuilt.vue'
</script>

<template>
  <NotBuilt />
</template>
`

const checkOnly = process.argv.includes('--check')
const missing = []
let written = 0
for (const { path } of ROUTES) {
  // The entry page is written by hand from the start.
  if (path === '/pages/welcome/welcome') continue
  const file = join(root, 'src', `${path.slice(1)}.vue`)
  if (existsSync(file)) continue
  missing.push(file)
  if (checkOnly) continue
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, STUB, { flag: 'wx' })
  written += 1
}

if (checkOnly) {
  for (const file of missing) console.log(`missing ${file}`)
  process.exit(missing.length > 0 ? 1 : 0)
}
console.log(`${written} placeholder page(s) written, ${ROUTES.length - 1 - written} already present`)
