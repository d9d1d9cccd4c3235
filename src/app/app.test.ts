/*
 * Starts a whole app for each case and then inspects what a member or the server could observe:
 * page stack, storage, toasts and log lines. State that launch itself reads goes in through
 * startApp's options, while the server double is steered afterwards by canned, held or failed
 * replies. The profile cases depend on order: the token must be stored before the fetch begins,
 * because the app compares it with the one present when the reply lands.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps } from '../../test/harness'

afterEach(() => stopApps())

const profile = { membercode: 'TV1001', nickname: '青禾', headimgurl: '' }

describe('start-up', () => {
  it('switches from the entry page to the home tab, and the entry page is gone', async () => {
    const app = await startApp()
    expect(app.route()).toBe('pages/tabBar/home/home')
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
    expect(app.platform.storage.get('downloaderFilePath')).toBe('')
  })

  it('stores a 17-digit device number at once and replaces it with the UUID', async () => {
    // Launch asks the device for its UUID, so the answer has to be in place through `before`;
    // setting it once startApp returns would be too late.
    const app = await startApp({ before: (p) => p.setDeviceUuid('5a0c6c1e-8d52-4d7e-9a51-2f1b3c4d5e6f') })
    // the launch log lines wait for the first screen to have painted
    await app.waitFor(() => app.platform.logs.some((l) => l.text.startsWith('App Launch devicenumber>>>')), 'the launch log')
    const launchLine = app.platform.logs.find((l) => l.text.startsWith('App Launch devicenumber>>>'))
    // By now storage may already hold the UUID, so the log line is where the first number
    // survives: launch captured it before the device answered. A line that was not found becomes
    // '' and fails the pattern below.
    const first = launchLine?.text.split('>>>')[1]?.trim() ?? ''
    expect(first).toMatch(/^1\d{16}$/)
    // Seventeen digits exceed Number's exact integers (about 9.007 × 10^15), so the bounds are
    // compared as BigInt: from 10^16 up to, but not including, 2 × 10^16.
    expect(BigInt(first) >= 10n ** 16n && BigInt(first) < 2n * 10n ** 16n).toBe(true)
    const stored = String(app.platform.storage.get('devicenumber'))
    expect(stored).not.toBe(first)
    expect(stored).toBe('5a0c6c1e-8d52-4d7e-9a51-2f1b3c4d5e6f')
  })

  it('keeps the random number when the device refuses its information', async () => {
    // An Error here makes the UUID request reject; launch only logs that, so the number written
    // beforehand stays.
    const app = await startApp({ before: (p) => p.setDeviceUuid(new Error('refused')) })
    expect(String(app.platform.storage.get('devicenumber'))).toMatch(/^1\d{16}$/)
  })

  it('opens a linked page above the home tab after start-up', async () => {
    // The query holds an escaped ampersand, %26. It must be split into parameters first and
    // decoded after; the other order would cut the value at & and produce a second parameter, x.
    const app = await startApp({ location: '/pagesMember/pages/aboutUs/aboutUs?from=%E6%B6%88%E8%B4%B9%E5%8C%BA%26x' })
    await app.waitFor(() => app.route() === 'pagesMember/pages/aboutUs/aboutUs')
    const pages = app.container.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/tabBar/home/home', 'pagesMember/pages/aboutUs/aboutUs'])
    expect(pages[1]?.query).toEqual({ from: '消费区&x' })
  })
})

describe('links from outside', () => {
  it('never open the in-app web page, which would frame any site in the app’s own bar', async () => {
    const app = await startApp({ location: '/pagesMember/pages/webview/webview?src=https%3A%2F%2Fevil.example%2F&code=abc' })
    // There is no route change to wait for, so pending work is allowed to finish first; otherwise
    // the check could pass before a page had the chance to open.
    await app.settle()
    expect(app.container.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home/home'])
    expect(app.platform.logs.map((l) => l.text).join('|')).not.toContain('evil.example')
  })
})

describe('checkToken', () => {
  it.each([
    ['both stored', { token: 't1', MemberProfiles: profile }, true],
    ['token only', { token: 't1' }, false],
    ['profile only', { MemberProfiles: profile }, false],
    ['neither', {}, false],
  ])('%s', async (_name, storage, signedIn) => {
    const app = await startApp({ storage })
    expect(app.services.app.checkToken()).toBe(signedIn)
    // without flags it never opens a page or marks a way back
    await app.settle()
    expect(app.route()).toBe('pages/tabBar/home/home')
    expect(app.platform.storage.get('IsBack')).toBe('')
  })

  it('opens the sign-in page when asked, and marks the way back only when asked to come back', async () => {
    const app = await startApp({ storage: { token: 't1' } })
    expect(app.services.app.checkToken(true)).toBe(false)
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/passwordLogin/passwordLogin')
    expect(app.platform.storage.get('IsBack')).toBe('')
    // Leaves the sign-in page first, since the container refuses to open it while it is already
    // showing and the second call would prove nothing.
    await app.container.navigateBack()
    expect(app.services.app.checkToken(true, true)).toBe(false)
    await app.waitFor(() => app.route() === 'pagesLogin/pages/security/passwordLogin/passwordLogin')
    expect(app.platform.storage.get('IsBack')).toBe('1')
  })
})

describe('GetFollowMemberProfile', () => {
  it('stores the profile and rebuilds the switch list before the caller continues', async () => {
    const app = await startApp({
      storage: {
        loginAccount: [{ membercode: 'TV1001' }, { membercode: 'TV1002' }],
        loginAccounts: [
          { membercode: 'TV1001', nickname: 'old', headimgurl: '' },
          { membercode: 'TV1002', nickname: 'b', headimgurl: '' },
        ],
      },
    })
    const token = app.server.signIn('TV1001')
    app.platform.storage.set('token', token)
    // No extra wait is needed below: the promise resolves only after the profile is written and
    // the account list write has been awaited.
    const res = await app.services.app.GetFollowMemberProfile()
    const stored = app.platform.storage.get('MemberProfiles') as { membercode: string; nickname: string }
    expect(stored.membercode).toBe('TV1001')
    expect(res.data.content.memberprofile.membercode).toBe('TV1001')
    const list = app.platform.storage.get('loginAccounts') as Array<{ membercode: string; nickname: string }>
    // TV1001 was first in the seeded list; the rebuild drops its old entry and puts the fresh one
    // last.
    expect(list.map((e) => e.membercode)).toEqual(['TV1002', 'TV1001'])
    expect(list[1]?.nickname).toBe(stored.nickname)
  })

  it('shows the refusal and keeps what was stored', async () => {
    const app = await startApp({ storage: { token: 'nope', MemberProfiles: profile } })
    app.server.reply('GetMemberProfile', { result: '1', message: '登录已失效，请重新登录', content: {} })
    // A refusal rejects with the reply itself, not with ProfileNotFetched, hence the match on
    // data.result.
    await expect(app.services.app.GetFollowMemberProfile()).rejects.toMatchObject({ data: { result: '1' } })
    expect(app.toasts()).toContain('登录已失效，请重新登录')
    expect(app.platform.storage.get('MemberProfiles')).toEqual(profile)
  })

  it('drops a reply that arrives after its sign-in ended, and says so to the caller', async () => {
    const app = await startApp()
    app.platform.storage.set('token', app.server.signIn('TV1001'))
    app.server.hold('GetMemberProfile')
    // Left un-awaited on purpose: the reply is held, so awaiting here would hang. The request must
    // have gone out with the token before that token is removed, and only then is the reply
    // released.
    const fetched = app.services.app.GetFollowMemberProfile()
    await app.server.waitForRequest('GetMemberProfile')
    app.platform.storage.remove('token')
    await app.server.release('GetMemberProfile')
    await expect(fetched).rejects.toMatchObject({ name: 'ProfileNotFetched', reason: 'ended' })
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it('ends without a reply: nothing stored, the caller’s failure road runs', async () => {
    const app = await startApp({ storage: { token: 't1' } })
    app.server.failNetwork('GetMemberProfile')
    await expect(app.services.app.GetFollowMemberProfile()).rejects.toMatchObject({ reason: 'no-reply' })
    expect(app.platform.storage.get('MemberProfiles')).toBe('')
    expect(app.toasts()).toEqual(['网络异常，请稍后重试'])
  })

  it('a success without a profile stores nothing and is told as a failure', async () => {
    const app = await startApp({ storage: { token: 't1', MemberProfiles: profile } })
    // Result '0' passes the success check, so it is the absent memberprofile that triggers the
    // failure.
    app.server.reply('GetMemberProfile', { result: '0', message: '', content: {} })
    await expect(app.services.app.GetFollowMemberProfile()).rejects.toMatchObject({ reason: 'malformed' })
    expect(app.platform.storage.get('MemberProfiles')).toEqual(profile)
    expect(app.toasts()).toEqual(['获取会员信息失败，请稍后重试'])
  })
})
