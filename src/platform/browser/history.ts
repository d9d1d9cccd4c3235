import type { HistoryEntryState, HistoryService } from '../types'

/** What the app writes into each of its history entries. */
interface StoredState extends HistoryEntryState {
  tovira: 1
  /** How many app entries lie below this one: exit knows how far to go back, and a landing is told from the member's move. */
  depth: number
}

function ours(state: unknown): StoredState | null {
  if (typeof state !== 'object' || state === null) return null
  const s = state as Partial<StoredState>
  return s.tovira === 1 && typeof s.index === 'number' && typeof s.route === 'string' && typeof s.depth === 'number'
    ? (s as StoredState)
    : null
}

/**
 * A move through the history that this service made and waits to see land: the app's own go(),
 * one that brings the browser back to where the app meant it to be, or the member's own move
 * made once more (onPop hears of that one when it lands).
 */
interface Move {
  delta: number
  kind: 'app' | 'correction' | 'member'
}

/** A go() past the app's first entry may never land (nothing before it): stop waiting soon. */
const PAST_FIRST_ENTRY_MS = 500
/** A go() within the app's own entries lands; this is only a safety net for a depth gone wrong. */
const WITHIN_APP_MS = 3000

/** The location lives in the address's hash: "#/pages/a/a?x=1". */
export function createHistoryService(win: Window): HistoryService {
  const start = ours(win.history.state)
  /** how many app entries lie below the one the browser shows */
  let depth = start ? start.depth : 0
  /** the deepest entry known to exist; a push drops those above it */
  let deepest = depth
  // The address the app was opened with, before the entry page writes over it.
  const initial = win.location.hash.startsWith('#/') ? win.location.hash.slice(1) : ''

  const stored = (state: HistoryEntryState, at: number): StoredState => ({
    index: state.index,
    route: state.route,
    tovira: 1,
    depth: at,
  })

  // history.go() lands later, on popstate, and the browser counts its delta from the entry it is
  // on when it takes it; the member may press back or forward meanwhile. A push or replace
  // written before the app's moves have landed would go onto the wrong entry, so writes wait.
  // A popstate is the landing of the move in flight when it arrives at the depth that move
  // leads to; any other is the member's move. That one is held: the browser is brought back to
  // where the app meant it to be, the writes go in, and then the member's move is made once
  // more, so that the app hears of it against a history in step with its pages.
  const inFlight: Move[] = []
  /** where the app means the browser to be once its moves have landed */
  let target = depth
  const writes: Array<() => void> = []
  const memberMoves: number[] = []
  let fallback: ReturnType<typeof setTimeout> | undefined
  const listeners: Array<(state: HistoryEntryState | null) => void> = []

  const tell = (s: StoredState | null): void => {
    for (const cb of listeners) cb(s ? { index: s.index, route: s.route } : null)
  }

  function armFallback(): void {
    if (fallback) clearTimeout(fallback)
    fallback = undefined
    const next = inFlight[0]
    if (next) fallback = setTimeout(giveUp, depth + next.delta < 0 ? PAST_FIRST_ENTRY_MS : WITHIN_APP_MS)
  }

  function issue(move: Move): void {
    inFlight.push(move)
    if (move.kind !== 'correction') target += move.delta
    armFallback()
    win.history.go(move.delta)
  }

  /** The moves in flight will not land: carry on from where the browser is. */
  function giveUp(): void {
    fallback = undefined
    // a correction that did not land will not land next time either
    if (inFlight.some((m) => m.kind === 'correction')) target = depth
    inFlight.length = 0
    settle()
  }

  /** With nothing in flight: back to where the app meant to be, then the writes, then the member's next move. */
  function settle(): void {
    if (inFlight.length > 0) return
    armFallback()
    if (depth !== target && target >= 0 && target <= deepest) {
      issue({ delta: target - depth, kind: 'correction' })
      return
    }
    target = depth
    for (let w = writes.shift(); w; w = writes.shift()) w()
    for (let m = memberMoves.shift(); m !== undefined; m = memberMoves.shift()) {
      // a forward past the deepest entry leads nowhere any more: a push dropped it
      if (depth + m <= deepest) {
        issue({ delta: m, kind: 'member' })
        return
      }
    }
  }

  const whenSettled = (w: () => void): void => {
    if (inFlight.length > 0 || writes.length > 0) writes.push(w)
    else w()
  }

  win.addEventListener('popstate', (e: PopStateEvent) => {
    const s = ours(e.state)
    const from = depth
    if (s) {
      depth = s.depth
      deepest = Math.max(deepest, depth)
    }
    const next = inFlight[0]
    if (!next) {
      target = depth
      tell(s)
      return
    }
    if (s && s.depth !== from + next.delta) {
      // The member moved before the move in flight was taken, which now counts from here.
      memberMoves.push(s.depth - from)
      armFallback()
      return
    }
    // the landing (an entry the app did not write can only be taken for it)
    inFlight.shift()
    if (!s) depth = Math.max(0, from + next.delta)
    if (next.kind === 'member') {
      if (inFlight.length === 0 && writes.length === 0) tell(s)
      else {
        // The app wrote or moved while the member's move was on its way, counting from the
        // entry it was on before: back there first, and the member's move once more after.
        memberMoves.unshift(next.delta)
        target -= next.delta
      }
    }
    settle()
  })

  return {
    initialLocation() {
      return initial
    },
    push(location, state) {
      whenSettled(() => {
        depth += 1
        deepest = depth
        target = depth
        win.history.pushState(stored(state, depth), '', `#${location}`)
      })
    },
    replace(location, state) {
      whenSettled(() => win.history.replaceState(stored(state, depth), '', `#${location}`))
    },
    go(delta) {
      if (delta !== 0) issue({ delta, kind: 'app' })
    },
    onPop(cb) {
      listeners.push(cb)
    },
    exit() {
      // Back past the app's first entry; where the app was opened first, the browser stays put.
      whenSettled(() => win.history.go(-(depth + 1)))
    },
  }
}
