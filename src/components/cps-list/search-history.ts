// The affiliate searches' one keyword history: trimmed texts, no two equal, oldest first, at most
// the latest HISTORY_LIMIT (the chips and the stored list would otherwise grow without end). Pure.

export const HISTORY_LIMIT = 20

/** A stored value as a history: anything but a list is empty; non-texts, blanks and repeats go. */
export function cleanHistory(raw: unknown): string[] {
  if (!Array.isArray(raw)) return []
  const out: string[] = []
  for (const v of raw) {
    if (typeof v !== 'string') continue
    const k = v.trim()
    if (k !== '' && !out.includes(k)) out.push(k)
  }
  return out.slice(-HISTORY_LIMIT)
}

/**
 * The history after searching `text`: the trimmed keyword appended unless it is blank or already
 * there (then the history is returned as it was, so the caller need not store it again).
 */
export function withKeyword(history: readonly string[], text: string): readonly string[] {
  const k = text.trim()
  if (k === '' || history.includes(k)) return history
  return [...history, k].slice(-HISTORY_LIMIT)
}
