/*
 * Gathers the share tools' component, composable and pure list rules behind one import path for
 * the pages that use them.
 */
import CpsShareTools from './CpsShareTools.vue'

export { CpsShareTools }
export type { CpsPosterInputs } from './CpsShareTools.vue'
export { useCpsShare, POSTER_WAIT_MS, SAVE_TEXTS, COPY_TEXTS, type CpsShareState, type UseCpsShareReturn, type UseCpsShareOptions } from './use-cps-share'
export { checkChange, isPositive, mergeReply, hasValue, picturesOf, shareEntries, shareText, shown, type ShareEntry } from './share-list'
