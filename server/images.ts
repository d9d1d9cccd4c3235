// Demo pictures (head images, product pictures, banners, poster backgrounds) drawn in code and
// encoded as PNG, so the demo ships no image files and posters can draw them onto a canvas.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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

/**
 * An invitation background at twice 375 x 667: a gradient with a bottle up top and a pale card
 * round the spot where the invitation page puts the member's QR code by default (120 px at 128, 508).
 */
function invitation(from: Rgb, to: Rgb): Painter {
  const bg = bands(from, to)
  const bottle = product(from, mix(from, [0, 0, 0], 0.4))
  return (x, y, w, h) => {
    const sx = w / 375
    const sy = h / 667
    const inCard = x >= 108 * sx && x < 268 * sx && y >= 488 * sy && y < 648 * sy
    if (inCard) return [255, 250, 245]
    const bx = x - 95 * sx
    const by = y - 60 * sy
    if (bx >= 0 && bx < 185 * sx && by >= 0 && by < 300 * sy) return bottle(bx, by, 185 * sx, 300 * sy)
    return bg(x, y, w, h)
  }
}

/** A banner: a gradient with a bottle standing on a pale round stage at the right. */
function showcase(from: Rgb, to: Rgb, stage: Rgb): Painter {
  const bg = bands(from, to)
  const bottle = product(from, mix(from, [0, 0, 0], 0.4))
  return (x, y, w, h) => {
    const u = x / w
    const v = y / h
    const aspect = w / h
    const cx = 0.78
    const onStage = ((u - cx) * aspect) ** 2 + (v - 0.55) ** 2 < 0.4 ** 2
    if (!onStage) return bg(x, y, w, h)
    // the bottle fills a square box centred on the stage
    const side = h * 0.8
    const bx = (x - (cx * w - side / 2)) / side
    const by = (y - h * 0.15) / side
    if (bx >= 0 && bx < 1 && by >= 0 && by < 1) {
      const c = bottle(bx * side, by * side, side, side)
      // the bottle painter's own background gives way to the stage
      return c[0] > 225 && c[1] > 215 && c[2] > 205 ? stage : c
    }
    return stage
  }
}

/** A round-cornered square with a lighter ring: a zone tile. */
function tile(from: Rgb, to: Rgb): Painter {
  const bg = gradient(from, to)
  return (x, y, w, h) => {
    const u = x / w - 0.5
    const v = y / h - 0.5
    const r = Math.hypot(u, v)
    const c = bg(x, y, w, h)
    if (r > 0.2 && r < 0.3) return mix(c, [255, 255, 255], 0.55)
    if (r <= 0.12) return mix(c, [255, 255, 255], 0.8)
    return c
  }
}

/** An affiliate product on a pale ground: a gift box, a mug or a shopping bag, by `kind`. */
function goods(kind: 'box' | 'mug' | 'bag', from: Rgb, to: Rgb): Painter {
  const bg = gradient([248, 246, 243], [232, 228, 222])
  return (x, y, w, h) => {
    const u = x / w
    const v = y / h
    const body = mix(from, to, v)
    if (kind === 'box') {
      const inBox = Math.abs(u - 0.5) < 0.28 && v > 0.38 && v < 0.82
      const lid = Math.abs(u - 0.5) < 0.31 && v > 0.3 && v <= 0.38
      const ribbon = (Math.abs(u - 0.5) < 0.04 && v > 0.3 && v < 0.82) || (lid && Math.abs(v - 0.34) < 0.02)
      const bow = ((u - 0.44) / 0.07) ** 2 + ((v - 0.26) / 0.04) ** 2 < 1 || ((u - 0.56) / 0.07) ** 2 + ((v - 0.26) / 0.04) ** 2 < 1
      if (ribbon || bow) return [250, 214, 90]
      if (lid) return mix(body, [255, 255, 255], 0.15)
      if (inBox) return body
    } else if (kind === 'mug') {
      const cup = Math.abs(u - 0.46) < 0.2 && v > 0.3 && v < 0.78
      const r = Math.hypot((u - 0.68) / 0.12, (v - 0.52) / 0.13)
      const handle = r > 0.62 && r < 1 && u > 0.66
      const steam = Math.abs(u - 0.46 - 0.03 * Math.sin(v * 40)) < 0.012 && v > 0.14 && v < 0.26
      if (cup || handle) return body
      if (steam) return [200, 196, 190]
    } else {
      const bag = Math.abs(u - 0.5) < 0.26 - (0.82 - v) * 0.05 && v > 0.36 && v < 0.82
      const r = Math.hypot((u - 0.5) / 0.13, (v - 0.36) / 0.14)
      const strap = r > 0.8 && r < 1 && v < 0.36
      if (bag) return Math.abs(v - 0.5) < 0.012 ? mix(body, [255, 255, 255], 0.5) : body
      if (strap) return mix(to, [0, 0, 0], 0.2)
    }
    const shadow = v >= 0.82 && v < 0.87 && ((u - 0.5) / 0.3) ** 2 + ((v - 0.845) / 0.025) ** 2 < 1
    return shadow ? mix(bg(x, y, w, h), [120, 110, 100], 0.35) : bg(x, y, w, h)
  }
}

interface ImageSpec {
  width: number
  height: number
  paint: Painter
}

