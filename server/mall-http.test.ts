// @vitest-environment node
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it } from 'vitest'
import type { inviteqrcode, productcontent } from '../src/common/types/mall'
import { createMemberServer, type MemberServer } from './http'
import { createWorld } from './world'

let member: MemberServer
let base = ''

// Each test gets its own world and server, so a changed SKU can't leak into the next one. Port 0
// lets the system pick a free port, which is why `base` comes from `listen`.
beforeEach(async (ctx) => {
  member = createMemberServer({ world: createWorld({ testMode: true }), distDir: '/nonexistent-dist' })
  base = await member.listen(0, '127.0.0.1')
  ctx.onTestFinished(() => member.close())
})

/**
 * Without a token no Authorization header is sent. The HTTP status isn't checked here; callers
 * judge by `result` in the answer.
 */
async function post(op: string, body: object, token?: string): Promise<{ result: string; message: string; content: unknown }> {
  const res = await fetch(`${base}/api/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { result: string; message: string; content: unknown }
}

/**
 * A string goes out as it is, so that a test can send a body that is not JSON.
 */
const hook = (body: unknown): Promise<Response> => fetch(`${base}/__test/sku`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })

/**
 * Reads the SKU back through the ordinary product operation, so the tests see a hook's effect as a
 * client would.
 */
const sku1 = async (): Promise<unknown> => ((await post('GetProduct', { productcode: 'P8001' })).content as productcontent).subitems[0]

describe('the SKU hook (test mode)', () => {
  it('takes a SKU off the shelf, changes its stock and price, and the reset undoes it', async () => {
    // Each new value differs from the seeded one checked after the reset, for example stock 3
    // against 10. The warning level of 0 also shows that a zero is stored and not taken for a
    // missing field.
    const res = await hook({ productcode: 'P8001-1', status: '1', availableqty: 3, availableqtywarning: 0, discountprice: 25.5, price: 30 })
    expect(res.status).toBe(200)
    expect(await sku1()).toMatchObject({ status: '1', availableqty: 3, availableqtywarning: 0, discountprice: 25.5, price: 30 })
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200)
    expect(await sku1()).toMatchObject({ status: '2', availableqty: 10, availableqtywarning: 2, discountprice: 19.9, price: 39 })
  })

  it.each([
    ['an unknown SKU', { productcode: 'P404-1', status: '1' }, 404],
    ['a bad status', { productcode: 'P8001-1', status: 'off' }, 400],
    ['a negative stock', { productcode: 'P8001-1', availableqty: -1 }, 400],
    ['a field it does not change', { productcode: 'P8001-1', productname: 'x' }, 400],
    ['a body that is not JSON', 'status=1', 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    // The status alone would not show a partial change, so the SKU is read again after the
    // refusal.
    expect((await hook(body)).status).toBe(status)
    expect(await sku1()).toMatchObject({ status: '2', availableqty: 10, productname: '臻酿赤霞珠干红葡萄酒' })
  })
})

describe('QueryQRCode', () => {
  async function signIn(code: string): Promise<string> {
    return ((await post('Authenticate', { username: code, password: 'tovira123' })).content as { token: string }).token
  }

  it('needs a sign-in', async () => {
    // No token and an unknown token must get the same answer.
    expect(await post('QueryQRCode', {})).toEqual({ result: '1', message: '登录已失效，请重新登录', content: {} })
    expect(await post('QueryQRCode', {}, 'x'.repeat(40))).toMatchObject({ result: '1', message: '登录已失效，请重新登录' })
  })

  it("answers the member's links on this server's address, and a QR picture of the web link", async () => {
    const r = await post('QueryQRCode', {}, await signIn('TV1002'))
    expect(r.result).toBe('0')
    const content = r.content as inviteqrcode
    // The expected links are built from `base` because the port differs from run to run. The
    // register link is encoded inside `qrimgurl` since it carries a query string of its own.
    expect(content).toEqual({
      qrbacks: ['/demo-images/invite-bg-1.png', '/demo-images/invite-bg-2.png', '/demo-images/invite-bg-3.png'],
      qrimgurl: `${base}/demo-qr.png?text=${encodeURIComponent(`${base}/pagesLogin/pages/security/register/register?recommendermembercode=TV1002`)}`,
      registerurl: `${base}/downloads/default.html?recommendcode=TV1002`,
      h5registerurl: `${base}/pagesLogin/pages/security/register/register?recommendermembercode=TV1002`,
    })

    const res = await fetch(content.qrimgurl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    // the picture's modules are the QR code of the link: 8 px a module, 4 modules of margin
    const { size, data } = QRCode.create(content.h5registerurl, { errorCorrectionLevel: 'M' }).modules
    // Four quiet modules on both sides add 8 to the size, at 8 px each: a code of 33 modules would
    // be (33 + 8) * 8 = 328 px wide.
    const side = (size + 8) * 8
    // Width and height sit at bytes 16 and 20, after the 8-byte signature and the length and type
    // of IHDR.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([side, side])
    // The data starts right after the four letters of the type. The 8 bytes cut before IEND are
    // the CRC of IDAT and the length of IEND, which works because `encodePng` writes a single IDAT
    // directly before IEND.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
    const raw = inflateSync(idat)
    // Reads the red byte at a module's centre: 36 is 32 px of margin plus half a module. A row
    // takes side * 3 + 1 bytes, and the extra 1 skips its filter byte. Module 0,0 is therefore
    // pixel 36,36.
    const pixel = (mx: number, my: number): number => raw[(my * 8 + 36) * (side * 3 + 1) + 1 + (mx * 8 + 36) * 3] as number
    // The first two lie in the dark part of the top left finder pattern and 7,7 in its light
    // border, so both colours are covered.
    for (const [mx, my] of [[0, 0], [3, 3], [7, 7], [size - 1, 0], [size - 8, size - 1], [10, 12]] as const) {
      expect(pixel(mx, my), `module ${mx},${my}`).toBe(data[my * size + mx] ? 0 : 255)
    }
  })

  it('refuses an empty or over-long QR text', async () => {
    // A request without any text is refused like one of 600 characters, which is over the 512 that
    // `qrImage` accepts.
    expect((await fetch(`${base}/demo-qr.png`)).status).toBe(404)
    expect((await fetch(`${base}/demo-qr.png?text=${'a'.repeat(600)}`)).status).toBe(404)
  })
})
