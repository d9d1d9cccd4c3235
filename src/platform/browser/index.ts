import type { LogService, Platform } from '../types'
import { createAlbumService } from './album'
import { createAppsAbsent, paymentAbsent, pluginsAbsent, splashAdAbsent, weixinAbsent } from './absent'
import { createCanvasService } from './canvas'
import { createClipboardService } from './clipboard'
import { createFileService } from './files'
import { createHistoryService } from './history'
import { createHttpService } from './http'
import { createLifecycleService } from './lifecycle'
import { createConsoleLog } from './log'
import { createMediaService } from './media'
import { createPickerService } from './picker'
import { createSecureStore } from './secure-store'
import { createJsonStorage, mapTextStore, safeLocalStorage, webStorageTextStore } from './storage'
import { createSystemService } from './system'
import { APP_COLUMN_ID } from './column'
import { createUiService } from './ui'
import { createServiceWorkerUpdates } from './updates'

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

function pageLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }))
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

  return {
    kind: 'browser',
    storage: createJsonStorage(textStore, log),
    secureStore: createSecureStore({ log, dbName: opts.secureDbName }),
    http: createHttpService({ files }),
    files,
    ui: createUiService(doc, columnId),
    canvas: createCanvasService(doc, files, log),
    album: createAlbumService(doc, files, columnId),
    weixin: weixinAbsent,
    payment: paymentAbsent,
    apps: createAppsAbsent(win),
    clipboard: createClipboardService(doc, win.navigator),
    system: createSystemService(win, textStore, columnId),
    media: createMediaService(doc, files, log),
    picker: createPickerService(doc, files),
    plugins: pluginsAbsent,
    launch: { args: () => '' },
    splashAd: splashAdAbsent,
    log,
    history: createHistoryService(win),
    lifecycle: createLifecycleService(doc),
    updates: createServiceWorkerUpdates({
      scriptUrl: opts.serviceWorkerUrl !== undefined ? opts.serviceWorkerUrl : import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : null,
      container: win.navigator.serviceWorker,
      reload: () => win.location.reload(),
      log,
      loaded: pageLoaded(win),
    }),
  }
}
