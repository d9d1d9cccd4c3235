#!/usr/bin/env node
// `npm test`: type check, lint, the Vitest suites and the browser tests against the built app
// and the demo member server. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const results = { passed: 0, failed: 0 }
mkdirSync('test-results', { recursive: true })

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, ok) {
  if (ok) results.passed++
  else {
    results.failed++
    console.log(`FAILED: ${name}`)
  }
}

function countVitest(file, ran) {
  if (!existsSync(file)) {
    results.failed++
    console.log(`FAILED: ${file} was not written`)
    return
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  results.passed += report.numPassedTests
  results.failed += report.numFailedTests
  // A suite that could not load counts as a failure even though no test in it ran.
  const broken = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length
  results.failed += broken
  if (!ran && report.numFailedTests === 0 && broken === 0) {
    results.failed++
    console.log(`FAILED: ${file}: the runner exited non-zero`)
  }
}

check('typecheck', step('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
// the demo server against Node's own globals: what it loads of the app must not need the DOM or the app's aliases
check('server typecheck', step('server typecheck', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']))
check('lint', step('lint', 'npx', ['eslint', '.']))

rmSync('test-results/unit.json', { force: true })
const unitOk = step('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
countVitest('test-results/unit.json', unitOk)

const chromium = findChromium()
if (!chromium) {
  if (process.env.CI) {
    console.log('\nNo Chromium found for the browser tests. Install it with `apt-get install -y chromium` or set CHROME_PATH.')
    results.failed++
  } else {
    console.log('\n!!!!!!!! BROWSER TESTS SKIPPED: no Chromium found (apt-get install -y chromium, or set CHROME_PATH) !!!!!!!!')
  }
} else {
  const built = step('build for the browser tests', 'npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir'], { VITE_DEMO: '1' })
  check('build', built)
  if (built) {
    rmSync('test-results/browser.json', { force: true })
    const ok = step(
      'browser tests',
      'npx',
      ['vitest', 'run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', '--outputFile=test-results/browser.json'],
      { CHROME_PATH: chromium, DIST_DIR: 'dist-test' },
    )
    countVitest('test-results/browser.json', ok)
  }
}

console.log(`\n${results.passed} passed, ${results.failed} failed`)
process.exit(results.failed ? 1 : 0)
