/*
 * Runs the invite composer in a host page and checks the posters from what the test platform
 * recorded. The host prints one path per poster, comma separated; the canvases' drawing calls and
 * export options show what went into them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApps, type TestApp } from '../harness'
import { openHost, textOf } from './host'
import { drawnImages } from './poster-ops'
import ComposerHost from './hosts/ComposerHost.vue'

const QR = 'https://img.example/member-qr.png'
const backs = ['https://img.example/b1.png', 'https://img.example/b2.png', 'https://img.example/b3.png']

async function host(query: string): Promise<TestApp> {
  const app = await openHost(ComposerHost, { query })
  // Each blob holds two letters of its own address, b1 for b1.png and qr for the QR, so a drawn
  // file can be recognised by its content.
  for (const url of [...backs, QR]) app.platform.registerDownload(url, new Blob([url.slice(-6, -4)], { type: 'image/png' }))
  return app
}
/**
 * An empty text splits into one empty string, which the filter drops; a failed poster prints
 * "(empty)" and is still counted.
 */
const paths = (app: TestApp) => textOf(app, '.paths').split(',').filter(Boolean)

describe('InviteComposer', () => {
  afterEach(stopApps)

  it('composes one poster per background, in order, with the QR at the placement given', async () => {
    const app = await host(`?backs=${backs.join('|')}&qr=${QR}&size=200&x=60&y=400`)
    await app.tap('合成海报')
    await app.waitFor(() => paths(app).length === 3, 'three posters')
    expect(paths(app).every((p) => /^_doc\/tmp\/\d+\.jpg$/.test(p))).toBe(true)
    const drawn = await Promise.all(
      app.platform.canvases.map(async (c) => {
        const [bg, qr] = drawnImages(c.ops)
        // The first argument of a drawing call is the file's path, the rest x, y, width and
        // height.
        return [await app.platform.files.get(String(bg?.[0]))?.text(), bg?.slice(1), qr?.slice(1)]
      }),
    )
    expect(drawn).toEqual(
      ['b1', 'b2', 'b3'].map((name) => [name, [0, 0, 375, 667], [60, 400, 200, 200]]),
    )
    // Exported at twice the drawn size: 375 x 667 becomes 750 x 1334.
    expect(app.platform.canvasExports.map((e) => [e.options.destWidth, e.options.destHeight])).toEqual([
      [750, 1334],
      [750, 1334],
      [750, 1334],
    ])
  })

  it('without a placement the QR square is 120 x 120 at (128, 508)', async () => {
    const app = await host(`?backs=${backs[0]}&qr=${QR}`)
    await app.tap('合成海报')
    await app.waitFor(() => paths(app).length === 1, 'the poster')
    expect(drawnImages(app.platform.canvases[0]?.ops ?? [])[1]?.slice(1)).toEqual([128, 508, 120, 120])
  })

  it('a poster that cannot be made still answers (with an empty path), so the host moves on', async () => {
    // The missing image sits in the middle, so the third poster proves that composing went on
    // after the failure.
    const app = await host(`?backs=${backs[0]}|https://img.example/missing.png|${backs[2]}&qr=${QR}`)
    await app.tap('合成海报')
    await app.waitFor(() => paths(app).length === 3, 'three answers')
    expect(paths(app)[1]).toBe('(empty)')
    expect(app.platform.canvasExports).toHaveLength(2)
  })
})
