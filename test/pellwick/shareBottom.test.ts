/*
 * Opens the share popup through a host page whose query string picks the content, taps its buttons
 * by label, and checks what the scripted platform recorded. The helper `host` starts the app,
 * registers the downloadable files and opens the popup, so a test begins with it on screen. Errors
 * are scripted after that but before the tap that meets them. Saving ends in a toast, which the
 * tests wait for before they read downloads, album saves or the loading state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, inPopup, maskOf, openHost, tapMaskOf, textOf } from './host'
import ShareBottomHost from './hosts/ShareBottomHost.vue'

const A = 'https://img.example/a.png'
const B = 'https://img.example/b.png'
/**
 * Left out of the addresses `host` registers, so its download rejects; the partial failure test
 * depends on that.
 */
const C = 'https://img.example/c.png'
const VIDEO = 'https://media.example/v.mp4'

async function host(query: string): Promise<TestApp> {
  const app = await openHost(ShareBottomHost, { query })
  // Gives each file a small body of its own, the last five characters of its address ("a.png",
  // "b.png", "v.mp4"). Registration comes before the first tap, so the files are there by the time
  // a save asks for them.
  for (const url of [A, B, VIDEO]) app.platform.registerDownload(url, new Blob([url.slice(-5)]))
  await app.tap('打开底部分享')
  return app
}
const log = (app: TestApp) => textOf(app, '.log')

