// The one poster renderer: a drawing session (newest wins) and the drawing helpers.
export {
  createPosterSession,
  isWebAddress,
  PosterExportError,
  PosterSuperseded,
  type PosterExport,
  type PosterOutcome,
  type PosterSession,
  type PosterSessionOptions,
  type PosterStep,
} from './session'
export {
  ARIAL_FONT_FAMILY,
  POSTER_FONT_FAMILY,
  drawLine,
  drawPicture,
  drawQrCode,
  drawStruckText,
  drawText,
  fillRect,
  fillRoundRect,
  fontOf,
  setTextStyle,
  wrapText,
  type QrOptions,
  type StrikeLine,
  type TextStyle,
  type WrapOptions,
} from './pen'
export { usePosterSession } from './use-poster-session'
