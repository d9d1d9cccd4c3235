// Every setting of the app, in one place. Values come from the build's VITE_* variables; each has
// a working default so a plain build runs against its own origin. `createSettings` is pure; only
// `readBuildEnv` looks at the build's variables.
import { DEFAULT_OPEN_CODES, mergeOpenCodes, type OpenCodes } from './enums'
import { findRoute, type RoutePath } from '../container/routes'

/** The build-time variables, as Vite hands them over (a few of them are booleans). */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>

export interface Settings {
  /** default page size of the paged lists */
  readonly PAGE_SIZE: number
  /** route of the sign-in page: a route of the table */
  readonly PATH_LOGIN: RoutePath
  /** the app's WeChat open-platform id */
  readonly APP_APPID: string
  /** root address of the member server (agreement and download pages hang under it) */
  readonly ApiRootUrl: string
  /** the app's display name */
  readonly RootAppName: string
  /** the app's App Store id */
  readonly RootIosAppleId: string
  /** root of the operation addresses: each operation is posted to endpointRoot + "/" + its name */
  readonly endpointRoot: string
  /** host of the App Store link of the update flow */
  readonly appStoreHost: string
  /** the start-screen advertisement: account id and placement id */
  readonly splashAd: { readonly appId: string; readonly placementId: string }
  /** placement of the rewarded video of the home tab's reward task */
  readonly rewardedVideoAdUnitId: string
  /** WeChat mini program the Meituan activities open (`original_id`) */
  readonly meituanMiniProgramId: string
  /** the app's Taobao affiliate id, sent with every page the e-commerce plugin opens */
  readonly taobaoPid: string
  /** the plugin test page's sample Taobao item and shop */
  readonly taobaoSamples: { readonly itemId: string; readonly shopId: string }
  /** Douyin app package and its iOS launch scheme, Vipshop app package */
  readonly outsideApps: { readonly dyPackage: string; readonly dySchemaUrl: string; readonly wphPackage: string }
  /** the code table members the server has yet to settle */
  readonly openCodes: OpenCodes
  /** the customer-service line and its hours, as the service popup shows them */
  readonly serviceLine: { readonly phone: string; readonly hours: string }
  /**
   * The login password of a member registered on someone's behalf with both password fields left
   * empty: six digits. A secret: never logged, never put into a problem text.
   */
  readonly defaultMemberPassword: string
  /** the build talks to the built-in demo server */
  readonly demo: boolean
  /** settings that were given but could not be used; the start-up logs them */
  readonly problems: readonly string[]
}

export { APP_VERSION } from './version'

/** Time-outs of the network calls, in ms: requests, uploads, downloads and sockets. */
export const NETWORK_TIMEOUTS = Object.freeze({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })

export const SETTINGS_DEFAULTS = Object.freeze({
  PAGE_SIZE: 10,
  PATH_LOGIN: '/pagesLogin/pages/security/passwordLogin/passwordLogin' as RoutePath,
  APP_APPID: 'wxd0c1a2b3c4d5e6f7',
  RootAppName: 'Tovira',
  RootIosAppleId: '1234567890',
  endpointPath: '/api',
  appStoreHost: 'apps.apple.com',
  splashAdAppId: '1000001',
  splashAdPlacementId: '2000001',
  rewardedVideoAdUnitId: '3000001',
  meituanMiniProgramId: 'gh_000000000000',
  taobaoPid: 'mm_000000000_0000000_000000000',
  taobaoSampleItemId: '680000000137',
  taobaoSampleShopId: '100000001',
  dyPackage: 'com.ss.android.ugc.aweme',
  dySchemaUrl: 'snssdk1128://',
  wphPackage: 'com.achievo.vipshop',
  servicePhone: '400-000-0000',
  serviceHours: '9:00-18:00',
  defaultMemberPassword: '888888',
})

/** Six digits, as the registration form's placeholder promises; anything else falls back to the default. */
function defaultMemberPasswordFrom(env: SettingsEnv, problems: string[]): string {
  const raw = text(env, 'VITE_DEFAULT_MEMBER_PASSWORD')
  if (raw === '') return SETTINGS_DEFAULTS.defaultMemberPassword
  if (/^\d{6}$/.test(raw)) return raw
  // the value itself stays out of the text: the problems are logged
  problems.push('VITE_DEFAULT_MEMBER_PASSWORD is not six digits; using the default')
  return SETTINGS_DEFAULTS.defaultMemberPassword
}

