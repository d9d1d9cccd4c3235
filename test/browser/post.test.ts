// Posting end to end: TV1001 opens the editor from "商学院", picks a picture that goes up through the
// real upload, publishes, and finds the post, with the picture the server now serves, at the top
// of the feed. The world is reset after the test.
import { describe, expect, inject, it } from 'vitest'
import { waitForPage } from './browser'
import { goTo, onPage, phonePerTest, requestsOf } from './member'

const TAB = 'pages/tabBar/businessSchool/businessSchool'
const EDITOR = 'pages/tabBar/businessSchool/loverelease/loverelease'
// a 1 × 1 picture, so the feed's <img> has something to decode
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const phones = phonePerTest()

describe('posting in the browser', () => {
  it('TV1001 posts a picture through the real upload and sees it in the feed', async () => {
    const { page, errors } = await phones.signedIn('TV1001')
    await goTo(page, TAB)
    await onPage(page, TAB).getByRole('button', { name: '发布', exact: true }).click()
    await waitForPage(page, EDITOR)
    const editor = onPage(page, EDITOR)
    // The time makes the text unique, so the card found by it later cannot be a post that was
    // already in the feed.
    const text = `浏览器里发布的一条分享 ${Date.now()}`
    await editor.getByPlaceholder('请输入内容').fill(text)
    await editor.getByRole('button', { name: '添加图片' }).click()
    // Listening starts before the tap, because the chooser may open at once and an event nobody
    // awaits is lost. The promise is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PIXEL })
    // Publishing has to wait for this state, since the post carries the path that the upload
    // returns.
    await editor.locator('[data-images] [data-state="done"]').waitFor()
    expect(await requestsOf('UploadMaterialImages')).toHaveLength(1)

    await editor.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('确定要发布吗？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await waitForPage(page, TAB)
    const card = onPage(page, TAB).locator('[data-post]', { hasText: text })
    await card.waitFor()
    // The card is known to exist by now; this checks its place, as the first post of the feed.
    expect(await onPage(page, TAB).locator('[data-post]').first().innerText()).toContain(text)
    const picture = card.locator('img[src*="/upload/post/"]').first()
    // A picture out of view may not be loaded yet, so it is brought into view before its size is
    // read.
    await picture.scrollIntoViewIfNeeded()
    // Gives false while loading, 0 for a picture that failed to load and 1 for the decoded pixel,
    // so a broken link cannot pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(1)
    // One save, with no video and a single picture path that ends in `;`.
    expect((await requestsOf('SaveMaterial')).map((r) => JSON.parse(r.body) as Record<string, string>)).toEqual([
      expect.objectContaining({ videos: '', content: text, images: expect.stringMatching(/\/upload\/post\/\d{6}\.png;$/) as unknown }),
    ])
    expect(errors).toEqual([])
  })

  it('TV1001 posts a video sent through the signed form, with a cover, and the server serves the clip it kept', async () => {
    // A real clip from the demo server, kept in memory so that the bytes served at the end can be
    // compared with those sent.
    const clip = Buffer.from(await (await fetch(new URL('/demo-video/course-1.webm', inject('baseUrl')))).arrayBuffer())
    const { page, errors } = await phones.signedIn('TV1001')
    await goTo(page, TAB)
    await onPage(page, TAB).getByRole('button', { name: '发布', exact: true }).click()
    await waitForPage(page, EDITOR)
    const editor = onPage(page, EDITOR)
    const text = `一段视频 ${Date.now()}`
    await editor.getByPlaceholder('请输入内容').fill(text)
    await editor.getByRole('button', { name: '添加图片' }).click()
    const videoChooser = page.waitForEvent('filechooser')
    await page.getByText('选择视频').click()
    await (await videoChooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
    // The prompt for a cover is expected once the clip is up, so the upload is awaited first.
    await editor.locator('[data-video][data-state="done"]').waitFor()
    await editor.getByText('请选择一张照片作为视频封面').waitFor()
    await editor.getByRole('button', { name: '添加封面' }).click()
    // A `waitForEvent` promise settles once, so the cover needs a new one, again created before
    // the tap.
    const coverChooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await coverChooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PIXEL })
    await editor.locator('[data-cover][data-state="done"]').waitFor()

    await editor.getByRole('button', { name: '发布', exact: true }).click()
    await page.getByText('确定要发布吗？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await waitForPage(page, TAB)
    await onPage(page, TAB).locator('[data-post]', { hasText: text }).waitFor()
    const [save] = (await requestsOf('SaveMaterial')).map((r) => JSON.parse(r.body) as Record<string, string>)
    // The stored path has no leading slash, which is why the fetch below adds one:
    // `upload/video/000123.webm` is asked as `/upload/video/000123.webm`.
    expect(save?.videos).toMatch(/^upload\/video\/\d{6}\.webm$/)
    // With a video, `images` holds the cover, and here the path has no closing `;`, unlike the
    // picture post above.
    expect(save?.images).toMatch(/\/upload\/post\/\d{6}\.png$/)
    const served = await fetch(new URL(`/${save?.videos ?? ''}`, inject('baseUrl')))
    expect(served.status).toBe(200)
    // Equal byte for byte: the server kept the clip as it was sent, not merely some file under
    // that name.
    expect(Buffer.from(await served.arrayBuffer()).equals(clip)).toBe(true)
    expect(errors).toEqual([])
  })
})
