/*
 * Pins down the behaviour that other tests rely on in the scripted platform: what it records, what
 * it answers by default, and how a script changes the answer. Each test builds its own platform,
 * calls a service as a page would, then reads the recorders. Several of them fix whether a failed
 * call is still recorded, which differs between services.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBaichuan, createTestPlatform } from './test-platform'

describe('test platform', () => {
  it('records toasts with their defaults and keeps the loading bookkeeping of the browser', () => {
    const p = createTestPlatform()
    p.ui.showLoading('加载中', true)
    expect(p.loadingVisible).toBe(true)
    // The toast takes the place of the loading indicator, so the `hideLoading` that follows finds
    // nothing to close and is recorded with `closed: false`.
    p.ui.toast({ title: '密码错误', icon: 'none', durationMs: 3000 })
    p.ui.hideLoading()
    p.ui.toast({ title: '保存成功' })
    expect(p.toasts).toEqual([
      { title: '密码错误', icon: 'none', durationMs: 3000, mask: false },
      { title: '保存成功', icon: 'success', durationMs: 1500, mask: false },
    ])
    expect(p.uiEvents.map((e) => e.op)).toEqual(['showLoading', 'toast', 'hideLoading', 'toast'])
    expect(p.uiEvents[2]).toEqual({ op: 'hideLoading', closed: false })
    expect(p.loadingVisible).toBe(false)
  })

  it('answers modals from the queue, then confirms', async () => {
    const p = createTestPlatform()
    // One answer is queued for two modals: the first takes it and is cancelled, the second finds
    // the queue empty and is confirmed.
    p.answerModals(false)
    expect(await p.ui.modal({ content: '确定要退出当前账号吗' })).toEqual({ confirm: false, cancel: true })
    expect(await p.ui.modal({ content: '再来' })).toEqual({ confirm: true, cancel: false })
    expect(p.modals.map((m) => m.options.content)).toEqual(['确定要退出当前账号吗', '再来'])
  })

  it('stores JSON text, reads a planted corrupt value as missing, and logs it', () => {
    const p = createTestPlatform()
    p.storage.set('cart', [{ productcode: 'P1', qty: 1 }])
    expect(p.rawStorage.get('cart')).toBe('[{"productcode":"P1","qty":1}]')
    // Writes past `storage` straight into the text behind it, which is how a test gets invalid
    // JSON in; `storage.set` would only store well-formed text.
    p.rawStorage.set('MemberProfiles', '{broken')
    expect(p.storage.get('MemberProfiles')).toBe('')
    expect(p.logs).toHaveLength(1)
    expect(p.logs[0]).toMatchObject({ level: 'error', source: 'platform/storage' })
  })

  it('routes requests to the handler the test sets', async () => {
    const p = createTestPlatform()
    // No handler is set yet, so the request rejects. It is recorded all the same, which is why
    // "/x" leads the list at the end of the test.
    await expect(p.http.request({ url: '/x', method: 'POST', headers: {}, body: '{}', timeoutMs: 1 })).rejects.toThrow()
    p.setHttpHandler((req) => ({ status: 200, text: JSON.stringify({ result: '0', message: '', content: { echo: req.body } }) }))
    const res = await p.http.request({ url: '/Api/X', method: 'POST', headers: {}, body: '{"a":1}', timeoutMs: 60000 })
    expect(JSON.parse(res.text)).toMatchObject({ content: { echo: '{"a":1}' } })
    expect(p.httpRequests.map((r) => r.url)).toEqual(['/x', '/Api/X'])
  })

  it('downloads registered files only, and exports canvases to files unless told otherwise', async () => {
    const p = createTestPlatform()
    p.registerDownload('https://cdn.test/bg.png', new Blob(['png']))
    const path = await p.http.download('https://cdn.test/bg.png', 60000)
    expect(p.files.get(path)).toBeDefined()
    await expect(p.http.download('https://cdn.test/other.png', 60000)).rejects.toThrow()

    const canvas = p.canvas.create('share', 375, 470)
    canvas.context.fillStyle = '#FB2C2D'
    canvas.context.fillText('券后价￥', 15, 432)
    // The image is loaded by its temporary path, and that path is what the drawing record shows in
    // its place.
    canvas.context.drawImage(await p.canvas.loadImage(path), 15, 15, 345, 345)
    expect(p.canvases[0]?.ops).toEqual([
      { op: 'fillStyle', args: ['#FB2C2D'] },
      { op: 'fillText', args: ['券后价￥', 15, 432] },
      { op: 'drawImage', args: [path, 15, 15, 345, 345] },
    ])
    const out = await canvas.export({ width: 375, height: 470, destWidth: 750, destHeight: 940, fileType: 'jpg' })
    expect(p.files.get(out)?.type).toBe('image/jpeg')
    // An empty string is a scripted answer and differs from null, which means making a file. The
    // export is still counted, hence two in the recorder.
    p.setExportResult('')
    expect(await canvas.export({ width: 1, height: 1, destWidth: 2, destHeight: 2, fileType: 'jpg' })).toBe('')
    expect(p.canvasExports).toHaveLength(2)

    p.failImage('https://cdn.test/broken.png')
    await expect(p.canvas.loadImage('https://cdn.test/broken.png')).rejects.toThrow()
  })

  it('measures text one em for CJK characters and half for others', () => {
    const ctx = createTestPlatform().canvas.create('c', 10, 10).context
    ctx.font = '14px sans-serif'
    // Two CJK characters make 2 ems and two Latin letters 2 × 0.5 = 1 em, so 3 ems at 14px, or 42.
    expect(ctx.measureText('券后ab').width).toBe(14 * 3)
  })

  it('holds the device UUID until released, and rejects when told to', async () => {
    const p = createTestPlatform()
    p.setDeviceUuid('UUID-1', { hold: true })
    let got = ''
    const pending = p.system.deviceUuid().then((v) => (got = v))
    // One turn of the microtask queue is enough for an answer that is not held back to reach
    // `got`, so the empty string afterwards proves the hold.
    await Promise.resolve()
    expect(got).toBe('')
    p.releaseDeviceUuid()
    await pending
    expect(got).toBe('UUID-1')
    // Called without `hold`, this also ends any holding, so the next call rejects straight away.
    // Held and refused calls both count, which gives two.
    p.setDeviceUuid(new Error('refused'))
    await expect(p.system.deviceUuid()).rejects.toThrow('refused')
    expect(p.deviceUuidCalls).toBe(2)
  })

  it('plays the member’s back and the app going to the background', () => {
    const p = createTestPlatform({ initialLocation: '/pages/a/a?x=1' })
    const pops: unknown[] = []
    let bg = 0
    p.history.onPop((s) => pops.push(s))
    p.lifecycle.onBackground(() => bg++)
    p.history.push('/pages/b/b', { index: 1, route: '/pages/b/b' })
    // Plays a pop to the listeners only; it adds nothing to `historyOps`, where the push stays the
    // single entry.
    p.pop({ index: 0, route: '/pages/a/a' })
    p.goBackground()
    expect(p.history.initialLocation()).toBe('/pages/a/a?x=1')
    expect(p.historyOps).toEqual([{ op: 'push', location: '/pages/b/b', state: { index: 1, route: '/pages/b/b' } }])
    expect(pops).toEqual([{ index: 0, route: '/pages/a/a' }])
    expect(bg).toBe(1)
  })

  it('scripts WeChat, payment, apps and plugins', async () => {
    const p = createTestPlatform()
    p.setWeixinCode('CODE-A')
    expect(await p.weixin.authorize('wx1')).toEqual({ code: 'CODE-A' })
    p.setWeixinError('weixin: not installed')
    await expect(p.weixin.share({ scene: 'session', type: 'text', text: 'x' })).rejects.toThrow('not installed')
    // A refused WeChat share leaves no record, unlike the payment below, which is recorded before
    // its outcome is applied.
    expect(p.shares).toEqual([])

    p.setPayOutcome('cancel')
    await expect(p.payment.pay('wxpay', '{}')).rejects.toThrow('cancel')
    expect(p.payments).toEqual([{ provider: 'wxpay', orderInfo: '{}' }])

    p.setInstalledApps(['com.tencent.mm', 'weixin://app'])
    expect(p.apps.isInstalled({ pname: 'com.tencent.mm' })).toBe(true)
    expect(p.apps.isInstalled({ scheme: 'weixin://' })).toBe(true)
    p.setLaunchHandler((t) => {
      if (t.url) throw new Error('launch failed')
    })
    await expect(p.apps.launch({ url: 'weixin://', pname: 'com.tencent.mm' })).rejects.toThrow()
    await expect(p.apps.launch({ pname: 'com.tencent.mm', className: 'com.tencent.mm.ui.LauncherUI' })).resolves.toBeUndefined()
    // Launches are recorded before the handler decides, so the failed one counts too.
    expect(p.launches).toHaveLength(2)

    expect(p.plugins.baichuan()).toBeNull()
    const fake = createFakeBaichuan({ results: { init: { status: false, msg: '初始化失败' } } })
    p.setBaichuan(fake)
    const answers: unknown[] = []
    p.plugins.baichuan()?.init((r) => answers.push(r))
    expect(answers).toEqual([{ status: false, msg: '初始化失败' }])
    expect(fake.calls.map((c) => c.op)).toEqual(['init'])
  })

  it('reset empties the recorders in place and restores every default', async () => {
    const p = createTestPlatform()
    // Holds on to the array from before the reset, to show that it is emptied and not replaced.
    const toasts = p.toasts
    p.ui.toast({ title: 'x' })
    p.storage.set('token', 't')
    await p.secureStore.set('M1', 'pw')
    p.setSystemInfo({ osName: 'ios' })
    p.setPayOutcome('fail')
    // Throws if it is ever called, so the quiet `pop(null)` after the reset proves that listeners
    // were dropped.
    p.history.onPop(() => {
      throw new Error('listener survived reset')
    })
    p.reset()
    expect(toasts).toEqual([])
    expect(p.storage.get('token')).toBe('')
    expect(await p.secureStore.get('M1')).toBeNull()
    expect(p.system.info().osName).toBe('android')
    await expect(p.payment.pay('alipay', 'o')).resolves.toBeUndefined()
    expect(() => p.pop(null)).not.toThrow()
  })
})
