/*
 * Tests three browser services: system information with the device UUID, launching and opening
 * addresses, and the clipboard. Browser parts are replaced where a test must watch or steer them:
 * a map as the text store, a spy on `window.open`, a bare object as the window, and a fake
 * navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppsAbsent } from './absent'
import { createClipboardService } from './clipboard'
import { mapTextStore } from './storage'
import { createSystemService, DEVICE_UUID_KEY, osFromUserAgent } from './system'

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('takes the system from %s', (ua, os) => {
    // The Android text also contains "Linux", so Linux alone must not decide: the last row has it
    // without Android and counts as web.
    expect(osFromUserAgent(ua)).toBe(os)
  })

  it('states the app’s version and keeps one device UUID across runs', async () => {
    const map = new Map<string, string>()
    const first = createSystemService(window, mapTextStore(map))
    const info = first.info()
    expect(info).toMatchObject({ appVersion: '4.0', appVersionCode: 101, isSimulator: false, isRooted: false, hasProxy: false })
    const uuid = await first.deviceUuid()
    // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(map.get(DEVICE_UUID_KEY)).toBe(uuid)
    // A second service over the same map plays the next run and must find the stored UUID instead
    // of making a new one.
    expect(await createSystemService(window, mapTextStore(map)).deviceUuid()).toBe(uuid)
  })
})

describe('apps in a browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens web addresses in a new tab and refuses any other scheme', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const apps = createAppsAbsent(window)
    await apps.openInBrowser('https://example.test/a?b=1')
    expect(open).toHaveBeenCalledWith('https://example.test/a?b=1', '_blank', 'noopener')
    await expect(apps.openInBrowser('javascript:alert(1)')).rejects.toThrow('not a web address')
    // Still one call, so the refused address never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1)
    expect(apps.isInstalled({ pname: 'com.tencent.mm' })).toBe(false)
    await expect(apps.launch({ url: 'weixin://' })).rejects.toThrow()
  })

  it.each([
    ['tel:400-000-0000', true],
    ['tel:+8613800001001', true],
    ['tel:400;ext=javascript:alert(1)', false],
    ['tel:', false],
    ['sms:10086', false],
    ['javascript:alert(1)', false],
  ])('hands %s to the dialler: %s', async (url, dials) => {
    // A plain object stands in for the window, so setting `href` navigates nowhere and can be read
    // back.
    const win = { location: { href: 'http://app.test/' } } as unknown as Window
    const apps = createAppsAbsent(win)
    if (dials) {
      await apps.launch({ url })
      expect(win.location.href).toBe(url)
    } else {
      await expect(apps.launch({ url })).rejects.toThrow()
      // A refusal must come before the assignment. 'tel:' fails for lack of a digit, and the
      // 'tel:400;ext=' row because ';' is not permitted.
      expect(win.location.href).toBe('http://app.test/')
    }
  })
})

describe('clipboard', () => {
  it('falls back to a hidden text area when the async clipboard refuses', async () => {
    const nav = { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('NotAllowedError')) } } as unknown as Navigator
    const exec = vi.fn().mockReturnValue(true)
    // The fallback uses `execCommand` only where it is a function, so the test puts one on the
    // document.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await createClipboardService(document, nav).setText('订单号 123')
    expect(exec).toHaveBeenCalledWith('copy')
    // The text area is removed whatever the copy's outcome.
    expect(document.querySelector('textarea')).toBeNull()

    // With both ways refused, `setText` has to reject rather than report success.
    exec.mockReturnValue(false)
    await expect(createClipboardService(document, nav).setText('x')).rejects.toThrow('copy failed')
  })
})
