/*
 * Checks that the canvas service's drawing context hands calls and state to the browser's 2D
 * context, and what it does when there is none. `canvasOn` makes `getContext` return either a
 * recording fake or null and then creates a canvas through the real service. Tests draw on the
 * resulting context and compare what reached the fake, or what was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DrawingContext, LoadedImage, LogService } from '../types'
import { createCanvasService } from './canvas'
import { createFileService } from './files'

interface Recorded {
  name: string
  args: unknown[]
  self: unknown
}

/** A 2D context that records each call, with the object it was called on. */
function recordingContext() {
  const calls: Recorded[] = []
  // Returns a plain function rather than an arrow, because only that receives the caller's object
  // as `this`. Real 2D methods throw when called on anything but a context.
  const record =
    (name: string) =>
    function (this: unknown, ...args: unknown[]) {
      calls.push({ name, args, self: this })
      // The extra ascent is there to be dropped: the adapter must return the width and no other
      // metric.
      return name === 'measureText' ? { width: 42, actualBoundingBoxAscent: 9 } : undefined
    }
  const names = ['fillRect', 'clearRect', 'fillText', 'measureText', 'drawImage', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'arcTo', 'rect', 'fill', 'stroke', 'clip', 'save', 'restore']
  const ctx: Record<string, unknown> = { fillStyle: '#000000', strokeStyle: '#000000', font: '10px sans-serif', lineWidth: 1, textAlign: 'start', textBaseline: 'alphabetic' }
  for (const name of names) ctx[name] = record(name)
  return { ctx, calls }
}

const quiet: LogService = { write: () => undefined }

function canvasOn(ctx: Record<string, unknown> | null, log: LogService = quiet) {
  // The spy sits on the prototype, so it covers the canvas the service creates for itself.
  // `restoreAllMocks` takes it off after each test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  return createCanvasService(document, createFileService(), log).create('poster', 8, 8)
}

describe('the drawing context of a browser canvas', () => {
  afterEach(() => vi.restoreAllMocks())

  // The source is a mere marker object, enough to see that the adapter passes on `source` and not
  // the whole image.
  const image: LoadedImage = { width: 2, height: 2, src: 'a.png', source: { decoded: true } }

  it.each<[string, (c: DrawingContext) => unknown, string, unknown[]]>([
    ['fillRect', (c) => c.fillRect(1, 2, 3, 4), 'fillRect', [1, 2, 3, 4]],
    ['clearRect', (c) => c.clearRect(0, 0, 8, 8), 'clearRect', [0, 0, 8, 8]],
    ['a text without a width limit', (c) => c.fillText('¥9.90', 5, 6), 'fillText', ['¥9.90', 5, 6]],
    ['a text with a width limit', (c) => c.fillText('长标题', 5, 6, 100), 'fillText', ['长标题', 5, 6, 100]],
    ['an image, as its decoded element', (c) => c.drawImage(image, 1, 1, 4, 4), 'drawImage', [image.source, 1, 1, 4, 4]],
    ['arc', (c) => c.arc(4, 4, 2, 0, Math.PI), 'arc', [4, 4, 2, 0, Math.PI]],
    ['arcTo', (c) => c.arcTo(0, 0, 4, 0, 2), 'arcTo', [0, 0, 4, 0, 2]],
    ['moveTo', (c) => c.moveTo(1, 2), 'moveTo', [1, 2]],
    ['lineTo', (c) => c.lineTo(3, 4), 'lineTo', [3, 4]],
    ['rect', (c) => c.rect(0, 1, 2, 3), 'rect', [0, 1, 2, 3]],
    ['beginPath', (c) => c.beginPath(), 'beginPath', []],
    ['closePath', (c) => c.closePath(), 'closePath', []],
    ['fill', (c) => c.fill(), 'fill', []],
    ['stroke', (c) => c.stroke(), 'stroke', []],
    ['clip', (c) => c.clip(), 'clip', []],
    ['save', (c) => c.save(), 'save', []],
    ['restore', (c) => c.restore(), 'restore', []],
  ])('passes %s to the 2D context itself, with exactly its arguments', (_what, draw, name, args) => {
    const { ctx, calls } = recordingContext()
    draw(canvasOn(ctx).context)
    // Exactly one call may arrive, with the same number of arguments: a text without a limit must
    // reach `fillText` with three, not with a fourth that is undefined. `self` shows the call ran
    // on the context and not on the adapter.
    expect(calls).toEqual([{ name, args, self: ctx }])
  })

  it('measures a text as its width alone', () => {
    const { ctx, calls } = recordingContext()
    expect(canvasOn(ctx).context.measureText('合计')).toEqual({ width: 42 })
    expect(calls).toEqual([{ name: 'measureText', args: ['合计'], self: ctx }])
  })

  it('sets the drawing state on the context and reads it back from there, the styles as texts', () => {
    const { ctx } = recordingContext()
    const { context } = canvasOn(ctx)
    context.fillStyle = '#ff0000'
    context.strokeStyle = '#00ff00'
    context.font = 'bold 14px sans-serif'
    context.lineWidth = 3
    context.textAlign = 'center'
    context.textBaseline = 'middle'
    // Reads the fake directly, so values kept only on the adapter would fail here.
    expect(ctx).toMatchObject({ fillStyle: '#ff0000', strokeStyle: '#00ff00', font: 'bold 14px sans-serif', lineWidth: 3, textAlign: 'center', textBaseline: 'middle' })
    // what the browser made of a value is what reads back: a gradient as a text, a width as a number
    ctx.fillStyle = { toString: () => '[object CanvasGradient]' }
    ctx.lineWidth = 2.5
    // The adapter turns the two styles into strings on reading, so the gradient object comes back
    // as its text, while `lineWidth` below stays a number.
    expect(context.fillStyle).toBe('[object CanvasGradient]')
    expect(context.lineWidth).toBe(2.5)
    // Spreading copies only own enumerable properties, so the accessors must be defined that way
    // on the adapter itself.
    expect({ ...context }).toMatchObject({ textAlign: 'center', textBaseline: 'middle', font: 'bold 14px sans-serif' })
  })

  it('without a 2D context draws nothing, keeps the defaults, logs once and exports no file', async () => {
    const lines: string[] = []
    const canvas = canvasOn(null, { write: (_l, source, text) => void lines.push(`[${source}] ${text}`) })
    const c = canvas.context
    expect(() => {
      c.fillRect(0, 0, 1, 1)
      c.fillText('x', 0, 0)
      c.drawImage(image, 0, 0, 1, 1)
      c.arc(0, 0, 1, 0, 1)
      c.restore()
    }).not.toThrow()
    expect(c.measureText('很长的一段文字')).toEqual({ width: 0 })
    expect([c.fillStyle, c.strokeStyle, c.font, c.lineWidth, c.textAlign, c.textBaseline]).toEqual(['#000000', '#000000', '10px sans-serif', 1, 'start', 'alphabetic'])
    // The one line comes from creating the canvas; the drawing calls and state reads above add
    // nothing to it.
    expect(lines).toEqual(['[platform/canvas] canvas "poster": no 2D context'])
    // Without a context the export returns '' before it touches the separately loaded export code.
    expect(await canvas.export({ width: 8, height: 8, destWidth: 8, destHeight: 8, fileType: 'png' })).toBe('')
  })
})
