// The share tools on a detail page: marks, the poster per index, saving and WeChat sharing.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/harness'
import { JD, TB, openDetail, type OpenOptions } from '../../../test/cps-detail'
import { SAVE_TEXTS } from './use-cps-share'

const marks = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('.cps-share__mark')]
const pictures = (app: TestApp) => [...app.pageEl().querySelectorAll<HTMLElement>('.cps-share__pic')]
/**
 * Position of the item that carries the QR label, or -1 when none does, so 2 means the third
 * picture.
 */
const label = (app: TestApp): number => [...app.pageEl().querySelectorAll('.cps-share__item')].findIndex((e) => e.textContent?.includes('二维码推广图'))

async function click(app: TestApp, el: HTMLElement | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  el.click()
  await app.settle()
}

/** The Taobao detail with all three share images downloadable. */
async function taobao(opts: OpenOptions & { downloads?: string[] } = {}): Promise<TestApp> {
  const app = await openDetail('taobao', opts)
  // Downloads are asked for only when a poster is drawn or a picture is saved, so registering them
  // after the page opened is early enough. A test leaves an address out of `downloads` to make
  // that picture fail.
  for (const url of opts.downloads ?? TB.small_images) app.platform.registerDownload(url, new Blob(['png'], { type: 'image/png' }))
  return app
}

describe('share images: marks and the poster', () => {
  it('moves the QR mark to the first selected image when the marked one is unselected; that image is drawn next', async () => {
    const app = await taobao()
    // Entry 0 is the only one selected at the start, so checkChange refuses to unselect it and the
    // count stays 1.
    await click(app, marks(app)[0])
    expect(app.has('分享图片(已选择1/3张图片)')).toBe(true)
    await click(app, marks(app)[2])
    // Entry 2 was selected just before without moving the mark, count 2. Unselecting the marked
    // entry 0 drops the count to 1 and hands the mark to the first entry still selected, index 2.
    await click(app, marks(app)[0])
    expect(label(app)).toBe(2)
    expect(app.has('分享图片(已选择1/3张图片)')).toBe(true)
    // only the marked picture draws a poster
    await click(app, pictures(app)[0])
    expect(app.pageEl().querySelector('.cps-share__mask')).toBeNull()
    await click(app, pictures(app)[2])
    await app.waitFor(() => app.pageEl().querySelector('.cps-share__poster[src]') !== null, 'the poster preview')
    expect(app.platform.downloads).toEqual([TB.small_images[2]])
    expect(app.platform.canvasExports).toHaveLength(1)
    // the preview closes on a tap; the same index serves the same poster again
    await click(app, app.pageEl().querySelector<HTMLElement>('.cps-share__mask') ?? undefined)
    expect(app.pageEl().querySelector('.cps-share__mask')).toBeNull()
    await click(app, pictures(app)[2])
    expect(app.pageEl().querySelector('.cps-share__poster[src]')).not.toBeNull()
    // Still one export: drawShareImg finds `shareIndex` 2 with a filled `shareImgPath`, so it only
    // sets `shareImgShow` again.
    expect(app.platform.canvasExports).toHaveLength(1)
  })

  it('"微信" then "朋友圈" draw once and share the same poster twice, also when tapped together', async () => {
    const app = await taobao()
    await app.tap('微信')
    // When this tap finds the drawing for index 0 still out, posterOf starts no second one: both
    // shares wait in nextPoster, and getShareImgPath hands the same path to every waiter.
    await app.tap('朋友圈')
    await app.waitFor(() => app.platform.shares.length === 2, 'two shares')
    await app.tap('微信')
    await app.waitFor(() => app.platform.shares.length === 3, 'a third share')
    expect(app.platform.canvasExports).toHaveLength(1)
    const [a, b, c] = app.platform.shares
    expect([a?.scene, b?.scene, c?.scene]).toEqual(['session', 'timeline', 'session'])
    expect(new Set(app.platform.shares.map((s) => s.imagePath)).size).toBe(1)
    expect(a).toMatchObject({ type: 'image' })
    // the poster carries the refreshed coupon and the web link
    const texts = app.platform.canvases[0]?.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])
    expect(texts).toContain('￥15.00')
  })

  it('says "未检测到微信" when the phone has no WeChat', async () => {
    const app = await taobao()
    app.platform.setWeixinError('weixin: not installed')
    await app.tap('朋友圈')
    await app.waitFor(() => app.toasts().includes('未检测到微信'), 'the word')
    expect(app.platform.shares).toEqual([])
  })

  it('"微信" on an empty strip does nothing', async () => {
    // With no entries findIndex answers -1, no entry is found, and share returns before posterOf
    // can start a drawing.
    const app = await openDetail('jd', { payload: { products: { ...JD, imageurls: [] } } })
    await app.tap('微信')
    await app.settled()
    expect(app.platform.canvasExports).toEqual([])
    expect(app.platform.shares).toEqual([])
  })

  it('copies the edited share text', async () => {
    const app = await taobao()
    const box = app.pageEl().querySelector('textarea')
    if (!box) throw new Error('no share text')
    expect(box.readOnly).toBe(true)
    await app.tap('编辑文案')
    expect(box.readOnly).toBe(false)
    await app.tap('编辑文案')
    expect(box.readOnly).toBe(true)
    await app.tap('编辑文案')
    box.value = '我改过的文案'
    // Assigning `value` from script fires no event, so the input event is sent by hand; without it
    // the state would keep the earlier text and that would be copied.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    await app.tap('复制文案')
    await app.waitFor(() => app.toasts().includes('复制成功'), 'the copy')
    expect(app.platform.clipboardWrites).toEqual(['我改过的文案'])
  })
})

