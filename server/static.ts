// Serves the built app from its folder. Request paths are decoded once and must stay inside the
// folder after resolving (dot segments, encoded separators and symlinks included); paths without
// a file extension that name no file get index.html, so reloading a page route opens the app.
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import type { Reply } from './respond'

export type StaticReply = Reply

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

const notFound = (): StaticReply => ({ status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found', cache: 'none' })
const badRequest = (): StaticReply => ({ status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Bad request', cache: 'none' })

/**
 * A build file named for its content ("assets/index-B7kcwpgT.js": a dash and the bundler's eight
 * character hash before the extension) never changes under that name.
 */
export function isHashedAsset(decodedPath: string): boolean {
  return /^\/assets\/(?:[^/]+\/)*[^/]*-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(decodedPath)
}

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep)
}

async function fileIn(root: string, target: string): Promise<string | null> {
  try {
    const s = await stat(target)
    if (!s.isFile()) return null
    const real = await realpath(target)
    return inside(root, real) ? real : null
  } catch {
    return null
  }
}

async function send(file: string, immutable: boolean): Promise<StaticReply> {
  return {
    status: 200,
    headers: { 'Content-Type': contentTypeOf(file) },
    body: await readFile(file),
    cache: immutable ? 'immutable' : 'revalidate',
  }
}

/** Answers a GET of `pathname` (the URL path, still percent-encoded, without its query). */
export async function serveStatic(distDir: string, pathname: string): Promise<StaticReply> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return badRequest()
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return badRequest()
  const segments = decoded.split('/')
  if (segments.some((s) => s === '..' || s === '.')) return notFound()

  let root: string
  try {
    root = await realpath(distDir)
  } catch {
    return {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: 'The app is not built yet: run "npm run build".',
      cache: 'none',
    }
  }
  const target = path.resolve(root, decoded.replace(/^\/+/, ''))
  if (!inside(root, target)) return notFound()

  const index = path.join(root, 'index.html')
  if (target === root) {
    const file = await fileIn(root, index)
    return file ? send(file, false) : notFound()
  }
  const file = await fileIn(root, target)
  if (file) return send(file, isHashedAsset(decoded))
  if (path.extname(target) === '') {
    const fallback = await fileIn(root, index)
    if (fallback) return send(fallback, false)
  }
  return notFound()
}
