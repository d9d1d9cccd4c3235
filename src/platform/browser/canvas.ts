import type { CanvasService, DrawingCanvas, DrawingContext, ExportOptions, FileService, LoadedImage, LogService } from '../types'
import { errorText } from './log'
import { onFirstUse } from './on-first-use'

const SOURCE = 'platform/canvas'

/** Drawing state the posters set and read back; the two styles read back as texts. */
const STATE = ['fillStyle', 'strokeStyle', 'font', 'lineWidth', 'textAlign', 'textBaseline'] as const
/** Calls that go to the 2D context as they are. */
const CALLS = ['fillRect', 'clearRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'arcTo', 'rect', 'fill', 'stroke', 'clip', 'save', 'restore'] as const

type Call = (...args: number[]) => void
type Calls = Record<(typeof CALLS)[number], Call>

/** The 2D context behind the posters' drawing calls; images draw their decoded element. */
function contextAdapter(ctx: CanvasRenderingContext2D): DrawingContext {
  const adapter = {
    fillText: (text: string, x: number, y: number, maxWidth?: number) =>
      maxWidth === undefined ? ctx.fillText(text, x, y) : ctx.fillText(text, x, y, maxWidth),
    measureText: (text: string) => ({ width: ctx.measureText(text).width }),
    drawImage: (image: LoadedImage, x: number, y: number, w: number, h: number) => ctx.drawImage(image.source as CanvasImageSource, x, y, w, h),
  } as DrawingContext
  const calls = adapter as unknown as Calls
  // looked up at each call, on the context itself
  for (const name of CALLS) calls[name] = (...args) => (ctx[name] as Call).apply(ctx, args)
  const state = ctx as unknown as Record<string, unknown>
  for (const key of STATE) {
    Object.defineProperty(adapter, key, {
      get: () => (key === 'fillStyle' || key === 'strokeStyle' ? String(state[key]) : state[key]),
      set: (v: unknown) => {
        state[key] = v
      },
      enumerable: true,
      configurable: true,
    })
  }
  return adapter
}

/** Stands in where the browser gives no 2D context: draws nothing, and the export yields no file. */
function inertContext(): DrawingContext {
  const nothing = (): void => undefined
  const inert = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillText: nothing,
    measureText: () => ({ width: 0 }),
    drawImage: nothing,
  }
  for (const name of CALLS) (inert as unknown as Calls)[name] = nothing
  return inert as unknown as DrawingContext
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
