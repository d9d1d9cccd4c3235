/*
 * Tests a bottom sheet that picks photos or a video, with the device's pickers replaced by queues
 * on the test platform. A test queues results first, then opens the sheet and taps a row; a pick
 * with nothing queued counts as cancelled. The host logs what it was handed, joined by bars, while
 * the recorded picker calls show what the device was asked for. The same sheet serves picture
 * lists, a cover and a head picture, which differ in count, size options and the form of the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApps, type TestApp } from '../harness'
import PhotographHost from './hosts/PhotographHost.vue'

const HOST = 'pagesMember/pages/aboutUs/aboutUs'

async function host(): Promise<TestApp> {
  const app = await startApp({ pages: { [HOST]: PhotographHost } })
  await app.open(`/${HOST}`)
  return app
}

const log = (app: TestApp) => app.pageEl().querySelector('.log')?.textContent ?? ''
/**
 * Closed sheets can stay in the document hidden, so the open one is found by its display style.
 */
const openSheet = (app: TestApp) => [...app.root.querySelectorAll<HTMLElement>('.pw-popup-base')].find((p) => p.style.display !== 'none')
const rows = (app: TestApp) => [...(openSheet(app)?.querySelectorAll('.pw-sheet__row, .pw-sheet__cancel') ?? [])].map((r) => r.textContent)
/**
 * Stores a real file and gives its path, for cases where the picture's bytes must be read; plain
 * names like 'a' serve where only paths matter.
 */
const picture = (app: TestApp, name: string) => app.platform.addFile(new Blob([name], { type: 'image/jpeg' }), 'jpg')

