/*
 * Checks the poster drawing helpers and the drawing session against a test platform that records
 * what is drawn, downloaded and exported. The helper cases draw on one canvas and compare its
 * recorded operations with worked coordinates. The session cases hold a drawing at its download,
 * delay or export with promises the test settles itself, then start another drawing or cancel, and
 * look at the outcome, the exports and the loading indicator. The order of starting, flushing and
 * settling is what each of those cases depends on.
 */
import { describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { createTestPlatform, type DrawOp, type RecordingCanvas } from '../../../test/platform/test-platform'
import { createPosterSession, drawQrCode, drawStruckText, fillRoundRect, PosterExportError, wrapText, type PosterStep } from '.'

/**
 * Takes the newest entry of the platform's canvas list, because the recorded `ops` are read from
 * there. The throw also narrows the type, since an indexed entry may be undefined.
 */
function canvasOf(platform: ReturnType<typeof createTestPlatform>, w = 375, h = 470): RecordingCanvas {
  platform.canvas.create('t', w, h)
  const c = platform.canvases[platform.canvases.length - 1]
  if (!c) throw new Error('no canvas')
  return c
}

const texts = (ops: DrawOp[]) => ops.filter((o) => o.op === 'fillText').map((o) => o.args)

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: Error) => void
}
/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Lets work that waits only on settled promises run on, for ten microtask turns. No timer is
 * involved, so a step held by an unresolved deferred stays exactly where it is.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('wrapText', () => {
  // The test measure gives each Chinese character one em: at 14 px the 16th character reaches 224 >= 220.
  const opts = { lineHeight: 20, maxWidth: 220, maxLines: 2, suffix: '..' }
  const twelve = '一二三四五六七八九十甲乙'
  // The character changes where a line should break: 16 fill the first line, 16 reach the width of
  // the second, and the last 8 are never drawn. The cut drops the 16th character of line two,
  // leaving 15 and the suffix. The indent moves only the first line, to 15 + 25 = 40; the second
  // starts at 15, at 385 + 20 = 405.
  const forty = '商'.repeat(16) + '品'.repeat(16) + '名'.repeat(8)

  it.each([
    ['a title that fits is drawn whole, indented', twelve, 25, [[twelve, 40, 385]]],
    ['a title that fits without indent', twelve, 0, [[twelve, 15, 385]]],
    [
      'a three-line title keeps two lines, the second cut and ending in ".."',
      forty,
      25,
      [
        ['商'.repeat(16), 40, 385],
        ['品'.repeat(15) + '..', 15, 405],
      ],
    ],
    ['an empty title draws nothing', '', 25, []],
  ])('%s', (_name, text, indent, expected) => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    // The font is set before wrapping because `wrapText` measures in whatever font the context
    // holds and sets none itself.
    c.context.font = '14px sans-serif'
    wrapText(c.context, text, 15, 385, { ...opts, indent })
    expect(texts(c.ops)).toEqual(expected)
  })

  it('a two-line title that ends short of the width draws its rest on the second line', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    c.context.font = '14px sans-serif'
    // The first 16 characters reach 224 and break the line. The remaining three measure 42, so
    // they are drawn by the end-of-text branch, without a suffix although this is the last allowed
    // line.
    expect(wrapText(c.context, '甲'.repeat(16) + '乙乙乙', 15, 385, opts)).toBe(2)
    expect(texts(c.ops)).toEqual([
      ['甲'.repeat(16), 15, 385],
      ['乙乙乙', 15, 405],
    ])
  })

  it('never splits a character outside the basic plane', () => {
    const platform = createTestPlatform()
    // Ten px per code point. The tenth character reaches the width of 100, so line one holds ten
    // and the cut line two holds nine. Each emoji is two UTF-16 units, so splitting by unit would
    // leave broken halves in the drawn text.
    platform.setMeasureText((t) => Array.from(t).length * 10)
    const c = canvasOf(platform)
    wrapText(c.context, '😀'.repeat(30), 0, 0, { lineHeight: 10, maxWidth: 100, maxLines: 2 })
    const drawn = texts(c.ops).map((a) => String(a[0]))
    expect(drawn).toEqual(['😀'.repeat(10), '😀'.repeat(9) + '..'])
  })
})

