/*
 * Checks the product poster by replaying what was drawn on a recording canvas. The host page's
 * query selects the poster's form and its data; a tap on "画海报" starts a drawing, whose recorded
 * operations the poster-ops readers turn into texts, pictures, QR squares, badges and lines to
 * compare with exact coordinates. The second half follows the result outwards: the export options,
 * the path handed to the host, the loading indicator, and the messages shown when a drawing cannot
 * finish. Downloads have to be registered before the tap, because the drawing fetches its pictures
 * then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import type { DrawOp } from '../platform/test-platform'
import { ARIAL_FONT_FAMILY, POSTER_FONT_FAMILY } from '@/components/poster'
import { gone, maskOf, openHost, textOf } from './host'
import { drawnImages, drawnLines, drawnTexts, qrSquares, roundRects } from './poster-ops'
import ProductPosterHost from './hosts/ProductPosterHost.vue'

const P1 = 'https://img.example/p1.png'
const P2 = 'https://img.example/p2.png'
const RED = '#FB2C2D'
const GREY = '#7D7D7D'
const cjk = (px: number) => `${px}px ${POSTER_FONT_FAMILY}`
const arial = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px ${ARIAL_FONT_FAMILY}`

/**
 * P1 and P2 hold the texts 'p1' and 'p2' instead of real image data, so fileText can tell later
 * which picture was used. Another picture address must be registered by the test itself, or its
 * download fails.
 */
async function host(query = ''): Promise<TestApp> {
  const app = await openHost(ProductPosterHost, { query })
  app.platform.registerDownload(P1, new Blob(['p1'], { type: 'image/png' }))
  app.platform.registerDownload(P2, new Blob(['p2'], { type: 'image/png' }))
  return app
}

const paths = (app: TestApp) => textOf(app, '.paths')
/**
 * Throws when no canvas exists, so a drawing that never began fails with a clear message and not
 * on an undefined value.
 */
const lastCanvas = (app: TestApp) => {
  const c = app.platform.canvases[app.platform.canvases.length - 1]
  if (!c) throw new Error('nothing was drawn')
  return c
}
/**
 * Waits for the export and not merely for a canvas: the export comes after the drawing, so the
 * recorded operations are complete by then.
 */
async function drawn(app: TestApp): Promise<DrawOp[]> {
  await app.tap('画海报')
  await app.waitFor(() => app.platform.canvasExports.length > 0, 'the export')
  return lastCanvas(app).ops
}
/** What a local file holds, to tell which download a drawn picture came from. */
async function fileText(app: TestApp, path: unknown): Promise<string> {
  return (await app.platform.files.get(String(path))?.text()) ?? '(none)'
}

/** The poster's elements in drawing order. */
function sequence(ops: DrawOp[]): string[] {
  // Picture paths are dropped and only the place is kept. A badge is counted at the arc that
  // directly follows beginPath, so the further arcs of the same round rectangle add nothing. The
  // QR code is recognised by its background, a fillRect 70 wide; the smaller rectangles of its
  // modules do not match. Operations outside these cases, such as font or colour changes, leave no
  // entry.
  const out: string[] = []
  ops.forEach((o, i) => {
    if (o.op === 'drawImage') out.push(`img ${o.args.slice(1).join(',')}`)
    else if (o.op === 'fillText') out.push(`text ${String(o.args[0])}`)
    else if (o.op === 'arc' && ops[i - 1]?.op === 'beginPath') out.push('badge')
    else if (o.op === 'moveTo') out.push('line')
    else if (o.op === 'fillRect' && o.args[2] === 70) out.push('qr')
  })
  return out
}

