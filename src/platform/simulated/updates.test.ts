/*
 * Checks that update calls on the simulated device pass through to the base platform's worker and
 * are recorded as events, unless a scripted fault answers in its place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '../../../test/platform/test-platform'
import { createSimulatedPlatform } from './index'

afterEach(() => {
  delete window.__toviraDevice
})

describe('new builds on the simulated device', () => {
  it('the browser’s worker answers, and each answer is recorded for the browser tests', async () => {
    const base = createTestPlatform()
    base.setUpdate('ready')
    const p = createSimulatedPlatform(base)
    await expect(p.updates.check()).resolves.toBe('ready')
    await p.updates.apply()
    expect(base.updateApplies).toBe(1)
    expect(window.__toviraDevice?.events).toEqual([
      { kind: 'updates.check', detail: 'ready' },
      { kind: 'updates.apply', detail: null },
    ])
  })

  it.each(['checkFailed', 'installFailed'] as const)('a scripted %s is answered without asking the worker, until lifted', async (fault) => {
    const base = createTestPlatform()
    base.setUpdate('ready')
    const p = createSimulatedPlatform(base)
    // Set after the platform exists, and still effective, because each check reads the current
    // fault when it is called.
    window.__toviraDevice?.setUpdateFault(fault)
    await expect(p.updates.check()).resolves.toBe(fault)
    // A count of zero proves the fault replaced the question to the worker, not merely its answer,
    // which would have been 'ready'.
    expect(base.updateChecks).toBe(0)
    window.__toviraDevice?.setUpdateFault('none')
    await expect(p.updates.check()).resolves.toBe('ready')
  })

  it('a device whose browser keeps no build says so', () => {
    const base = createTestPlatform()
    base.setUpdate('none', { supported: false })
    expect(createSimulatedPlatform(base).updates.supported).toBe(false)
  })
})
