/*
 * Opens the video player with the details its opener sends over an event channel, then checks the
 * source, the title and what happens around the share sheet. The player element leaves the page
 * while the sheet is open, so its position and playing state have to survive outside it.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'

const PLAYER = 'pages/tabBar/businessSchool/videoPlay/videoPlay'
const player = (app: TestApp) => app.pageEl().querySelector<HTMLVideoElement>('[data-player]')

async function openWith(event?: unknown): Promise<TestApp> {
  const app = await startApp()
  const { eventChannel } = await app.container.navigateTo(`/${PLAYER}`)
  // The details go out after navigation has returned the channel, not in the address. Leaving the
  // event out stands for an opener that sends nothing.
  if (event !== undefined) eventChannel.emit('getVideoPlay', event)
  await app.waitFor(() => app.route() === PLAYER, 'the player')
  await app.settled()
  return app
}

describe('the video player', () => {
  it('plays what the opener sends and titles the page with it', async () => {
    const app = await openWith({ title: '第1课 · 新人入门', videourl: '/demo-video/course-1.webm', image: '/c.png' })
    expect(player(app)?.getAttribute('src')).toBe('/demo-video/course-1.webm')
    expect(app.has('第1课 · 新人入门')).toBe(true)
  })

  it.each([
    ['nothing sent', undefined],
    ['a script address', { title: 'x', videourl: 'javascript:alert(1)' }],
  ])('with %s shows an empty player and the back button', async (_case, event) => {
    const app = await openWith(event)
    // The attribute must be absent altogether; an empty src would fail too.
    expect(player(app)?.hasAttribute('src')).toBe(false)
    expect(app.pageEl().querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it('hides the player while the video share sheet is open and brings it back on close', async () => {
    const app = await openWith({ title: '分享课', videourl: '/demo-video/course-2.webm', image: '' })
    ;(app.pageEl().querySelector('[data-share]') as HTMLElement).click()
    await app.waitFor(() => app.has('保存视频'), 'the share sheet')
    // The element is gone from the page, not merely hidden by a style.
    expect(player(app)).toBeNull()
    await app.tap('取消')
    await app.waitFor(() => player(app) !== null, 'the player again')
  })

  it.each([
    ['playing', true],
    ['paused', false],
  ])('after sharing, a video that was %s comes back where it stood, not from 0', async (_case, wasPlaying) => {
    const app = await openWith({ title: '续播课', videourl: '/demo-video/course-3.webm', image: '' })
    const before = player(app) as HTMLVideoElement
    // A position other than 0 tells a resumed video from one that starts over.
    before.currentTime = 12.5
    if (wasPlaying) await before.play()
    else before.pause()
    ;(app.pageEl().querySelector('[data-share]') as HTMLElement).click()
    await app.waitFor(() => app.has('保存视频'), 'the share sheet')
    await app.tap('取消')
    await app.waitFor(() => player(app) !== null && player(app)?.currentTime === 12.5, 'the player where it stood')
    // Autoplay carries the earlier state over: true if it was playing, false if it was paused.
    expect(player(app)?.autoplay).toBe(wasPlaying)
  })
})