describe('fillRoundRect', () => {
  it('builds the closed arc path at the given place and fills it in the colour, leaving the state as it was', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    fillRoundRect(c.context, 15, 437, 52, 22, 5, '#FB2C2D')
    // The arc centres lie one radius inside the edges: x at 15 + 5 = 20 and 15 + 52 - 5 = 62, y at
    // 437 + 5 = 442 and 437 + 22 - 5 = 454. The path runs from the bottom right corner through
    // bottom left and top left to top right.
    const q = Math.PI / 2
    expect(c.ops).toEqual([
      { op: 'save', args: [] },
      { op: 'beginPath', args: [] },
      { op: 'arc', args: [62, 454, 5, 0, q] },
      { op: 'lineTo', args: [20, 459] },
      { op: 'arc', args: [20, 454, 5, q, 2 * q] },
      { op: 'lineTo', args: [15, 442] },
      { op: 'arc', args: [20, 442, 5, 2 * q, 3 * q] },
      { op: 'lineTo', args: [62, 437] },
      { op: 'arc', args: [62, 442, 5, 3 * q, 4 * q] },
      { op: 'lineTo', args: [67, 454] },
      { op: 'closePath', args: [] },
      { op: 'fillStyle', args: ['#FB2C2D'] },
      { op: 'fill', args: [] },
      { op: 'restore', args: [] },
    ])
  })

  // Each row breaks one of the two limits: 2 x 6 = 12 is wider than 10, and 2 x 5 = 10 is higher
  // than 8. The empty record shows that the return comes before `save`.
  it.each([
    [10, 22, 6],
    [52, 8, 5],
  ])('draws nothing when the corners do not fit (%d x %d, radius %d)', (w, h, r) => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    fillRoundRect(c.context, 0, 0, w, h, r)
    expect(c.ops).toEqual([])
  })
})

describe('drawStruckText', () => {
  it('runs the strike where it is told, whatever the text length', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    drawStruckText(c.context, '原价￥1234567.00', 106, 453, { size: 12, color: '#7D7D7D' }, { x1: 100, x2: 180, y: 450 })
    expect(c.ops.filter((o) => ['moveTo', 'lineTo', 'strokeStyle'].includes(o.op))).toEqual([
      { op: 'strokeStyle', args: ['#7D7D7D'] },
      { op: 'moveTo', args: [100, 450] },
      { op: 'lineTo', args: [180, 450] },
    ])
  })

  it('by default strikes across the measured text', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    // The strike height is 100 - 20 x 0.35 = 93. Two characters of 20 px each make the text 40
    // wide, so the line ends at 10 + 40 = 50.
    drawStruckText(c.context, '原价', 10, 100, { size: 20, color: '#999' })
    expect(c.ops.filter((o) => o.op === 'moveTo' || o.op === 'lineTo')).toEqual([
      { op: 'moveTo', args: [10, 93] },
      { op: 'lineTo', args: [50, 93] },
    ])
  })
})

describe('drawQrCode', () => {
  it('draws exactly the modules of the code inside the square, on a light background', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    const content = 'https://tovira.example/r/TV1001'
    drawQrCode(c.context, content, 285, 385, 70)
    const modules = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules
    const n = modules.size
    // The default quiet zone is one module on each side, so the square is divided into n + 2
    // cells.
    const cell = 70 / (n + 2)

    expect(c.ops.find((o) => o.op === 'fillRect')?.args).toEqual([285, 385, 70, 70])
    // Rebuilds the code from the recorded rectangles. Every cell starts light, so a module that
    // was not drawn stays false and a wrongly drawn one turns true; both fail the comparison
    // below.
    const grid = Array.from({ length: n }, () => Array<boolean>(n).fill(false))
    for (const { op, args } of c.ops) {
      if (op !== 'rect') continue
      const [x, y, w] = args as number[]
      // Subtracting 1 takes off the quiet zone. Rounding absorbs the floating-point error of the
      // cell size. One rectangle covers a whole run of dark modules, so its width gives the run's
      // length.
      const row = Math.round(((y as number) - 385) / cell) - 1
      const col = Math.round(((x as number) - 285) / cell) - 1
      const len = Math.round((w as number) / cell)
      for (let i = 0; i < len; i++) (grid[row] as boolean[])[col + i] = true
    }
    for (let r = 0; r < n; r++) for (let k = 0; k < n; k++) expect(grid[r]?.[k], `module ${r},${k}`).toBe(Boolean(modules.get(r, k)))
    // one fill for all the dark modules, in the dark colour
    const fills = c.ops.filter((o) => o.op === 'fill')
    expect(fills).toHaveLength(1)
  })

  it('refuses an empty content', () => {
    const platform = createTestPlatform()
    const c = canvasOf(platform)
    expect(() => drawQrCode(c.context, '', 0, 0, 70)).toThrow()
  })
})

