// The reward-task module beside the home tab: `loadFinishTask` records a finished task, and the
// rewarded video (`createAd`, `clickShowAd`) is played on the platform's rewarded video service.
// No page of the mall calls it; the affiliate details rely on `loadFinishTask`'s contract:
// `complete` right after sending, `success` with the whole reply only when it says "0".
import { isSuccess } from '@/common/codes'
import { FinishTask } from '@/common/operations/front'
import type { Envelope } from '@/common/types'
import type { finishtaskcontent } from '@/common/types/front'
import type { Logger } from '@/log'
import type { MediaService, RewardedVideoAd, SystemService } from '@/platform/types'
import { useTovira } from './context'

const SRC = 'app/rewardedVideoAd'

export type FinishTaskReply = Envelope<Partial<finishtaskcontent>>

export interface FinishTaskCall {
  tasktype: string
  /** the whole reply of a finished task (its callers show `content.bonus`) */
  success?: (reply: FinishTaskReply) => void
  /** right after sending, before any reply */
  complete?: () => void
}

export interface RewardedVideoAdModule {
  loadFinishTask(call: FinishTaskCall): void
  /** Creates the rewarded video; `onRewarded` runs when a showing closes after the video ran to its end. */
  createAd(onRewarded: () => void): void
  /** Shows the video when the device may earn the reward; a failed showing loads it and tries once more. */
  clickShowAd(): Promise<void>
}

export interface RewardedVideoAdDeps {
  media: Pick<MediaService, 'createRewardedVideoAd'>
  system: Pick<SystemService, 'info'>
  adUnitId: string
  log: Logger
  finishTask?: (req: { tasktype: string }) => Promise<FinishTaskReply>
}

export function createRewardedVideoAdModule(deps: RewardedVideoAdDeps): RewardedVideoAdModule {
  const finishTask = deps.finishTask ?? ((req: { tasktype: string }) => FinishTask(req))
  let ad: RewardedVideoAd | null = null
  let onRewarded: (() => void) | null = null

  /** A fresh video: what the service offers as loading one again. */
  function load(): RewardedVideoAd {
    const created = deps.media.createRewardedVideoAd(deps.adUnitId)
    created.onClose((watchedToEnd) => {
      if (watchedToEnd) onRewarded?.()
    })
    created.onError((message) => deps.log('error', SRC, 'rewarded video:', message))
    ad = created
    return created
  }

  /** No network, or a device where a reward could be faked (emulator, rooted, behind a proxy): no video. */
  function mayShow(): boolean {
    const info = deps.system.info()
    if (info.networkType === 'none') return false
    return !info.isSimulator && !info.isRooted && !info.hasProxy
  }

  return {
    loadFinishTask(call) {
      const sent = finishTask({ tasktype: call.tasktype })
      call.complete?.()
      sent.then(
        (reply) => {
          if (isSuccess(reply.result)) call.success?.(reply)
        },
        () => {
          // no reply: the request layer has told the member
        },
      )
    },
    createAd(cb) {
      onRewarded = cb
      load()
    },
    async clickShowAd() {
      if (!mayShow()) return
      try {
        await (ad ?? load()).show()
        return
      } catch {
        // loads and tries once more
      }
      try {
        await load().show()
      } catch {
        // a second failure only loads it again, for the next tap
        load()
      }
    },
  }
}

/** The module for the calling page, on the app's platform and settings. */
export function useRewardedVideoAd(): RewardedVideoAdModule {
  const { platform, settings, log } = useTovira()
  return createRewardedVideoAdModule({ media: platform.media, system: platform.system, adUnitId: settings.rewardedVideoAdUnitId, log })
}
