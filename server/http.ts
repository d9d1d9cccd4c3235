// The demo member server over HTTP: POST /api/<Operation> runs the operation, GET serves the built
// app, the demo pictures and the server's own documents (agreement, privacy policy, download
// page). In test mode it also keeps the raw requests for browser tests. Replies with content go
// out through `respond.ts` (compression and caching).
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dispatch, dispatchUpload, operationKind } from './dispatch'
import { serveDocument } from './documents'
import { refuse, TEXTS, uploadRefused } from './envelope'
import { headImageFile } from './handlers/shell/UpdateHeadImage'
import { QR_PATH } from './handlers/content/QueryQRCode'
import { DEMO_SHOP_PREFIX, demoShopPage } from './handlers/cps/demo-shop'
import { CALLBACK_PATH, taobaoCallbackPage } from './handlers/cps-auth/callback-page'
import { demoImage, qrImage } from './images'
import { isMultipart, parseMultipart } from './multipart'
import { send } from './respond'
import type { Headers } from './sessions'
import { serveStatic } from './static'
import { MAX_UPLOAD_BYTES } from './uploads'
import { postUploadFile } from './handlers/post/post'
import { serveVideo, VIDEO_PREFIX } from './videos'
import { changeSku, parseSkuChange, resetWorld, type World } from './world'
import { SUBMIT_KEY_HEADER } from '../src/common/submit-key'
import { notifyTrade } from './handlers/order/order-rules'
import { notifyRechargeTrade } from './handlers/recharge/book'
import { PAY_NOTICE_PATH } from '../src/common/pay-notice'

/** Room for the multipart framing around a file of the largest accepted size. */
export const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 256 * 1024
/** Operations that are no upload may still carry a picture as Base64 text: room for one of the largest accepted size. */
export const MAX_JSON_BODY_BYTES = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 256 * 1024
/** Everything else (the app's files, the test routes) takes no body worth the name. */
export const MAX_OTHER_BODY_BYTES = 64 * 1024

export interface RequestRecord {
  op: string
  /** The body as sent; for an upload, the JSON text of its text fields. */
  body: string
  headers: Record<string, string>
  time: number
  file?: { name: string; type: string; size: number }
}

export interface MemberServerOptions {
  world: World
  distDir: string
  /** Called with one line per operation: its name and result, never its body. */
  log?: (line: string) => void
}

export interface MemberServer {
  readonly server: http.Server
  readonly world: World
  /** Requests recorded in test mode, oldest first. */
  readonly records: RequestRecord[]
  listen(port: number, host: string): Promise<string>
  close(): Promise<void>
}

const API_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  // every header the app's request layer sends, or the browser's preflight refuses the call
  'Access-Control-Allow-Headers': `Content-Type, Authorization, X-Tovira-Flags, ${SUBMIT_KEY_HEADER}`,
  'Access-Control-Max-Age': '600',
}

class TooLarge extends Error {}

/** Reads the body up to `limit` bytes: a longer one (declared or sent) rejects, and no more of it is read. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLarge())
      return
    }
    const parts: Buffer[] = []
    let size = 0
    const onData = (part: Buffer): void => {
      size += part.length
      if (size > limit) {
        req.off('data', onData)
        req.pause()
        parts.length = 0
        reject(new TooLarge())
        return
      }
      parts.push(part)
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown, extra: Record<string, string> = {}): Promise<void> {
  return send(req, res, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...extra },
    body: JSON.stringify(value),
    cache: 'no-store',
  })
}

/** How long a refused connection stays half open, so the client reads the refusal before it goes. */
const LINGER_MS = 2000

/**
 * Refuses a body over its limit with 413 and ends the connection: the rest of the body is never
 * read, so the connection cannot carry another request. Not `res.end()`: Node would then close the
 * socket at once, and closing with the body still arriving resets the connection, which can
 * destroy the reply before the client reads it. So the whole reply (its length told) is written,
 * our side of the connection closes after it, and the socket is let go a moment later.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse, reply: unknown, extra: Record<string, string> = {}): void {
  const body = JSON.stringify(reply)
  req.pause()
  res.writeHead(413, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
    ...extra,
    Connection: 'close',
  })
  res.write(body)
  const socket = req.socket
  socket.end()
  const timer = setTimeout(() => socket.destroy(), LINGER_MS)
  timer.unref()
  socket.once('close', () => clearTimeout(timer))
}

/** Reads (and drops) the body of a request that takes none of any size; false when it was refused. */
async function dropBody(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  try {
    await readBody(req, MAX_OTHER_BODY_BYTES)
    return true
  } catch (err) {
    if (!(err instanceof TooLarge)) throw err
    refuseTooLarge(req, res, refuse(TEXTS.requestTooLarge))
    return false
  }
}

function plainHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

export function createMemberServer(opts: MemberServerOptions): MemberServer {
  const { world, distDir } = opts
  const log = opts.log ?? (() => undefined)
  const records: RequestRecord[] = []
  const testMode = world.settings.testMode

  async function handleApi(req: IncomingMessage, res: ServerResponse, op: string): Promise<void> {
    if (req.method === 'OPTIONS') {
      if (!(await dropBody(req, res))) return
      res.writeHead(204, API_CORS)
      res.end()
      return
    }
    const kind = /^[A-Za-z][A-Za-z0-9_]*$/.test(op) ? operationKind(op) : undefined
    if (!kind) {
      if (await dropBody(req, res)) await sendJson(req, res, 404, refuse(TEXTS.unknownOperation), API_CORS)
      return
    }
    if (req.method !== 'POST') {
      if (await dropBody(req, res)) await sendJson(req, res, 405, refuse(TEXTS.badRequest), { ...API_CORS, Allow: 'POST, OPTIONS' })
      return
    }
    let raw: Buffer
    try {
      raw = await readBody(req, kind === 'upload' ? MAX_BODY_BYTES : MAX_JSON_BODY_BYTES)
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err
      refuseTooLarge(req, res, kind === 'upload' ? uploadRefused(TEXTS.tooLarge) : refuse(TEXTS.requestTooLarge), API_CORS)
      return
    }
    const headers: Headers = req.headers
    const contentType = req.headers['content-type'] ?? ''

    if (kind === 'json') {
      const text = raw.toString('utf8')
      if (testMode) records.push({ op, body: text, headers: plainHeaders(req.headers), time: Date.now() })
      const envelope = await dispatch(world, op, text, headers)
      log(`${op} → ${String(envelope.result)}`)
      await sendJson(req, res, 200, envelope, API_CORS)
      return
    }

    const form = isMultipart(contentType) ? await parseMultipart(raw, contentType) : null
    if (testMode) {
      records.push({
        op,
        body: JSON.stringify(form?.fields ?? {}),
        headers: plainHeaders(req.headers),
        time: Date.now(),
        ...(form?.file ? { file: { name: form.file.name, type: form.file.type, size: form.file.data.byteLength } } : {}),
      })
    }
    const reply = form ? await dispatchUpload(world, op, form, headers) : uploadRefused(TEXTS.badRequest)
    log(`${op} → ${String(reply.result)}`)
    await sendJson(req, res, 200, reply, API_CORS)
  }

  /** `POST /__test/sku`: changes one SKU's status, stock or price (JSON `productcode` and the fields). */
  async function changeSkuRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let raw: Buffer
    try {
      raw = await readBody(req, MAX_OTHER_BODY_BYTES)
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err
      refuseTooLarge(req, res, refuse(TEXTS.requestTooLarge))
      return
    }
    let body: unknown
    try {
      body = JSON.parse(raw.toString('utf8'))
    } catch {
      body = null
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      await sendJson(req, res, 400, { error: 'body must be a JSON object' })
      return
    }
    const fields = body as Record<string, unknown>
    const parsed = parseSkuChange(fields)
    if ('error' in parsed) {
      await sendJson(req, res, 400, { error: parsed.error })
      return
    }
    const code = typeof fields.productcode === 'string' ? fields.productcode : ''
    const sku = changeSku(world, code, parsed.change)
    if (!sku) await sendJson(req, res, 404, { error: `no SKU ${code}` })
    else await sendJson(req, res, 200, { sku })
  }

  /**
   * `POST /demo-pay/notify` with `{"trade": …}`: the simulated payment apps' stand-in for the
   * provider's notice to the member server; a cash trade is paid only when it arrives.
   */
  async function payNotice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let raw: Buffer
    try {
      raw = await readBody(req, MAX_OTHER_BODY_BYTES)
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err
      refuseTooLarge(req, res, refuse(TEXTS.requestTooLarge))
      return
    }
    let trade = ''
    try {
      const body: unknown = JSON.parse(raw.toString('utf8'))
      if (typeof body === 'object' && body !== null && typeof (body as { trade?: unknown }).trade === 'string') trade = (body as { trade: string }).trade
    } catch {
      trade = ''
    }
    const paid = notifyRechargeTrade(world, trade) || notifyTrade(world, trade)
    log(`pay notice → ${paid ? 'paid' : 'ignored'}`)
    await sendJson(req, res, 200, { paid })
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, route: string, query: URLSearchParams): Promise<void> {
    if (route === 'sku' && req.method === 'POST') return changeSkuRoute(req, res)
    if (!(await dropBody(req, res))) return
    if (route === 'requests' && req.method === 'GET') {
      const op = query.get('op')
      await sendJson(req, res, 200, op === null ? records : records.filter((r) => r.op === op))
    } else if (route === 'reset' && req.method === 'POST') {
      // the world with its failed sign-in attempts, and the records
      resetWorld(world)
      records.length = 0
      await sendJson(req, res, 200, { reset: true })
    } else {
      await sendJson(req, res, 404, { error: 'not found' })
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The raw target, split by hand: URL parsing would resolve dot segments before the checks.
    const target = req.url ?? '/'
    const q = target.indexOf('?')
    const pathname = q < 0 ? target : target.slice(0, q)
    const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1))

    const api = /^\/api\/([^/]*)$/.exec(pathname)
    if (api) return handleApi(req, res, decodeSegment(api[1] ?? ''))
    if (pathname.startsWith('/api/')) {
      if (await dropBody(req, res)) await sendJson(req, res, 404, refuse(TEXTS.unknownOperation), API_CORS)
      return
    }
    if (pathname.startsWith('/__test/') && testMode) return handleTest(req, res, pathname.slice('/__test/'.length), query)
    if (pathname === PAY_NOTICE_PATH && req.method === 'POST') return payNotice(req, res)

    if (!(await dropBody(req, res))) return
    if (pathname.startsWith('/__test/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Not found')
      return
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Method not allowed')
      return
    }
    if (pathname === QR_PATH) {
      const png = qrImage(query.get('text') ?? '')
      if (!png) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
        return
      }
      await send(req, res, { status: 200, headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }, body: png, cache: 'revalidate' })
      return
    }
    if (pathname === CALLBACK_PATH) {
      // the query holds the authorisation code: the log line names the page and the outcome only
      const done = taobaoCallbackPage(world, query)
      log(`taobao authorisation → ${done.ok ? 'bound' : 'refused'}`)
      await send(req, res, { status: done.status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: done.html, cache: 'no-store' })
      return
    }
    if (pathname.startsWith(DEMO_SHOP_PREFIX)) {
      const shop = demoShopPage(pathname, query)
      await send(req, res, { status: shop.status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: shop.html, cache: 'no-store' })
      return
    }
    const image = /^\/demo-images\/([A-Za-z0-9-]+\.png)$/.exec(pathname)
    if (pathname.startsWith('/demo-images/')) {
      const png = image ? demoImage(image[1] ?? '') : undefined
      if (!png) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
        return
      }
      await send(req, res, {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
        body: png,
        cache: 'revalidate',
      })
      return
    }
    if (pathname.startsWith(VIDEO_PREFIX)) {
      if (!serveVideo(req, res, pathname)) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
      }
      return
    }
    if (/^\/upload\/(?:post|video)\//.test(pathname)) {
      const file = /^\/upload\/(?:post|video)\/\d{6}\.[a-z0-9]{1,8}$/.test(pathname) ? postUploadFile(world, pathname) : undefined
      if (!file) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
        return
      }
      // a post's pictures and video are public like the feed that shows them
      await send(req, res, {
        status: 200,
        headers: { 'Content-Type': file.type, 'Access-Control-Allow-Origin': '*', 'X-Content-Type-Options': 'nosniff' },
        body: Buffer.from(file.data),
        cache: 'revalidate',
      })
      return
    }
    if (pathname.startsWith('/upload/head/')) {
      const head = /^\/upload\/head\/\d{6}\.(?:png|jpg)$/.test(pathname) ? headImageFile(world, pathname) : undefined
      if (!head) {
        res.writeHead(404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
        return
      }
      // open to every origin like the demo pictures, so posters can draw a member's head image
      await send(req, res, {
        status: 200,
        headers: { 'Content-Type': head.type, 'Access-Control-Allow-Origin': '*', 'X-Content-Type-Options': 'nosniff' },
        body: Buffer.from(head.data),
        cache: 'revalidate',
      })
      return
    }
    const page = serveDocument(pathname)
    if (page) {
      await send(req, res, {
        status: page.status,
        headers: { 'X-Content-Type-Options': 'nosniff', ...page.headers },
        body: page.body,
        cache: page.status === 200 ? 'revalidate' : 'none',
      })
      return
    }
    const reply = await serveStatic(distDir, pathname)
    await send(req, res, { ...reply, headers: { 'X-Content-Type-Options': 'nosniff', ...reply.headers } })
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[demo-server] request failed:', err instanceof Error ? err.message : String(err))
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
        res.end(JSON.stringify(refuse('服务器繁忙，请稍后再试')))
      } else res.end()
    })
  })

  return {
    server,
    world,
    records,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const { port: bound } = server.address() as AddressInfo
          resolve(`http://${host.includes(':') ? `[${host}]` : host}:${bound}`)
        })
      })
    },
    close() {
      return new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return ''
  }
}
