import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import QRCode from 'qrcode'
import { openPhone, waitForPage, type PhoneSession } from './browser'
import type { ProbeResult } from './fixtures/poster-probe'
import type { ProductPosterInput } from '@/components/pellwick/productShareImg/product-poster'

// The poster renderer runs in the built app's page, on the browser driver's real canvas, download
// and files, against the demo server's pictures (served with CORS). The production bundle has no
// hook for this: the test bundles the renderer itself (the probe) and adds it to the page.

const root = fileURLToPath(new URL('../..', import.meta.url))

async function probeBundle(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${root}test/browser/fixtures/poster-probe.ts`, formats: ['iife'], name: 'PosterProbe', fileName: 'probe' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the probe did not build')
  return chunk.code
}

declare global {
  interface Window {
    PosterProbe: { drawProductPoster(input: ProductPosterInput, points: Record<string, [number, number]>): Promise<ProbeResult> }
  }
}

let s: PhoneSession | undefined
afterEach(async () => {
  await s?.close()
  s = undefined
})

describe('product poster in the browser', () => {
  it('draws the demo product picture, prices and QR code and exports a 750 x 940 JPEG', async () => {
    const code = await probeBundle()
    s = await openPhone()
    const { page, baseUrl } = s
    await waitForPage(page, 'pages/tabBar/home/home')
    await page.addScriptTag({ content: code })

    const link = 'https://tovira.example/r/TV1001'
    const n = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules.size
    const cell = 70 / (n + 2)
    // Export pixels (twice the drawn size): the product's bottle, a dark finder module and the
    // light ring inside it, the red price badge.
    const at = (x: number, y: number): [number, number] => [Math.round(x * 2), Math.round(y * 2)]
    const points = {
      bottle: at(187.5, 222),
      finderDark: at(285 + 1.5 * cell, 385 + 1.5 * cell),
      finderLight: at(285 + 2.5 * cell, 385 + 2.5 * cell),
      badge: at(60, 448),
    }
    const input: ProductPosterInput = {
      productimg: new URL('/demo-images/product-1.png', baseUrl).toString(),
      icon: '/static/tao/src_images_tag_jd.png',
      productname: '京东自营 53度酱香型白酒 500ml 礼盒装 送礼佳品',
      price: '1499.00',
      discountprice: '1299.00',
      couponsprice: '200',
      isself: false,
      iscoiling: false,
      qr: { kind: 'text', text: link },
    }
    const result = await page.evaluate(([i, p]) => window.PosterProbe.drawProductPoster(i, p), [input, points] as const)

    expect(result.error).toBe('')
    expect(result.status).toBe('done')
    expect(result.type).toBe('image/jpeg')
    expect(result.magic).toEqual([0xff, 0xd8, 0xff])
    expect([result.width, result.height]).toEqual([750, 940])
    const [r = 0, g = 0] = result.pixels.bottle ?? []
    expect(r).toBeGreaterThan(100)
    expect(g).toBeLessThan(70)
    expect(Math.max(...(result.pixels.finderDark ?? [255]).slice(0, 3))).toBeLessThan(80)
    expect(Math.min(...(result.pixels.finderLight ?? [0]).slice(0, 3))).toBeGreaterThan(180)
    const [br = 0, bg = 0] = result.pixels.badge ?? []
    expect(br).toBeGreaterThan(200)
    expect(bg).toBeLessThan(100)
    expect(s.errors).toEqual([])
  })
})