describe('shareBottom', () => {
  afterEach(stopApps)

  it.each([
    ['true', '?top1=1&top=_doc/tmp/poster.jpg', true],
    ['the text "true"', '?top1=text&top=_doc/tmp/poster.jpg', true],
    ['false', '?top1=0&top=_doc/tmp/poster.jpg', false],
  ])('top1Show %s decides whether the top image shows', async (_name, query, shown) => {
    const app = await host(query)
    expect(inPopup(app, '.pw-share-bottom__top') !== null).toBe(shown)
  })

  // A poster's title, price and QR code sit at its edges: cropping to fill the box cuts them off.
  it.each([
    ['alone', '?top1=1&top=_doc/tmp/poster.jpg'],
    ['above further images', `?top1=1&top=_doc/tmp/poster.jpg&more=${A}|${B}`],
  ])('shows the top image whole, scaled into its box, %s', async (_name, query) => {
    const app = await host(query)
    expect(inPopup(app, '.pw-share-bottom__top')?.getAttribute('data-fit')).toBe('contain')
  })

  it('sends the top image (an exported poster) to a chat and the timeline, and saves it as it is', async () => {
    const app = await host('?top1=1&top=_doc/tmp/poster.jpg')
    await app.tap('微信好友')
    await app.tap('朋友圈')
    expect(app.platform.shares).toEqual([
      { scene: 'session', type: 'image', imagePath: '_doc/tmp/poster.jpg' },
      { scene: 'timeline', type: 'image', imagePath: '_doc/tmp/poster.jpg' },
    ])
    await app.tap('保存图片')
    await app.waitFor(() => app.toasts().length > 0, 'the result')
    // A local path needs no fetching, so the download recorder must stay empty and the album must
    // receive the very path from the query.
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.albumSaves).toEqual([{ kind: 'image', path: '_doc/tmp/poster.jpg' }])
    expect(app.platform.lastToast()).toMatchObject({ title: '保存图片成功', icon: 'success' })
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a post with several images shows them all and saves each, downloading the web ones', async () => {
    // A stands both as the top image and in the list, yet two thumbnails and two downloads are
    // expected: the top image must not be counted on top of the list.
    const app = await host(`?top1=1&top=${A}&more=${A}|${B}`)
    expect(app.root.querySelectorAll('.pw-share-bottom__thumb')).toHaveLength(2)
    await app.tap('保存图片')
    await app.waitFor(() => app.toasts().length > 0, 'the result')
    expect(app.platform.downloads).toEqual([A, B])
    // Downloaded files get numbered temporary paths, so the number of saves is checked rather than
    // the paths.
    expect(app.platform.albumSaves).toHaveLength(2)
    expect(app.toasts()).toEqual(['保存图片成功'])
  })

  it('tells how many images failed, and hides the indicator', async () => {
    // A downloads and C fails, which gives one saved and one failed in the message.
    const app = await host(`?top1=1&top=${A}&more=${A}|${C}`)
    await app.tap('保存图片')
    await app.waitFor(() => app.toasts().length > 0, 'the result')
    expect(app.toasts()).toEqual(['已保存1张，1张保存失败'])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a save that fails entirely says so', async () => {
    const app = await host('?top1=1&top=_doc/tmp/poster.jpg')
    // With this set, `saveImage` throws before it records anything, so the only image of the post
    // fails.
    app.platform.setAlbumError('denied')
    await app.tap('保存图片')
    await app.waitFor(() => app.toasts().length > 0, 'the result')
    expect(app.toasts()).toEqual(['保存失败，请稍后重试'])
    expect(app.platform.loadingVisible).toBe(false)
  })

  // The two-line text shows that a line break survives the query and the copy. On "denied" the
  // fake clipboard throws before recording, hence no writes.
  it.each([
    [null, ['复制成功'], ['第一行\n第二行']],
    ['denied', ['复制失败，请长按文字复制'], []],
  ])('copies the text (clipboard error %s)', async (error, toasts, writes) => {
    const app = await host(`?top1=1&top=${A}&copy=${encodeURIComponent('第一行\n第二行')}`)
    app.platform.setClipboardError(error)
    await app.tap('复制文案')
    expect(app.toasts()).toEqual(toasts)
    expect(app.platform.clipboardWrites).toEqual(writes)
  })

  it('offers a video: its title, a WeChat share of the video and saving it downloaded', async () => {
    const app = await host(`?video=1&title=${encodeURIComponent('品鉴课第一讲')}&media=${VIDEO}`)
    expect(app.has('品鉴课第一讲')).toBe(true)
    await app.tap('微信好友')
    expect(app.platform.shares).toEqual([{ scene: 'session', type: 'video', mediaUrl: VIDEO, title: '品鉴课第一讲', summary: '品鉴课第一讲' }])
    await app.tap('保存视频')
    await app.waitFor(() => app.toasts().length > 0, 'the result')
    expect(app.platform.downloads).toEqual([VIDEO])
    // The album gets the temporary file made by the download, whose number is of no interest; only
    // the extension carried over from the address is checked.
    expect(app.platform.albumSaves).toEqual([{ kind: 'video', path: expect.stringMatching(/\.mp4$/) }])
    expect(app.toasts()).toEqual(['保存视频成功'])
  })

  it('tells the member when WeChat is missing', async () => {
    const app = await host('?top1=1&top=_doc/tmp/poster.jpg')
    app.platform.setWeixinError('weixin: not available')
    await app.tap('朋友圈')
    expect(app.toasts()).toEqual(['未检测到微信'])
  })

  it('dims the page behind it with black at 50 %', async () => {
    const app = await host('?top1=1&top=_doc/tmp/poster.jpg')
    expect(maskOf(app, '朋友圈').style.background).toBe('rgba(0, 0, 0, 0.5)')
  })

  it('every close emits shareBottomClose: the mask and "取消"', async () => {
    const app = await host('?top1=1&top=_doc/tmp/poster.jpg')
    // The popup has to be gone before the opener is tapped again; otherwise the second close could
    // not be told from the first. Both closes then show in the host's log, joined by a comma.
    await tapMaskOf(app, '微信好友')
    await gone(app, '微信好友')
    await app.tap('打开底部分享')
    await app.tap('取消')
    await gone(app, '微信好友')
    expect(log(app)).toBe('close,close')
  })
})