describe('productShareImg', () => {
  afterEach(stopApps)

  it('draws the coupon poster at its places, in its fonts and colours, and hands on a 750 x 940 JPEG', async () => {
    const app = await host()
    const ops = await drawn(app)
    const c = lastCanvas(app)
    // The canvas is half the size of the finished picture: 375 x 470 here, exported below at twice
    // that, 750 x 940.
    expect([c.id, c.width, c.height]).toEqual(['share', 375, 470])

    const images = drawnImages(ops)
    expect(images[0]).toEqual(['/static/tao/sharebg.png', 0, 0, 375, 470])
    // The product picture is drawn from a downloaded local file, so its place is compared without
    // the path, and its content on the next line shows that it came from P1.
    expect(images[1]?.slice(1)).toEqual([15, 15, 345, 345])
    expect(await fileText(app, images[1]?.[0])).toBe('p1')
    expect(images.slice(2)).toEqual([
      ['/static/tao/src_images_tag_jd.png', 15, 372, 18, 18],
      ['/static/tao/couponbg.png', 63, 437, 28, 22],
    ])
    expect(drawnTexts(ops)).toEqual([
      { text: '京东自营保温杯', x: 40, y: 385, font: cjk(14), color: '#000000' },
      { text: '券后价￥', x: 15, y: 432, font: cjk(15), color: RED },
      { text: '79.00', x: 75, y: 432, font: arial(20, true), color: RED },
      { text: '￥20', x: 18, y: 453, font: arial(14), color: '#ffffff' },
      { text: '券', x: 74, y: 453, font: arial(14), color: '#ffffff' },
      { text: '原价￥99.00', x: 106, y: 453, font: arial(12), color: GREY },
    ])
    expect(qrSquares(ops)).toEqual([[285, 385, 70, 70]])
    // The badge is 52 wide from x 15 and so ends at 67, just left of the coupon picture at 63 + 28
    // = 91; both share the top 437 and the height 22.
    expect(roundRects(ops)).toEqual([[15, 437, 52, 22, RED]])
    // The strike through the original price runs level at y 450, 3 above that text's baseline of
    // 453, and starts 6 to the left of its first character at x 106.
    expect(drawnLines(ops)).toEqual([[100, 450, 180, 450, GREY]])
    expect(sequence(ops)).toEqual([
      'img 0,0,375,470',
      'img 15,15,345,345',
      'img 15,372,18,18',
      'text 京东自营保温杯',
      'text 券后价￥',
      'qr',
      'text 79.00',
      'badge',
      'img 63,437,28,22',
      'text ￥20',
      'text 券',
      'text 原价￥99.00',
      'line',
    ])

    expect(app.platform.canvasExports).toEqual([
      { canvasId: 'share', options: expect.objectContaining({ x: 0, y: 0, width: 375, height: 470, destWidth: 750, destHeight: 940, fileType: 'jpg' }) },
    ])
    await app.waitFor(() => paths(app) !== '', 'the poster path')
    expect(paths(app)).toMatch(/^_doc\/tmp\/\d+\.jpg$/)
    const loading = app.platform.uiEvents.filter((e) => e.op === 'showLoading')
    // Exactly one masked loading indicator was raised, and it is down again once the path has
    // arrived.
    expect(loading).toEqual([{ op: 'showLoading', title: '图片加载中...', mask: true }])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it.each([
    [
      'the mall form (isself)',
      '?isself=1',
      [
        { text: '京东自营保温杯', x: 15, y: 385, font: cjk(14), color: '#000000' },
        { text: '抢购价￥', x: 15, y: 445, font: cjk(14), color: RED },
        { text: '79.00', x: 70, y: 445, font: cjk(22), color: RED },
        { text: '识别二维码抢购', x: 285, y: 455, font: cjk(10), color: GREY },
      ],
      [285, 370, 70, 70],
      ['text 京东自营保温杯', 'text 抢购价￥', 'text 79.00', 'qr', 'text 识别二维码抢购'],
    ],
    [
      'the flash-sale coupon form (iscoiling)',
      '?iscoiling=1',
      [
        { text: '京东自营保温杯', x: 40, y: 385, font: cjk(14), color: '#000000' },
        { text: '抢购价￥', x: 15, y: 432, font: cjk(15), color: RED },
        { text: '识别二维码抢购', x: 285, y: 455, font: cjk(10), color: GREY },
        { text: '79.00', x: 75, y: 432, font: arial(20, true), color: RED },
        { text: '￥20', x: 18, y: 453, font: arial(14), color: '#ffffff' },
        { text: '券', x: 74, y: 453, font: arial(14), color: '#ffffff' },
        { text: '原价￥99.00', x: 106, y: 453, font: arial(12), color: GREY },
      ],
      [285, 370, 70, 70],
      null,
    ],
  ])('%s', async (_name, query, texts, qr, order) => {
    const app = await host(query)
    const ops = await drawn(app)
    expect(drawnTexts(ops)).toEqual(texts)
    // Both forms here print a caption under the code, so the square sits 15 higher than in the
    // plain coupon form: it ends at 370 + 70 = 440 instead of 385 + 70 = 455, leaving room for the
    // caption at y 455.
    expect(qrSquares(ops)).toEqual([qr])
    // The flash-sale row passes null: its texts and QR place are compared, its drawing order is
    // not.
    if (order) {
      // The first two entries, background and product picture, are cut off, so the list starts
      // with the title.
      expect(sequence(ops).slice(2)).toEqual(order)
      // no tag, no badge, no coupon picture, no strike in the mall form
      expect(drawnImages(ops)).toHaveLength(2)
      expect(drawnLines(ops)).toEqual([])
    }
  })

  it('a title of three lines shows two, the second cut and ending in ".."', async () => {
    // 16 + 16 + 5 = 37 characters fill three lines of 16. The second line gives up its last
    // character for the dots, 15 and "..", and the 5 of the third line are dropped. The first line
    // starts at x 40 to clear the shop tag, the second at x 15 and 20 lower.
    const name = '甲'.repeat(16) + '乙'.repeat(16) + '丙'.repeat(5)
    const app = await host(`?name=${name}`)
    // In this form only the title uses the 14px poster font; the price label uses 15px, so the
    // filter leaves it out.
    const titles = drawnTexts(await drawn(app)).filter((t) => t.font === cjk(14))
    expect(titles.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['甲'.repeat(16), 40, 385],
      ['乙'.repeat(15) + '..', 15, 405],
    ])
  })

  it('a coupon of 0 still draws the badge with its amount and "券"', async () => {
    const app = await host('?coupon=0')
    // 0 is falsy in JavaScript, so a plain truth test on the coupon would lose the badge; this
    // case guards against that.
    const ops = await drawn(app)
    expect(roundRects(ops)).toHaveLength(1)
    expect(drawnTexts(ops).map((t) => t.text)).toEqual(expect.arrayContaining(['￥0', '券']))
  })

  it('newest wins: a drawing held on its picture is dropped when a newer one starts; only the newer exports', async () => {
    const app = await host()
    let release: (() => void) | undefined
    // Taken and bound before the spy replaces download; a call to the replaced method from inside
    // the mock would only reach the mock again.
    const real = app.platform.http.download.bind(app.platform.http)
    vi.spyOn(app.platform.http, 'download').mockImplementation((url, t) =>
      url === P1 ? new Promise<string>((resolve) => (release = () => resolve(real(url, t)))) : real(url, t),
    )
    await app.tap('画海报')
    expect(app.platform.loadingVisible).toBe(true)
    await app.tap('换图')
    await app.tap('画海报')
    // Order matters: the second drawing has already started when the first one's picture arrives.
    // The first then resumes as the older of the two and must stop by itself.
    release?.()
    await app.waitFor(() => paths(app) !== '', 'the poster path')
    // the dropped drawing has had every chance to go on
    await app.settled()

    expect(app.platform.canvasExports).toHaveLength(1)
    // A single canvas means that the dropped drawing stopped before it made one, not just before
    // its export.
    expect(app.platform.canvases).toHaveLength(1)
    expect(await fileText(app, drawnImages(lastCanvas(app).ops)[1]?.[0])).toBe('p2')
    expect(paths(app).split(',')).toHaveLength(1)
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('a product picture that fails to download ends the drawing: loading hidden, a message, no event', async () => {
    const app = await host('?productimg=https://img.example/missing.png')
    await app.tap('画海报')
    await app.waitFor(() => app.toasts().length > 0, 'the message')
    expect(app.toasts()).toEqual(['海报生成失败，请稍后重试'])
    expect(app.platform.loadingVisible).toBe(false)
    // The pictures are fetched before a canvas is made, so a failed download leaves none behind.
    expect(app.platform.canvases).toEqual([])
    expect(paths(app)).toBe('')
    await gone(app, '海报生成中...')
  })

  it('an empty QR content draws no poster and says why', async () => {
    const app = await host('?qr=')
    await app.tap('画海报')
    expect(app.toasts()).toEqual(['暂无二维码，无法生成海报'])
    // The empty content is refused before anything starts: no picture is fetched and no loading
    // indicator flashes up.
    expect(app.platform.downloads).toEqual([])
    expect(app.platform.uiEvents.some((e) => e.op === 'showLoading')).toBe(false)
  })

  it('an export without a file shows "图片绘制中，请稍后重试" and still answers, with an empty path', async () => {
    const app = await host()
    app.platform.setExportResult('')
    await drawn(app)
    await app.waitFor(() => app.platform.modals.length > 0, 'the dialog')
    expect(app.platform.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '图片绘制中，请稍后重试', showCancel: false }])
    await app.waitFor(() => paths(app) !== '', 'the answer')
    // The host prints "(empty)" for an empty path, which keeps an empty answer apart from no
    // answer at all, as in the failed download above.
    expect(paths(app)).toBe('(empty)')
    await gone(app, '海报生成中...')
  })

  it('a ready QR picture (qrcodeIsImage) is downloaded and drawn in the QR place', async () => {
    const app = await host('?qrimage=1&qr=https://img.example/qr.png')
    app.platform.registerDownload('https://img.example/qr.png', new Blob(['qr'], { type: 'image/png' }))
    const ops = await drawn(app)
    expect(app.platform.downloads).toEqual(expect.arrayContaining([P1, 'https://img.example/qr.png']))
    // The QR place is the only one with x 285, which is enough to find the picture among the
    // others.
    const qr = drawnImages(ops).find((a) => a[1] === 285)
    expect(qr?.slice(1)).toEqual([285, 385, 70, 70])
    expect(await fileText(app, qr?.[0])).toBe('qr')
    // No light square followed by modules: the downloaded picture replaces the generated code and
    // is not laid over it.
    expect(qrSquares(ops)).toEqual([])
  })

  it('qrcodeResult draws with the QR picture it is given', async () => {
    const app = await host('?qrpath=/static/code.png')
    await app.tap('给二维码')
    await app.waitFor(() => app.platform.canvasExports.length > 0, 'the export')
    // The given path appears unchanged as the picture's source, so it is used as it is.
    expect(drawnImages(lastCanvas(app).ops)).toContainEqual(['/static/code.png', 285, 385, 70, 70])
  })

  it('shows a dimmed "海报生成中..." while drawing, gone once the poster is handed on', async () => {
    const app = await host()
    await app.tap('画海报')
    expect(app.has('海报生成中...')).toBe(true)
    expect(maskOf(app, '海报生成中...').style.background).toBe('rgba(0, 0, 0, 0.5)')
    await app.waitFor(() => paths(app) !== '', 'the poster path')
    await gone(app, '海报生成中...')
  })
})
