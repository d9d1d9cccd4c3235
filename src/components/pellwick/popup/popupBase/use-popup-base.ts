import { computed, useTemplateRef, type ComputedRef } from 'vue'
import type { PopupBaseHandle } from './types'

export interface UsePopupBaseReturn {
  isOpen: ComputedRef<boolean>
  /** opens the base: a new opening, which may be answered once */
  openBase: () => void
  closeBase: () => void
  /** runs `fn` for the first answer of the current opening only (see `PopupBaseHandle.answer`) */
  answer: (fn: () => void) => boolean
}

/**
 * What a popup built on the base needs of it: its state and its answer guard. The popup's
 * template holds the base as `<PopupBase ref="base">` (or under the name given).
 */
export function usePopupBase(refName = 'base'): UsePopupBaseReturn {
  const base = useTemplateRef<PopupBaseHandle>(refName)
  return {
    isOpen: computed(() => base.value?.isOpen === true),
    openBase: () => base.value?.open(),
    closeBase: () => base.value?.close(),
    answer: (fn) => base.value?.answer(fn) ?? false,
  }
}
