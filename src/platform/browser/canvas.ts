import type { CanvasService, DrawingCanvas, DrawingContext, ExportOptions, FileService, LoadedImage, LogService } from '../types'
import { errorText } from './log'

const SOURCE = 'platform/canvas'

/** The 2D context behind the posters' drawing calls; images draw their decoded element. */
function contextAdapter(ctx: CanvasRenderingContext2D): DrawingContext {
  return {
    get fillStyle() {
      return String(ctx.fillStyle)
    },
    set fillStyle(v: string) {
      ctx.fillStyle = v
    },
    get strokeStyle() {
      return String(ctx.strokeStyle)
    },
    set strokeStyle(v: string) {
      ctx.strokeStyle = v
    },
    get font() {
      return ctx.font
    },
    set font(v: string) {
      ctx.font = v
    },
    get lineWidth() {
      return ctx.lineWidth
    },
    set lineWidth(v: number) {
      ctx.lineWidth = v
    },
    get textAlign() {
      return ctx.textAlign
    },
    set textAlign(v) {
      ctx.textAlign = v
    },
    get textBaseline() {
      return ctx.textBaseline
    },
    set textBaseline(v) {
      ctx.textBaseline = v
    },
    fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
    clearRect: (x, y, w, h) => ctx.clearRect(x, y, w, h),
    fillText: (text, x, y, maxWidth) => (maxWidth === undefined ? ctx.fillText(text, x, y) : ctx.fillText(text, x, y, maxWidth)),
    measureText: (text) => ({ width: ctx.measureText(text).width }),
    drawImage: (image, x, y, w, h) => ctx.drawImage(image.source as CanvasImageSource, x, y, w, h),
    beginPath: () => ctx.beginPath(),
    closePath: () => ctx.closePath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    arc: (x, y, r, start, end) => ctx.arc(x, y, r, start, end),
    arcTo: (x1, y1, x2, y2, r) => ctx.arcTo(x1, y1, x2, y2, r),
    rect: (x, y, w, h) => ctx.rect(x, y, w, h),
    fill: () => ctx.fill(),
    stroke: () => ctx.stroke(),
    clip: () => ctx.clip(),
    save: () => ctx.save(),
    restore: () => ctx.restore(),
  }
}

/** Stands in where the browser gives no 2D context: draws nothing, and the export yields no file. */
function inertContext(): DrawingContext {
  const nothing = (): void => undefined
  return {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillRect: nothing,
    clearRect: nothing,
    fillText: nothing,
    measureText: () => ({ width: 0 }),
    drawImage: nothing,
    beginPath: nothing,
    closePath: nothing,
    moveTo: nothing,
    lineTo: nothing,
    arc: nothing,
    arcTo: nothing,
    rect: nothing,
    fill: nothing,
    stroke: nothing,
    clip: nothing,
    save: nothing,
    restore: nothing,
  }
}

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

export function createCanvasService(doc: Document, files: FileService, log: LogService): CanvasService {
  return {
    create(id, width, height): DrawingCanvas {
      let canvas: HTMLCanvasElement | null = doc.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) log.write('error', SOURCE, `canvas "${id}": no 2D context`)
      const context = ctx ? contextAdapter(ctx) : inertContext()

      return {
        id,
        context,
        async export(opts: ExportOptions) {
          const source = canvas
          if (!source || !ctx) return ''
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
        },
        dispose() {
          if (canvas) {
            // Frees the bitmap at once (mobile browsers cap the total canvas memory).
            canvas.width = 0
            canvas.height = 0
          }
          canvas = null
        },
      }
    },

    loadImage(src) {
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
    },
  }
}
