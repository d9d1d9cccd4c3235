// @vitest-environment node
// The demo server loads these modules with plain Node (through tsx): no bundler, no DOM, no Vue,
// no build-time variables, no "@/" paths.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Two levels above src/common. It becomes the child's working directory, from which the script's
 * "./src/common/…" imports are resolved.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

describe('modules shared with the demo server', () => {
  // A separate process is needed because the test runner resolves modules its own way and would
  // hide an import that plain Node cannot load.
  it('load and work under plain Node', () => {
    const script = `
      const enums = await import('./src/common/enums.ts')
      const sign = await import('./src/common/sign.ts')
      const codes = await import('./src/common/codes.ts')
      const api = await import('./src/common/api.ts')
      console.log(JSON.stringify({
        order: enums.createEnums().$orderTypeEnum.Order,
        pairs: sign.sort_ascii({ b: 2, a: 1 }),
        md5: sign.md5Upper('abc'),
        ok: codes.isSuccess('0'),
        ops: api.OPERATION_NAMES.length,
      }))`
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
      timeout: 30000,
    })
    // Compared before stdout is parsed, so a failed load shows its own message rather than a JSON
    // error. A mere warning on stderr fails the test too.
    expect(run.stderr).toBe('')
    expect(JSON.parse(run.stdout.trim())).toEqual({
      order: '8',
      pairs: 'a=1&b=2',
      md5: '900150983CD24FB0D6963F7D28E17F72',
      ok: true,
      ops: 126,
    })
  })
})
