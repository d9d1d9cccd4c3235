/*
 * Drives the upgrade popup from two places: a host page with a "检查更新" button, and the member
 * centre tab, which checks for a newer build when it shows. A test first scripts the device's
 * answer with setUpdate, then triggers the check, then reads the screen together with the
 * platform's counters updateChecks and updateApplies. The script must come before the trigger,
 * because the answer decides whether an offer appears. Apps are started inside the tests and
 * stopped by stopApps afterwards, so the counts belong to one test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { UpdateCheck } from '@/platform/types'
import { startApp, stopApps, type TestApp } from '../harness'
import { createScriptedServer } from '../server/scripted-server'
import { gone, openHost } from './host'
import TipsHost from './hosts/TipsHost.vue'

const OFFER = '新版本已准备就绪'

async function offered(app: TestApp): Promise<void> {
  // Needs setUpdate('ready') beforehand; with another answer no offer comes and the wait for "the
  // update offer" fails.
  await app.tap('检查更新')
  await app.waitFor(() => app.has(OFFER), 'the update offer')
}

describe('popupUpgrade', () => {
  afterEach(stopApps)

  it('offers a newer build that has installed, with its texts, and applies it on "立即升级"', async () => {
    const app = await openHost(TipsHost)
    app.platform.setUpdate('ready')
    await offered(app)
    expect(app.has('升级后应用将重新打开并使用新版本。')).toBe(true)
    expect(app.has('以后再说')).toBe(true)
    expect(app.platform.updateApplies).toBe(0)
    await app.tap('立即升级')
    expect(app.platform.updateApplies).toBe(1)
    expect(app.has('正在升级，即将重新打开…')).toBe(true)
    // a second tap while it applies applies nothing more
    expect(app.has('立即升级')).toBe(false)
  })

  it.each<[string, UpdateCheck, boolean]>([
    ['the running build is the newest', 'none', true],
    ['the check fails (server unreachable)', 'checkFailed', true],
    ['the newer build does not install', 'installFailed', true],
    ['the device keeps no build (no service worker)', 'ready', false],
  ])('%s: nothing is shown, and the app goes on', async (_name, answer, supported) => {
    const app = await openHost(TipsHost)
    // The last row answers 'ready' just like the success case, so supported: false alone has to
    // keep the offer away.
    app.platform.setUpdate(answer, { supported })
    await app.tap('检查更新')
    await app.settle()
    // One check was made, so the empty screen results from the answer and not from a tap that did
    // nothing.
    expect(app.platform.updateChecks).toBe(1)
    expect(app.root.querySelector('.pw-upgrade')).toBeNull()
    expect(app.toasts()).toEqual([])
    await app.tap('联系我们')
    expect(app.has('客服热线')).toBe(true)
  })

  it('a failed apply closes the offer with a toast; the running build stays and works', async () => {
    const app = await openHost(TipsHost)
    app.platform.setUpdate('ready')
    app.platform.setApplyError('the new build did not take over')
    await offered(app)
    await app.tap('立即升级')
    await gone(app, OFFER)
    expect(app.toasts()).toContain('升级失败，请稍后再试')
    // The member sees only a general toast; the failure itself goes to the error log, matched here
    // by a fragment of its text.
    expect(app.platform.logs.some((l) => l.level === 'error' && l.text.includes('update not applied'))).toBe(true)
    await app.tap('联系我们')
    expect(app.has('客服热线')).toBe(true)
  })

  it('"以后再说" closes the offer and it does not come back on the next show', async () => {
    const app = await openHost(TipsHost)
    app.platform.setUpdate('ready')
    await offered(app)
    await app.tap('以后再说')
    await gone(app, OFFER)
    // The device would still answer 'ready', so without a remembered refusal this second tap would
    // bring the offer back.
    await app.tap('检查更新')
    await app.settle()
    expect(app.has(OFFER)).toBe(false)
    expect(app.platform.updateApplies).toBe(0)
  })

  it('a show while the offer is up asks the device nothing more', async () => {
    const app = await openHost(TipsHost)
    app.platform.setUpdate('ready')
    await offered(app)
    // The count must stay at 1 and the popup must not be stacked a second time.
    await app.tap('检查更新')
    await app.settle()
    expect(app.platform.updateChecks).toBe(1)
    expect(app.root.querySelectorAll('.pw-upgrade')).toHaveLength(1)
  })
})

describe('the member centre offers a newer build when it shows', () => {
  afterEach(stopApps)

  const CENTER = '/pages/tabBar/memberCenter/memberCenter'

  async function signedIn(): Promise<TestApp> {
    const server = createScriptedServer()
    const token = server.signIn('TV1001')
    return startApp({ server, storage: { token, MemberProfiles: { membercode: 'TV1001', nickname: '小林', headimgurl: '' } } })
  }

  it('signed in: the offer shows over the member centre and applies', async () => {
    const app = await signedIn()
    app.platform.setUpdate('ready')
    await app.container.switchTab(CENTER)
    await app.waitFor(() => app.has(OFFER), 'the update offer')
    await app.tap('立即升级')
    expect(app.platform.updateApplies).toBe(1)
  })

  it('a build that finishes installing after the member left the tab is offered when they come back, not over another tab', async () => {
    const app = await signedIn()
    // With hold the check stays unanswered until releaseUpdateChecks, which leaves room to change
    // tabs in between.
    app.platform.setUpdate('ready', { hold: true })
    await app.container.switchTab(CENTER)
    // Leaving before the check has begun would test another case, so the count must reach 1 first.
    await app.waitFor(() => app.platform.updateChecks === 1, 'the check')
    await app.container.switchTab('/pages/tabBar/home/home')
    await app.settle()
    app.platform.releaseUpdateChecks()
    await app.settle()
    expect(app.has(OFFER)).toBe(false)
    await app.container.switchTab(CENTER)
    await app.waitFor(() => app.has(OFFER), 'the update offer')
  })
})
