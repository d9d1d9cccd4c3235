/*
 * Drives the share sheet from a host page in a started test app and reads the outcome from what
 * the test platform recorded: downloads, album saves, shares, loading calls and logs. The query
 * picks the image and the copy of the sheet; a tap on the host's button opens it, and further taps
 * choose an action. Events of the sheet show up as text in the host's .log element, so an empty
 * log means none was emitted. A registered download or a forced error must be in place before the
 * tap that runs into it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { gone, openHost, tapMaskOf, textOf } from './host'
import ShareHost from './hosts/ShareHost.vue'

const WEB = 'https://img.example/poster.png'

async function host(query: string): Promise<TestApp> {
  return openHost(ShareHost, { query })
}
const log = (app: TestApp) => textOf(app, '.log')
/**
 * Keeps the titles of the showLoading events alone, in order, so an indicator shown twice would
 * appear as two entries.
 */
const loadingTitles = (app: TestApp) => app.platform.uiEvents.flatMap((e) => (e.op === 'showLoading' ? [e.title] : []))

describe('PopupShare', () => {
  afterEach(stopApps)

  it('saves a local exported file as it is, hides the indicator and closes with baseClose (affiliate copies)', async () => {
    const app = await host('?img=_doc/tmp/poster.jpg')
    await app.tap('打开分享')
    expect(app.has('保存')).toBe(true)
    expect(app.has('领红包')).toBe(false)
    await app.tap('保存')
    await app.waitFor(() => app.platform.albumSaves.length > 0, 'the album save')
    // The path is a local one, so saving must not go through a download.
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.albumSaves).toEqual([{ kind: 'image', path: '_doc/tmp/poster.jpg' }])
    expect(loadingTitles(app)).toEqual(['保存图片中...'])
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.lastToast()).toMatchObject({ title: '保存图片成功', icon: 'success' })
    await gone(app, '朋友圈')
    // Read after the sheet has left, so the event of the closing is already in the log.
    expect(log(app)).toBe('baseClose:true')
  })

  it('downloads a web address first and saves the downloaded file; the materials copy stays open', async () => {
    const app = await host(`?copy=materials&img=${WEB}`)
    app.platform.registerDownload(WEB, new Blob(['poster'], { type: 'image/png' }))
    await app.tap('打开分享')
    await app.tap('保存')
    await app.waitFor(() => app.platform.albumSaves.length > 0, 'the album save')
    expect(app.platform.downloads).toEqual([WEB])
    // The platform picks the path of the downloaded file, so the test follows that path back to
    // its content; "poster" proves that the registered blob was saved.
    const saved = app.platform.albumSaves[0]?.path ?? ''
    expect(await app.platform.files.get(saved)?.text()).toBe('poster')
    expect(app.platform.lastToast()?.title).toBe('保存图片成功')
    // Gives a wrongly started close the time to finish; without it the sheet could still be on
    // screen and the next check would pass too early.
    await app.settle()
    expect(app.has('朋友圈')).toBe(true)
    expect(log(app)).toBe('')
  })

  // The first row needs no arranging: WEB is not registered here, so its download fails. The
  // second uses a local path, which skips the download and lets the album save be the step that
  // fails.
  it.each([
    ['a failed download', WEB, (_app: TestApp) => undefined],
    ['a refused album save', '_doc/tmp/poster.jpg', (app: TestApp) => app.platform.setAlbumError('permission denied')],
  ])('%s ends the indicator with a message and keeps the sheet open for another try', async (_name, img, arrange) => {
    const app = await host(`?img=${img}`)
    arrange(app)
    await app.tap('打开分享')
    await app.tap('保存')
    await app.waitFor(() => app.toasts().length > 0, 'the message')
    expect(app.platform.loadingVisible).toBe(false)
    // Compares the whole list, so a second message for the same failure would break the test.
    expect(app.toasts()).toEqual(['保存失败，请稍后重试'])
    expect(app.platform.albumSaves).toEqual([])
    expect(app.has('朋友圈')).toBe(true)
    expect(log(app)).toBe('')
  })

  it('logs a failed download as "下载失败："', async () => {
    const app = await host(`?img=${WEB}`)
    await app.tap('打开分享')
    await app.tap('保存')
    await app.waitFor(() => app.toasts().length > 0, 'the message')
    expect(app.platform.logs.some((l) => l.level === 'error' && l.text.includes('下载失败：'))).toBe(true)
  })

  // The third share must carry b.jpg: a sheet that held on to the image of its first opening would
  // send a.jpg again.
  it('shares the image to a chat and to the timeline, and after a new open shares the new image', async () => {
    const app = await host('?img=_doc/tmp/a.jpg&img2=_doc/tmp/b.jpg')
    await app.tap('打开分享')
    await app.tap('微信')
    await app.tap('朋友圈')
    await app.tap('换图分享')
    await app.tap('微信')
    expect(app.platform.shares).toEqual([
      { scene: 'session', type: 'image', imagePath: '_doc/tmp/a.jpg' },
      { scene: 'timeline', type: 'image', imagePath: '_doc/tmp/a.jpg' },
      { scene: 'session', type: 'image', imagePath: '_doc/tmp/b.jpg' },
    ])
    expect(app.toasts()).toEqual([])
    expect(app.has('朋友圈')).toBe(true)
  })

  // All three refusals are logged as errors, but a cancelled share is the member's own choice and
  // brings up no message.
  it.each([
    ['weixin: not available', ['未检测到微信']],
    ['weixin: not installed', ['未检测到微信']],
    ['share cancelled', []],
  ])('a share refused with "%s" tells the member %j', async (message, toasts) => {
    const app = await host('?img=_doc/tmp/a.jpg')
    app.platform.setWeixinError(message)
    await app.tap('打开分享')
    await app.tap('微信')
    expect(app.toasts()).toEqual(toasts)
    expect(app.platform.logs.some((l) => l.level === 'error' && l.text.includes('weixin share failed'))).toBe(true)
  })

  it('the Meituan copy offers "领红包", which emits clickAppToMini with an empty record and stays open', async () => {
    const app = await host('?copy=meituan&img=_doc/tmp/a.jpg')
    await app.tap('打开分享')
    await app.tap('领红包')
    expect(log(app)).toBe('mini:{}')
    expect(app.has('朋友圈')).toBe(true)
  })

  it('a tap on the clear mask of a sheet without dimming closes it and emits baseClose once', async () => {
    const app = await host('?mask=0&img=_doc/tmp/a.jpg')
    await app.tap('打开分享')
    // Masks of closed popups can remain in the page with display none, so the first one not hidden
    // is taken.
    const mask = [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base__mask')].find((m) => m.style.display !== 'none')
    expect(mask?.style.background).toBe('transparent')
    await tapMaskOf(app, '朋友圈')
    await gone(app, '朋友圈')
    expect(log(app)).toBe('baseClose:true')
  })
})
