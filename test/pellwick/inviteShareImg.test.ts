/*
 * Opens the InviteHost page, taps its poster buttons and checks what the platform recorded:
 * downloads, canvas operations, exports, toasts, dialogs and shares. The host helper registers the
 * pictures first, because a drawing starts by fetching them; the poster is then drawn on a canvas,
 * exported to a local file and handed to the share sheet. The text of that sheet is the signal
 * that an export went through, so tests of failed or dropped drawings wait on something else.
 * Helpers turn the recorded operations back into picture names and QR positions, and spies on
 * download or loadImage hold or break single steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { createTestPlatform, type DrawOp } from '../platform/test-platform'
import { drawQrCode } from '@/components/poster'
import { gone, openHost, tapMaskOf, textOf } from './host'
import { drawnImages, qrSquares } from './poster-ops'
import InviteHost from './hosts/InviteHost.vue'

const BG1 = 'https://img.example/bg1.png'
const QR1 = 'https://img.example/qr1.png'
const BG2 = 'https://img.example/bg2.png'
const QR2 = 'https://img.example/qr2.png'
/**
 * The address carries its own ? and &, so it must be encoded before it goes into the host's query;
 * unencoded, from=hub would be split off as a parameter of the page.
 */
const H5 = 'https://h5.example/act?id=7&from=hub'

async function host(query = ''): Promise<TestApp> {
  const app = await openHost(InviteHost, { query })
  // The last seven characters of an address without the extension become the file's content:
  // bg1.png gives the text bg1. That lets a test tell the pictures apart after they have been
  // saved under generated local paths.
  for (const url of [BG1, QR1, BG2, QR2]) app.platform.registerDownload(url, new Blob([url.slice(-7, -4)], { type: 'image/png' }))
  return app
}
const log = (app: TestApp) => textOf(app, '.log')
/**
 * The sheet has no handle here, so its 朋友圈 caption stands for the whole sheet being on screen.
 */
const sheetOpen = (app: TestApp) => app.has('朋友圈')
/** What each drawn picture was downloaded from. */
async function sources(app: TestApp, i = 0): Promise<Array<[string, ...unknown[]]>> {
  // A canvas that was never created counts as one with no operations, so the result is an empty
  // list and not an error.
  const ops = app.platform.canvases[i]?.ops ?? []
  // A drawn picture is named by its local path, so the path is looked up in the file store and
  // replaced by the file's text. A source with no stored file keeps its own name; the position and
  // size follow unchanged.
  return Promise.all(
    drawnImages(ops).map(async ([src, ...box]) => [(await app.platform.files.get(String(src))?.text()) ?? String(src), ...box] as [string, ...unknown[]]),
  )
}
async function exported(app: TestApp): Promise<void> {
  // Waits for the sheet, which opens after the export, so drawing and export can be checked
  // straight afterwards. It cannot be used where the sheet is expected to stay shut.
  await app.waitFor(() => sheetOpen(app), 'the share sheet')
}
/** Whether the poster holds the QR code of `text` in the square at (x, y), op for op. */
function holdsQrOf(ops: DrawOp[], text: string, x: number, y: number, size: number): boolean {
  // The reference code is drawn on a platform of its own, so its operations do not mix with those
  // of the poster under test.
  const ref = createTestPlatform()
  drawQrCode(ref.canvas.create('ref', 400, 700).context, text, x, y, size)
  const want = JSON.stringify(ref.canvases[0]?.ops)
  // Slides a window as long as the reference over the poster's operations and compares them as
  // JSON. The code must therefore appear as one unbroken run, with the same names, arguments and
  // order, but may start anywhere in the drawing.
  return ops.some((_, i) => JSON.stringify(ops.slice(i, i + (ref.canvases[0]?.ops.length ?? 0))) === want)
}
/** Makes every local file that holds an HTML page fail to load as a picture, as a browser would. */
function pagesAreNoPictures(app: TestApp): void {
  // The real loader is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const load = app.platform.canvas.loadImage.bind(app.platform.canvas)
  vi.spyOn(app.platform.canvas, 'loadImage').mockImplementation(async (src) => {
    // A source with no stored file gives undefined here and goes on to the real loader, so other
    // pictures load as before.
    if ((await app.platform.files.get(src)?.text())?.startsWith('<!doctype html>')) throw new Error(`not a picture: ${src}`)
    return load(src)
  })
}
function frameVisible(app: TestApp): boolean {
  const frame = app.root.querySelector<HTMLElement>('[data-poster-frame]')
  // Hiding is done with an inline display on the popup around the frame, so the parents are walked
  // as well. With no frame at all the loop does not run and the last line answers false.
  for (let e: HTMLElement | null = frame; e; e = e.parentElement) if (e.style.display === 'none') return false
  return frame !== null
}

