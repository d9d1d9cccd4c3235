import type { Ref } from 'vue'

/** Where a popup's panel sits and from where it slides in. */
export type PopupBaseType = 'bottom' | 'top' | 'center'

/**
 * The handle every popup offers through its template ref. `open` takes what that popup needs to
 * show (nothing, a text, an options object); the names a page already calls (`showModal`,
 * `closeDialog`, …) stay beside it as aliases.
 */
export interface PopupHandle<OpenArgs extends unknown[] = []> {
  open(...args: OpenArgs): void
  close(): void
  readonly isOpen: boolean
}

/**
 * What a popup hands to `defineExpose` so that its template ref is a `PopupHandle`: the same
 * members, with `isOpen` as the ref the template ref unwraps, beside its aliases and own members.
 */
export type PopupExpose<OpenArgs extends unknown[] = []> = Omit<PopupHandle<OpenArgs>, 'isOpen'> & {
  readonly isOpen: Readonly<Ref<boolean>>
  readonly [member: string]: unknown
}

/** What a template ref to the base itself offers. */
export interface PopupBaseHandle extends PopupHandle {
  /**
   * Runs `fn` for the first answer of the current opening only: a second tap while the popup
   * slides away, or any tap once it is closed, answers nothing. Each `open()` starts a new
   * opening, also on an open popup whose owner has just put a new question in it. Returns
   * whether `fn` ran.
   */
  answer(fn: () => void): boolean
}