const AFFILIATE_LOOKS: readonly (readonly ['box' | 'mug' | 'bag', Rgb, Rgb])[] = [
  ['box', [230, 70, 60], [180, 30, 40]],
  ['mug', [70, 140, 220], [30, 80, 160]],
  ['bag', [255, 150, 40], [220, 100, 20]],
  ['box', [120, 90, 200], [70, 50, 150]],
  ['mug', [40, 170, 130], [20, 110, 80]],
  ['bag', [230, 80, 140], [170, 40, 100]],
  ['box', [60, 60, 70], [25, 25, 35]],
  ['mug', [240, 190, 60], [200, 130, 20]],
]

function affiliatePictures(): Record<string, ImageSpec> {
  const out: Record<string, ImageSpec> = {}
  AFFILIATE_LOOKS.forEach(([kind, from, to], i) => {
    out[`cps-goods-${i + 1}.png`] = { width: 270, height: 270, paint: goods(kind, from, to) }
    out[`cps-view-${i + 1}.png`] = { width: 750, height: 750, paint: goods(kind, from, to) }
  })
  return out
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
  'invite-bg-1.png': { width: 750, height: 1334, paint: invitation([150, 20, 40], [240, 150, 90]) },
  'invite-bg-2.png': { width: 750, height: 1334, paint: invitation([20, 70, 120], [110, 200, 220]) },
  'invite-bg-3.png': { width: 750, height: 1334, paint: invitation([40, 110, 80], [200, 220, 120]) },
  // the mall front, each at twice the size of its box on a 375 px wide screen
  'home-banner-1.png': { width: 702, height: 360, paint: showcase([150, 20, 40], [240, 130, 90], [250, 235, 220]) },
  'home-banner-2.png': { width: 702, height: 360, paint: showcase([120, 80, 20], [235, 190, 90], [255, 245, 225]) },
  'home-banner-3.png': { width: 702, height: 360, paint: showcase([25, 80, 70], [110, 190, 150], [230, 250, 240]) },
  'activity-1.png': { width: 702, height: 120, paint: bands([255, 110, 70], [255, 180, 90]) },
  'activity-2.png': { width: 702, height: 120, paint: bands([110, 80, 200], [190, 140, 240]) },
  'zone-1.png': { width: 164, height: 164, paint: tile([157, 206, 42], [110, 170, 20]) },
  'zone-2.png': { width: 164, height: 164, paint: tile([255, 170, 60], [240, 120, 30]) },
  'zone-3.png': { width: 164, height: 164, paint: tile([255, 110, 100], [225, 60, 70]) },
  'zone-4.png': { width: 164, height: 164, paint: tile([90, 150, 240], [50, 100, 210]) },
  'home-ad-4.png': { width: 702, height: 200, paint: showcase([60, 30, 20], [170, 100, 60], [245, 230, 210]) },
  'home-ad-5.png': { width: 702, height: 200, paint: showcase([20, 60, 110], [90, 160, 220], [225, 240, 250]) },
  'home-ad-6.png': { width: 750, height: 240, paint: bands([60, 60, 70], [140, 140, 160]) },
  'vostrel-1.png': { width: 702, height: 352, paint: showcase([90, 30, 120], [200, 120, 220], [245, 230, 250]) },
  'vostrel-2.png': { width: 702, height: 352, paint: showcase([160, 110, 20], [240, 200, 90], [255, 248, 225]) },
  'vostrel-3.png': { width: 702, height: 352, paint: bands([40, 40, 50], [120, 120, 140]) },
  'member-zone-1.png': { width: 750, height: 376, paint: showcase([150, 20, 40], [240, 130, 90], [250, 235, 220]) },
  'member-zone-2.png': { width: 750, height: 376, paint: showcase([25, 80, 70], [110, 190, 150], [230, 250, 240]) },
  'member-zone-3.png': { width: 750, height: 376, paint: bands([30, 90, 160], [90, 190, 230]) },
  'points-zone-1.png': { width: 750, height: 376, paint: showcase([160, 110, 20], [240, 200, 90], [255, 248, 225]) },
  'points-zone-2.png': { width: 750, height: 376, paint: bands([110, 80, 200], [190, 140, 240]) },
  // the culture hub's banners
  'culture-1.png': { width: 750, height: 376, paint: showcase([150, 20, 40], [240, 130, 90], [250, 235, 220]) },
  'culture-2.png': { width: 750, height: 376, paint: showcase([25, 80, 70], [110, 190, 150], [230, 250, 240]) },
  'culture-3.png': { width: 750, height: 376, paint: showcase([20, 60, 110], [90, 160, 220], [225, 240, 250]) },
  'category-long.png': { width: 200, height: 400, paint: bands([157, 206, 42], [230, 245, 200]) },
  // affiliate products: card pictures twice their 135 px box, detail views twice the 375 px screen
  ...affiliatePictures(),
}

export const DEMO_IMAGE_NAMES: readonly string[] = Object.keys(CATALOGUE)

const cache = new Map<string, Buffer>()

/** Pictures with headlines, drawn beforehand (scripts/make-demo-pictures.mjs); the painter stands in without them. */
const DRAWN_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'pictures')

function drawn(name: string): Buffer | undefined {
  try {
    return readFileSync(path.join(DRAWN_DIR, name))
  } catch {
    return undefined
  }
}

/** The PNG bytes of a demo picture by file name, or undefined for a name not in the catalogue. */
export function demoImage(name: string): Buffer | undefined {
  if (!Object.hasOwn(CATALOGUE, name)) return undefined
  const hit = cache.get(name)
  if (hit) return hit
  const spec = CATALOGUE[name] as ImageSpec
  const png = drawn(name) ?? encodePng(spec.width, spec.height, spec.paint)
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
