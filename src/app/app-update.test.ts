// The app object's update road (`autoUpdate`, `downLoadAndUpdate`) on the platform's new builds.
import { afterEach, describe, expect, it } from 'vitest'
import type { UpdateCheck } from '@/platform/types'
import { startApp, stopApps } from '../../test/harness'

afterEach(() => stopApps())

describe('autoUpdate on the platform’s new builds', () => {
  it('a build that installed is offered; "确定" shows the loading indicator and applies it', async () => {
    const app = await startApp()
    app.platform.setUpdate('ready')
    app.services.app.autoUpdate()
    // Waits for the apply itself, the last effect of interest, so the dialog and the check have
    // already happened when they are inspected.
    await app.waitFor(() => app.platform.updateApplies === 1, 'the update to be applied')
    const modal = app.platform.modals[0]?.options
    expect(modal).toMatchObject({ title: '更新提示', content: '检测到新版本，确定下载新版本并重启小程序？', showCancel: false })
    // The order matters: the loading indicator appears only after the dialog, and it is hidden
    // again at the end.
    expect(app.platform.uiEvents.map((e) => e.op)).toEqual(['modal', 'showLoading', 'hideLoading'])
    expect(app.platform.updateChecks).toBe(1)
  })

  it('a build that would not install ends in the "已经有新版本了哟~" dialog, and nothing is applied', async () => {
    const app = await startApp()
    app.platform.setUpdate('installFailed')
    app.services.app.autoUpdate()
    // The second dialog is the one under test; the first, at index 0, came before it.
    await app.waitFor(() => app.platform.modals.length === 2, 'the failure dialog')
    expect(app.platform.modals[1]?.options).toMatchObject({ title: '已经有新版本了哟~', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索打开哟~' })
    // An indicator left visible would stay behind the failure dialog.
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.updateApplies).toBe(0)
  })

  it.each<[UpdateCheck]>([['none'], ['checkFailed']])('%s: nothing is shown', async (answer) => {
    const app = await startApp()
    app.platform.setUpdate(answer)
    app.services.app.autoUpdate()
    await app.waitFor(() => app.platform.updateChecks === 1, 'the check')
    // An absence cannot be waited for, so the test waits for the check and then lets the app
    // settle, giving a wrongly shown dialog time to appear.
    await app.settle()
    expect(app.platform.uiEvents).toEqual([])
  })

  it('a device that keeps no build says so, and asks nothing', async () => {
    const app = await startApp()
    // A build is ready, yet the missing support decides: the dialog comes without a single update
    // check.
    app.platform.setUpdate('ready', { supported: false })
    app.services.app.autoUpdate()
    await app.waitFor(() => app.platform.modals.length === 1, 'the dialog')
    expect(app.platform.modals[0]?.options.title).toBe('提示')
    expect(app.platform.updateChecks).toBe(0)
  })

  it('a failed apply is logged and leaves the app running', async () => {
    const app = await startApp()
    app.platform.setUpdate('ready')
    // The build is offered as usual and only the apply step fails, so the error arises after the
    // dialog.
    app.platform.setApplyError('the new build did not take over')
    app.services.app.autoUpdate()
    await app.waitFor(() => app.platform.logs.some((l) => l.text.includes('update not applied')), 'the log line')
    // The app is still on its home page after the failure.
    expect(app.route()).toBe('pages/tabBar/home/home')
  })
})
