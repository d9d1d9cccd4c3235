// @vitest-environment node
import http from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemberServer, type MemberServer } from './http'
import { chooseEncoding, matchesEtag } from './respond'
import { isHashedAsset } from './static'
import { createWorld } from './world'

/**
 * One year in seconds (365 × 86400); the caching test compares the whole string, so spacing and
 * directive order count too.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
// Text that compresses, over the size below which nothing is compressed.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{id:${i},name:"会员${i}"}`).join(',')}]\n`
/**
 * Each paragraph is 13 bytes in UTF-8, so the page is 36 + 300 × 13 = 3936 bytes and a compressed
 * copy must stay below 1312.
 */
const PAGE = `<!doctype html><title>Tovira</title>${'<p>首页</p>'.repeat(300)}`

let dist = ''

interface Got {
  status: number
  headers: http.IncomingHttpHeaders
  /** The body as sent, before any decoding. */
  body: Buffer
}

/**
 * Uses `http.request` because `fetch` would undo the content encoding, and these tests need the
 * bytes and their length as they travelled.
 */
function get(base: string, target: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Got> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (p: Buffer) => parts.push(p))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

function decoded(r: Got): string {
  const enc = r.headers['content-encoding']
  // Any encoding other than br or gzip is read as plain bytes, so a missing header needs no case
  // of its own.
  const bytes = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body
  return bytes.toString('utf8')
}

