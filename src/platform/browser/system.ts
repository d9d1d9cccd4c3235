/*
 * Answers what the app asks about its surroundings: operating system, window and inset sizes,
 * network type, a lasting device id, the page origin and the status bar style.
 * `createSystemService` closes over the window and a text store, and keeps the insets, the id and
 * the style in local variables for the life of the service. Window sizes and network type are read
 * afresh on each `info()` call, while the insets are measured once. The id goes straight to the
 * text store as plain text, not through the JSON layer, under a key that layer hides from its
 * listing.
 */
import type { OsName, SystemInfo, SystemService } from '../types'
import { PRIVATE_KEY_PREFIX, type TextStore } from './storage'
import { APP_COLUMN_ID } from './column'
import { APP_VERSION as BUILD_VERSION } from '@/common/version'

export const APP_VERSION = BUILD_VERSION.name
export const APP_VERSION_CODE = BUILD_VERSION.code
/** The browser has no device UUID; one made on first use and kept stands in for it. */
export const DEVICE_UUID_KEY = `${PRIVATE_KEY_PREFIX}device_uuid`

/**
 * Matches on the user agent text alone; whatever names neither family, desktop browsers included,
 * counts as 'web'.
 */
export function osFromUserAgent(ua: string): OsName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/**
 * Offline is decided first, so a stale connection type cannot hide it. Browsers without the
 * Network Information API end at 'unknown'.
 */
export function networkTypeOf(nav: Navigator): SystemInfo['networkType'] {
  if (nav.onLine === false) return 'none'
  const conn = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  if (!conn) return 'unknown'
  // A wired connection is reported as 'wifi'.
  if (conn.type === 'wifi' || conn.type === 'ethernet') return 'wifi'
  if (conn.type === 'none') return 'none'
  // Both fields must agree: `effectiveType` describes measured speed, so a '4g' without a cellular
  // `type` stays 'unknown'.
  if (conn.type === 'cellular' && conn.effectiveType === '4g') return '4g'
  return 'unknown'
}

function randomUuid(): string {
  const c = globalThis.crypto
  if (typeof c.randomUUID === 'function') return c.randomUUID()
  // randomUUID exists only in secure contexts; build a version-4 UUID from random bytes.
  const b = c.getRandomValues(new Uint8Array(16))
  // Keeps the low four bits and sets the version digit to 4: 0xff becomes 0x0f, then 0x4f.
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40
  // Sets the two top bits to 10, the UUID variant: 0xff becomes 0x3f, then 0xbf.
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** Safe-area insets, read once from a probe element (env() is only readable through layout). */
function readInsets(doc: Document, win: Window): { top: number; bottom: number } | null {
  // Null is not kept by the `??=` in `info()`, so a call made before the body exists reports 0 and
  // a later call measures again.
  if (!doc.body) return null
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  // The probe must be in the document before its style is read, as a detached element has no
  // computed padding.
  doc.body.appendChild(probe)
  const style = win.getComputedStyle(probe)
  // '44px' parses to 44; an empty text parses to NaN, which becomes 0.
  const top = parseFloat(style.paddingTop) || 0
  const bottom = parseFloat(style.paddingBottom) || 0
  probe.remove()
  return { top, bottom }
}

export function createSystemService(win: Window, store: TextStore, columnId: string = APP_COLUMN_ID): SystemService {
  const doc = win.document
  let insets: { top: number; bottom: number } | null = null
  let uuid: string | null = null
  let statusBarStyle: 'light' | 'dark' = 'light'

  return {
    info() {
      insets ??= readInsets(doc, win)
      const column = doc.getElementById(columnId)
      return {
        osName: osFromUserAgent(win.navigator.userAgent),
        statusBarHeight: insets?.top ?? 0,
        windowWidth: column?.clientWidth || win.innerWidth,
        windowHeight: column?.clientHeight || win.innerHeight,
        safeAreaBottom: insets?.bottom ?? 0,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        isSimulator: false,
        isRooted: false,
        hasProxy: false,
        networkType: networkTypeOf(win.navigator),
      }
    },
    // Nothing in the body awaits, so each call runs through before the next one starts, and two
    // calls in a row get the same id.
    async deviceUuid() {
      if (uuid) return uuid
      let stored: string | null
      try {
        stored = store.getItem(DEVICE_UUID_KEY)
      } catch {
        stored = null
      }
      // Checks length and characters only. Anything else in the store is replaced by a new id.
      if (stored && /^[0-9a-f-]{36}$/i.test(stored)) {
        uuid = stored
        return uuid
      }
      // Set before the write, so the id stays the same for this service even when the store
      // refuses it.
      uuid = randomUuid()
      try {
        store.setItem(DEVICE_UUID_KEY, uuid)
      } catch {
        // Kept for this run only; the next run makes another.
      }
      return uuid
    },
    origin() {
      return win.location.origin
    },
    setStatusBarStyle(style) {
      // A web page cannot colour the status bar; the style is kept for whoever asks next.
      statusBarStyle = style
      // Exposes the style as the `data-status-bar` attribute on the root element, where style
      // sheets can select on it.
      doc.documentElement.dataset.statusBar = statusBarStyle
    },
  }
}