describe('"批量存图"', () => {
  type Setup = (app: TestApp) => void
  // Columns: the case, its set-up, the files expected in the album, the closing toast. In the
  // second row picture 2 has no download, so 0 (as its poster) and 1 are saved. In the last row
  // picture 0 has none, so its poster never comes and only 1 and 2 are saved.
  it.each<[string, { downloads?: string[]; setup?: Setup; noPoster?: boolean }, number, string]>([
    ['all three saved', {}, 3, SAVE_TEXTS.done],
    ['a picture answering 404', { downloads: TB.small_images.slice(0, 2) }, 2, SAVE_TEXTS.partly],
    ['the album refusing', { setup: (app) => app.platform.setAlbumError('permission denied') }, 0, SAVE_TEXTS.partly],
    ['no poster within 10 s', { downloads: TB.small_images.slice(1), noPoster: true }, 2, SAVE_TEXTS.partly],
  ])('%s', async (_what, how, saved, toast) => {
    const app = await taobao({ clock: 'manual', downloads: how.downloads })
    how.setup?.(app)
    await click(app, marks(app)[1])
    await click(app, marks(app)[2])
    await app.tap('批量存图')
    // This second tap comes while the first save is still out; the exact number of album saves and
    // the single toast below hold only if it starts no save of its own.
    await app.tap('批量存图')
    // the poster's export waits on the page clock; a poster that never comes is given up at 10 s
    await app.advance(300)
    if (how.noPoster) {
      // 300 + 9600 = 9900 ms is just short of POSTER_WAIT_MS, so saveImgs still waits for the
      // poster's outcome and no toast may show; the next 100 ms reach 10000.
      await app.advance(9600)
      expect(app.toasts()).not.toContain(toast)
      await app.advance(100)
    }
    await app.waitFor(() => app.toasts().includes(toast), toast)
    expect(app.platform.albumSaves).toHaveLength(saved)
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.toasts().filter((t) => t === SAVE_TEXTS.done || t === SAVE_TEXTS.partly)).toEqual([toast])
    expect(app.platform.toasts.find((t) => t.title === toast)?.icon).toBe(toast === SAVE_TEXTS.done ? 'success' : 'none')
    // the marked image is saved as its poster (one download, the poster's), never as the plain picture
    expect(app.platform.downloads.filter((d) => d === TB.small_images[0])).toHaveLength(1)
  })

  it('saves only the poster after loading', async () => {
    const app = await taobao()
    await app.tap('批量存图')
    await app.waitFor(() => app.toasts().includes(SAVE_TEXTS.done), 'the save')
    expect(app.platform.albumSaves).toHaveLength(1)
    expect(app.platform.downloads).toEqual([TB.small_images[0]])
    expect(app.platform.canvasExports).toHaveLength(1)
  })

  it('ends at once on an empty strip', async () => {
    // saveImgs finds nothing chosen and returns before showLoading, so the toast is the only
    // trace.
    const app = await openDetail('jd', { payload: { products: { ...JD, imageurls: undefined } } })
    await app.tap('批量存图')
    await app.settled()
    expect(app.toasts()).toEqual([SAVE_TEXTS.nothing])
    expect(app.platform.loadingVisible).toBe(false)
  })
})
