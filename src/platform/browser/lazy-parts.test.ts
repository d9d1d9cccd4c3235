/*
 * Checks how the browser platform behaves around the parts of its code that load late, on first
 * use or once the page is idle. The first group uses the real parts and looks at shared loading,
 * call order and the answer without a service worker. The other groups mostly swap a part for a
 * mock whose import throws, then import ./index afresh so that it meets the mock. In the second
 * group the part stays broken for the whole test, while the third mostly lets it come back and
 * expects the same platform object to recover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LogService } from '../types'
import { createBrowserPlatform } from './index'
import { onFirstUse } from './on-first-use'

/**
 * A log kept in memory with the source in front of the text, so a test can pick out one part's
 * lines by prefix and also check that a secret appears in none of them.
 */
function recordingLog() {
  const lines: string[] = []
  const log: LogService = { write: (_level, source, text) => void lines.push(`[${source}] ${text}`) }
  return { log, lines }
}

describe('parts loaded on first use', () => {
  it('loads once for calls made while loading, and tries a failed load again', async () => {
    // The first load rejects and later ones resolve, so the number of load calls tells a new
    // attempt from a reused promise.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('part')
    const part = onFirstUse(load)
    // Both calls come before the load settles, so they share one promise: one load, two
    // rejections.
    const [a, b] = await Promise.allSettled([part(), part()])
    expect([a.status, b.status]).toEqual(['rejected', 'rejected'])
    expect(load).toHaveBeenCalledTimes(1)
    // The rejection cleared the kept promise, so this call loads again, the second load. The call
    // after it reuses the resolved promise, which leaves the count at 2.
    expect(await part()).toBe('part')
    expect(await part()).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps the order of credential calls made before the store has loaded', async () => {
    const { log } = recordingLog()
    // The database name belongs to this test alone, so no record from another test can answer the
    // read.
    const store = createBrowserPlatform({ window, log, secureDbName: 'tovira-secure-lazy-order', serviceWorkerUrl: null }).secureStore
    // all asked at once, before the store's code is there
    const calls = [store.set('pw', 'first'), store.remove('pw'), store.set('pw', 'second'), store.get('pw')]
    const results = await Promise.all(calls)
    // Run in the order asked, the calls write 'first', remove it, write 'second' and read that. A
    // removal that landed late would make the read answer null.
    expect(results[3]).toBe('second')
    await store.remove('pw')
    expect(await store.get('pw')).toBeNull()
  })

  it('answers update checks without a service worker', async () => {
    // A null worker address takes the early branch of lazyUpdates, which answers without loading
    // anything.
    const updates = createBrowserPlatform({ window, serviceWorkerUrl: null }).updates
    expect(updates.supported).toBe(false)
    expect(await updates.check()).toBe('none')
    await expect(updates.apply()).rejects.toThrow('no update is ready')
  })
})

describe('a part whose code cannot load (offline before it was ever kept)', () => {
  // Unmocking affects later imports only, so the registry is reset as well; otherwise modules
  // already evaluated with a broken part would be reused by the next test.
  afterEach(() => {
    vi.doUnmock('./secure-store')
    vi.doUnmock('./updates')
    vi.doUnmock('./canvas-work')
    vi.doUnmock('./album')
    vi.resetModules()
    vi.restoreAllMocks()
  })

  // Used as a mock factory: it throws when the part is imported, so the failure shows up as a
  // rejected import() inside the platform.
  const offline = () => {
    throw new Error('offline')
  }

  // Builds a platform for which one part can't load. The values in extra are spread last, so a
  // test can replace the window or the null worker address.
  async function platformWithout(part: string, extra: { serviceWorkerUrl?: string | null; window?: Window } = {}) {
    vi.resetModules()
    // Unlike vi.mock, doMock isn't hoisted and applies to later imports, which is why ./index is
    // imported dynamically after it.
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
    // One line for each of the three calls: a failed load is reported per call, not once per
    // platform.
    expect(lines.filter((l) => l.startsWith('[platform/secure-store]'))).toHaveLength(3)
    expect(lines.join('\n')).not.toContain('secret-value')
  })

  it('update checks fail and nothing applies', async () => {
    // The container has to exist to get past the early branch of lazyUpdates. Its methods aren't
    // needed, because the code that would use them fails to load.
    const serviceWorker = { controller: null } as unknown as ServiceWorkerContainer
    // Layers a changed navigator over the real window through prototypes, so other properties
    // still come from the real one and nothing global is altered.
    const win = Object.create(window, { navigator: { value: Object.create(window.navigator, { serviceWorker: { value: serviceWorker } }) } }) as Window
    const { platform, lines } = await platformWithout('./updates', { serviceWorkerUrl: '/sw.js', window: win })
    // Support is decided from the worker address and the container before any loading, so it stays
    // true although the driver can't be loaded.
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
    // Drawing goes straight to the context and doesn't wait for the part; the export and the
    // picture load below do need it.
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
    // The preview returns nothing to await, so this checks that the call itself doesn't throw;
    // lazyAlbum swallows the failed load.
    expect(() => platform.album.previewImages(['_doc/tmp/1.jpg'], 0)).not.toThrow()
  })
})

