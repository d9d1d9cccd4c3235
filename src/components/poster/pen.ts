// Drawing helpers every poster uses, on the platform's 2D context subset. Coordinates are canvas
// pixels; text positions are the left end of the baseline.
import QRCode from 'qrcode'
import type { DrawingContext, LoadedImage } from '@/platform/types'

/** The app's own type face first, so Chinese text looks the same on the poster as on screen. */
export const POSTER_FONT_FAMILY = "'SourceHanSansCN', 'PingFang SC', 'Microsoft YaHei', sans-serif"
/** For prices: Arial where the device has it. */
export const ARIAL_FONT_FAMILY = 'Arial, sans-serif'

export interface TextStyle {
  /** font size in px */
  size: number
  color: string
  bold?: boolean
  family?: string
}

export function fontOf(style: Pick<TextStyle, 'size' | 'bold' | 'family'>): string {
  return `${style.bold ? 'bold ' : ''}${style.size}px ${style.family ?? POSTER_FONT_FAMILY}`
}

/** Sets the font and fill colour for the texts drawn after it. */
export function setTextStyle(ctx: DrawingContext, style: TextStyle): void {
  ctx.font = fontOf(style)
  ctx.fillStyle = style.color
}

/** One line of text; an empty text draws nothing. */
export function drawText(ctx: DrawingContext, text: string, x: number, y: number, style?: TextStyle): void {
  if (style) setTextStyle(ctx, style)
  if (text !== '') ctx.fillText(text, x, y)
}

export interface WrapOptions {
  lineHeight: number
  maxWidth: number
  maxLines: number
  /** extra left offset of the first line (room for a tag picture) */
  indent?: number
  /** ending of a cut last line */
  suffix?: string
}

/**
 * Draws a text over at most `maxLines` lines of at most `maxWidth` px, measured in the current
 * font. A line breaks after the character that reaches the width; when the last allowed line
 * reaches it, that character is left out and the line ends in `suffix`. Returns the lines drawn.
 */
export function wrapText(ctx: DrawingContext, text: string, x: number, y: number, opts: WrapOptions): number {
  if (text === '') return 0
  const indent = opts.indent ?? 0
  const suffix = opts.suffix ?? '..'
  if (ctx.measureText(text).width <= opts.maxWidth) {
    ctx.fillText(text, x + indent, y)
    return 1
  }
  // By code point, so a character outside the basic plane is never split.
  const chars = Array.from(text)
  let lineStart = 0
  let line = 1
  let lineY = y
  let buffer = ''
  for (let i = 0; i < chars.length; i++) {
    buffer += chars[i]
    const lineX = line === 1 ? x + indent : x
    if (ctx.measureText(buffer).width >= opts.maxWidth) {
      if (line >= opts.maxLines) {
        ctx.fillText(chars.slice(lineStart, i).join('') + suffix, lineX, lineY)
        return line
      }
      ctx.fillText(chars.slice(lineStart, i + 1).join(''), lineX, lineY)
      lineStart = i + 1
      line++
      lineY += opts.lineHeight
      buffer = ''
    } else if (i === chars.length - 1) {
      ctx.fillText(chars.slice(lineStart).join(''), lineX, lineY)
      return line
    }
  }
  return line - 1
}

/** A filled rectangle with arc corners; nothing when the corners do not fit. */
export function fillRoundRect(ctx: DrawingContext, x: number, y: number, w: number, h: number, r: number, color = '#000'): void {
  if (2 * r > w || 2 * r > h) return
  const q = Math.PI / 2
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + w - r, y + h - r, r, 0, q)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, q, 2 * q)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, 2 * q, 3 * q)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, 3 * q, 4 * q)
  ctx.lineTo(x + w, y + h - r)
  ctx.closePath()
  ctx.fillStyle = color
  ctx.fill()
  ctx.restore()
}

export function fillRect(ctx: DrawingContext, x: number, y: number, w: number, h: number, color: string): void {
  ctx.fillStyle = color
  ctx.fillRect(x, y, w, h)
}

/** A straight 1 px line; the drawing state is left as it was. */
export function drawLine(ctx: DrawingContext, x1: number, y1: number, x2: number, y2: number, color: string, width = 1): void {
  ctx.save()
  ctx.strokeStyle = color
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.moveTo(x1, y1)
  ctx.lineTo(x2, y2)
  ctx.stroke()
  ctx.restore()
}

/** Where a strike line runs; by default across the measured text at about a third of its size above the baseline. */
export interface StrikeLine {
  x1: number
  x2: number
  y: number
}

/** A text struck through, as list prices are shown. */
export function drawStruckText(ctx: DrawingContext, text: string, x: number, y: number, style: TextStyle, strike?: StrikeLine): void {
  drawText(ctx, text, x, y, style)
  const line = strike ?? { x1: x, x2: x + ctx.measureText(text).width, y: Math.round(y - style.size * 0.35) }
  drawLine(ctx, line.x1, line.y, line.x2, line.y, style.color)
}

/** Draws a loaded picture; a picture that did not load (null) leaves its area empty. */
export function drawPicture(ctx: DrawingContext, image: LoadedImage | null, x: number, y: number, w: number, h: number): void {
  if (image) ctx.drawImage(image, x, y, w, h)
}

export interface QrOptions {
  /** quiet zone around the code, in modules */
  margin?: number
  dark?: string
  light?: string
  level?: 'L' | 'M' | 'Q' | 'H'
}

/**
 * Draws the QR code of a text as a `size` x `size` square, module by module, so it needs no
 * picture and works on every context. Throws when the text is empty or too long for a QR code.
 */
export function drawQrCode(ctx: DrawingContext, content: string, x: number, y: number, size: number, opts: QrOptions = {}): void {
  if (content === '') throw new Error('qr: empty content')
  const modules = QRCode.create(content, { errorCorrectionLevel: opts.level ?? 'M' }).modules
  const margin = opts.margin ?? 1
  const cell = size / (modules.size + 2 * margin)
  ctx.save()
  ctx.fillStyle = opts.light ?? '#ffffff'
  ctx.fillRect(x, y, size, size)
  // One path for all dark runs: neighbouring modules filled together leave no seams between them.
  ctx.beginPath()
  for (let row = 0; row < modules.size; row++) {
    let col = 0
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < modules.size && modules.get(row, col)) col++
      ctx.rect(x + (margin + start) * cell, y + (margin + row) * cell, (col - start) * cell, cell)
    }
  }
  ctx.fillStyle = opts.dark ?? '#000000'
  ctx.fill()
  ctx.restore()
}
