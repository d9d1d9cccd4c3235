// The invitation posters' drawings: a background picture with a QR code on it, exported as a JPEG
// at twice the drawn size.
import type { DrawingContext, LoadedImage } from '@/platform/types'
import { drawPicture, drawQrCode, fillRect, setTextStyle } from '@/components/poster/pen'
import type { PosterStep } from '@/components/poster/session'

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface InviteLayout {
  canvasId: string
  canvas: { width: number; height: number }
  background: Box
  qr: Box
  /** a filled white square drawn before the QR code */
  whiteSquare?: Box
  /** the area exported, from (0, 0) */
  /** the exported region of the canvas (from its top left corner unless x and y say otherwise) */
  exportSize: { x?: number; y?: number; width: number; height: number }
  /** from the end of the drawing to the export */
  exportDelayMs: number
}

/** The affiliate posters (Meituan page, platform hub). */
export const AFFILIATE_INVITE: InviteLayout = Object.freeze({
  canvasId: 'share',
  canvas: { width: 300, height: 457 },
  background: { x: 0, y: 0, w: 300, h: 457 },
  qr: { x: 115, y: 330, w: 70, h: 70 },
  exportSize: { width: 300, height: 457 },
  exportDelayMs: 200,
})

/** The materials package's poster; its background sits 32.5 px in from the exported area's left edge. */
export const MATERIALS_INVITE: InviteLayout = Object.freeze({
  canvasId: 'share',
  canvas: { width: 375, height: 667 },
  background: { x: 32.5, y: 0, w: 310, h: 553 },
  qr: { x: 77.5, y: 318, w: 120, h: 120 },
  whiteSquare: { x: 105, y: 410, w: 165, h: 165 },
  // The region starts where the background does; from the canvas edge it would show a blank
  // strip and cut off the background's right side.
  exportSize: { x: 32.5, y: 0, width: 310, height: 553 },
  exportDelayMs: 500,
})

/** The invitation page's posters: a full-screen background with the QR where the poster asks. */
export function invitePageLayout(qr: Box): InviteLayout {
  return {
    canvasId: 'share',
    canvas: { width: 375, height: 667 },
    background: { x: 0, y: 0, w: 375, h: 667 },
    qr,
    exportSize: { width: 375, height: 667 },
    exportDelayMs: 0,
  }
}

/**
 * A QR picture to download, or a text (a link) to encode. `orElse` says what a picture that does
 * not load gives way to: a text to encode in its place, or '' to leave the QR area empty; without
 * it such a picture ends the drawing.
 */
export type InviteQr = { kind: 'image'; src: string; orElse?: string } | { kind: 'text'; text: string }

/**
 * What ends up in the QR area once the pictures are in. A `standIn` text takes the place of a
 * picture that did not load; one too long for a QR code leaves the area empty like that picture.
 */
export type InviteQrMark = { picture: LoadedImage } | { text: string; standIn?: boolean } | null

export function paintInvitePoster(ctx: DrawingContext, layout: InviteLayout, background: LoadedImage, mark: InviteQrMark): void {
  const { background: bg, qr: box, whiteSquare } = layout
  drawPicture(ctx, background, bg.x, bg.y, bg.w, bg.h)
  setTextStyle(ctx, { size: 16, color: '#FFFFFF' })
  if (whiteSquare) fillRect(ctx, whiteSquare.x, whiteSquare.y, whiteSquare.w, whiteSquare.h, '#FFFFFF')
  if (mark === null) return
  if ('picture' in mark) {
    drawPicture(ctx, mark.picture, box.x, box.y, box.w, box.h)
    return
  }
  try {
    // The code is worked out before anything is drawn, so a text it refuses leaves no trace.
    drawQrCode(ctx, mark.text, box.x, box.y, Math.min(box.w, box.h))
  } catch (error) {
    if (!mark.standIn) throw error
  }
}

async function qrMarkOf(step: PosterStep, qr: InviteQr): Promise<InviteQrMark> {
  if (qr.kind === 'text') return { text: qr.text }
  if (qr.orElse === undefined) return { picture: await step.image(qr.src) }
  const picture = await step.optionalImage(qr.src)
  if (picture) return { picture }
  return qr.orElse.trim() === '' ? null : { text: qr.orElse, standIn: true }
}

/**
 * One invitation poster drawing: the background, then the QR picture, are downloaded. A background
 * that fails ends the drawing (rejects); a QR picture that fails does so only without `orElse`.
 * Resolves with the exported path ('' when no file came out).
 */
export async function composeInvitePoster(step: PosterStep, layout: InviteLayout, bgimg: string, qr: InviteQr): Promise<string> {
  const background = await step.image(bgimg)
  const mark = await qrMarkOf(step, qr)
  const canvas = step.canvas(layout.canvasId, layout.canvas.width, layout.canvas.height)
  paintInvitePoster(canvas.context, layout, background, mark)
  if (layout.exportDelayMs > 0) await step.wait(layout.exportDelayMs)
  return step.exportJpeg(canvas, { ...layout.exportSize, scale: 2 })
}
