// Writes every reply of the demo server: compressed as the client accepts (Brotli, else gzip) when
// the content is text of some size, and cached as it deserves. Built files whose name carries a
// content hash never change, so a browser keeps them for a year without asking; everything else
// carries an ETag and is asked for again each time, cheaply answered with 304 when unchanged.
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/**
 * - `immutable`: a hashed build file, kept for a year.
 * - `revalidate`: anything that may change under its name; an ETag and `no-cache`.
 * - `no-store`: operation replies, which belong to one request.
 * - `none`: errors and the like, whose headers are left as they are.
 */
export type CachePolicy = 'immutable' | 'revalidate' | 'no-store' | 'none'

export interface Reply {
  status: number
  headers: Record<string, string>
  body: Buffer | string
  cache: CachePolicy
}

export type Encoding = 'br' | 'gzip' | 'identity'

const CACHE_CONTROL: Record<Exclude<CachePolicy, 'none'>, string> = {
  immutable: 'public, max-age=31536000, immutable',
  revalidate: 'no-cache',
  'no-store': 'no-store',
}

/** Smaller bodies gain less than the framing and work compression costs. */
export const MIN_COMPRESS_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The encoding to send for an Accept-Encoding header: the most wanted of br and gzip, Brotli on a tie. */
export function chooseEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity'
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (name === '') continue
    let weight = 1
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p)
      if (m) weight = Number(m[1])
    }
    if (Number.isFinite(weight)) q.set(name, weight)
  }
  const star = q.get('*') ?? 0
  const br = q.get('br') ?? star
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? star
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return 'identity'
}

/** Text-like types compress well; pictures, fonts and media are compressed already. */
export function compressible(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'application/javascript' ||
    type === 'application/wasm' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon'
  )
}

// Compressed copies of files, by content digest and encoding: each build file is compressed once,
// at the strongest setting, and a changed file is a new entry. Bounded so a long run stays small.
const STORE_LIMIT = 64 * 1024 * 1024
const store = new Map<string, Buffer>()
let stored = 0

function remember(key: string, data: Buffer): void {
  if (data.length > STORE_LIMIT) return
  store.set(key, data)
  stored += data.length
  for (const [k, v] of store) {
    if (stored <= STORE_LIMIT) break
    store.delete(k)
    stored -= v.length
  }
}

async function encode(body: Buffer, encoding: Exclude<Encoding, 'identity'>, strong: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: strong ? 9 : 6 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      // One-off replies are compressed on every request: a fast level; files are kept compressed.
      [constants.BROTLI_PARAM_QUALITY]: strong ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

function digestOf(body: Buffer): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 27)
}

/** True when an If-None-Match header names this ETag (weak comparison) or is "*". */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag))
}

/** Sends a reply to a GET, HEAD or POST: compressed, validated and cached per its policy. */
export async function send(req: IncomingMessage, res: ServerResponse, reply: Reply): Promise<void> {
  const headers: Record<string, string> = { ...reply.headers }
  const raw = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body
  if (reply.cache !== 'none') headers['Cache-Control'] = CACHE_CONTROL[reply.cache]

  const textual = compressible(headers['Content-Type'])
  // Caches must keep one copy per encoding of anything that could be sent compressed.
  if (textual) headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding'
  const encoding = textual && raw.length >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : 'identity'
  const kept = reply.cache === 'immutable' || reply.cache === 'revalidate'
  const digest = kept ? digestOf(raw) : ''

  if (reply.cache === 'revalidate' && reply.status === 200) {
    // The ETag names the bytes sent, so a gzip and a Brotli copy never pass for each other.
    const etag = `"${digest}${encoding === 'identity' ? '' : `-${encoding}`}"`
    headers.ETag = etag
    if ((req.method === 'GET' || req.method === 'HEAD') && matchesEtag(req.headers['if-none-match'], etag)) {
      const notModified: Record<string, string> = { ETag: etag }
      for (const name of ['Cache-Control', 'Vary']) if (headers[name] !== undefined) notModified[name] = headers[name]
      res.writeHead(304, notModified)
      res.end()
      return
    }
  }

  let body = raw
  if (encoding !== 'identity') {
    const key = `${encoding}:${digest}`
    const cached = kept ? store.get(key) : undefined
    body = cached ?? (await encode(raw, encoding, kept))
    if (kept && !cached) remember(key, body)
    headers['Content-Encoding'] = encoding
  }
  headers['Content-Length'] = String(body.length)
  res.writeHead(reply.status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
