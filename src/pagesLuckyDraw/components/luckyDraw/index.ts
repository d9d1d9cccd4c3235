/*
 * Gathers the result popup and the ring helpers under one import path.
 */
import PopupDrawResult from './PopupDrawResult.vue'

export { PopupDrawResult }
export type PopupDrawResultInstance = InstanceType<typeof PopupDrawResult>
export { CELL_OF_PRIZE, RING, STEP_MS, ringPlaceOf, stopDelays } from './draw-spin'
