// The product poster's drawing: the product picture, title, prices, coupon badge, platform tag and
// QR code on the fixed background, exported as a JPEG at twice the drawn size.
import type { DrawingContext, LoadedImage } from '@/platform/types'
// The drawing modules themselves, not the folder's index: this file also runs outside the app.
import { ARIAL_FONT_FAMILY, drawLine, drawPicture, drawQrCode, drawText, fillRoundRect, setTextStyle, wrapText } from '@/components/poster/pen'
import type { PosterStep } from '@/components/poster/session'

export const PRODUCT_POSTER = Object.freeze({
  canvasId: 'share',
  width: 375,
  height: 470,
  scale: 2,
  background: '/static/tao/sharebg.png',
  couponBackground: '/static/tao/couponbg.png',
  loadingText: '图片加载中...',
  /** between the drawing and its export */
  exportDelayMs: 300,
})

/** Where the QR code comes from: a text to encode, or the address of a ready QR picture. */
export type ProductPosterQr = { kind: 'text'; text: string } | { kind: 'image'; src: string }

export interface ProductPosterInput {
  productimg: string
  icon: string
  productname: string
  price: string
  discountprice: string
  couponsprice: string
  isself: boolean
  iscoiling: boolean
  qr: ProductPosterQr
}

export interface ProductPosterPictures {
  background: LoadedImage | null
  product: LoadedImage
  icon: LoadedImage | null
  couponBackground: LoadedImage | null
  /** a ready QR picture; null when the QR is drawn from a text */
  qr: LoadedImage | null
}

const RED = '#FB2C2D'
const GREY = '#7D7D7D'
const QR_SIZE = 70

function drawQr(ctx: DrawingContext, input: ProductPosterInput, pictures: ProductPosterPictures, x: number, y: number): void {
  if (input.qr.kind === 'image') drawPicture(ctx, pictures.qr, x, y, QR_SIZE, QR_SIZE)
  else drawQrCode(ctx, input.qr.text, x, y, QR_SIZE)
}

/** Draws the whole poster on a 375 x 470 context. */
export function paintProductPoster(ctx: DrawingContext, input: ProductPosterInput, pictures: ProductPosterPictures): void {
  drawPicture(ctx, pictures.background, 0, 0, PRODUCT_POSTER.width, PRODUCT_POSTER.height)
  drawPicture(ctx, pictures.product, 15, 15, 345, 345)
  setTextStyle(ctx, { size: 14, color: '#000000' })

  const title = { lineHeight: 20, maxWidth: 220, maxLines: 2, suffix: '..' }
  if (input.isself) {
    wrapText(ctx, input.productname, 15, 385, title)
    drawText(ctx, '抢购价￥', 15, 445, { size: 14, color: RED })
    drawText(ctx, input.discountprice, 70, 445, { size: 22, color: RED })
    drawQr(ctx, input, pictures, 285, 370)
    drawText(ctx, '识别二维码抢购', 285, 455, { size: 10, color: GREY })
    return
  }

  drawPicture(ctx, pictures.icon, 15, 372, 18, 18)
  wrapText(ctx, input.productname, 15, 385, { ...title, indent: 25 })
  drawText(ctx, input.iscoiling ? '抢购价￥' : '券后价￥', 15, 432, { size: 15, color: RED })
  if (input.iscoiling) {
    drawQr(ctx, input, pictures, 285, 370)
    drawText(ctx, '识别二维码抢购', 285, 455, { size: 10, color: GREY })
  } else {
    drawQr(ctx, input, pictures, 285, 385)
  }
  drawText(ctx, input.discountprice, 75, 432, { size: 20, color: RED, bold: true, family: ARIAL_FONT_FAMILY })
  fillRoundRect(ctx, 15, 437, 52, 22, 5, RED)
  drawPicture(ctx, pictures.couponBackground, 63, 437, 28, 22)
  const white = { size: 14, color: '#ffffff', family: ARIAL_FONT_FAMILY }
  drawText(ctx, `￥${input.couponsprice}`, 18, 453, white)
  drawText(ctx, '券', 74, 453, white)
  drawText(ctx, `原价￥${input.price}`, 106, 453, { size: 12, color: GREY, family: ARIAL_FONT_FAMILY })
  // The strike runs the same length whatever the price's length.
  drawLine(ctx, 100, 450, 180, 450, GREY)
}

/**
 * One product poster drawing on the session: the loading indicator while the product picture
 * (and a QR picture) download, then the drawing, the export delay and the export. Resolves with
 * the exported path ('' when the platform gave no file); rejects when a picture fails.
 */
export async function composeProductPoster(step: PosterStep, input: ProductPosterInput): Promise<string> {
  step.showLoading(PRODUCT_POSTER.loadingText)
  const [product, qr, background, icon, couponBackground] = await Promise.all([
    step.image(input.productimg),
    input.qr.kind === 'image' ? step.image(input.qr.src) : Promise.resolve(null),
    step.optionalImage(PRODUCT_POSTER.background),
    input.isself ? Promise.resolve(null) : step.optionalImage(input.icon),
    input.isself ? Promise.resolve(null) : step.optionalImage(PRODUCT_POSTER.couponBackground),
  ])
  step.hideLoading()
  const canvas = step.canvas(PRODUCT_POSTER.canvasId, PRODUCT_POSTER.width, PRODUCT_POSTER.height)
  paintProductPoster(canvas.context, input, { background, product, icon, couponBackground, qr })
  await step.wait(PRODUCT_POSTER.exportDelayMs)
  return step.exportJpeg(canvas, { width: PRODUCT_POSTER.width, height: PRODUCT_POSTER.height, scale: PRODUCT_POSTER.scale })
}
