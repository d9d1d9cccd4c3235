// Keeps the location history in step with the page stack: one history entry per open page,
// the entry's state carrying its position. Works on the HistoryService, never on window.history.

import type { HistoryEntryState, HistoryService } from '@/platform/types'
import type { NavChange, StackEntry } from './page-stack'
import { locationOf } from './path'

/**
 * What the container does about a pop of the member's own: nothing, go back `count` pages, or
 * (a back on a quit page) leave the app, unless the page takes the back itself.
 */
export type PopDecision = { kind: 'none' } | { kind: 'back'; count: number; restamp: boolean } | { kind: 'exit' }

export interface HistorySync {
  /**
   * Writes a navigation to the history. `byMember` marks a pop the member already made in the
   * history (the browser's back): nothing to move, only the position to note.
   */
  record(change: NavChange, stackLength: number, byMember?: { restamp: boolean }): void
  /**
   * Reads a pop the app did not cause. Back: the pages to close (the caller closes them and
   * records the change with `byMember`). Forward: undone here. Back on a quit page: exit, which
   * the caller carries out with `history.exit()` unless the page takes the back itself.
   */
  interpretPop(state: HistoryEntryState | null, entries: readonly StackEntry[], topIsQuit: boolean): PopDecision
}

export function createHistorySync(history: HistoryService): HistorySync {
  /** position of the entry the history shows; -1 before the first page */
  let position = -1

  const stateOf = (entry: StackEntry, index: number): HistoryEntryState => ({ index, route: entry.route })
  const write = (kind: 'push' | 'replace', entry: StackEntry, index: number): void =>
    history[kind](locationOf(entry.route, entry.query), stateOf(entry, index))

  return {
    record(change, stackLength, byMember) {
      const index = stackLength - 1
      const top = change.current
      if (change.action === 'push') write('push', top, index)
      else if (change.action === 'pop') {
        if (!byMember) history.go(-change.delta)
        // an entry the app never wrote now stands for the top page: give it the page's location and state
        else if (byMember.restamp) write('replace', top, index)
      } else {
        // relaunch and switch tab go back to the app's first entry and take it over
        if (change.direction === 'root' && position > 0) history.go(-position)
        write('replace', top, index)
      }
      position = index
    },

    interpretPop(state, entries, topIsQuit) {
      const stackLength = entries.length
      const top = entries[stackLength - 1]
      if (position < 0 || !top) return { kind: 'none' }
      if (state && state.index === position) {
        // The landing of the app's own go(). A history that wrote a later push or replace before
        // the go had landed left this entry with an older page: give it the page now on top.
        if (state.route !== top.route) write('replace', top, position)
        return { kind: 'none' }
      }
      if (state && state.index > position) {
        history.go(position - state.index)
        return { kind: 'none' }
      }
      if (stackLength <= 1 || topIsQuit) return { kind: 'exit' }
      return { kind: 'back', count: state ? position - state.index : 1, restamp: state === null }
    },
  }
}
