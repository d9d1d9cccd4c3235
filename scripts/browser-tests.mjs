#!/usr/bin/env node
// `npm run test:browser [-- <vitest args>]`: builds the app with the simulated device into
// dist-test (or DIST_DIR) and runs the browser tests against it in headless Chromium. Extra arguments go to
// Vitest, e.g. `npm run test:browser -- test/browser/sign-in.test.ts`.
import { spawnSync } from 'node:child_process'
import { findChromium } from './find-chromium.mjs'

// DIST_DIR picks another folder, so runs side by side need not share one.
const DIST_DIR = process.env.DIST_DIR || 'dist-test'

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.error) throw r.error
  return r.status ?? 1
}

const chromium = findChromium()
if (!chromium) {
  console.log('\n!!!!!!!! BROWSER TESTS NOT RUN: no Chromium found (apt-get install -y chromium, or set CHROME_PATH) !!!!!!!!')
  // In CI a missing browser is a failure; on a developer's machine it is a loud skip.
  process.exit(process.env.CI ? 1 : 0)
}

const built = run('npx', ['vite', 'build', '--outDir', DIST_DIR, '--emptyOutDir'], { VITE_DEMO: '1' })
if (built !== 0) process.exit(built)

process.exit(
  run('npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts', ...process.argv.slice(2)], {
    CHROME_PATH: chromium,
    DIST_DIR,
  }),
)
