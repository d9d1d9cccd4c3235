import type { FileService } from '../types'
import { onFirstUse } from './on-first-use'

/** Where local files live; paths look like the phone's app-private documents folder. */
export const LOCAL_PREFIX = '_doc/'

export interface FileServiceOptions {
  /** Makes the display address of a blob; the browser's object URL by default. */
  objectUrl?: (blob: Blob) => string
}

export function cleanExt(ext: string): string {
  const e = ext.replace(/^\.+/, '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(e) ? e : 'bin'
}

/** The file-name extension of a path or address, '' when it has none. */
export function extOf(pathOrUrl: string): string {
  const clean = pathOrUrl.split(/[?#]/, 1)[0] ?? ''
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? cleanExt(name.slice(dot + 1)) : ''
}

const work = onFirstUse(() => import('./file-work'))

/** Local files held in memory for the run, under opaque paths "_doc/tmp/<n>.<ext>" (kept ones "_doc/kept/<n>.<ext>"). */
export function createFileService(opts: FileServiceOptions = {}): FileService {
  const objectUrl = opts.objectUrl ?? ((blob: Blob) => URL.createObjectURL(blob))
  const blobs = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let next = 1

  const isLocal = (path: string): boolean => path.startsWith(LOCAL_PREFIX)

  return {
    put(blob, ext) {
      const path = `${LOCAL_PREFIX}tmp/${next++}.${cleanExt(ext)}`
      blobs.set(path, blob)
      return path
    },
    get(path) {
      return blobs.get(path)
    },
    isLocal,
    async readAsBase64(path) {
      const blob = blobs.get(path)
      if (!blob) throw new Error(`file not found: ${path}`)
      return (await work()).blobToBase64(blob)
    },
    async keep(path) {
      const blob = blobs.get(path)
      if (!blob) throw new Error(`file not found: ${path}`)
      const kept = `${LOCAL_PREFIX}kept/${next++}.${extOf(path) || 'bin'}`
      blobs.set(kept, blob)
      return kept
    },
    displayUrl(path) {
      if (!isLocal(path)) return path
      const cached = urls.get(path)
      if (cached) return cached
      const blob = blobs.get(path)
      if (!blob) return ''
      const url = objectUrl(blob)
      urls.set(path, url)
      return url
    },
  }
}
