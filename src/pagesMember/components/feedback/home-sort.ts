// The member's order of the home shortcuts: a sort number per entry, typed as digits, and the
// save that orders the entries by those numbers. Pure: the page and its tests use the same rules.
import type { subareaentry } from '@/common/types'

/** What a sort field keeps of a typed text: its digits alone. */
export function sortEntry(typed: string): string {
  return typed.replace(/\D+/g, '')
}

/** A sort read as a whole number; a text that is none (an older build's, another app's) gives null. */
function sortNumber(sort: string): number | null {
  const t = sort.trim()
  return /^-?\d+$/.test(t) ? Number(t) : null
}

/** Every sort emptied, as "清空" leaves them before a save. */
export function clearedSorts(entries: readonly subareaentry[]): subareaentry[] {
  return entries.map((e) => ({ ...e, sort: '' }))
}

/**
 * The list a save stores: an empty sort becomes "0"; entries go by their number, smallest first,
 * equal numbers keeping their order; sorts that are no number go last, in their order.
 */
export function sortedForSave(entries: readonly subareaentry[]): subareaentry[] {
  const filled = entries.map((e, at) => {
    const sort = e.sort.trim() === '' ? '0' : e.sort
    return { entry: { ...e, sort }, at, n: sortNumber(sort) }
  })
  filled.sort((a, b) => {
    if (a.n === null || b.n === null) return a.n === b.n ? a.at - b.at : a.n === null ? 1 : -1
    return a.n - b.n || a.at - b.at
  })
  return filled.map((f) => f.entry)
}
