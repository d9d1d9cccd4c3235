import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '../../../test/platform/test-platform'
import { createSimulatedPlatform } from './index'

afterEach(() => {
  delete window.__toviraDevice
  vi.useRealTimers()
})

describe('simulated device', () => {
  it('plays an Android phone with WeChat and records what it played', async () => {
    const base = createTestPlatform({ system: { osName: 'web' } })
    const p = createSimulatedPlatform(base)
    expect(p.kind).toBe('simulated')
    expect(p.system.info().osName).toBe('android')
    expect(p.apps.isInstalled({ pname: 'com.tencent.mm' })).toBe(true)

    const { code } = await p.weixin.authorize('wx-app')
    expect(code).toMatch(/^SIMWX-\d+$/)
    await p.weixin.share({ scene: 'session', type: 'image', imagePath: '_doc/tmp/1.jpg' })
    expect(window.__toviraDevice?.events.map((e) => e.kind)).toEqual(['weixin.authorize', 'weixin.share'])
  })

  it('follows the script set through window.__toviraDevice', async () => {
    const p = createSimulatedPlatform(createTestPlatform())
    const device = window.__toviraDevice
    if (!device) throw new Error('no device handle')

    device.setWeixinInstalled(false)
    expect(p.apps.isInstalled({ scheme: 'weixin://' })).toBe(false)
    await expect(p.weixin.share({ scene: 'timeline', type: 'text', text: 'x' })).rejects.toThrow('weixin')
    await expect(p.payment.pay('wxpay', '{}')).rejects.toThrow('weixin')

    device.setPayOutcome('cancel')
    await expect(p.payment.pay('alipay', 'order')).rejects.toThrow('cancel')
    device.setPayOutcome('fail')
    await expect(p.payment.pay('alipay', 'order')).rejects.toThrow()
    device.setPayOutcome('success')
    await expect(p.payment.pay('alipay', 'order')).resolves.toBeUndefined()

    device.setInstalledApps(['com.taobao.taobao', 'openapp.jdmobile://'])
    expect(p.apps.isInstalled({ pname: 'com.taobao.taobao' })).toBe(true)
    expect(p.apps.isInstalled({ scheme: 'openapp.jdmobile://' })).toBe(true)
    expect(p.apps.isInstalled({ pname: 'com.xunmeng.pinduoduo' })).toBe(false)
    await expect(p.apps.launch({ pname: 'com.taobao.taobao', url: 'taobao://item' })).resolves.toBeUndefined()
    await expect(p.apps.launch({ pname: 'com.xunmeng.pinduoduo', url: 'pinduoduo://x' })).rejects.toThrow()
  })

  it('answers the e-commerce SDK and the Sandpay cashier after the call returns', async () => {
    vi.useFakeTimers()
    const p = createSimulatedPlatform(createTestPlatform())
    const baichuan = p.plugins.baichuan()
    const results: unknown[] = []
    baichuan?.init((r) => results.push(r))
    expect(results).toEqual([])
    await vi.runAllTimersAsync()
    expect(results).toEqual([{ status: true, msg: 'init success' }])

    const activity: unknown[] = []
    p.plugins.globalEvent()?.addEventListener('onActivityResult', (e) => activity.push(e))
    p.plugins.sandpay()?.cashierPay('{"order":1}', () => undefined)
    await vi.runAllTimersAsync()
    expect(activity).toEqual([{ str: 'success' }])
  })
})

describe('production builds', () => {
  it('nothing but a dynamic import reaches the simulated device', () => {
    const root = join(__dirname, '..', '..')
    const offenders: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) {
          if (!path.includes(join('platform', 'simulated'))) walk(path)
        } else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) {
          const text = readFileSync(path, 'utf8')
          if (/^\s*(import|export)(?!\s+type\b)\b[^;]*?from\s*['"][^'"]*\/simulated(\/index)?(\.ts)?['"]/m.test(text)) offenders.push(path)
        }
      }
    }
    walk(root)
    expect(offenders).toEqual([])
  })
})
