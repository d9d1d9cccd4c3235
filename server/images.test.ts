// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, DEMO_IMAGE_NAMES, demoImage, encodePng } from './images'

interface Chunk {
  type: string
  data: Buffer
  crcOk: boolean
}

/**
 * Walks the chunk list that follows the 8-byte signature. Each chunk is a 4-byte length, a 4-byte
 * type, the data and a 4-byte CRC, and the CRC covers type and data but not the length. An empty
 * buffer gives an empty list.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = []
  let at = 8
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + len)
    const crc = png.readUInt32BE(at + 8 + len)
    out.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + len)) })
    // 12 is length, type and CRC together, so an IEND without data still moves on by 12 bytes.
    at += 12 + len
  }
  return out
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  it('writes a well-formed RGB PNG whose pixels read back', () => {
    // The largest values, 2 * 100 and 1 * 200, still fit in a byte.
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7])
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(parts.every((c) => c.crcOk)).toBe(true)
    const ihdr = parts[0]?.data
    expect([ihdr?.readUInt32BE(0), ihdr?.readUInt32BE(4), ihdr?.[8], ihdr?.[9]]).toEqual([3, 2, 8, 2])
    const raw = inflateSync(parts[1]?.data ?? Buffer.alloc(0))
    // row 1: filter byte, then (0,200,7) (100,200,7) (200,200,7)
    expect([...raw.subarray(10, 20)]).toEqual([0, 0, 200, 7, 100, 200, 7, 200, 200, 7])
  })
})

describe('demo pictures', () => {
  it.each(DEMO_IMAGE_NAMES)('%s is a valid PNG', (name) => {
    const png = demoImage(name)
    expect(png).toBeDefined()
    // `every` is true for an empty list, so the `toBeDefined` check above is what catches a
    // missing picture.
    expect(chunks(png ?? Buffer.alloc(0)).every((c) => c.crcOk)).toBe(true)
  })

  it.each([
    ['home-banner-1.png', 702, 360],
    ['activity-2.png', 702, 120],
    ['home-ad-6.png', 750, 240],
    ['vostrel-1.png', 702, 352],
    ['member-zone-1.png', 750, 376],
    ['zone-3.png', 164, 164],
  ])('draws the front picture %s at twice its box (%i × %i), headlined or painted', (name, width, height) => {
    // `demoImage` prefers a picture file on disk to the painter, so the size is read from the
    // bytes it returns.
    const ihdr = chunks(demoImage(name) ?? Buffer.alloc(0)).find((c) => c.type === 'IHDR')?.data
    expect([ihdr?.readUInt32BE(0), ihdr?.readUInt32BE(4)]).toEqual([width, height])
  })

  // `toString` and `__proto__` are reachable on a plain object through its prototype; the own-key
  // check in `demoImage` keeps them out.
  it.each(['avatar-9.png', '../avatar-1.png', 'toString', '__proto__'])('has no picture named %s', (name) => {
    expect(demoImage(name)).toBeUndefined()
  })
})
