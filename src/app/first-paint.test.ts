// What the first screen does not need waits until it has painted: the launch log lines and the
// e-commerce SDK's set-up; the device number is there from the start.
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeBaichuan } from '../../test/platform/test-platform'
import { coldStart, stopColdStarts, until } from '../../test/cold-start'

afterEach(() => stopColdStarts())

describe('launch after the first paint', () => {
  it('sets up the e-commerce SDK and logs the launch only once the home has rendered', async () => {
    const sdk = createFakeBaichuan({ results: { init: { status: true, msg: '' } } })
    const start = coldStart({
      before: (p) => {
        p.setBaichuan(sdk)
        // the random number stays: the device keeps its UUID to itself
        p.setDeviceUuid(new Error('refused'))
      },
    })
    const launchLines = () => start.platform.logs.map((l) => l.text).filter((t) => t.startsWith('App Launch') || t.startsWith('initiOSBaiChuan'))
    // while the home's module is on its way: the device number is stored, nothing else has run
    await until(() => start.booted.container.current()?.route === 'pages/tabBar/home/home', 'the switch to the home tab')
    expect(String(start.platform.storage.get('devicenumber'))).toMatch(/^1\d{16}$/)
    expect(sdk.calls).toEqual([])
    expect(launchLines()).toEqual([])

    start.releaseHome()
    await until(() => sdk.calls.some((c) => c.op === 'init'), 'the SDK set-up')
    expect(start.homeRendered()).toBe(true)
    expect(sdk.calls.map((c) => c.op)).toEqual(['setIsvVersion', 'setIsvCode', 'setIsvAppName', 'init'])
    expect(launchLines().map((t) => t.split('>>>')[0])).toEqual(['App Launch', 'App Launch devicenumber', 'initiOSBaiChuan'])
  })
})
