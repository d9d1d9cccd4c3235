// The one app object: global data for every page, the sign-in guard, the profile fetch with the
// rebuild of the switch list, and the launch steps.
import type { Platform, UpdateService } from '@/platform/types'
import type { Navigator } from '@/container/types'
import type { Api } from '@/common/api'
import type { Reply, Util, memberprofile } from '@/common/types'
import { isSuccess } from '@/common/codes'
import { makeDeviceNumber } from '@/common/sign-fields'
import type { Logger } from '@/log'
import { GetMemberProfile, Authenticate } from '@/common/operations/account'
import { createAccounts, rebuildLoginAccounts, type Accounts } from './accounts'
import { createSession, type Session } from '@/common/session'
import { typedNavigator } from './navigator'

/** An in-place update manager, as a mini-program host offers it. */
export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

/**
 * The platform's new builds as an update manager: one check per manager; a build that installed
 * is the manager's "update ready", one that would not install its "update failed". A failed
 * apply leaves the running build as it is.
 */
export function updateManagerOf(updates: UpdateService, log: Logger): UpdateManager | null {
  if (!updates.supported) return null
  const checked = updates.check()
  return {
    onCheckForUpdate: (cb) => void checked.then((r) => cb({ hasUpdate: r === 'ready' || r === 'installFailed' })),
    onUpdateReady: (cb) => void checked.then((r) => r === 'ready' && cb()),
    onUpdateFailed: (cb) => void checked.then((r) => r === 'installFailed' && cb()),
    applyUpdate: () => void updates.apply().catch((e: unknown) => log('error', 'app/app', 'update not applied', e)),
  }
}

export interface AppDeps {
  platform: Platform
  navigator: Navigator
  util: Util
  api: Api
  log: Logger
  /** the app's session and remembered accounts (start-up passes its own); by default over the platform's stores */
  session?: Session
  accounts?: Accounts
  /** The host's update manager; by default the platform's new builds (none where it keeps no build). */
  updateManager?: () => UpdateManager | null
}

export interface GlobalData {
  util: Util
  api: Api
  pagesize: number
}

export type ProfileReply = Reply<{ memberprofile: memberprofile }>

/**
 * Why a profile fetch ended without a profile other than a refusal (which rejects with the reply):
 * no reply at all, a reply that came after its sign-in ended, or a success without a profile.
 * Nothing was stored; the caller's failure road runs, so nothing waits for ever.
 */
export class ProfileNotFetched extends Error {
  constructor(readonly reason: 'no-reply' | 'ended' | 'malformed') {
    super(`profile not fetched: ${reason}`)
    this.name = 'ProfileNotFetched'
  }
}

export const PROFILE_FAILED_TEXT = '获取会员信息失败，请稍后重试'

/** A profile as it can be stored and read back: a record with its member code in text. */
function isProfile(v: unknown): v is memberprofile {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const code = (v as { membercode?: unknown }).membercode
  return typeof code === 'string' && code !== ''
}

export interface AppObject {
  readonly globalData: GlobalData
  checkToken(openLogin?: boolean, markBack?: boolean): boolean
  GetFollowMemberProfile(): Promise<ProfileReply>
  GetMemberCode(): string | undefined
  login(): Promise<void>
  openWeixinAPP(): Promise<void>
  autoUpdate(): void
  downLoadAndUpdate(manager: UpdateManager): void
  initiOSBaiChuan(): void
  checkAppAudited(): boolean
  /**
   * Runs the launch steps; once per run. What the first screen does not need (the launch log
   * lines, the e-commerce SDK's set-up) goes to `later` (start-up: after the first page painted).
   */
  launch(later?: (task: () => void) => void): void
}

const SRC = 'app/app'

