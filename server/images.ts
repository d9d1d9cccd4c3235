// Demo pictures (head images, product pictures, banners, poster backgrounds) drawn in code and
// encoded as PNG, so the demo ships no image files and posters can draw them onto a canvas.
import { deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

type Rgb = readonly [number, number, number]
type Painter = (x: number, y: number, w: number, h: number) => Rgb

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit RGB PNG of the painted pixels. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y, width, height)
      const i = y * stride + 1 + x * 3
      raw[i] = r
      raw[i + 1] = g
      raw[i + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

function gradient(from: Rgb, to: Rgb): Painter {
  return (x, y, w, h) => mix(from, to, (x / w + y / h) / 2)
}

/** A person's silhouette (head and shoulders) over a gradient. */
function avatar(from: Rgb, to: Rgb): Painter {
  const bg = gradient(from, to)
  const fg: Rgb = [255, 255, 255]
  return (x, y, w, h) => {
    const u = x / w
    const v = y / h
    const head = (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.18 ** 2
    const body = v > 0.66 && ((u - 0.5) / 0.34) ** 2 + ((v - 1.02) / 0.36) ** 2 < 1
    return head || body ? mix(bg(x, y, w, h), fg, 0.85) : bg(x, y, w, h)
  }
}

/** A bottle-shaped product over a soft background. */
function product(from: Rgb, to: Rgb): Painter {
  const bg = gradient([250, 247, 242], [236, 230, 220])
  return (x, y, w, h) => {
    const u = x / w
    const v = y / h
    const neck = Math.abs(u - 0.5) < 0.06 && v > 0.14 && v < 0.34
    const shoulder = v >= 0.34 && v < 0.44 && Math.abs(u - 0.5) < 0.06 + (v - 0.34) * 1.4
    const belly = v >= 0.44 && v < 0.86 && Math.abs(u - 0.5) < 0.2
    if (neck || shoulder || belly) return mix(from, to, v)
    const shadow = v >= 0.86 && v < 0.9 && ((u - 0.5) / 0.26) ** 2 + ((v - 0.88) / 0.02) ** 2 < 1
    return shadow ? mix(bg(x, y, w, h), [120, 110, 100], 0.4) : bg(x, y, w, h)
  }
}

/** Diagonal bands over a gradient: a banner or a poster background. */
function bands(from: Rgb, to: Rgb): Painter {
  const bg = gradient(from, to)
  return (x, y, w, h) => {
    const c = bg(x, y, w, h)
    return Math.floor((x + y) / 48) % 2 === 0 ? c : mix(c, [255, 255, 255], 0.12)
  }
}

interface ImageSpec {
  width: number
  height: number
  paint: Painter
}

const CATALOGUE: Readonly<Record<string, ImageSpec>> = {
  'avatar-1.png': { width: 160, height: 160, paint: avatar([255, 153, 102], [255, 94, 98]) },
  'avatar-2.png': { width: 160, height: 160, paint: avatar([86, 204, 242], [47, 128, 237]) },
  'avatar-3.png': { width: 160, height: 160, paint: avatar([111, 207, 151], [39, 174, 96]) },
  'avatar-4.png': { width: 160, height: 160, paint: avatar([187, 107, 217], [155, 81, 224]) },
  'product-1.png': { width: 400, height: 400, paint: product([180, 30, 45], [110, 10, 25]) },
  'product-2.png': { width: 400, height: 400, paint: product([214, 160, 60], [150, 100, 20]) },
  'product-3.png': { width: 400, height: 400, paint: product([40, 110, 80], [15, 60, 40]) },
  'product-4.png': { width: 400, height: 400, paint: product([60, 80, 160], [25, 35, 90]) },
  'product-5.png': { width: 400, height: 400, paint: product([120, 60, 40], [70, 30, 20]) },
  'product-6.png': { width: 400, height: 400, paint: product([200, 200, 210], [130, 130, 150]) },
  'product-7.png': { width: 400, height: 400, paint: product([230, 90, 110], [160, 40, 70]) },
  'product-8.png': { width: 400, height: 400, paint: product([90, 60, 130], [45, 25, 80]) },
  'product-9.png': { width: 400, height: 400, paint: product([20, 140, 150], [10, 80, 90]) },
  'product-10.png': { width: 400, height: 400, paint: product([240, 190, 60], [200, 120, 30]) },
  // detail banners and the video cover: wider views of the same bottles
  'detail-1.png': { width: 750, height: 750, paint: product([180, 30, 45], [110, 10, 25]) },
  'detail-2.png': { width: 750, height: 750, paint: bands([150, 20, 40], [240, 150, 90]) },
  'detail-3.png': { width: 750, height: 750, paint: product([214, 160, 60], [150, 100, 20]) },
  'video-cover-1.png': { width: 750, height: 420, paint: bands([60, 30, 20], [180, 90, 50]) },
  'banner-1.png': { width: 750, height: 300, paint: bands([196, 30, 58], [255, 120, 80]) },
  'banner-2.png': { width: 750, height: 300, paint: bands([30, 90, 160], [90, 190, 230]) },
  'banner-3.png': { width: 750, height: 300, paint: bands([120, 60, 160], [230, 120, 180]) },
  'poster-bg-1.png': { width: 600, height: 914, paint: bands([150, 20, 40], [240, 150, 90]) },
  'poster-bg-2.png': { width: 600, height: 914, paint: bands([20, 70, 120], [110, 200, 220]) },
}

export const DEMO_IMAGE_NAMES: readonly string[] = Object.keys(CATALOGUE)

const cache = new Map<string, Buffer>()

/** The PNG bytes of a demo picture by file name, or undefined for a name not in the catalogue. */
export function demoImage(name: string): Buffer | undefined {
  if (!Object.hasOwn(CATALOGUE, name)) return undefined
  const hit = cache.get(name)
  if (hit) return hit
  const spec = CATALOGUE[name] as ImageSpec
  const png = encodePng(spec.width, spec.height, spec.paint)
  cache.set(name, png)
  return png
}

/** Longest text the QR route draws: a registration link with room to spare. */
export const QR_TEXT_MAX = 512

/**
 * A scannable QR picture of `text` (black on white, four modules of quiet zone), or undefined for
 * an empty or over-long text.
 */
export function qrImage(text: string): Buffer | undefined {
  if (text === '' || text.length > QR_TEXT_MAX) return undefined
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = 8
  const quiet = 4
  const side = (size + quiet * 2) * scale
  const black: Rgb = [0, 0, 0]
  const white: Rgb = [255, 255, 255]
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - quiet
    const row = Math.floor(y / scale) - quiet
    if (col < 0 || row < 0 || col >= size || row >= size) return white
    return data[row * size + col] ? black : white
  })
}
