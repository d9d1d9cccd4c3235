/*
 * Drives the reward-task module from both ends. The finished-task call goes through a started app
 * whose server holds, answers or drops the request, so the order of callbacks can be read around
 * the reply. The video runs without an app, on a scripted service and a made-up device, and is
 * judged by how often each created video was shown and by what its closing sets off.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp } from '@test/harness'
import type { RewardedVideoAd, SystemInfo } from '@/platform/types'
import { createRewardedVideoAdModule, type RewardedVideoAdDeps } from './rewardedVideoAd'

describe('reward task: loadFinishTask', () => {
  it.each([
    ['a finished task', { result: '0', message: '任务完成', content: { bonus: '0.50' } }, true],
    ['a refusal', { result: '1', message: '今日任务已完成', content: {} }, false],
    ['a reply whose result is the number 0', { result: 0, message: '', content: { bonus: 1 } }, true],
  ])('%s: complete before the reply, success with the whole reply only on "0"', async (_, reply, succeeds) => {
    const app = await startApp()
    // Held before the call, so that `order` can be read while the request is out and no reply
    // exists yet.
    app.server.hold('FinishTask')
    app.server.reply('FinishTask', reply)
    const order: string[] = []
    const success = vi.fn(() => order.push('success'))
    const module = createRewardedVideoAdModule({ media: app.platform.media, system: app.platform.system, adUnitId: 'U1', log: () => {} })
    module.loadFinishTask({ tasktype: '2', success, complete: () => order.push('complete') })
    await app.server.waitForRequest('FinishTask')
    expect(order).toEqual(['complete'])
    const [sent] = app.server.requests('FinishTask')
    expect([sent?.body, sent?.headers['X-Tovira-Flags']]).toEqual(['{"tasktype":"2"}', '0,0'])
    await app.server.releaseAll('FinishTask')
    await app.settled()
    // Compares the argument lists: one call with the whole envelope, not just its `content`, or no
    // call.
    expect(success.mock.calls).toEqual(succeeds ? [[reply]] : [])
  })

  it('a lost reply calls nothing more and throws nothing', async () => {
    const app = await startApp()
    app.server.failNetwork('FinishTask')
    const success = vi.fn()
    const complete = vi.fn()
    const module = createRewardedVideoAdModule({ media: app.platform.media, system: app.platform.system, adUnitId: 'U1', log: () => {} })
    module.loadFinishTask({ tasktype: '2', success, complete })
    // By now the failed request has rejected; if the module left that rejection unhandled, vitest
    // would report it as an error of the run.
    await app.settled()
    expect([complete.mock.calls.length, success.mock.calls.length]).toEqual([1, 0])
  })
})

/** A video service whose showings succeed or fail as scripted, counting what was created and shown. */
function fakeMedia(outcomes: boolean[]) {
  // In order of creation: a video loaded again is a new entry, so `made[1]` is the one that
  // follows a failed first showing.
  const made: Array<{ shows: number; close: (watched: boolean) => void }> = []
  const media: RewardedVideoAdDeps['media'] = {
    createRewardedVideoAd: () => {
      let close: (watched: boolean) => void = () => {}
      // Looks `close` up when called, because the module registers its handler only after this
      // entry is built.
      const entry = { shows: 0, close: (w: boolean) => close(w) }
      made.push(entry)
      const ad: RewardedVideoAd = {
        show: async () => {
          // Counted before the outcome is drawn, so a failed showing counts too; once the script
          // is used up, showings succeed.
          entry.shows++
          if (!(outcomes.shift() ?? true)) throw new Error('no fill')
        },
        onClose: (cb) => {
          close = cb
        },
        onError: () => {},
      }
      return ad
    },
  }
  return { media, made }
}

/**
 * The defaults pass every check of the module, so a test overrides just the one value that should
 * block the video.
 */
const device = (info: Partial<SystemInfo>): RewardedVideoAdDeps['system'] => ({
  info: () => ({ isSimulator: false, isRooted: false, hasProxy: false, networkType: 'wifi', ...info }) as SystemInfo,
})

describe('reward task: the rewarded video', () => {
  it.each<[string, boolean[], number[]]>([
    ['shows at once', [true], [1]],
    ['loads and shows again after a failed showing', [false, true], [1, 1]],
    ['after a second failure only loads it again', [false, false], [1, 1, 0]],
  ])('%s', async (_, outcomes, shows) => {
    const { media, made } = fakeMedia(outcomes)
    const module = createRewardedVideoAdModule({ media, system: device({}), adUnitId: 'U1', log: () => {} })
    module.createAd(() => {})
    await module.clickShowAd()
    // For [false, false]: the first video fails, a second is loaded and fails, a third is loaded
    // and left unshown, giving [1, 1, 0].
    expect(made.map((m) => m.shows)).toEqual(shows)
  })

  it.each<[string, Partial<SystemInfo>]>([
    ['without a network', { networkType: 'none' }],
    ['on an emulator', { isSimulator: true }],
    ['on a rooted device', { isRooted: true }],
    ['behind a proxy', { hasProxy: true }],
  ])('shows nothing %s', async (_, info) => {
    const { media, made } = fakeMedia([true])
    const module = createRewardedVideoAdModule({ media, system: device(info), adUnitId: 'U1', log: () => {} })
    module.createAd(() => {})
    await module.clickShowAd()
    // `[0]`, not `[]`: `createAd` loads the video before the device is checked; only the showing
    // is withheld.
    expect(made.map((m) => m.shows)).toEqual([0])
  })

  it('rewards only a showing watched to its end, also on a video loaded again', async () => {
    const { media, made } = fakeMedia([false, true])
    const rewarded = vi.fn()
    const module = createRewardedVideoAdModule({ media, system: device({}), adUnitId: 'U1', log: () => {} })
    module.createAd(rewarded)
    await module.clickShowAd()
    // The callback given to `createAd` must also reach the replacement video, whose close handler
    // is registered anew.
    made[1]?.close(false)
    expect(rewarded).not.toHaveBeenCalled()
    made[1]?.close(true)
    expect(rewarded).toHaveBeenCalledTimes(1)
  })
})
