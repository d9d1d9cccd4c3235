// The business school end to end: the tab shows the feed from the demo server, a feed video plays
// in its own card, and a course opens the player whose clip (served in byte ranges) plays on and
// keeps its place while the share sheet hides it.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { waitForPage } from './browser'
import { onPage, phonePerTest } from './member'

const TAB = 'pages/tabBar/businessSchool/businessSchool'
const PLAYER = 'pages/tabBar/businessSchool/videoPlay/videoPlay'

const phones = phonePerTest()

const timeOf = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime)

describe('the business school in the browser', () => {
  it('opens "商学院", plays a feed video in its card, then a course video whose time advances and keeps its place across sharing', async () => {
    const { page, errors } = await phones.open('', { bulletin: 'empty' })
    await page.locator('[data-tab-bar]').getByText('商学院', { exact: true }).click()
    await waitForPage(page, TAB)
    const school = onPage(page, TAB)
    await school.getByText('今天和朋友分享了我们的葡萄酒，大家都说口感很好！').waitFor()

    const card = school.locator('[data-post]', { hasText: '品鉴会现场视频' })
    await card.locator('[data-cover]').click()
    const inline = card.locator('video[data-player]')
    await inline.waitFor()
    await expect.poll(() => timeOf(inline), { timeout: 10_000 }).toBeGreaterThan(0.3)
    expect(await school.locator('video').count()).toBe(1)

    await school.getByRole('tab', { name: '学习天地' }).click()
    await school.getByText('第1课 · 新人入门（视频）').click()
    await waitForPage(page, PLAYER)
    const player = onPage(page, PLAYER).locator('video[data-player]')
    await expect.poll(() => player.getAttribute('src')).toMatch(/\/demo-video\/course-\d\.webm$/)
    await expect.poll(() => timeOf(player), { timeout: 10_000 }).toBeGreaterThan(0.5)

    // sharing hides the player; closing the sheet brings it back paused where it stood, not from 0
    await player.evaluate((v: HTMLVideoElement) => v.pause())
    const stood = await timeOf(player)
    await onPage(page, PLAYER).locator('[data-share]').click()
    // the sheet stands on the popup layer over the page, not in it
    await page.getByRole('button', { name: '取消', exact: true }).filter({ visible: true }).click()
    await player.waitFor()
    const standing = () => player.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: Math.round(v.currentTime * 10) / 10 }))
    await expect.poll(standing, { timeout: 10_000 }).toEqual({ paused: true, time: Math.round(stood * 10) / 10 })
    expect(errors).toEqual([])
  })
})
