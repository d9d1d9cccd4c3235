// How tall the image share sheet is, so a poster shown above it can keep clear of it. The numbers
// are the sheet's own style, in screen-relative units (750 = the column's width).
import type { PopupShareCopy } from './types'

const PADDING_TOP = 40
const ROW = 128
const ROW_GAP = 36
const PADDING_BOTTOM = 36
const CANCEL = 96

/** Rows of buttons: the Meituan sheet's fourth button "领红包" starts a second row. */
export function shareButtonRows(copy: PopupShareCopy): number {
  return copy === 'meituan' ? 2 : 1
}

/** The sheet's height as a CSS length, the phone's bottom inset included. */
export function shareSheetHeight(copy: PopupShareCopy): string {
  const rows = shareButtonRows(copy)
  const units = PADDING_TOP + rows * ROW + (rows - 1) * ROW_GAP + PADDING_BOTTOM + CANCEL
  return `calc(${units} * var(--rpx, 0.5px) + env(safe-area-inset-bottom, 0px))`
}
