import type { CanvasService, DrawingCanvas, DrawingContext, ExportOptions, FileService, LogService } from '../types'
import { errorText } from './log'
import { onFirstUse } from './on-first-use'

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

const work = onFirstUse(() => import('./canvas-work'))

export function createCanvasService(doc: Document, files: FileService, log: LogService): CanvasService {
  return {
    create(id, width, height): DrawingCanvas {
      let canvas: HTMLCanvasElement | null = doc.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) log.write('error', SOURCE, `canvas "${id}": no 2D context`)
      const context = ctx ? contextAdapter(ctx) : inertContext()
      // The export's code loads while the poster draws.
      work().catch(() => undefined)

      return {
        id,
        context,
        async export(opts: ExportOptions) {
          const source = canvas
          if (!source || !ctx) return ''
          try {
            return await (await work()).exportCanvas(doc, files, log, id, source, opts)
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

    async loadImage(src) {
      return (await work()).loadImage(files, src)
    },
  }
}