describe('createPosterSession', () => {
  // Replaces the session's delay with deferreds, collected in the order the waits are asked for. A
  // drawing that has reached its wait stays there until the test resolves its entry, and the
  // length of `waits` tells how many drawings got that far.
  function setup() {
    const platform = createTestPlatform()
    const waits: Array<Deferred<void>> = []
    const session = createPosterSession({
      platform,
      delay: () => {
        const d = deferred<void>()
        waits.push(d)
        return d.promise
      },
    })
    return { platform, session, waits }
  }

  // The usual poster run: picture, canvas, delay, export. The loading indicator is hidden only
  // after the picture has arrived, so when the picture fails this job never hides it and the
  // session has to.
  const job = (src: string, id = 'share') => async (step: PosterStep) => {
    step.showLoading('图片加载中...')
    const img = await step.image(src)
    step.hideLoading()
    const canvas = step.canvas(id, 375, 470)
    canvas.context.drawImage(img, 0, 0, 375, 470)
    await step.wait(300)
    return step.exportJpeg(canvas, { width: 375, height: 470 })
  }

  it('downloads a web picture and draws it from the local file; a bundled path loads as it is', async () => {
    const { platform, session, waits } = setup()
    platform.registerDownload('https://img.example/p.png', new Blob(['p']))
    // The array's awaits run one after the other, which fixes the order of the image loads checked
    // below.
    const a = session.draw(async (step) => [await step.image('https://img.example/p.png'), await step.image('/static/tao/sharebg.png')])
    const outcome = await a
    expect(platform.downloads).toEqual(['https://img.example/p.png'])
    expect(platform.imageLoads).toEqual([expect.stringMatching(/^_doc\/tmp\/\d+\.png$/), '/static/tao/sharebg.png'])
    expect(outcome.status).toBe('done')
    expect(waits).toHaveLength(0)
  })

  it('exports JPEG at twice the drawn size by default', async () => {
    const { platform, session, waits } = setup()
    const run = session.draw(job('/static/a.png'))
    // The drawing has to reach its delay first; before that `waits` is empty and the optional call
    // below would resolve nothing.
    await flush()
    waits[0]?.resolve()
    const outcome = await run
    // The job passes no scale, so the default of 2 applies: 375 x 2 = 750 and 470 x 2 = 940.
    expect(platform.canvasExports).toEqual([
      { canvasId: 'share', options: { x: 0, y: 0, width: 375, height: 470, destWidth: 750, destHeight: 940, fileType: 'jpg', quality: 0.9 } },
    ])
    expect(outcome).toEqual({ status: 'done', value: expect.stringMatching(/\.jpg$/) })
    expect(platform.canvases[0]?.disposed).toBe(true)
  })

  it('newest wins: a drawing held on its download is dropped when another starts, and only the newer exports', async () => {
    const { platform, session, waits } = setup()
    const held = deferred<string>()
    const real = platform.http.download.bind(platform.http)
    // Only the first address is held; the second goes to the real test download, bound beforehand
    // because the spy replaces the method.
    vi.spyOn(platform.http, 'download').mockImplementation((url, t) => (url === 'https://img.example/first.png' ? held.promise : real(url, t)))
    platform.registerDownload('https://img.example/second.png', new Blob(['2']))

    const first = session.draw(job('https://img.example/first.png', 'first'))
    await flush()
    const second = session.draw(job('https://img.example/second.png', 'second'))
    // Settles while the first download is still pending, so a dropped drawing's outcome does not
    // wait for its current step.
    expect(await first).toEqual({ status: 'superseded' })
    await flush()
    // the first picture arrives late: it is drawn nowhere
    held.resolve(platform.addFile(new Blob(['1']), 'png'))
    await flush()
    // Only the second drawing has reached its delay. Had the late picture let the first go on,
    // there would be two waits and a canvas named "first".
    expect(waits).toHaveLength(1)
    waits[0]?.resolve()
    expect(await second).toEqual({ status: 'done', value: expect.any(String) })
    expect(platform.canvases.map((c) => c.id)).toEqual(['second'])
    expect(platform.canvasExports.map((e) => e.canvasId)).toEqual(['second'])
    expect(platform.loadingVisible).toBe(false)
  })

  it('a drawing dropped after it drew never exports, and its canvas is freed at once', async () => {
    const { platform, session, waits } = setup()
    const first = session.draw(job('/static/1.png', 'first'))
    await flush()
    expect(waits).toHaveLength(1)
    const second = session.draw(job('/static/2.png', 'second'))
    expect(await first).toEqual({ status: 'superseded' })
    expect(platform.canvases[0]?.disposed).toBe(true)
    await flush()
    // The first entry belongs to the dropped drawing. Resolving its delay as well shows that it
    // does not go on to export once its wait ends.
    waits[0]?.resolve()
    waits[1]?.resolve()
    await second
    expect(platform.canvasExports.map((e) => e.canvasId)).toEqual(['second'])
  })

  it('a result that comes back from the export after a newer drawing started is not handed on', async () => {
    const { platform, session, waits } = setup()
    const exporting = deferred<string>()
    const first = session.draw(async (step) => {
      const canvas = step.canvas('first', 10, 10)
      vi.spyOn(canvas, 'export').mockReturnValue(exporting.promise)
      return step.exportJpeg(canvas, { width: 10, height: 10 })
    })
    await flush()
    const second = session.draw(job('/static/2.png', 'second'))
    // The older export succeeds, but only after the second drawing has started, so its path must
    // not come out as the outcome.
    exporting.resolve('_doc/tmp/old.jpg')
    expect(await first).toEqual({ status: 'superseded' })
    await flush()
    waits[0]?.resolve()
    expect(await second).toMatchObject({ status: 'done' })
    expect(platform.canvases.map((c) => c.id)).toEqual(['first', 'second'])
  })

  it.each([
    ['a failed download', (p: ReturnType<typeof createTestPlatform>) => void p, 'https://img.example/missing.png'],
    ['a picture that does not decode', (p: ReturnType<typeof createTestPlatform>) => p.failImage('/static/bad.png'), '/static/bad.png'],
    ['an empty address', (p: ReturnType<typeof createTestPlatform>) => void p, ''],
  ])('%s fails the drawing and hides its loading indicator', async (_name, arrange, src) => {
    const { platform, session } = setup()
    arrange(platform)
    const outcome = await session.draw(job(src))
    expect(outcome.status).toBe('failed')
    expect(platform.loadingVisible).toBe(false)
    expect(platform.canvasExports).toEqual([])
  })

  it('a refused export fails as an export error', async () => {
    const { session, waits } = setup()
    const run = session.draw(async (step) => {
      const canvas = step.canvas('x', 10, 10)
      // The canvas rejects with a plain error, so the `PosterExportError` expected below has to
      // come from the session's own wrapping.
      vi.spyOn(canvas, 'export').mockRejectedValue(new Error('tainted'))
      await step.wait(1)
      return step.exportJpeg(canvas, { width: 10, height: 10 })
    })
    await flush()
    waits[0]?.resolve()
    const outcome = await run
    expect(outcome.status).toBe('failed')
    expect(outcome.status === 'failed' && outcome.error).toBeInstanceOf(PosterExportError)
  })

  it('cancel drops the drawing and hides its loading indicator', async () => {
    const { platform, session } = setup()
    // Never settled, so the run can only end through `cancel`.
    const held = deferred<string>()
    vi.spyOn(platform.http, 'download').mockReturnValue(held.promise)
    const run = session.draw(job('https://img.example/p.png'))
    await flush()
    expect(platform.loadingVisible).toBe(true)
    expect(session.busy).toBe(true)
    session.cancel()
    expect(await run).toEqual({ status: 'superseded' })
    expect(platform.loadingVisible).toBe(false)
    expect(session.busy).toBe(false)
  })

  it('a newer drawing takes over the loading indicator; the dropped one does not hide it', async () => {
    const { platform, session } = setup()
    const held = deferred<string>()
    const held2 = deferred<string>()
    // The held promises are handed out in call order. The flush after the first start lets it take
    // its download before the second asks for one.
    vi.spyOn(platform.http, 'download').mockReturnValueOnce(held.promise).mockReturnValueOnce(held2.promise)
    void session.draw(job('https://img.example/1.png'))
    await flush()
    void session.draw(job('https://img.example/2.png'))
    await flush()
    // The dropped drawing's download completes while the newer one is still loading. The indicator
    // must stay up here and go only when the newer download fails.
    held.resolve(platform.addFile(new Blob(['1']), 'png'))
    await flush()
    expect(platform.loadingVisible).toBe(true)
    held2.reject(new Error('download failed: http 404'))
    await flush()
    expect(platform.loadingVisible).toBe(false)
  })
})