describe('InviteShareImg', () => {
  afterEach(stopApps)

  it('affiliate poster: background and QR picture at their places, a 600 x 914 JPEG, handed to the share sheet', async () => {
    const app = await host()
    await app.tap('邀请海报')
    // Checked before waiting for the export, since the text belongs to the time when the drawing
    // is still under way.
    expect(app.has('海报生成中...')).toBe(true)
    await exported(app)
    const c = app.platform.canvases[0]
    expect([c?.id, c?.width, c?.height]).toEqual(['share', 300, 457])
    expect(await sources(app)).toEqual([
      ['bg1', 0, 0, 300, 457],
      ['qr1', 115, 330, 70, 70],
    ])
    // The whole list of font and fill changes is compared, in order, so an extra colour or font
    // set by this layout would fail here.
    expect(c?.ops.filter((o) => o.op === 'font' || o.op === 'fillStyle').map((o) => o.args[0])).toEqual([
      "16px 'SourceHanSansCN', 'PingFang SC', 'Microsoft YaHei', sans-serif",
      '#FFFFFF',
    ])
    // The export covers the full 300 x 457 canvas at twice its size: 300 * 2 = 600 and 457 * 2 =
    // 914.
    expect(app.platform.canvasExports.map((e) => e.options)).toEqual([
      expect.objectContaining({ x: 0, y: 0, width: 300, height: 457, destWidth: 600, destHeight: 914, fileType: 'jpg' }),
    ])
    // the poster shows the exported file, and the sheet saves exactly that file
    expect(app.root.querySelector('[data-poster-frame] img')?.getAttribute('src')).toMatch(/^blob:test\/_doc\/tmp\/\d+\.jpg$/)
    await app.tap('保存')
    await app.waitFor(() => app.platform.albumSaves.length > 0, 'the save')
    expect(app.platform.albumSaves[0]?.path).toMatch(/^_doc\/tmp\/\d+\.jpg$/)
    // Each picture is fetched once, background first; a repeated download would lengthen the list.
    expect(app.platform.downloads).toEqual([BG1, QR1])
    // The affiliate copy reports no path, unlike the materials copy, which logs one after its
    // export.
    expect(log(app)).toBe('')
  })

  it('materials poster: its layout, a white square before the QR, a 620 x 1106 JPEG, and getShareImgPath', async () => {
    const app = await host('?copy=materials')
    await app.tap('邀请海报')
    await exported(app)
    const ops = app.platform.canvases[0]?.ops ?? []
    expect(await sources(app)).toEqual([
      ['bg1', 32.5, 0, 310, 553],
      ['qr1', 77.5, 318, 120, 120],
    ])
    const square = ops.findIndex((o) => o.op === 'fillRect')
    expect(ops[square]?.args).toEqual([105, 410, 165, 165])
    // The fill colour has to be set directly before the square, as fillRect paints with whatever
    // colour is current.
    expect(ops[square - 1]).toEqual({ op: 'fillStyle', args: ['#FFFFFF'] })
    // The square covers x 105 to 270 and y 410 to 575, the QR x 77.5 to 197.5 and y 318 to 438.
    // They overlap by 92.5 x 28, so a square painted later would wipe out a corner of the code. A
    // QR that was not drawn gives index -1 and fails as well.
    expect(square).toBeLessThan(ops.findIndex((o) => o.op === 'drawImage' && o.args[1] === 77.5))
    // The export starts at x 32.5, where the background starts, so the margin beside it stays out
    // of the file; 310 x 553 doubled is 620 x 1106.
    expect(app.platform.canvasExports.map((e) => e.options)).toEqual([
      expect.objectContaining({ x: 32.5, y: 0, width: 310, height: 553, destWidth: 620, destHeight: 1106 }),
    ])
    expect(log(app)).toMatch(/^path:_doc\/tmp\/\d+\.jpg$/)
    expect(app.has('领红包')).toBe(false)
  })

  // The poster's box has the poster's proportions and leaves room for the sheet over it, so
  // neither the box nor the sheet cuts the poster's QR code off.
  it.each([
    ['hub', '300 / 457', '300'],
    ['meituan', '300 / 457', '464'],
    ['materials', '310 / 553', '300'],
  ])('the %s poster shows whole, in its own proportions, clear of its sheet', async (copy, ratio, sheetUnits) => {
    const app = await host(`?copy=${copy}`)
    await app.tap('邀请海报')
    await exported(app)
    const frame = app.root.querySelector<HTMLElement>('[data-poster-frame]')
    // Custom properties are not reachable as plain fields of style, hence getPropertyValue. The
    // ratio is that of the exported area, 300 / 457 or 310 / 553.
    expect(frame?.style.getPropertyValue('--poster-ratio')).toBe(ratio)
    // Only the unit count is pinned; whatever else the height expression adds is left free.
    expect(frame?.style.getPropertyValue('--sheet-height')).toContain(`${sheetUnits} * var(--rpx`)
    expect(frame?.querySelector('img')?.getAttribute('data-fit')).toBe('contain')
  })

  it('an empty QR never falls back on the previous offer\'s code: nothing is drawn and the member is told', async () => {
    const app = await host()
    await app.tap('邀请海报')
    await exported(app)
    // The first poster and its sheet must be gone before the second button is tapped, so that the
    // later checks speak about the second offer alone.
    await tapMaskOf(app, '朋友圈')
    await gone(app, '朋友圈')
    await app.tap('空码海报')
    // Nothing observable is expected to happen, so the test lets the app settle in place of
    // waiting for a condition.
    await app.settle()
    expect(app.toasts()).toEqual(['暂无二维码，无法生成海报'])
    // Both counts still stand where the first poster left them: two downloads and one canvas. The
    // offer without a code is refused before it fetches its background or creates a canvas.
    expect(app.platform.downloads).toEqual([BG1, QR1])
    expect(app.platform.canvases).toHaveLength(1)
    expect(frameVisible(app)).toBe(false)
  })

  it('an offer with a link in place of a QR picture gets a QR code of that link', async () => {
    const app = await host()
    await app.tap('链接海报')
    await exported(app)
    // The code is computed on the device, so the background is the one download.
    expect(app.platform.downloads).toEqual([BG1])
    // The generated code takes the same square a downloaded QR picture would have: 70 wide at
    // (115, 330).
    expect(qrSquares(app.platform.canvases[0]?.ops ?? [])).toEqual([[115, 330, 70, 70]])
  })

  it.each([
    ['the h5 page of an activity that does not download', 'unreachable'],
    ['the h5 page of an activity, downloaded but no picture', 'page'],
  ])('a web address in place of the QR picture (%s) becomes a QR code of that address', async (_name, kind) => {
    const app = await host(`?qr=${encodeURIComponent(H5)}`)
    // In the unreachable case nothing is registered for the address, so the download itself fails.
    // In the page case the download succeeds and the failure comes one step later, when the file
    // is loaded as a picture.
    if (kind === 'page') {
      app.platform.registerDownload(H5, new Blob(['<!doctype html><title>活动</title>'], { type: 'text/html' }))
      pagesAreNoPictures(app)
    }
    await app.tap('指定码海报')
    await exported(app)
    const ops = app.platform.canvases[0]?.ops ?? []
    // The address is tried as a picture first in both cases; encoding it is the fallback. The
    // fallback is silent, as the empty toast list below shows.
    expect(app.platform.downloads).toEqual([BG1, H5])
    expect((await sources(app)).map((s) => s[0])).toEqual(['bg1'])
    expect(holdsQrOf(ops, H5, 115, 330, 70)).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a bundled QR picture that does not load', '/static/missing-code.png', ''],
    ['a web link too long for any QR code', `https://h5.example/${'a'.repeat(3000)}`, ''],
    ['a QR picture that does not load, with a link to encode in its place', 'https://img.example/gone.png', 'https://h5.example/reg?c=9'],
  ])('%s: the poster is still made and shared', async (_name, qr, qrtext) => {
    // The link parameter is added only when the case has one, so the other two cases run with no
    // text to fall back on.
    const app = await host(`?qr=${encodeURIComponent(qr)}${qrtext ? `&qrtext=${encodeURIComponent(qrtext)}` : ''}`)
    app.platform.failImage('/static/missing-code.png')
    await app.tap('指定码海报')
    await exported(app)
    const ops = app.platform.canvases[0]?.ops ?? []
    expect((await sources(app)).map((s) => s[0])).toEqual(['bg1'])
    // With a separate link the code of that link is drawn. Without one the square stays empty: the
    // bundled path gives no code, and the long address has 3019 characters, more than the 2953
    // bytes the largest QR code holds.
    expect(qrSquares(ops)).toEqual(qrtext ? [[115, 330, 70, 70]] : [])
    if (qrtext) expect(holdsQrOf(ops, qrtext, 115, 330, 70)).toBe(true)
    expect(app.platform.canvasExports).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['materials poster: the dialog, and getShareImgPath with the empty path', '?copy=materials', 'path:'],
    ['affiliate poster: the dialog alone', '', ''],
  ])('an export without a file: %s; the poster closes and no sheet opens', async (_name, query, logged) => {
    const app = await host(query)
    // An empty path is how the platform reports an export that produced no file, without an error
    // being thrown.
    app.platform.setExportResult('')
    await app.tap('邀请海报')
    await app.waitFor(() => app.platform.modals.length > 0, 'the dialog')
    // The complete list is compared, so a second dialog for the same failure would be caught.
    expect(app.platform.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '图片绘制中，请稍后重试', showCancel: false }])
    await app.settle()
    // The materials copy still calls back, with nothing after the colon, so its caller learns that
    // the attempt ended; the affiliate copy logs nothing.
    expect(log(app)).toBe(logged)
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
    expect(sheetOpen(app)).toBe(false)
  })

  it('newest wins: a poster held on its background is dropped for the next offer; the sheet gets only the newer file', async () => {
    const app = await host()
    let release: (() => void) | undefined
    const real = app.platform.http.download.bind(app.platform.http)
    // The first background is held: its promise keeps a resolver in release and starts the real
    // download when that is called. Other addresses pass straight through, which lets the second
    // poster overtake the first.
    vi.spyOn(app.platform.http, 'download').mockImplementation((url, t) =>
      url === BG1 ? new Promise<string>((resolve) => (release = () => resolve(real(url, t)))) : real(url, t),
    )
    await app.tap('邀请海报')
    await app.tap('换一个')
    await exported(app)
    // Released after the newer poster has been exported, the worst moment for a stale drawing to
    // continue.
    release?.()
    // the dropped drawing has had every chance to go on
    await app.settled()
    // The canvas belongs to the second offer; the dropped drawing stopped after its download,
    // before creating one.
    expect(app.platform.canvases).toHaveLength(1)
    expect((await sources(app)).map((s) => s[0])).toEqual(['bg2', 'qr2'])
    expect(app.platform.canvasExports).toHaveLength(1)
    await app.tap('微信')
    const path = app.platform.shares[0]?.imagePath
    // The shared path and the picture on screen must be the same file, the latter seen through its
    // blob address.
    expect(app.root.querySelector('[data-poster-frame] img')?.getAttribute('src')).toBe(`blob:test/${path}`)
  })

  it('with the sheet open, a tap outside it closes the sheet and the poster', async () => {
    const app = await host()
    await app.tap('邀请海报')
    await exported(app)
    await tapMaskOf(app, '朋友圈')
    await gone(app, '朋友圈')
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
  })

  it('with the sheet open, a tap on the poster closes both', async () => {
    const app = await host()
    await app.tap('邀请海报')
    await exported(app)
    await app.tapSelector('[data-poster-frame]')
    await gone(app, '朋友圈')
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
  })

  it('with no sheet open, a tap on the poster closes it alone and drops its drawing', async () => {
    const app = await host()
    // A promise that never settles keeps the poster in its drawing state, so the sheet cannot open
    // during the test.
    vi.spyOn(app.platform.http, 'download').mockReturnValue(new Promise<string>(() => undefined))
    await app.tap('邀请海报')
    expect(frameVisible(app)).toBe(true)
    await app.tapSelector('[data-poster-frame]')
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
    expect(sheetOpen(app)).toBe(false)
  })

  it('the poster popup does not close on a tap of its own mask', async () => {
    const app = await host()
    vi.spyOn(app.platform.http, 'download').mockReturnValue(new Promise<string>(() => undefined))
    await app.tap('邀请海报')
    // The loading text lies inside the poster popup and serves to find that popup's mask.
    await tapMaskOf(app, '海报生成中...')
    // a closing popup would still be leaving
    await app.settled()
    expect(frameVisible(app)).toBe(true)
  })

  it('a background that fails to download closes the poster with a message; the sheet never opens', async () => {
    const app = await host()
    // Each download is rejected, whichever picture is asked for first.
    vi.spyOn(app.platform.http, 'download').mockRejectedValue(new Error('download failed: http 404'))
    await app.tap('邀请海报')
    await app.waitFor(() => app.toasts().length > 0, 'the message')
    expect(app.toasts()).toEqual(['海报生成失败，请稍后重试'])
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
    expect(sheetOpen(app)).toBe(false)
    expect(app.platform.canvasExports).toEqual([])
  })

  it('forwards the red-packet button of the Meituan sheet', async () => {
    const app = await host('?copy=meituan')
    await app.tap('邀请海报')
    await exported(app)
    await app.tap('领红包')
    expect(log(app)).toBe('mini')
    // This button only forwards an event; the sheet stays open, unlike after a save.
    expect(sheetOpen(app)).toBe(true)
  })

  it('after a save the affiliate sheet closes, and the poster with it', async () => {
    const app = await host()
    await app.tap('邀请海报')
    await exported(app)
    await app.tap('保存')
    await gone(app, '朋友圈')
    await app.waitFor(() => !frameVisible(app), 'the poster to close')
  })
})
