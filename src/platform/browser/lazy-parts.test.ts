import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LogService } from '../types'
import { createBrowserPlatform } from './index'
import { onFirstUse } from './on-first-use'

function recordingLog() {
  const lines: string[] = []
  const log: LogService = { write: (_level, source, text) => void lines.push(`[${source}] ${text}`) }
  return { log, lines }
}

describe('parts loaded on first use', () => {
  it('loads once for calls made while loading, and tries a failed load again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('part')
    const part = onFirstUse(load)
    const [a, b] = await Promise.allSettled([part(), part()])
    expect([a.status, b.status]).toEqual(['rejected', 'rejected'])
    expect(load).toHaveBeenCalledTimes(1)
    expect(await part()).toBe('part')
    expect(await part()).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the order of credential calls made before the store has loaded', async () => {
    const { log } = recordingLog()
    const store = createBrowserPlatform({ window, log, secureDbName: 'tovira-secure-lazy-order', serviceWorkerUrl: null }).secureStore
    // all asked at once, before the store's code is there
    const calls = [store.set('pw', 'first'), store.remove('pw'), store.set('pw', 'second'), store.get('pw')]
    const results = await Promise.all(calls)
    expect(results[3]).toBe('second')
    await store.remove('pw')
    expect(await store.get('pw')).toBeNull()
  })

  it('answers update checks without a service worker', async () => {
    const updates = createBrowserPlatform({ window, serviceWorkerUrl: null }).updates
    expect(updates.supported).toBe(false)
    expect(await updates.check()).toBe('none')
    await expect(updates.apply()).rejects.toThrow('no update is ready')
  })
})

describe('a part whose code cannot load (offline before it was ever kept)', () => {
  afterEach(() => {
    vi.doUnmock('./secure-store')
    vi.doUnmock('./updates')
    vi.doUnmock('./canvas-work')
    vi.doUnmock('./album')
    vi.resetModules()
    vi.restoreAllMocks()
  })

  const offline = () => {
    throw new Error('offline')
  }

  async function platformWithout(part: string, extra: { serviceWorkerUrl?: string | null; window?: Window } = {}) {
    vi.resetModules()
    vi.doMock(part, offline)
    const { createBrowserPlatform: create } = await import('./index')
    const { log, lines } = recordingLog()
    return { platform: create({ window, log, serviceWorkerUrl: null, ...extra }), lines }
  }

  it('the credential store reads nothing and drops writes, with a log line, never failing a page', async () => {
    const { platform, lines } = await platformWithout('./secure-store')
    await expect(platform.secureStore.set('pw', 'secret-value')).resolves.toBeUndefined()
    await expect(platform.secureStore.remove('pw')).resolves.toBeUndefined()
    await expect(platform.secureStore.get('pw')).resolves.toBeNull()
    expect(lines.filter((l) => l.startsWith('[platform/secure-store]'))).toHaveLength(3)
    expect(lines.join('\n')).not.toContain('secret-value')
  })

  it('update checks fail and nothing applies', async () => {
    const serviceWorker = { controller: null } as unknown as ServiceWorkerContainer
    const win = Object.create(window, { navigator: { value: Object.create(window.navigator, { serviceWorker: { value: serviceWorker } }) } }) as Window
    const { platform, lines } = await platformWithout('./updates', { serviceWorkerUrl: '/sw.js', window: win })
    expect(platform.updates.supported).toBe(true)
    expect(await platform.updates.check()).toBe('checkFailed')
    await expect(platform.updates.apply()).rejects.toThrow('no update is ready')
    expect(lines.some((l) => l.includes('service worker not registered'))).toBe(true)
  })

  it('a canvas still draws, its export yields no file with a log line, and a picture load rejects', async () => {
    const fillRect = vi.fn()
    // the test browser has no 2D drawing; a stand-in context shows the drawing reaches it
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ fillRect } as unknown as CanvasRenderingContext2D)
    const { platform, lines } = await platformWithout('./canvas-work')
    const canvas = platform.canvas.create('poster', 4, 4)
    expect(canvas.id).toBe('poster')
    canvas.context.fillRect(0, 0, 4, 4)
    expect(fillRect).toHaveBeenCalledWith(0, 0, 4, 4)
    expect(await canvas.export({ width: 4, height: 4, destWidth: 4, destHeight: 4, fileType: 'jpg' })).toBe('')
    canvas.dispose()
    await expect(platform.canvas.loadImage('_doc/tmp/1.png')).rejects.toThrow()
    expect(lines.some((l) => l.includes('export of "poster" failed'))).toBe(true)
  })

  it('the album’s saving rejects and its preview shows nothing', async () => {
    const { platform } = await platformWithout('./album')
    await expect(platform.album.saveImage('_doc/tmp/1.jpg')).rejects.toThrow()
    expect(() => platform.album.previewImages(['_doc/tmp/1.jpg'], 0)).not.toThrow()
  })
})
