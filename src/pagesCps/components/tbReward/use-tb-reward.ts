// The Taobao detail's authorisation check and its ten-second reward. The check runs on every show;
// a member who has not authorised sees the popup, one who has and has not earned this page's
// reward gets a countdown, and after ten seconds on the page one finished task is reported.
// Hiding or closing the page stops both timers; a reply that arrives after the page was hidden
// starts nothing, and while a report is out no show starts another count.
import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/container'
import { useTovira } from '@/app/context'
import { createRewardedVideoAdModule } from '@/app/rewardedVideoAd'
import { isSuccess } from '@/common/codes'
import { FinishTask } from '@/common/operations/front'
import { TaoBaoQueryAuthorizeStatus } from '@/common/operations/cps-auth'
import { useRead } from '@/composables/use-read'

const SRC = 'pagesCps/components/tbReward'

export const REWARD_SECONDS = 10
export const REWARD_TASK_TYPE = '2'
export const REWARD_SOUND = '/static/aomunt_1.mp3'

export interface TbReward {
  /** the countdown box shows */
  showCutdowntime: Ref<boolean>
  /** the number it shows */
  time: Ref<number>
  /** this page's reward was earned */
  isFinishTask: Ref<boolean>
}

export function useTbReward(openPopup: () => void): TbReward {
  const { platform, session, settings, util, log } = useTovira()
  const page = usePage()

  const isFinishTask = ref(false)
  const showCutdowntime = ref(false)
  const time = ref(REWARD_SECONDS)
  let intervalTime = 0
  let finishTaskTime = 0
  let shown = false
  let counting = false
  /** a task report is on its way */
  let reporting = false

  const rewards = createRewardedVideoAdModule({
    media: platform.media,
    system: platform.system,
    adUnitId: settings.rewardedVideoAdUnitId,
    log,
    finishTask: (req) => {
      reporting = true
      const sent = FinishTask(req)
      sent.then(
        () => (reporting = false),
        () => (reporting = false),
      )
      return sent
    },
  })

  const check = useRead(() => TaoBaoQueryAuthorizeStatus({}))

  function stop(): void {
    page.timers.clear(intervalTime)
    page.timers.clear(finishTaskTime)
    intervalTime = 0
    finishTaskTime = 0
    counting = false
    showCutdowntime.value = false
  }

  function doAutoplay(): void {
    try {
      platform.media.createAudio(REWARD_SOUND).play()
    } catch (e) {
      log('error', SRC, 'reward sound:', e instanceof Error ? e.message : String(e))
    }
  }

  function loadFinishTask(): void {
    counting = true
    time.value = REWARD_SECONDS
    showCutdowntime.value = true
    let remaining = REWARD_SECONDS
    intervalTime = page.timers.interval(() => {
      remaining -= 1
      if (remaining > 0) {
        time.value = remaining
        return
      }
      page.timers.clear(intervalTime)
      intervalTime = 0
      showCutdowntime.value = false
    }, 1000)
    finishTaskTime = page.timers.timeout(() => {
      finishTaskTime = 0
      counting = false
      rewards.loadFinishTask({
        tasktype: REWARD_TASK_TYPE,
        complete: () => {
          page.timers.clear(finishTaskTime)
        },
        success: (reply) => {
          isFinishTask.value = true
          const bonus = reply.content?.bonus
          util.showErrorToast(typeof bonus === 'string' ? bonus : '')
          doAutoplay()
        },
      })
    }, REWARD_SECONDS * 1000)
  }

  async function loadTaoBaoQueryAuthorizeStatus(): Promise<void> {
    // signed out there is nothing to ask: the popup's button signs the member in first
    if (!session.isSignedIn()) {
      openPopup()
      return
    }
    const res = await check.run()
    if (!res || !shown) return
    if (!isSuccess(res.result)) {
      util.showErrorToast(res.message)
      return
    }
    if (String(res.content?.isauthorize ?? '') !== '1') {
      openPopup()
      return
    }
    if (isFinishTask.value || counting || reporting) return
    loadFinishTask()
  }

  onShow(() => {
    shown = true
    void loadTaoBaoQueryAuthorizeStatus()
  })
  onHide(() => {
    shown = false
    stop()
  })
  onUnload(() => {
    shown = false
    stop()
  })

  return { showCutdowntime, time, isFinishTask }
}
