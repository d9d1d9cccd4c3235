import type { AlbumService, LogService, Platform, SecureStoreService, UpdateService } from '../types'
import { createAppsAbsent, paymentAbsent, pluginsAbsent, preloadOpener, splashAdAbsent, weixinAbsent } from './absent'
import { createCanvasService } from './canvas'
import { createFileService } from './files'
import { createHistoryService } from './history'
import { createHttpService } from './http'
import { createLifecycleService } from './lifecycle'
import { createConsoleLog, errorText } from './log'
import { createMediaService } from './media'
import { callsThrough, onFirstUse } from './on-first-use'
import { createJsonStorage, mapTextStore, safeLocalStorage, webStorageTextStore } from './storage'
import { createSystemService } from './system'
import { APP_COLUMN_ID } from './column'
import { createUiService } from './ui'

export interface BrowserPlatformOptions {
  /** The window the driver works in; the global one by default. */
  window?: Window
  /** Where log lines go; the console by default. */
  log?: LogService
  /** Id of the element holding the phone column; overlays go inside it. */
  columnId?: string
  /** IndexedDB database of the secure credential store. */
  secureDbName?: string
  /**
   * Address of the service worker that keeps the app on the device; null for none. The built
   * app has one; the dev server and the tests have none.
   */
  serviceWorkerUrl?: string | null
}

/** Longest wait for an idle moment after the page has loaded. */
const IDLE_WAIT_MS = 3000

/**
 * Resolves once the page has loaded and the browser is next idle: the load event comes before the
 * first screen's own code has run, and the worker's code should not compete with it.
 */
function pageLoaded(win: Window): Promise<void> {
  const complete =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }))
  return complete.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
        else win.setTimeout(resolve, 0)
      }),
  )
}

/** The credential store, loaded on its first call; calls keep their order through the load. */
function lazySecureStore(log: LogService, dbName: string | undefined): SecureStoreService {
  const store = onFirstUse(() => import('./secure-store').then((m) => m.createSecureStore({ log, dbName })))
  // Like the store's own failures, a failed load never reaches a page: reads answer null, writes are dropped.
  const failed = (what: string, key: string) => (err: unknown) => {
    log.write('error', 'platform/secure-store', `${what} of "${key}" failed: ${errorText(err)}`)
  }
  return {
    get: (key) =>
      store().then(
        (s) => s.get(key),
        (err: unknown) => {
          failed('read', key)(err)
          return null
        },
      ),
    set: (key, value) => store().then((s) => s.set(key, value), failed('write', key)),
    remove: (key) => store().then((s) => s.remove(key), failed('removal', key)),
  }
}

/** Saving and previewing pictures, loaded on first use. */
function lazyAlbum(doc: Document, files: Platform['files'], columnId: string): AlbumService {
  const album = onFirstUse(() => import('./album').then((m) => m.createAlbumService(doc, files, columnId)))
  return {
    ...callsThrough(album, ['saveImage', 'saveVideo']),
    // Without the album's code (offline before it was ever kept) the tap shows nothing.
    previewImages: (urls, current) => void album().then((a) => a.previewImages(urls, current), () => undefined),
  }
}

/**
 * A browser opens a file chooser or a tab, and copies, only within the moment of the tap that asked.
 * The parts that do so load once the page is idle, so a tap never spends that moment on their code;
 * a tap before then (or after a failed load) loads them itself.
 */
function preloadWhenIdle(loaded: Promise<void>, parts: Array<() => Promise<unknown>>): void {
  void loaded.then(() => {
    for (const part of parts) part().catch(() => undefined)
  })
}

interface UpdatesOptions {
  scriptUrl: string | null
  container: ServiceWorkerContainer | undefined
  reload: () => void
  log: LogService
  loaded: Promise<void>
}

/**
 * New builds through the service worker: its driver (and workbox-window) load when the worker
 * registers (the page loaded and idle), never in the first screen's download.
 */
function lazyUpdates(opts: UpdatesOptions): UpdateService {
  const { scriptUrl, container, log } = opts
  if (!scriptUrl || !container) {
    return { supported: false, check: () => Promise.resolve('none'), apply: () => Promise.reject(new Error('no update is ready')) }
  }
  const service = opts.loaded
    .then(() => import('./updates'))
    .then((m) => m.createServiceWorkerUpdates({ ...opts, scriptUrl, container, loaded: Promise.resolve() }))
  const none = service.then(
    () => false,
    (e: unknown) => {
      log.write('info', 'platform/updates', `service worker not registered: ${errorText(e)}`)
      return true
    },
  )
  return {
    supported: true,
    check: () => none.then((absent) => (absent ? 'checkFailed' : service.then((s) => s.check()))),
    apply: () =>
      none.then((absent) => (absent ? Promise.reject(new Error('no update is ready')) : service.then((s) => s.apply()))),
  }
}

/** The platform as a mobile browser offers it; phone-only services answer as absent. */
export function createBrowserPlatform(opts: BrowserPlatformOptions = {}): Platform {
  const win = opts.window ?? window
  const doc = win.document
  const columnId = opts.columnId ?? APP_COLUMN_ID
  const log = opts.log ?? createConsoleLog()

  const local = safeLocalStorage(win)
  if (!local) log.write('error', 'platform/storage', 'localStorage refused; values last for this run only')
  const textStore = local ? webStorageTextStore(local) : mapTextStore(new Map())

  const files = createFileService()
  const loaded = pageLoaded(win)
  const pickerPart = onFirstUse(() => import('./picker').then((m) => m.createPickerService(doc, files)))
  const clipboardPart = onFirstUse(() => import('./clipboard').then((m) => m.createClipboardService(doc, win.navigator)))
  preloadWhenIdle(loaded, [pickerPart, clipboardPart, preloadOpener])

  return {
    kind: 'browser',
    storage: createJsonStorage(textStore, log),
    secureStore: lazySecureStore(log, opts.secureDbName),
    http: createHttpService({ files }),
    files,
    ui: createUiService(doc, columnId),
    canvas: createCanvasService(doc, files, log),
    album: lazyAlbum(doc, files, columnId),
    weixin: weixinAbsent,
    payment: paymentAbsent,
    apps: createAppsAbsent(win),
    clipboard: callsThrough(clipboardPart, ['setText', 'getText']),
    system: createSystemService(win, textStore, columnId),
    media: createMediaService(doc, files, log),
    picker: callsThrough(pickerPart, ['chooseImages', 'chooseVideo']),
    plugins: pluginsAbsent,
    launch: { args: () => '', take: () => '' },
    splashAd: splashAdAbsent,
    log,
    history: createHistoryService(win),
    lifecycle: createLifecycleService(doc),
    updates: lazyUpdates({
      scriptUrl: opts.serviceWorkerUrl !== undefined ? opts.serviceWorkerUrl : import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : null,
      container: win.navigator.serviceWorker,
      reload: () => win.location.reload(),
      log,
      loaded,
    }),
  }
}
