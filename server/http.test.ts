// @vitest-environment node
import http from 'node:http'
import net from 'node:net'
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signUploadForm } from '../src/common/sign'
import { createMemberServer, MAX_JSON_BODY_BYTES, type MemberServer } from './http'
import { createWorld } from './world'

/**
 * Starts the real member server on a free loopback port and checks what goes over the wire:
 * statuses, headers, body limits, uploads, byte ranges and static files. A temporary folder stands
 * in for the built app, with files carrying this marker beside it, so a reply that reaches outside
 * the app folder can be recognised by its text. Most calls use `fetch`; `raw` keeps a path exactly
 * as written, and `streamBody` writes a chunked body by hand. The folder is shared by the whole
 * file, while the server and its world are new for each test.
 */
const SECRET = 'SECRET-OUTSIDE-DIST'
/**
 * Both paths are filled in by `beforeAll`. The bodies of `describe` run earlier, while tests are
 * being collected, so only hooks and tests may read them.
 */
let tmp = ''
let dist = ''

/**
 * The body stays as bytes, because pictures and video ranges are compared byte for byte.
 */
interface Raw {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

/** A request whose path goes out exactly as written (fetch would resolve dot segments). */
function raw(base: string, method: string, target: string, opts: { headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, method, path: target, headers: opts.headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (p: Buffer) => parts.push(p))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    // Without a body this ends the request at once, even when the headers declare a
    // Content-Length. The size-limit tests use that: an answer can then rest on nothing but the
    // declared size.
    req.end(opts.body)
  })
}

/** Resolves once the socket takes writes again or has closed. */
function drained(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    // Whichever event comes first removes both listeners; otherwise each wait would leave one
    // behind on the socket, and a long stream waits many times.
    const done = (): void => {
      socket.off('drain', done)
      socket.off('close', done)
      resolve()
    }
    socket.on('drain', done)
    // If the server closes while the buffer is full, 'drain' may never come, and waiting for it
    // alone would hang the test.
    socket.on('close', done)
  })
}

/**
 * Streams a chunked body of `total` bytes to `target` on a raw socket, as fast as the server
 * takes it, and resolves with everything the server answered once it has ended the connection.
 */
function streamBody(base: string, target: string, total: number): Promise<string> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname)
    const answer: Buffer[] = []
    // Tells the writing loop below that the connection has ended.
    let closed = false
    socket.on('data', (d: Buffer) => answer.push(d))
    // a write into a connection the server has closed fails; what it answered before still counts
    socket.on('error', () => undefined)
    // Can run for 'end' and again for 'close'. The second call changes nothing, since a promise
    // settles once and destroying a destroyed socket has no effect.
    const done = (): void => {
      closed = true
      resolve(Buffer.concat(answer).toString('utf8'))
      socket.destroy()
    }
    socket.on('end', done)
    socket.on('close', done)
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    // One HTTP chunk: the length in hex, a line break, the data, a line break. For 64 KiB the
    // length line reads 10000. The same frame is sent again and again, so a large body needs
    // little memory here.
    const frame = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
    void (async () => {
      // Declares no length, so the server can't refuse from the headers and has to count what it
      // reads.
      socket.write(`POST ${target} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`)
      // Stops as soon as an answer arrives or the connection ends. `sent` counts the data without
      // the chunk framing.
      for (let sent = 0; sent < total && !closed && answer.length === 0; sent += chunk.length) {
        // A false return means the socket's buffer is full. Waiting keeps unsent data from piling
        // up, and it also gives the answer and close events a chance to run.
        if (!socket.write(frame)) await drained(socket)
      }
      // The zero-length chunk ends the body properly, so a server that took all of it could still
      // answer instead of waiting for more.
      if (!closed && answer.length === 0) socket.end('0\r\n\r\n')
    })()
  })
}

