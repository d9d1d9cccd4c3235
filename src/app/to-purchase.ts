// Sending a member to a marketplace with the affiliate link: JD, PDD and Vipshop open in the app's
// own web page; Taobao, Meituan and Douyin launch their app, with the system browser when the
// launch fails. The one package table lives here, so every caller names the same apps.
import { ref, type Ref } from 'vue'
import { usePage } from '@/container'
import type { Platform } from '@/platform/types'
import type { Logger } from '@/log'
import type { Settings } from '@/common/settings'
import { isWebAddress } from '@/common/web-address'
import { useTovira } from './context'
import { useAppNavigator } from './navigator'

export interface PackageTable {
  readonly tbPackage: string
  readonly tbSchemaUrl: string
  readonly jdPackage: string
  readonly jdSchemaUrl: string
  readonly pddPackage: string
  readonly pddSchemaUrl: string
  readonly mtPackage: string
  readonly dyPackage: string
  readonly dySchemaUrl: string
  readonly wphPackage: string
}

/** The table; Douyin's and Vipshop's entries are settings. */
export function packageTable(outsideApps: Settings['outsideApps']): PackageTable {
  return Object.freeze({
    tbPackage: 'com.taobao.taobao',
    tbSchemaUrl: 'taobao://',
    jdPackage: 'com.jingdong.app.mall',
    jdSchemaUrl: 'openApp.jdMobile://',
    pddPackage: 'com.xunmeng.pinduoduo',
    pddSchemaUrl: 'pinduoduo://',
    mtPackage: 'com.sankuai.meituan.takeoutnew',
    dyPackage: outsideApps.dyPackage,
    dySchemaUrl: outsideApps.dySchemaUrl,
    wphPackage: outsideApps.wphPackage,
  })
}

export const NO_PURCHASE_LINK_TEXT = '暂无购买链接，请稍后重试'
export const BROWSER_FALLBACK_LINE = 'Open system default browser failed: '

/** The calling page: what it puts on the clipboard before an app is launched. */
export interface PurchasePage {
  copyLink(): unknown
}

export interface PurchaseDeps {
  platform: Pick<Platform, 'apps' | 'system'>
  log: Logger
  table: PackageTable
  /** opens the in-app web page on the link */
  openWebPage(link: string): Promise<unknown>
  /** a word to the member (a toast without icon) */
  tell(text: string): void
}

/** What a launch did, for its callers' tests and logs. */
export type PurchaseOutcome = 'no-link' | 'web-page' | 'launched' | 'browser' | 'browser-failed' | 'none'

const SOURCE = 'app/to-purchase'

/**
 * The launch rule. Only http and https links are opened anywhere: an empty link or any other
 * scheme tells the member there is none yet and nothing is copied or started.
 */
export async function toPurchase(deps: PurchaseDeps, page: PurchasePage, pkg: string, iosTarget: string, link: string): Promise<PurchaseOutcome> {
  const t = deps.table
  const address = typeof link === 'string' ? link.trim() : ''
  if (!isWebAddress(address)) {
    deps.tell(NO_PURCHASE_LINK_TEXT)
    return 'no-link'
  }
  if (pkg === t.jdPackage || pkg === t.pddPackage || pkg === t.wphPackage) {
    await deps.openWebPage(address)
    return 'web-page'
  }
  if (pkg === t.tbPackage || pkg === t.mtPackage) await page.copyLink()
  const os = deps.platform.system.info().osName
  if (os !== 'android' && os !== 'ios') return 'none'
  try {
    await deps.platform.apps.launch(os === 'android' ? { pname: pkg } : { url: iosTarget })
    return 'launched'
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e)
    deps.log('log', SOURCE, `${BROWSER_FALLBACK_LINE}${message}`)
    try {
      await deps.platform.apps.openInBrowser(address)
      return 'browser'
    } catch (err) {
      deps.log('error', SOURCE, 'browser refused the link', err)
      return 'browser-failed'
    }
  }
}

/** A tap within this long after the last launch ended does nothing. */
export const PURCHASE_QUIET_MS = 500

export interface UsePurchaseReturn {
  /** true while a launch runs */
  busy: Ref<boolean>
  table: PackageTable
  /** The "购买" tap: does nothing while a launch runs or within 500 ms of the last one. */
  purchase(page: PurchasePage, pkg: string, iosTarget: string, link: string): Promise<PurchaseOutcome | null>
}

/** The launch of the calling page, guarded against double taps. Call in setup. */
export function usePurchase(): UsePurchaseReturn {
  const { platform, log, settings } = useTovira()
  const navigator = useAppNavigator()
  const timers = usePage().timers
  const table = packageTable(settings.outsideApps)
  const busy = ref(false)
  let endedAt = Number.NEGATIVE_INFINITY
  const deps: PurchaseDeps = {
    platform,
    log,
    table,
    openWebPage: (src) => navigator.navigateTo('/pagesMember/pages/webview/webview', { src }),
    tell: (title) => platform.ui.toast({ title, icon: 'none' }),
  }
  return {
    busy,
    table,
    async purchase(page, pkg, iosTarget, link) {
      if (busy.value || timers.now() - endedAt < PURCHASE_QUIET_MS) return null
      busy.value = true
      try {
        return await toPurchase(deps, page, pkg, iosTarget, link)
      } finally {
        busy.value = false
        endedAt = timers.now()
      }
    },
  }
}
