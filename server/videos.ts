// The demo product's video, served with byte ranges: a phone's video player asks for ranges and
// will not play (or seek) a file served only whole.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const VIDEO_PREFIX = '/demo-video/'
const FILES: Readonly<Record<string, string>> = {
  'tasting.webm': 'tasting.webm',
  // the business school's course clips (scripts/make-course-videos.mjs)
  'course-1.webm': 'course-1.webm',
  'course-2.webm': 'course-2.webm',
  'course-3.webm': 'course-3.webm',
}
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')
const loaded = new Map<string, Buffer>()

function videoFile(name: string): Buffer | undefined {
  const file = Object.hasOwn(FILES, name) ? FILES[name] : undefined
  if (!file) return undefined
  let bytes = loaded.get(file)
  if (!bytes) {
    bytes = readFileSync(path.join(dir, file))
    loaded.set(file, bytes)
  }
  return bytes
}

/** One `bytes=a-b`, `bytes=a-` or `bytes=-n` range of a file of `size` bytes; null when none applies. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const n = Number(m[2])
    if (n === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

/** Answers a GET or HEAD under /demo-video/; false when the path is not a video of the demo. */
export function serveVideo(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const bytes = videoFile(pathname.slice(VIDEO_PREFIX.length))
  if (!bytes) return false
  const base = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=3600' }
  const range = parseRange(req.headers.range, bytes.length)
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${bytes.length}` })
    res.end()
    return true
  }
  const body = range ? bytes.subarray(range.start, range.end + 1) : bytes
  const headers: Record<string, string> = { ...base, 'Content-Length': String(body.length) }
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`
  res.writeHead(range ? 206 : 200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