export function createAppObject(deps: AppDeps): AppObject {
  const { platform, navigator, util, api, log } = deps
  // Stored values of another type (a corrupt write, an older build) read as missing.
  const session = deps.session ?? createSession(platform.storage)
  const accounts = deps.accounts ?? createAccounts(session, platform.secureStore)
  let launched = false

  const app: AppObject = {
    globalData: { util, api, pagesize: api.PAGE_SIZE },

    checkToken(openLogin = false, markBack = false) {
      if (session.isSignedIn()) return true
      if (openLogin) {
        if (markBack) session.markBack()
        // a refusal (a double tap, the sign-in page already open) is logged by the container
        void typedNavigator(navigator).navigateTo(api.PATH_LOGIN)
      }
      return false
    },

    GetFollowMemberProfile() {
      // The reply belongs to the token it was asked with: once that token is gone or replaced,
      // a late reply must not bring the previous member's profile back.
      const askedWith = session.readToken()
      return GetMemberProfile({}).then(
        async (envelope): Promise<ProfileReply> => {
          const res = { data: envelope }
          if (session.readToken() !== askedWith) {
            log('info', SRC, 'profile reply dropped: the sign-in it was asked for has ended')
            throw new ProfileNotFetched('ended')
          }
          if (!isSuccess(res.data.result)) {
            util.showErrorToast(res.data.message)
            throw res
          }
          const profile: unknown = res.data.content.memberprofile
          if (!isProfile(profile)) {
            log('error', SRC, 'profile reply without a profile')
            util.showErrorToast(PROFILE_FAILED_TEXT)
            throw new ProfileNotFetched('malformed')
          }
          session.write('MemberProfiles', profile)
          const list = rebuildLoginAccounts(accounts.readLoginAccounts(), accounts.readLoginAccount(), profile)
          log('log', SRC, 'loginAccountSync', list)
          try {
            await accounts.writeLoginAccounts(list)
          } catch (e) {
            log('error', SRC, 'credential clean-up failed', e)
          }
          return res as ProfileReply
        },
        () => {
          // No envelope: the request layer has said so; nothing is stored.
          throw new ProfileNotFetched('no-reply')
        },
      )
    },

    GetMemberCode() {
      return session.readProfile()?.membercode
    },

    async login() {
      let res: Reply<{ token?: string }>
      try {
        res = { data: await Authenticate({}, { flags: [false] }) }
      } catch {
        return
      }
      if (isSuccess(res.data.result)) {
        const token = res.data.content.token
        // a reply without a token leaves none stored
        if (typeof token === 'string') session.write('token', token)
        else session.remove('token')
        await app.GetFollowMemberProfile().catch(() => undefined)
      } else {
        util.showErrorToast(res.data.message)
      }
    },

    async openWeixinAPP() {
      try {
        const os = platform.system.info().osName
        const installed =
          os === 'android'
            ? platform.apps.isInstalled({ pname: 'com.tencent.mm' })
            : platform.apps.isInstalled({ scheme: 'weixin://' })
        if (!installed) {
          platform.ui.toast({ title: '未检测到微信', icon: 'none' })
          return
        }
        if (os === 'android') {
          try {
            await platform.apps.launch({ url: 'weixin://', pname: 'com.tencent.mm' })
          } catch {
            await platform.apps.launch({
              pname: 'com.tencent.mm',
              className: 'com.tencent.mm.ui.LauncherUI',
              action: 'android.intent.action.VIEW',
              newTask: true,
            })
          }
        } else {
          await platform.apps.launch({ url: 'weixin://' })
        }
      } catch {
        // WeChat refused to open; nothing to tell the member.
      }
    },

    autoUpdate() {
      const manager = deps.updateManager ? deps.updateManager() : updateManagerOf(platform.updates, log)
      if (!manager) {
        void platform.ui.modal({
          title: '提示',
          content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。',
          showCancel: false,
        })
        return
      }
      manager.onCheckForUpdate((res) => {
        if (!res.hasUpdate) return
        void platform.ui
          .modal({ title: '更新提示', content: '检测到新版本，确定下载新版本并重启小程序？', showCancel: false, confirmText: '确定' })
          .then((r) => {
            if (r.confirm) app.downLoadAndUpdate(manager)
          })
      })
    },

    downLoadAndUpdate(manager) {
      platform.ui.showLoading()
      manager.onUpdateReady(() => {
        platform.ui.hideLoading()
        manager.applyUpdate()
      })
      manager.onUpdateFailed(() => {
        platform.ui.hideLoading()
        void platform.ui.modal({
          title: '已经有新版本了哟~',
          content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~',
          showCancel: false,
        })
      })
    },

    initiOSBaiChuan() {
      const plugin = platform.plugins.baichuan()
      log('log', SRC, 'initiOSBaiChuan>>>')
      if (!plugin) {
        log('info', SRC, 'e-commerce SDK plugin not present on this device')
        return
      }
      const info = platform.system.info()
      plugin.setIsvVersion(info.appVersion)
      plugin.setIsvCode(info.appVersionCode)
      plugin.setIsvAppName('zuvirazu')
      plugin.init((res) => {
        log('log', SRC, '百川初始化>>>>>>>initiOSBaiChuan', res)
        if (!res || res.status !== true) platform.ui.toast({ title: String(res?.msg ?? ''), icon: 'none' })
      })
    },

    checkAppAudited() {
      // The store audit gate: only an iOS build is ever under review.
      return platform.system.info().osName !== 'ios'
    },

    launch(later = (task) => task()) {
      if (launched) return
      launched = true
      app.checkAppAudited()
      let devicenumber = session.read('devicenumber')
      if (util.judgeNull(devicenumber)) {
        devicenumber = makeDeviceNumber()
        session.write('devicenumber', devicenumber)
      }
      // the number as the launch found or made it, whatever the device says meanwhile
      const launchNumber = devicenumber
      later(() => {
        log('log', SRC, 'App Launch')
        log('log', SRC, 'App Launch devicenumber>>>', launchNumber)
        app.initiOSBaiChuan()
      })
      platform.system
        .deviceUuid()
        .then((uuid) => session.write('devicenumber', uuid))
        .catch((e: unknown) => log('info', SRC, 'device information refused', e))
      platform.lifecycle.onForeground(() => log('log', SRC, 'App Show'))
      platform.lifecycle.onBackground(() => log('log', SRC, 'App Hide'))
    },
  }
  return app
}