function text(env: SettingsEnv, name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

function textOr(env: SettingsEnv, name: string, fallback: string): string {
  return text(env, name) || fallback
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

/** An absolute address stays; a path is placed on the app's origin. */
function onOrigin(address: string, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return withoutTrailingSlash(address)
  const path = address.startsWith('/') ? address : `/${address}`
  return withoutTrailingSlash(withoutTrailingSlash(origin) + path)
}

/** The page size setting, read the same way wherever it is needed. */
export function pageSizeFrom(env: SettingsEnv, problems?: string[]): number {
  const raw = text(env, 'VITE_PAGE_SIZE')
  if (raw === '') return SETTINGS_DEFAULTS.PAGE_SIZE
  if (/^\d+$/.test(raw) && Number(raw) > 0) return Number(raw)
  problems?.push(`VITE_PAGE_SIZE "${raw}" is not a positive whole number; using ${SETTINGS_DEFAULTS.PAGE_SIZE}`)
  return SETTINGS_DEFAULTS.PAGE_SIZE
}

/** The sign-in route: a path that names no page of the table would strand every guard. */
function routeFrom(env: SettingsEnv, problems: string[]): RoutePath {
  const asked = textOr(env, 'VITE_PATH_LOGIN', SETTINGS_DEFAULTS.PATH_LOGIN)
  const route = findRoute(asked)
  if (route) return route.path as RoutePath
  problems.push(`VITE_PATH_LOGIN names no page (${asked}); using the password sign-in`)
  return SETTINGS_DEFAULTS.PATH_LOGIN
}

/** Builds the settings from the build's variables and the app's own origin. Pure. */
export function createSettings(env: SettingsEnv, origin: string): Settings {
  const problems: string[] = []
  const PAGE_SIZE = pageSizeFrom(env, problems)

  const rootSetting = text(env, 'VITE_API_ROOT_URL')
  const ApiRootUrl = rootSetting === '' ? withoutTrailingSlash(origin) : onOrigin(rootSetting, origin)
  const endpointRoot = onOrigin(textOr(env, 'VITE_API_BASE', SETTINGS_DEFAULTS.endpointPath), origin)

  let override: unknown
  const openCodesText = text(env, 'VITE_OPEN_CODES')
  if (openCodesText !== '') {
    try {
      override = JSON.parse(openCodesText)
    } catch {
      problems.push('VITE_OPEN_CODES is not JSON; using the default codes')
    }
  }
  const merged = mergeOpenCodes(DEFAULT_OPEN_CODES, override)
  problems.push(...merged.problems)

  return Object.freeze({
    PAGE_SIZE,
    PATH_LOGIN: routeFrom(env, problems),
    APP_APPID: textOr(env, 'VITE_APP_APPID', SETTINGS_DEFAULTS.APP_APPID),
    ApiRootUrl,
    RootAppName: textOr(env, 'VITE_ROOT_APP_NAME', SETTINGS_DEFAULTS.RootAppName),
    RootIosAppleId: textOr(env, 'VITE_ROOT_IOS_APPLE_ID', SETTINGS_DEFAULTS.RootIosAppleId),
    endpointRoot,
    appStoreHost: textOr(env, 'VITE_APP_STORE_HOST', SETTINGS_DEFAULTS.appStoreHost),
    splashAd: Object.freeze({
      appId: textOr(env, 'VITE_SPLASH_AD_APP_ID', SETTINGS_DEFAULTS.splashAdAppId),
      placementId: textOr(env, 'VITE_SPLASH_AD_PLACEMENT_ID', SETTINGS_DEFAULTS.splashAdPlacementId),
    }),
    rewardedVideoAdUnitId: textOr(env, 'VITE_REWARDED_VIDEO_AD_UNIT_ID', SETTINGS_DEFAULTS.rewardedVideoAdUnitId),
    meituanMiniProgramId: textOr(env, 'VITE_MEITUAN_MINI_PROGRAM_ID', SETTINGS_DEFAULTS.meituanMiniProgramId),
    taobaoPid: textOr(env, 'VITE_TAOBAO_PID', SETTINGS_DEFAULTS.taobaoPid),
    taobaoSamples: Object.freeze({
      itemId: textOr(env, 'VITE_TAOBAO_SAMPLE_ITEM_ID', SETTINGS_DEFAULTS.taobaoSampleItemId),
      shopId: textOr(env, 'VITE_TAOBAO_SAMPLE_SHOP_ID', SETTINGS_DEFAULTS.taobaoSampleShopId),
    }),
    outsideApps: Object.freeze({
      dyPackage: textOr(env, 'VITE_DY_PACKAGE', SETTINGS_DEFAULTS.dyPackage),
      dySchemaUrl: textOr(env, 'VITE_DY_SCHEMA_URL', SETTINGS_DEFAULTS.dySchemaUrl),
      wphPackage: textOr(env, 'VITE_WPH_PACKAGE', SETTINGS_DEFAULTS.wphPackage),
    }),
    serviceLine: Object.freeze({
      phone: textOr(env, 'VITE_SERVICE_PHONE', SETTINGS_DEFAULTS.servicePhone),
      hours: textOr(env, 'VITE_SERVICE_HOURS', SETTINGS_DEFAULTS.serviceHours),
    }),
    defaultMemberPassword: defaultMemberPasswordFrom(env, problems),
    openCodes: merged.codes,
    demo: env.VITE_DEMO === '1',
    problems: Object.freeze(problems),
  })
}

/** The build's variables; empty where there are none (the demo server under Node). */
export function readBuildEnv(): SettingsEnv {
  const meta = import.meta as ImportMeta & { env?: SettingsEnv }
  return meta.env ?? {}
}