describe('popupSelectBottomPhotograph', () => {
  afterEach(stopApps)

  it('offers a video only to a host that takes one, and none while a cover is picked', async () => {
    const app = await host()
    await app.tap('发布选图')
    expect(rows(app)).toEqual(['拍照', '从相册选择', '选择视频', '取消'])
    await app.tap('取消')
    await app.waitFor(() => !openSheet(app), 'the sheet to close')
    await app.tap('选封面')
    expect(rows(app)).toEqual(['拍照', '从相册选择', '取消'])
    await app.tap('取消')
    await app.waitFor(() => !openSheet(app), 'the sheet to close')
    await app.tap('换头像')
    expect(rows(app)).toEqual(['拍照', '从相册选择', '取消'])
  })

  it('returns the picked pictures after the current ones, nine at most', async () => {
    const app = await host()
    await app.tap('已有七张')
    app.platform.queueImages(['a', 'b', 'c', 'd', 'e'])
    await app.tap('发布选图')
    await app.tap('从相册选择')
    // Seven of nine places are taken, so the device is asked for two.
    expect(app.platform.pickerCalls).toEqual([
      { kind: 'images', opts: { count: 2, sizeType: ['original', 'compressed'], sourceType: ['album'] } },
    ])
    // The device offered five pictures in spite of that count. Only a and b fit, and c, d and e
    // are dropped.
    expect(log(app)).toBe('paths:old1,old2,old3,old4,old5,old6,old7,a,b')
  })

  it('a second pick adds to the first', async () => {
    const app = await host()
    // Each queued list answers one pick: the first gives two pictures, the second one.
    app.platform.queueImages(['a', 'b'])
    app.platform.queueImages(['c'])
    await app.tap('发布选图')
    await app.tap('拍照')
    await app.tap('发布选图')
    await app.tap('拍照')
    // The first pick may take 9; with a and b held, the second may take 9 - 2 = 7.
    expect(app.platform.pickerCalls.map((c) => c.opts)).toEqual([
      { count: 9, sizeType: ['original', 'compressed'], sourceType: ['camera'] },
      { count: 7, sizeType: ['original', 'compressed'], sourceType: ['camera'] },
    ])
    expect(log(app)).toBe('paths:a,b|paths:a,b,c')
  })

  it('with nine pictures already asks the device for none and says so', async () => {
    const app = await host()
    await app.tap('已有九张')
    await app.tap('发布选图')
    await app.tap('从相册选择')
    // The limit is checked before the picker opens, because a count of 9 - 9 = 0 would leave
    // nothing to ask for.
    expect(app.platform.pickerCalls).toEqual([])
    expect(app.toasts()).toEqual(['最多只能选择9张图片'])
    expect(log(app)).toBe('')
  })

  it.each([
    ['从相册选择', 'album'],
    ['拍照', 'camera'],
  ])('a cancelled pick from "%s" (%s) does nothing and shows nothing', async (row, source) => {
    const app = await host()
    // nothing queued: the device answers 'cancel'
    await app.tap('发布选图')
    await app.tap(row)
    await app.waitFor(() => !openSheet(app), 'the sheet to close')
    await app.tap('换头像')
    await app.tap(row)
    // Both taps did reach the device with the right source, so the empty log and toasts below come
    // from the cancel and not from a tap that missed.
    expect(app.platform.pickerCalls.map((c) => (c.opts as { sourceType: string[] }).sourceType)).toEqual([[source], [source]])
    expect(log(app)).toBe('')
    expect(app.toasts()).toEqual([])
    expect(app.platform.logs.filter((l) => l.level === 'error')).toEqual([])
  })

  it('a failed pick says "选择失败，请重试" and reports nothing', async () => {
    const app = await host()
    // A queued Error makes the pick fail, unlike an empty queue, which makes it a cancel; only the
    // failure is told to the user.
    app.platform.queueImages(new Error('permission denied'))
    app.platform.queueVideo(new Error('permission denied'))
    await app.tap('发布选图')
    await app.tap('从相册选择')
    await app.tap('发布选图')
    await app.tap('选择视频')
    // Two equal toasts, one for the image pick and one for the video pick.
    expect(app.toasts()).toEqual(['选择失败，请重试', '选择失败，请重试'])
    expect(log(app)).toBe('')
  })

  it('hands over the path of a picked video; a cancelled one does nothing', async () => {
    const app = await host()
    // Only one video is queued, so the second pick is a cancel and adds nothing to the log.
    app.platform.queueVideo({ path: 'local://clip.mp4', duration: 12, size: 2048 })
    await app.tap('发布选图')
    await app.tap('选择视频')
    await app.tap('发布选图')
    await app.tap('选择视频')
    expect(app.platform.pickerCalls.map((c) => c.kind)).toEqual(['video', 'video'])
    expect(log(app)).toBe('video:local://clip.mp4')
    expect(app.toasts()).toEqual([])
  })

  it('a cover comes back as its Base64 text and its path, leaving the picture list alone', async () => {
    const app = await host()
    const cover = picture(app, 'cover')
    app.platform.queueImages([cover, 'other'])
    await app.tap('选封面')
    await app.tap('从相册选择')
    expect(app.platform.pickerCalls[0]?.opts).toMatchObject({ count: 1 })
    // A second picture was queued, but a cover takes only the first. No "paths:" entry may appear,
    // since that would mean the picture list had changed.
    expect(log(app)).toBe(`cover:true:${cover}`)
  })

  it('a head picture asks for its size and comes back as a path and as Base64', async () => {
    const app = await host()
    const head = picture(app, 'head')
    app.platform.queueImages([head])
    await app.tap('换头像')
    await app.tap('拍照')
    // An exact match: a head picture asks for the original size only, without the compressed
    // option the picture list uses.
    expect(app.platform.pickerCalls[0]?.opts).toEqual({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    const base64 = await app.platform.files.readAsBase64(head)
    // The path is handed over first and the Base64 text follows once the file has been read, so
    // the log has to be awaited.
    await app.waitFor(() => log(app).includes('base64:'), 'the Base64 text')
    expect(log(app)).toBe(`headpaths:${head}|base64:${base64}`)
  })

  it('a picture that cannot be read says "选择失败，请重试"', async () => {
    const app = await host()
    app.platform.queueImages(['local://missing.jpg'])
    await app.tap('换头像')
    await app.tap('从相册选择')
    // The path names no stored file. It is still handed over, and only the reading after it fails,
    // so no Base64 entry follows.
    expect(log(app)).toBe('headpaths:local://missing.jpg')
    expect(app.toasts()).toEqual(['选择失败，请重试'])
  })

  it('a double tap on a row asks the device once', async () => {
    const app = await host()
    app.platform.queueImages(['a'])
    await app.tap('发布选图')
    // The row is held in a variable and clicked twice with no settling between, so the second
    // click lands before the sheet has closed.
    const row = [...(openSheet(app)?.querySelectorAll<HTMLElement>('.pw-sheet__row') ?? [])].find((r) => r.textContent === '拍照')
    row?.click()
    row?.click()
    await app.settle()
    expect(app.platform.pickerCalls).toHaveLength(1)
    expect(log(app)).toBe('paths:a')
  })
})
