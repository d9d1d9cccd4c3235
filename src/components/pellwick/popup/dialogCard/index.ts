/*
 * Exports the dialog card together with its size type.
 */
import DialogCard from './DialogCard.vue'

export { DialogCard }
export type { DialogCardSize } from './types'