describe('parts a later page calls, loaded with their first call', () => {
  afterEach(() => {
    for (const part of ['./picker', './clipboard', './http-work', './file-work', './open-address']) vi.doUnmock(part)
    vi.resetModules()
    vi.restoreAllMocks()
  })

  /** A window whose clipboard writes into `written` and reads back the last text written. */
  function windowWithClipboard(written: string[]): Window {
    const clipboard = {
      writeText: (text: string) => {
        written.push(text)
        return Promise.resolve()
      },
      readText: () => Promise.resolve(written.at(-1) ?? ''),
    }
    // The fake clipboard sits on derived objects, leaving the real navigator as it was.
    return Object.create(window, { navigator: { value: Object.create(window.navigator, { clipboard: { value: clipboard } }) } }) as Window
  }

  /** The platform with `part` unable to load until `online()` is called. */
  async function platformOffline(part: string, win: Window = window) {
    vi.resetModules()
    let offline = true
    // The factory reads the flag when the part is imported, not when the mock is set up, so
    // online() changes what the next import gets.
    vi.doMock(part, async (importOriginal) => {
      if (offline) throw new Error('offline')
      return importOriginal()
    })
    const { createBrowserPlatform: create } = await import('./index')
    const platform = create({ window: win, log: recordingLog().log, serviceWorkerUrl: null })
    // The same platform is used before and after online(), so a later success proves that the
    // failed load wasn't remembered.
    return { platform, online: () => void (offline = false) }
  }

  type Platformed = Awaited<ReturnType<typeof platformOffline>>['platform']
  // Each row holds a name, the part to break, the call, and the check of its outcome once the part
  // loads. Two rows still expect a rejection then, but with a message from the loaded code, which
  // tells it apart from a failed load.
  it.each<[string, string, (p: Platformed) => Promise<unknown>, (outcome: Promise<unknown>) => Promise<unknown>]>([
    ['base64 reads', './file-work', (p) => p.files.readAsBase64(p.files.put(new Blob(['abc']), 'txt')), (o) => expect(o).resolves.toBe('YWJj')],
    [
      'uploads',
      './http-work',
      (p) => p.http.upload({ url: 'https://api.example.test/up', filePath: '_doc/tmp/404.jpg', fileField: 'file', formData: {}, headers: {}, timeoutMs: 1000 }),
      (o) => expect(o).rejects.toThrow('upload: file not found: _doc/tmp/404.jpg'),
    ],
    ['opening an address', './open-address', (p) => p.apps.openInBrowser('ftp://example.test/a'), (o) => expect(o).rejects.toThrow('apps: not a web address: ftp://example.test/a')],
    ['the clipboard', './clipboard', (p) => p.clipboard.setText('TV1001').then(() => p.clipboard.getText()), (o) => expect(o).resolves.toBe('TV1001')],
  ])('%s: a call made while the code cannot load rejects, and the next call loads it and answers as ever', async (_what, part, call, answers) => {
    const { platform, online } = await platformOffline(part, windowWithClipboard([]))
    await expect(call(platform)).rejects.toThrow()
    online()
    await answers(call(platform))
  })

  it('keeps the order of clipboard calls made before its code has come', async () => {
    const written: string[] = []
    const { createBrowserPlatform: create } = await import('./index')
    const { clipboard } = create({ window: windowWithClipboard(written), serviceWorkerUrl: null })
    // All three calls wait on the same pending load, and callbacks on one promise run in the order
    // they were attached. The read therefore comes after both writes and sees 'second'.
    const calls = [clipboard.setText('first'), clipboard.setText('second'), clipboard.getText()]
    expect(await Promise.all(calls)).toEqual([undefined, undefined, 'second'])
    expect(written).toEqual(['first', 'second'])
  })

  it('a picture chooser asked for while its code cannot load rejects; the next one opens the chooser', async () => {
    const { platform, online } = await platformOffline('./picker')
    await expect(platform.picker.chooseImages({ count: 1 })).rejects.toThrow()
    // The load failed before any input was created, so none may be left in the document.
    expect(document.querySelector('input[type="file"]')).toBeNull()
    online()
    const picked = platform.picker.chooseImages({ count: 1 })
    // The input appears only after the part has loaded, so the search is repeated until it stops
    // throwing.
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type="file"]')
      if (!found) throw new Error('no chooser yet')
      return found
    })
    expect(input.accept).toBe('image/*')
    // Stands for the member closing the chooser: the picker removes its input and rejects with
    // 'cancel'.
    input.dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toThrow('cancel')
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('loads the parts a tap opens a chooser, a tab or the clipboard with once the page is idle, before any call', async () => {
    vi.resetModules()
    const evaluated: string[] = []
    for (const part of ['./picker', './clipboard', './open-address']) {
      vi.doMock(part, async (importOriginal) => {
        // The factory runs when the part is imported, so this list shows which parts were loaded.
        evaluated.push(part)
        return importOriginal()
      })
    }
    const { createBrowserPlatform: create } = await import('./index')
    create({ window, serviceWorkerUrl: null })
    // No service is called here, so the loads come from the idle preload. The set and the sort
    // make the check independent of repeats and of loading order.
    await vi.waitFor(() => expect([...new Set(evaluated)].sort()).toEqual(['./clipboard', './open-address', './picker']))
  })
})
