// What a drawing canvas does only once a poster is done (export) or has pictures (loading them):
// loaded on first use, so it stays out of the first screen's code.
import type { ExportOptions, FileService, LoadedImage, LogService } from '../types'
import { errorText } from './log'

const SOURCE = 'platform/canvas'

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, quality)
    } catch (err) {
      // A canvas tainted by an image without CORS refuses to export.
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

/** The region of a drawn canvas as a local image file; '' where the browser yields none. */
export async function exportCanvas(doc: Document, files: FileService, log: LogService, id: string, source: HTMLCanvasElement, opts: ExportOptions): Promise<string> {
  const out = doc.createElement('canvas')
  out.width = opts.destWidth
  out.height = opts.destHeight
  const outCtx = out.getContext('2d')
  if (!outCtx) return ''
  const type = opts.fileType === 'png' ? 'image/png' : 'image/jpeg'
  if (type === 'image/jpeg') {
    // JPEG has no transparency: undrawn areas come out white rather than black.
    outCtx.fillStyle = '#ffffff'
    outCtx.fillRect(0, 0, out.width, out.height)
  }
  try {
    outCtx.drawImage(source, opts.x ?? 0, opts.y ?? 0, opts.width, opts.height, 0, 0, opts.destWidth, opts.destHeight)
    const blob = await toBlob(out, type, opts.quality)
    if (!blob) return ''
    return files.put(blob, opts.fileType)
  } catch (err) {
    log.write('error', SOURCE, `export of "${id}" failed: ${errorText(err)}`)
    return ''
  }
}

export function loadImage(files: FileService, src: string): Promise<LoadedImage> {
  return new Promise<LoadedImage>((resolve, reject) => {
    const img = new Image()
    if (/^https?:\/\//i.test(src)) img.crossOrigin = 'anonymous'
    const address = files.isLocal(src) ? files.displayUrl(src) : src
    if (!address) {
      reject(new Error(`image not found: ${src}`))
      return
    }
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, src, source: img })
    img.onerror = () => reject(new Error(`image load failed: ${src}`))
    img.src = address
  })
}
