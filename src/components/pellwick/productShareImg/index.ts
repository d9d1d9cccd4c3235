import ProductShareImg from './productShareImg.vue'

export { ProductShareImg }
export {
  composeProductPoster,
  paintProductPoster,
  PRODUCT_POSTER,
  type ProductPosterInput,
  type ProductPosterPictures,
  type ProductPosterQr,
} from './product-poster'
/** A template ref offers `open()` (draws), `qrcodeResult(path)`, `close()` and `isOpen` (the drawing mark). */
export type ProductShareImgInstance = InstanceType<typeof ProductShareImg>