beforeAll(() => {
  tmp = mkdtempSync(path.join(tmpdir(), 'tovira-http-'))
  // One level below `tmp`, so a single step up from the app folder lands on the marked files.
  dist = path.join(tmp, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tovira</title>')
  // The hash part of this name itself contains a dash and an underscore, which the caching rule
  // has to recognise as part of a hash.
  writeFileSync(path.join(dist, 'assets', 'app-B7kc-pg_.js'), 'console.log(1)')
  writeFileSync(path.join(dist, 'assets', 'font-CX7pUk2q.woff2'), 'w')
  // The same font without a hash in its name, to compare the two cache headers.
  writeFileSync(path.join(dist, 'assets', 'font.woff2'), 'w')
  writeFileSync(path.join(tmp, 'package.json'), `{"name":"${SECRET}"}`)
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET)
  // The link's own path lies inside the app folder and only its target is outside, so checking the
  // requested path alone would not catch it.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'leak.txt'))
})

afterAll(() => {
  rmSync(tmp, { recursive: true, force: true })
})

describe('member server over HTTP', () => {
  let member: MemberServer
  let base = ''

  beforeEach(async (ctx) => {
    // Reads `dist` here, after `beforeAll` has set it. Test mode is on, which these tests need for
    // the `/__test` routes and the request records.
    member = createMemberServer({ world: createWorld({ testMode: true }), distDir: dist })
    // Port 0 lets the system choose a free port, so runs side by side do not clash; `listen`
    // returns the address to call.
    base = await member.listen(0, '127.0.0.1')
    // Closes the server even when the test fails, so no port stays open for the next one.
    ctx.onTestFinished(() => member.close())
  })

  // A text body goes out unchanged, which lets a test post broken JSON; anything else is
  // serialised first.
  async function post(op: string, body: unknown, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
    const res = await fetch(`${base}/api/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return { status: res.status, json: (await res.json()) as Record<string, unknown> }
  }

  // This is a request like any other and is recorded in test mode, so it counts in tests that
  // count records.
  async function signIn(code = 'TV1001'): Promise<string> {
    const { json } = await post('Authenticate', { username: code, password: 'tovira123' })
    return (json.content as { token: string }).token
  }

  describe('operations', () => {
    it('signs in, reads the profile with the bearer token, and refuses it after LoginOut', async () => {
      const token = await signIn('TV1002')
      const profile = await post('GetMemberProfile', {}, token)
      expect(profile.status).toBe(200)
      expect(profile.json).toMatchObject({ result: '0', content: { memberprofile: { membercode: 'TV1002', isservicecenter: '1' } } })
      expect((await post('LoginOut', {}, token)).json.result).toBe('0')
      // The same token that worked two calls earlier, so the refusal comes from the sign-out.
      expect((await post('GetMemberProfile', {}, token)).json).toEqual({ result: '1', message: '登录已失效，请重新登录', content: {} })
    })

    it('serves a new head image at the address the profile shows, until the world is reset', async () => {
      const token = await signIn()
      // Eight leading bytes and 40 filler bytes, 48 in all; the download further down must return
      // exactly these.
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)])
      const { json } = await post('UpdateHeadImage', { headimgdata: png.toString('base64') }, token)
      const address = (json.content as { headimgurl: string }).headimgurl
      // The number is predictable because the world is new and this is its first head image.
      expect(address).toBe('/upload/head/000001.png')
      const profile = await post('GetMemberProfile', {}, token)
      expect(profile.json).toMatchObject({ content: { memberprofile: { headimgurl: address } } })

      const res = await fetch(`${base}${address}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(Buffer.from(await res.arrayBuffer())).toEqual(png)

      // The image lives with the world, so after the reset the same address finds nothing.
      expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200)
      expect((await fetch(`${base}${address}`)).status).toBe(404)
    })

    it('serves no ID photo and nothing else of the uploads', async () => {
      const token = await signIn()
      const data = new FormData()
      data.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), 'id.jpg')
      data.append('requestJson', '{}')
      // No Content-Type is set by hand: `fetch` writes it together with the boundary it chose for
      // the form.
      const res = await fetch(`${base}/api/UploadRecordFile`, { method: 'POST', body: data, headers: { Authorization: `Bearer ${token}` } })
      const { filename } = JSON.parse(await res.text()) as { filename: string }
      expect(filename).toBe('upload/record/000001.jpg')
      // The upload has succeeded by now, so the first 404 means the file exists but isn't served.
      // The second asks for its number under the head images, and the third goes there by a dot
      // segment, which `raw` leaves in place.
      for (const target of [`/${filename}`, '/upload/head/000001.jpg', '/upload/head/../record/000001.jpg']) {
        expect((await raw(base, 'GET', target)).status, target).toBe(404)
      }
    })

    it('answers an unknown operation with 404 and a refusal envelope', async () => {
      // Besides an unknown name these are a known operation with an extra segment, encoded dots
      // and an empty name; each must end in the same refusal.
      for (const target of ['/api/NoSuchOperation', '/api/Authenticate/extra', '/api/%2e%2e', '/api/']) {
        const r = await raw(base, 'POST', target, { body: '{}' })
        expect(r.status, target).toBe(404)
        expect(JSON.parse(r.body.toString())).toEqual({ result: '1', message: '接口不存在', content: {} })
      }
    })

    it('answers a malformed body with a refusal, not an error status', async () => {
      // The status stays 200 because the refusal is carried by the envelope's result.
      expect(await post('Authenticate', '{"username":')).toEqual({ status: 200, json: { result: '1', message: '请求格式错误', content: {} } })
    })

    it('allows cross-origin calls with the Authorization header', async () => {
      const pre = await raw(base, 'OPTIONS', '/api/GetMemberProfile', {
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
      })
      expect(pre.status).toBe(204)
      expect(pre.headers['access-control-allow-origin']).toBe('*')
      expect(String(pre.headers['access-control-allow-headers'])).toMatch(/Authorization/)
      // The preflight alone is not enough: a browser also needs the header on the actual answer
      // before it lets the page read it.
      const res = await fetch(`${base}/api/QueryTopBulletin`, { method: 'POST', body: '{}' })
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    })

    // What a browser asks before the app's request layer posts: its JSON type, the bearer token
    // and the flags header, lower-cased and sorted (the server build cannot import the app's code).
    it('passes the preflight of a call carrying exactly the headers the app sends', async () => {
      const pre = await raw(base, 'OPTIONS', '/api/GetMemberProfile', {
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,x-tovira-flags',
        },
      })
      expect(pre.status).toBe(204)
      // Header names are case-insensitive, so they are trimmed and lower-cased before comparing.
      // The server may allow further names.
      const allowed = String(pre.headers['access-control-allow-headers']).split(',').map((n) => n.trim().toLowerCase())
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-tovira-flags']))
      expect(String(pre.headers['access-control-allow-methods'])).toMatch(/POST/)
    })

    it('takes only POST for an operation', async () => {
      expect((await raw(base, 'GET', '/api/Authenticate')).status).toBe(405)
    })

    it('refuses a body over the size limit before reading it', async () => {
      // Declares 64 MiB and sends none of it. A connection error becomes status -1, so a failure
      // shows up as a wrong status instead of a rejected promise.
      const r = await raw(base, 'POST', '/api/UploadRecordFile', {
        headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': String(64 * 1024 * 1024) },
      }).catch((err: unknown) => ({ status: -1, headers: {}, body: Buffer.from(String(err)) }))
      expect(r.status).toBe(413)
      // Uploads have their own reply shape, with an empty `filename` where other operations have
      // `content`.
      expect(JSON.parse(r.body.toString())).toEqual({ result: '1', message: '上传的文件过大', filename: '' })
    })

    // The first row is a single byte over the limit of a known operation. The others show that 1
    // MiB is already too much where no large body is expected, although an operation accepts more
    // than 2 MiB.
    it.each([
      ['an operation', 'POST', '/api/Authenticate', MAX_JSON_BODY_BYTES + 1],
      ['an unknown operation', 'POST', '/api/NoSuchOperation', 1024 * 1024],
      ['a page of the app', 'GET', '/', 1024 * 1024],
      ['a test route', 'POST', '/__test/reset', 1024 * 1024],
    ])('refuses a declared body over the limit of %s as too large a request, unread', async (_case, method, target, size) => {
      const r = await raw(base, method, target, { headers: { 'Content-Type': 'application/json', 'Content-Length': String(size) } })
      expect(r.status).toBe(413)
      expect(r.headers.connection).toBe('close')
      expect(JSON.parse(r.body.toString())).toEqual({ result: '1', message: '请求内容过大', content: {} })
      // A request refused for its size leaves no record, even in test mode.
      expect(member.records).toHaveLength(0)
    })

    it('stops reading a streamed body at the limit, answers, and closes the connection', async () => {
      const reads: net.Socket[] = []
      // Attached before the stream starts, so the server's own end of the connection is caught and
      // its byte count can be read afterwards.
      member.server.on('connection', (s: net.Socket) => reads.push(s))
      const answer = await streamBody(base, '/api/Authenticate', MAX_JSON_BODY_BYTES + 16 * 1024 * 1024)
      expect(answer).toMatch(/^HTTP\/1\.1 413 /)
      expect(answer).toMatch(/\r\nconnection: close\r\n/i)
      expect(answer).toContain('"message":"请求内容过大"')
      expect(reads).toHaveLength(1)
      const serverSide = reads[0] as net.Socket
      // The client offers 16 MiB beyond the limit. The 2 MiB of slack allows for data read before
      // the server stops, and reading the body to its end would go well past it.
      expect(serverSide.bytesRead).toBeLessThan(MAX_JSON_BODY_BYTES + 2 * 1024 * 1024)
      expect(member.records).toHaveLength(0)
      // the server lets the socket go itself, whatever the client does
      if (!serverSide.destroyed) await new Promise((resolve) => serverSide.once('close', resolve))
    })

    it('takes a body under the limit of an operation that carries pictures as text', async () => {
      // 2 MiB of text in a field that signing in does not need: the size must pass and the extra
      // field must not disturb the operation.
      const picture = 'A'.repeat(2 * 1024 * 1024)
      const r = await post('Authenticate', { username: 'TV1001', password: 'tovira123', picture })
      expect(r.status).toBe(200)
      expect(r.json.result).toBe('0')
    })
  })

  describe('uploads', () => {
    async function upload(op: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
      const data = new FormData()
      data.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }), 'clip.mp4')
      // The text fields follow the file in the form, so the server meets `requestJson` after the
      // file's bytes.
      for (const [k, v] of Object.entries(fields)) data.append(k, v)
      const res = await fetch(`${base}/api/${op}`, { method: 'POST', body: data, headers })
      return JSON.parse(await res.text()) as Record<string, unknown>
    }

    it('accepts the signed form with a right sign and answers the upload reply as JSON text', async () => {
      const token = await signIn()
      // The token travels inside the signed form; no Authorization header is sent with this
      // upload.
      const form = signUploadForm({ devicenumber: '10000000000000042', versioncode: '1', platform: '3', time: '20240301120000', token })
      expect(await upload('UpdateVideo', { requestJson: JSON.stringify(form) })).toEqual({
        result: '0',
        message: '上传成功',
        filename: 'upload/video/000001.mp4',
      })
      // The world keeps the upload under the file name it answered, with all eight bytes of the
      // file.
      expect(member.world.uploads.get('upload/video/000001.mp4')?.data.byteLength).toBe(8)
    })

    it('refuses the signed form with a wrong sign', async () => {
      const token = await signIn()
      const form = signUploadForm({ devicenumber: '10000000000000042', versioncode: '1', time: '20240301120000', token })
      // Changes the last digit of the device number and keeps the sign made for the old one, so
      // the two no longer match.
      const forged = { ...form, devicenumber: '10000000000000043' }
      expect(await upload('UpdateVideo', { requestJson: JSON.stringify(forged) })).toEqual({ result: '1', message: '签名错误', filename: '' })
      // The refusal must come before anything is stored.
      expect(member.world.uploads.size).toBe(0)
    })

    it('takes a record picture with the bearer token, and refuses one without', async () => {
      const token = await signIn()
      expect((await upload('UploadRecordFile', { requestJson: '{}' }, { Authorization: `Bearer ${token}` })).result).toBe('0')
      expect((await upload('UploadRecordFile', { requestJson: '{}' })).message).toBe('登录已失效，请重新登录')
    })

    it('refuses an upload that is not multipart', async () => {
      // `post` sends JSON, so there is no form for the server to take apart; the refusal still has
      // the upload reply's shape.
      expect((await post('UploadRecordFile', {})).json).toEqual({ result: '1', message: '请求格式错误', filename: '' })
    })
  })

  describe('test mode', () => {
    it('reset opens a member closed by wrong passwords', async () => {
      for (let i = 0; i < 5; i++) await post('Authenticate', { username: 'TV1001', password: 'guess' })
      // The password is right this time and is refused all the same, which proves that the member
      // is closed and not merely mistyped.
      const closed = await post('Authenticate', { username: 'TV1001', password: 'tovira123' })
      expect(closed.json.message).toBe('尝试次数过多，请10分钟后再试')
      expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200)
      expect((await post('Authenticate', { username: 'TV1001', password: 'tovira123' })).json.result).toBe('0')
    })

    it('keeps each raw body per operation and resets world and records', async () => {
      const token = await signIn()
      // The space inside the braces matters: a body that was parsed and written again would come
      // back as '{}'.
      await raw(base, 'POST', '/api/GetWalletBalance', { body: '{ }', headers: { Authorization: `Bearer ${token}` } })
      const recorded = (await (await fetch(`${base}/__test/requests?op=GetWalletBalance`)).json()) as Array<Record<string, unknown>>
      expect(recorded).toHaveLength(1)
      expect(recorded[0]).toMatchObject({ op: 'GetWalletBalance', body: '{ }' })
      expect((recorded[0]?.headers as Record<string, string>).authorization).toBe(`Bearer ${token}`)
      const all = (await (await fetch(`${base}/__test/requests`)).json()) as unknown[]
      // The sign-in and the balance call; without `op` the route returns both.
      expect(all).toHaveLength(2)

      expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200)
      // The reset ended the session, so the old token is refused. The call is recorded
      // nevertheless.
      expect((await post('GetWalletBalance', {}, token)).json.result).toBe('1')
      const after = (await (await fetch(`${base}/__test/requests?op=GetWalletBalance`)).json()) as unknown[]
      // This is the call made just after the reset. Had the earlier record survived, there would
      // be two.
      expect(after).toHaveLength(1)
    })
  })

  describe('pictures and the built app', () => {
    it('serves demo pictures as PNG to any origin', async () => {
      const r = await raw(base, 'GET', '/demo-images/avatar-2.png')
      expect(r.status).toBe(200)
      expect(r.headers['content-type']).toBe('image/png')
      expect(r.headers['access-control-allow-origin']).toBe('*')
      expect([...r.body.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47])
      expect((await raw(base, 'GET', '/demo-images/avatar-99.png')).status).toBe(404)
      expect((await raw(base, 'GET', '/demo-images/..%2fpackage.json')).status).toBe(404)
    })

    // The last two columns say which bytes to expect: a negative start counts from the end, and a
    // null length runs to the end. Both ends of a byte range are included, so 0-99 is 100 bytes.
    it.each([
      ['whole', undefined, 200, 0, null],
      ['from the start', 'bytes=0-99', 206, 0, 100],
      ['open end', 'bytes=100-', 206, 100, null],
      ['the last bytes', 'bytes=-50', 206, -50, 50],
    ])('serves the demo video %s, with byte ranges', async (_n, range, status, from, length) => {
      const whole = await raw(base, 'GET', '/demo-video/tasting.webm')
      const r = await raw(base, 'GET', '/demo-video/tasting.webm', { headers: range ? { Range: range } : {} })
      expect(r.status).toBe(status)
      expect(r.headers['content-type']).toBe('video/webm')
      expect(r.headers['accept-ranges']).toBe('bytes')
      const size = whole.body.length
      // For the last 50 bytes this is the size minus 50, the position the server has to work out
      // for itself.
      const start = from < 0 ? size + from : from
      const expected = whole.body.subarray(start, length === null ? size : start + length)
      expect(Buffer.compare(r.body, expected)).toBe(0)
      // The header names the last byte and not the one after it, hence the minus one: 100 bytes
      // from 0 read 'bytes 0-99/' and then the full size.
      if (range) expect(r.headers['content-range']).toBe(`bytes ${start}-${start + expected.length - 1}/${size}`)
    })

    it('refuses a range beyond the video and an unknown video', async () => {
      // Starts far past the end of the video, so there is no byte to send and the answer is 416,
      // not an empty 206.
      const r = await raw(base, 'GET', '/demo-video/tasting.webm', { headers: { Range: 'bytes=99999999-' } })
      expect(r.status).toBe(416)
      expect((await raw(base, 'GET', '/demo-video/other.webm')).status).toBe(404)
      expect((await raw(base, 'GET', '/demo-video/..%2fpackage.json')).status).toBe(404)
    })

    // A hashed name changes with its content, so it may be cached for a year (31,536,000 seconds).
    // The page itself must be asked for again, or a browser would go on loading old assets. The
    // last row is a route inside the app: no such file exists, so it gets the page, whatever its
    // query.
    it.each([
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/assets/app-B7kc-pg_.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/assets/font-CX7pUk2q.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
      // a file under assets/ without a content hash in its name may change under it
      ['/assets/font.woff2', 'font/woff2', 'no-cache'],
      ['/pagesMember/pages/profile/profile?x=1', 'text/html; charset=utf-8', 'no-cache'],
    ])('serves %s as %s', async (target, type, cache) => {
      const r = await raw(base, 'GET', target)
      expect(r.status).toBe(200)
      expect(r.headers['content-type']).toBe(type)
      expect(r.headers['cache-control']).toBe(cache)
    })

    it('answers 404 for a missing file with an extension', async () => {
      // Unlike an app route, a missing script must not be answered with the page, which a browser
      // would then try to run as code.
      expect((await raw(base, 'GET', '/assets/missing.js')).status).toBe(404)
    })

    // The same step upwards in several spellings: plain dots, encoded dots, encoded slashes in
    // both letter cases and backslashes. The last three are the link inside the folder, a zero
    // byte before a harmless extension and a broken percent sequence that cannot be decoded.
    it.each([
      '/../package.json',
      '/../secret.txt',
      '/assets/../../package.json',
      '/..%2fpackage.json',
      '/%2e%2e/package.json',
      '/%2e%2e%2fsecret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/%2e%2e%5csecret.txt',
      '/leak.txt',
      '/index.html%00.png',
      '/%E0%A4%A',
    ])('never serves a file outside the app folder: %s', async (target) => {
      const r = await raw(base, 'GET', target)
      // Either status will do, depending on whether the path is rejected as malformed or simply
      // not found.
      expect([400, 404]).toContain(r.status)
      expect(r.body.toString()).not.toContain(SECRET)
    })
  })
})

