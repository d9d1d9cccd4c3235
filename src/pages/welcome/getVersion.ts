// The entry page's version flow: the App Store step and the finish step.
import type { Platform } from '@/platform/types'
import type { Navigator } from '@/container/types'
import type { Logger } from '@/log'

export const UPGRADE_EVENT = 'isUpgrade'

export function appStoreUrl(host: string, appleId: string): string {
  return `itms-apps://${host}/cn/app/id${appleId}?mt=8`
}

/** Opens the App Store page of the app, the way to an update on iOS. */
export async function openAppStore(platform: Platform, log: Logger, host: string, appleId: string): Promise<void> {
  try {
    await platform.apps.launch({ url: appStoreUrl(host, appleId) })
  } catch (e) {
    log('error', 'pages/welcome/getVersion', 'Open system default browser failed: ' + (e instanceof Error ? e.message : String(e)))
  }
}

/**
 * Finish: no downloaded package is pending; switch to the home tab, then stop listening for
 * update news. Resolves once the home tab shows.
 */
export function finishVersionFlow(
  platform: Platform,
  navigator: Navigator,
  onUpgrade: (...args: unknown[]) => void,
): Promise<void> {
  platform.storage.set('downloaderFilePath', '')
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      navigator
        .switchTab('../tabBar/home/home', { animationType: 'pop-in' })
        .then(() => {
          navigator.events.off(UPGRADE_EVENT, onUpgrade)
          resolve()
        })
        .catch(reject)
    }, 0)
  })
}
