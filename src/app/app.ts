// The one app object: global data for every page, the sign-in guard, the profile fetch with the
// rebuild of the switch list, and the launch steps.
import type { Platform } from '@/platform/types'
import type { Navigator } from '@/container/types'
import type { Api } from '@/common/api'
import type { Reply, Util, memberprofile } from '@/common/types'
import { isSuccess } from '@/common/codes'
import { makeDeviceNumber } from '@/common/sign'
import type { Logger } from '@/common/log'
import { readLoginAccount, readLoginAccounts, rebuildLoginAccounts, writeLoginAccounts } from './accounts'

/** An in-place update manager, as a mini-program host offers it. */
export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export interface AppDeps {
  platform: Platform
  navigator: Navigator
  util: Util
  api: Api
  log: Logger
  /** The host's update manager; a phone app and the web have none. */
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

function isProfile(v: unknown): v is memberprofile {
  return typeof v === 'object' && v !== null && 'membercode' in v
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
  /** Runs the launch steps; once per run. */
  launch(): void
}

const SRC = 'app/app'

export function createAppObject(deps: AppDeps): AppObject {
  const { platform, navigator, util, api, log } = deps
  const storage = platform.storage
  let launched = false

  const app: AppObject = {
    globalData: { util, api, pagesize: api.PAGE_SIZE },

    checkToken(openLogin = false, markBack = false) {
      const signedIn = !util.judgeNull(storage.get('token')) && !util.judgeNull(storage.get('MemberProfiles'))
      if (signedIn) return true
      if (openLogin) {
        if (markBack) storage.set('IsBack', '1')
        navigator.navigateTo(api.PATH_LOGIN).catch((e: unknown) => log('error', SRC, 'open sign-in failed', e))
      }
      return false
    },

    GetFollowMemberProfile() {
      // The reply belongs to the token it was asked with: once that token is gone or replaced,
      // a late reply must not bring the previous member's profile back.
      const askedWith = storage.get('token')
      return util.request<{ memberprofile?: unknown }>(api.GetMemberProfile, '{}', 'POST', true).then(
        async (res): Promise<ProfileReply> => {
          if (storage.get('token') !== askedWith) {
            log('info', SRC, 'profile reply dropped: the sign-in it was asked for has ended')
            throw new ProfileNotFetched('ended')
          }
          if (!isSuccess(res.data.result)) {
            util.showErrorToast(res.data.message)
            throw res
          }
          const profile = res.data.content.memberprofile
          if (!isProfile(profile)) {
            log('error', SRC, 'profile reply without a profile')
            util.showErrorToast(PROFILE_FAILED_TEXT)
            throw new ProfileNotFetched('malformed')
          }
          storage.set('MemberProfiles', profile)
          const list = rebuildLoginAccounts(readLoginAccounts(platform), readLoginAccount(platform), profile)
          log('log', SRC, 'loginAccountSync', list)
          try {
            await writeLoginAccounts(platform, list)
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
      const profile = storage.get('MemberProfiles')
      if (profile && typeof profile === 'object' && 'membercode' in profile) {
        return String((profile as memberprofile).membercode)
      }
      return undefined
    },

    async login() {
      let res: Reply<{ token: string }>
      try {
        res = await util.request<{ token: string }>(api.Authenticate, '{}', 'POST', false)
      } catch {
        return
      }
      if (isSuccess(res.data.result)) {
        storage.set('token', res.data.content.token)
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
      const manager = deps.updateManager?.() ?? null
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

    launch() {
      if (launched) return
      launched = true
      log('log', SRC, 'App Launch')
      app.checkAppAudited()
      let devicenumber = storage.get('devicenumber')
      if (util.judgeNull(devicenumber)) {
        devicenumber = makeDeviceNumber()
        storage.set('devicenumber', devicenumber)
      }
      log('log', SRC, 'App Launch devicenumber>>>', devicenumber)
      app.initiOSBaiChuan()
      platform.system
        .deviceUuid()
        .then((uuid) => storage.set('devicenumber', uuid))
        .catch((e: unknown) => log('info', SRC, 'device information refused', e))
      platform.lifecycle.onForeground(() => log('log', SRC, 'App Show'))
      platform.lifecycle.onBackground(() => log('log', SRC, 'App Hide'))
    },
  }
  return app
}
