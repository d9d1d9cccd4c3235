import TransparentTitle from './transparentTitle.vue'

export { TransparentTitle }
export type TransparentTitleInstance = InstanceType<typeof TransparentTitle>

/** The row of the bar under the status bar. */
export const TITLE_ROW_PX = 44

/** The bar's height as a length: the status bar and the title row. */
export function barHeight(statusBarHeight: number): string {
  const status = Number.isFinite(statusBarHeight) && statusBarHeight > 0 ? statusBarHeight : 0
  return `${status + TITLE_ROW_PX}px`
}
