// Codes travel as texts in routes and queries and as numbers or texts from the server, so they are
// compared by value: the query text "8" is the code 8, and an empty query value is the code 0.

/** The canonical text of a code, or undefined for anything that is not a code. */
function canonical(code: unknown): string | undefined {
  if (typeof code === 'number') {
    if (!Number.isFinite(code)) return undefined
    return String(code === 0 ? 0 : code) // -0 reads as 0
  }
  if (typeof code === 'string') {
    const t = code.trim()
    return t === '' ? '0' : t
  }
  return undefined
}

/**
 * True when both are the same code. Texts are compared as written (trimmed), so "00" is not 0
 * and "8.0" is not 8; null and undefined match nothing, not even each other.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  const ca = canonical(a)
  const cb = canonical(b)
  return ca !== undefined && ca === cb
}

/**
 * A reply's `result` means success only when it is 0 or "0". An empty `result` is a refusal:
 * a server that sends nothing has not said yes.
 */
export function isSuccess(result: unknown): boolean {
  if (typeof result === 'string' && result.trim() === '') return false
  return sameCode(result, 0)
}