describe('member server outside test mode', () => {
  it('has no test routes', async (ctx) => {
    const member = createMemberServer({ world: createWorld(), distDir: dist })
    const base = await member.listen(0, '127.0.0.1')
    ctx.onTestFinished(() => member.close())
    // Makes one ordinary call first, so the empty list below means that nothing is recorded
    // outside test mode.
    await fetch(`${base}/api/QueryTopBulletin`, { method: 'POST', body: '{}' })
    expect(member.records).toHaveLength(0)
    expect((await raw(base, 'GET', '/__test/requests')).status).toBe(404)
    expect((await raw(base, 'POST', '/__test/reset')).status).toBe(404)
    const hook = await raw(base, 'POST', '/__test/sku', { body: JSON.stringify({ productcode: 'P8001-1', status: '1' }) })
    expect(hook.status).toBe(404)
    // Reads the product back: its status is still '2', so the refused call did not set it to '1'.
    const detail = await fetch(`${base}/api/GetProduct`, { method: 'POST', body: JSON.stringify({ productcode: 'P8001-1' }) })
    expect(await detail.json()).toMatchObject({ content: { productdetail: { status: '2' } } })
  })

  it('says so when the app is not built', async (ctx) => {
    // The folder does not exist, yet the server must start; only a request for the page reveals
    // that the build is absent.
    const member = createMemberServer({ world: createWorld(), distDir: path.join(tmp, 'no-such-dist') })
    const base = await member.listen(0, '127.0.0.1')
    ctx.onTestFinished(() => member.close())
    const r = await raw(base, 'GET', '/')
    expect(r.status).toBe(404)
    // The answer names the command to run, so whoever opens the page knows what to do next.
    expect(r.body.toString()).toMatch(/npm run build/)
  })
})