beforeAll(() => {
  // A unique temporary folder keeps parallel runs apart; it is shared by all tests here and filled
  // once, before any server starts.
  dist = mkdtempSync(path.join(tmpdir(), 'tovira-respond-'))
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  mkdirSync(path.join(dist, 'static'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), PAGE)
  writeFileSync(path.join(dist, 'assets', 'index-B7kcwpgT.js'), SCRIPT)
  // Nine bytes of script: a compressible type that is too small to be worth compressing.
  writeFileSync(path.join(dist, 'assets', 'tiny-Dq3x_9Az.js'), 'export {}')
  // 4096 equal bytes would shrink to almost nothing, so an unencoded reply shows that the type
  // decided and not the size.
  writeFileSync(path.join(dist, 'assets', 'noto-400-normal-CX-7pUk_.woff2'), Buffer.alloc(4096, 7))
  writeFileSync(path.join(dist, 'static', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`)
  writeFileSync(path.join(dist, 'static', 'photo.png'), Buffer.alloc(4096, 1))
})

afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
})

describe('choosing an encoding', () => {
  // The higher weight wins and br wins a tie: `gzip;q=1, br;q=0.5` gives gzip, while equal weights
  // of 0.8 give br. A weight of 0 refuses an encoding even beside a wildcard, so `*;q=0.5, br;q=0`
  // leaves gzip. Names and `Q` are case-insensitive, and a missing header means no compression.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.8, GZIP;Q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %o gives %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })
})

describe('validators and hashed names', () => {
  // A weak tag matches its strong twin, as If-None-Match compares weakly, and a list matches on
  // any member. Tags must be equal as a whole: `"abc-br"` and `"ab"` both fail against `"abc"`.
  it.each([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abc-br"', '"abc"', false],
    ['"ab"', '"abc"', false],
    [undefined, '"abc"', false],
  ])('If-None-Match %o against %s: %s', (header, etag, match) => {
    expect(matchesEtag(header, etag)).toBe(match)
  })

  // Both the folder and the ending count. `CX-7pUk_` shows that the eight-character hash may
  // itself hold a dash or underscore, while `normal` and `1a2b` are too short to pass. A false
  // match would let a changeable file be cached for a year.
  it.each([
    ['/assets/index-B7kcwpgT.js', true],
    ['/assets/findLoginMemberCode-D_Qbkium.css', true],
    ['/assets/noto-sans-sc-100-400-normal-CX-7pUk_.woff2', true],
    ['/assets/font.woff2', false],
    ['/assets/noto-sans-sc-400-normal.woff2', false],
    ['/assets/app-1a2b.js', false],
    ['/static/logo-B7kcwpgT.png', false],
    ['/index-B7kcwpgT.js', false],
  ])('%s is named for its content: %s', (pathname, hashed) => {
    expect(isHashedAsset(pathname)).toBe(hashed)
  })
})

describe('what the server sends', () => {
  let member: MemberServer
  let base = ''

  // Every test gets its own world and server over the shared folder, so changes to the world end
  // with the test, and the server is closed even when an assertion fails.
  beforeEach(async (ctx) => {
    member = createMemberServer({ world: createWorld(), distDir: dist })
    base = await member.listen(0, '127.0.0.1')
    ctx.onTestFinished(() => member.close())
  })

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.2', 'gzip'],
    ['identity', undefined],
  ])('compresses text files for Accept-Encoding %o', async (accept, encoding) => {
    for (const [target, text] of [
      ['/assets/index-B7kcwpgT.js', SCRIPT],
      ['/', PAGE],
    ] as const) {
      const r = await get(base, target, { 'Accept-Encoding': accept })
      expect(r.status).toBe(200)
      expect(r.headers['content-encoding']).toBe(encoding)
      // Expected for identity as well: a shared cache must know that the reply depends on the
      // header even when this copy is uncompressed.
      expect(r.headers.vary).toBe('Accept-Encoding')
      // The length must describe the encoded bytes; the length of the original text would leave
      // the client waiting for bytes that never come.
      expect(Number(r.headers['content-length'])).toBe(r.body.length)
      if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(text) / 3)
      expect(decoded(r)).toBe(text)
    }
  })

  it.each([
    ['a tiny file', '/assets/tiny-Dq3x_9Az.js'],
    ['a font', '/assets/noto-400-normal-CX-7pUk_.woff2'],
    ['a picture', '/static/photo.png'],
    ['a demo picture', '/demo-images/avatar-1.png'],
  ])('sends %s as it is', async (_case, target) => {
    const r = await get(base, target, { 'Accept-Encoding': 'br, gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBeUndefined()
  })

  // `no-cache` still allows storing but demands revalidation, which is why those replies need an
  // ETag. The page route has no file in the folder, yet must answer 200.
  it.each([
    ['a hashed build file', '/assets/index-B7kcwpgT.js', IMMUTABLE],
    ['a hashed font', '/assets/noto-400-normal-CX-7pUk_.woff2', IMMUTABLE],
    ['the app page', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['a page route', '/pagesMember/pages/profile/profile', 'no-cache'],
    ['an unhashed file', '/static/logo.svg', 'no-cache'],
    ['a demo picture', '/demo-images/avatar-1.png', 'no-cache'],
    ['a document', '/ShowMemberTerms.aspx', 'no-cache'],
  ])('caches %s with %s', async (_case, target, cache) => {
    const r = await get(base, target, { 'Accept-Encoding': 'gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
    // The pattern accepts a quoted strong tag only; a `W/` prefix would fail it.
    if (cache === 'no-cache') expect(r.headers.etag).toMatch(/^"[^"]+"$/)
  })

  it.each(['/', '/static/logo.svg', '/demo-images/avatar-1.png', '/ShowPolicyTerms.aspx'])(
    'answers %s with 304 for its own ETag, per encoding',
    async (target) => {
      for (const accept of ['br', 'gzip', 'identity']) {
        const first = await get(base, target, { 'Accept-Encoding': accept })
        const etag = String(first.headers.etag)
        // The tag goes back with the same Accept-Encoding that produced it, since each encoding
        // has a tag of its own.
        const again = await get(base, target, { 'Accept-Encoding': accept, 'If-None-Match': etag })
        expect(again.status).toBe(304)
        expect(again.body.length).toBe(0)
        expect(again.headers.etag).toBe(etag)
        expect(again.headers['cache-control']).toBe('no-cache')
        // The weak form of the tag must also give 304, and a foreign tag must bring the full
        // reply.
        expect((await get(base, target, { 'Accept-Encoding': accept, 'If-None-Match': `W/${etag}` })).status).toBe(304)
        expect((await get(base, target, { 'Accept-Encoding': accept, 'If-None-Match': '"other"' })).status).toBe(200)
      }
    },
  )

  it('never lets a copy in one encoding pass for another', async () => {
    const tags = new Set<string>()
    for (const accept of ['br', 'gzip', 'identity']) tags.add(String((await get(base, '/', { 'Accept-Encoding': accept })).headers.etag))
    expect(tags.size).toBe(3)
    const gz = String((await get(base, '/', { 'Accept-Encoding': 'gzip' })).headers.etag)
    // Offers the gzip tag while asking for br. A 304 here would confirm the stored gzip copy for a
    // request that did not accept gzip.
    const asBr = await get(base, '/', { 'Accept-Encoding': 'br', 'If-None-Match': gz })
    expect(asBr.status).toBe(200)
    expect(asBr.headers['content-encoding']).toBe('br')
  })

  it('gives a changed file a new ETag', async () => {
    const file = path.join(dist, 'static', 'note.txt')
    writeFileSync(file, 'first')
    const before = String((await get(base, '/static/note.txt')).headers.etag)
    // The new text is one byte longer than the old, so the change shows in the size even if both
    // writes fall on the same file time.
    writeFileSync(file, 'second')
    const after = await get(base, '/static/note.txt', { 'If-None-Match': before })
    expect(after.status).toBe(200)
    expect(after.body.toString()).toBe('second')
    expect(after.headers.etag).not.toBe(before)
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const full = await get(base, '/assets/index-B7kcwpgT.js', { 'Accept-Encoding': 'br' })
    const head = await get(base, '/assets/index-B7kcwpgT.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    // The compressed length is among the compared headers, so HEAD must report what GET would
    // send, not 0 or the uncompressed size.
    for (const name of ['content-encoding', 'content-length', 'cache-control', 'content-type', 'vary']) {
      expect(head.headers[name], name).toBe(full.headers[name])
    }
  })

  it('compresses a large operation reply, never caching it, and leaves a small one as it is', async () => {
    const top = member.world.bulletins[0]
    if (!top) throw new Error('seed missing')
    // Edits the live world the server answers from; 200 copies lift the reply above the size where
    // compression begins.
    top.content = '<p>会员日活动期间全场九折。</p>'.repeat(200)
    const large = await get(base, '/api/QueryTopBulletin', { 'Accept-Encoding': 'gzip, br', 'Content-Type': 'application/json' }, 'POST', '{}')
    expect(large.headers['content-encoding']).toBe('br')
    expect(large.headers['cache-control']).toBe('no-store')
    expect(large.headers.vary).toBe('Accept-Encoding')
    // With `no-store` there is no kept copy to revalidate, so an ETag would serve nothing.
    expect(large.headers.etag).toBeUndefined()
    expect(JSON.parse(decoded(large))).toEqual({ result: '0', message: '', content: { bulletin: { ...top } } })

    // An empty sign-in is refused with a short message, which keeps the reply below the
    // compression size although br is accepted.
    const small = await get(base, '/api/Authenticate', { 'Accept-Encoding': 'gzip, br' }, 'POST', '{}')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toMatchObject({ result: '1', message: '请输入用户名或编号' })
  })
})
