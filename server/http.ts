// The demo member server over HTTP: POST /api/<Operation> runs the operation, GET serves the built
// app, the demo pictures and the server's own documents (agreement, privacy policy, download
// page). In test mode it also keeps the raw requests for browser tests.
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dispatch, dispatchUpload, operationKind } from './dispatch'
import { serveDocument } from './documents'
import { refuse, TEXTS, uploadRefused } from './envelope'
import { demoImage } from './images'
import { isMultipart, parseMultipart } from './multipart'
import type { Headers } from './sessions'
import { serveStatic } from './static'
import { MAX_UPLOAD_BYTES } from './uploads'
import { resetWorld, type World } from './world'

/** Room for the multipart framing around a file of the largest accepted size. */
export const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 256 * 1024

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
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Tovira-Flags',
  'Access-Control-Max-Age': '600',
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLarge())
      return
    }
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (part: Buffer) => {
      size += part.length
      if (size > limit) {
        req.removeAllListeners('data')
        reject(new TooLarge())
        return
      }
      parts.push(part)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, value: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(value)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra })
  res.end(text)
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
      res.writeHead(204, API_CORS)
      res.end()
      return
    }
    const kind = /^[A-Za-z][A-Za-z0-9_]*$/.test(op) ? operationKind(op) : undefined
    if (!kind) {
      req.resume()
      sendJson(res, 404, refuse(TEXTS.unknownOperation), API_CORS)
      return
    }
    if (req.method !== 'POST') {
      req.resume()
      sendJson(res, 405, refuse(TEXTS.badRequest), { ...API_CORS, Allow: 'POST, OPTIONS' })
      return
    }
    let raw: Buffer
    try {
      raw = await readBody(req, MAX_BODY_BYTES)
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err
      sendJson(res, 413, kind === 'upload' ? uploadRefused(TEXTS.tooLarge) : refuse(TEXTS.tooLarge), {
        ...API_CORS,
        Connection: 'close',
      })
      res.on('finish', () => req.destroy())
      return
    }
    const headers: Headers = req.headers
    const contentType = req.headers['content-type'] ?? ''

    if (kind === 'json') {
      const text = raw.toString('utf8')
      if (testMode) records.push({ op, body: text, headers: plainHeaders(req.headers), time: Date.now() })
      const envelope = await dispatch(world, op, text, headers)
      log(`${op} → ${String(envelope.result)}`)
      sendJson(res, 200, envelope, API_CORS)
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
    sendJson(res, 200, reply, API_CORS)
  }

  function handleTest(req: IncomingMessage, res: ServerResponse, route: string, query: URLSearchParams): void {
    req.resume()
    if (route === 'requests' && req.method === 'GET') {
      const op = query.get('op')
      sendJson(res, 200, op === null ? records : records.filter((r) => r.op === op))
    } else if (route === 'reset' && req.method === 'POST') {
      resetWorld(world)
      records.length = 0
      sendJson(res, 200, { reset: true })
    } else {
      sendJson(res, 404, { error: 'not found' })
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
      req.resume()
      sendJson(res, 404, refuse(TEXTS.unknownOperation), API_CORS)
      return
    }
    if (pathname.startsWith('/__test/')) {
      if (testMode) return handleTest(req, res, pathname.slice('/__test/'.length), query)
      req.resume()
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Not found')
      return
    }

    req.resume()
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Method not allowed')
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
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'public, max-age=3600',
      })
      res.end(req.method === 'HEAD' ? undefined : png)
      return
    }
    const page = serveDocument(pathname)
    if (page) {
      res.writeHead(page.status, { 'X-Content-Type-Options': 'nosniff', ...page.headers })
      res.end(req.method === 'HEAD' ? undefined : page.body)
      return
    }
    const reply = await serveStatic(distDir, pathname)
    res.writeHead(reply.status, { 'X-Content-Type-Options': 'nosniff', ...reply.headers })
    res.end(req.method === 'HEAD' ? undefined : reply.body)
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[demo-server] request failed:', err instanceof Error ? err.message : String(err))
      if (!res.headersSent) sendJson(res, 500, refuse('服务器繁忙，请稍后再试'))
      else res.end()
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
