// The app description the phone build declares: name and version, device capabilities, status
// bar, start screen, keyboard, safe area. Fixed for a build; the scripts write the web manifest
// from it.
import { APP_VERSION } from './version'

export interface AppDescription {
  name: string
  version: { name: string; code: number }
  /** device capabilities the app declares */
  capabilities: readonly string[]
  orientations: readonly ('portrait-primary' | 'portrait-secondary')[]
  statusBar: { immersed: 'supportedDevice'; style: 'light' | 'dark'; background: string }
  splashscreen: {
    waiting: boolean
    delay: number
    /** the platform's start-screen advertisement; its ids are per-build settings */
    ad: { enabled: boolean; fullScreen: boolean; accountId: string; placementId: string }
  }
  /** iOS edge swipe */
  popGesture: 'close' | 'none'
  keyboard: { softinputMode: 'adjustResize' | 'adjustPan'; softinputNavBar: 'auto' | 'none' }
  media: { allowsInlineMediaPlayback: boolean }
  safearea: { bottom: 'auto' | 'none'; background: string }
  webView: { iosKernel: 'WKWebView'; userAgentToken: string }
  usageStatistics: boolean
}

export const APP_DESCRIPTION: AppDescription = {
  name: 'Tovira',
  version: APP_VERSION,
  capabilities: ['OAuth', 'VideoPlayer', 'SQLite', 'X5WebView', 'Camera', 'Contacts', 'NativeRenderer'],
  orientations: ['portrait-primary', 'portrait-secondary'],
  statusBar: { immersed: 'supportedDevice', style: 'light', background: '#F8F8F8' },
  splashscreen: {
    waiting: false,
    delay: 0,
    ad: { enabled: true, fullScreen: false, accountId: '', placementId: '' },
  },
  popGesture: 'close',
  keyboard: { softinputMode: 'adjustResize', softinputNavBar: 'auto' },
  media: { allowsInlineMediaPlayback: true },
  safearea: { bottom: 'auto', background: '#ffffff' },
  webView: { iosKernel: 'WKWebView', userAgentToken: `Tovira/${APP_VERSION.name}` },
  usageStatistics: false,
}
