// The paged list every list page uses: page 1 on (re)load, the next page on reaching the bottom,
// an end rule per operation, at most one page request in flight, and replies of an earlier reload
// dropped. Plain state machine; src/composables/use-paged-list.ts wires it to a page.
import type { Envelope, Reply } from './types'
import { isSuccess, sameCode } from './codes'

/**
 * When a successful page ends the list:
 * - 'short': it holds fewer rows than the page size;
 * - 'emptyContent': its `content` is an empty object (the list field is not read);
 * - 'islast': its `content.islast` is "1" (the number of rows then ends nothing).
 * With several rules, any one of them ends the list.
 */
export type EndRule = 'short' | 'emptyContent' | 'islast'

export type ListStatus = 'loading' | 'more' | 'noMore'

export interface PageContext {
  pageSize: number
  /** `listid` of the last successful reply of this load ("" before the first); lists that hand it back send it */
  listid: string
}

export interface PagedListOptions<T, C> {
  pageSize: number
  /** Sends one page; pageIndex counts from 1. */
  load: (pageIndex: number, ctx: PageContext) => Promise<Reply<C>>
  /** The rows of a successful page; a reply whose content carries no list gives none. */
  rows: (content: C) => readonly T[] | null | undefined
  /** Defaults to 'short'. */
  endRule?: EndRule | readonly EndRule[]
  /** Keep `content.listid` of each successful reply for the next page (the PDD lists). */
  handBackListid?: boolean
  /** Called with a successful envelope before its rows are taken (for figures beside the list). */
  onSuccess?: (envelope: Envelope<C>, pageIndex: number) => void
  /** Called with a refused envelope; the list stays open and the same page is asked again next time. */
  onRefused?: (envelope: Envelope<C>, pageIndex: number) => void
}

export interface PagedListState<T> {
  readonly rows: readonly T[]
  /** the page most recently asked for (0 before any) */
  readonly currentpageindex: number
  readonly loadFinish: boolean
  readonly loading: boolean
  readonly status: ListStatus
  readonly listid: string
}

export interface ReloadOptions {
  /** Keep the shown rows until page 1 arrives (pull-down refresh); by default they go at once. */
  keepRows?: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Page 1 again, replacing the rows; clears the end flag; a reply of an earlier load is dropped. */
  reload(opts?: ReloadOptions): Promise<void>
  /** The next page, unless the list has ended or a page request is in flight. */
  loadMore(): Promise<void>
  /** Called after every change of state. */
  subscribe(listener: (state: PagedListState<T>) => void): () => void
}

function isEmptyObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0
}

function listidOf(content: unknown): string | undefined {
  if (typeof content !== 'object' || content === null) return undefined
  const v = (content as Record<string, unknown>).listid
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return undefined
}

export function createPagedList<T, C = Record<string, unknown>>(options: PagedListOptions<T, C>): PagedList<T> {
  const rules: readonly EndRule[] =
    options.endRule === undefined ? ['short'] : typeof options.endRule === 'string' ? [options.endRule] : options.endRule
  const listeners = new Set<(state: PagedListState<T>) => void>()

  let rows: readonly T[] = []
  let currentpageindex = 0
  let loadFinish = false
  let listid = ''
  /** pages of the current load that arrived; the next page asked is loaded + 1 */
  let loaded = 0
  /** bumped by every reload: a reply of another generation is stale */
  let generation = 0
  let inFlight: { generation: number } | null = null

  function snapshot(): PagedListState<T> {
    return {
      rows,
      currentpageindex,
      loadFinish,
      loading: inFlight !== null,
      status: inFlight !== null ? 'loading' : loadFinish ? 'noMore' : 'more',
      listid,
    }
  }
  let state = snapshot()
  function changed(): void {
    state = snapshot()
    for (const l of listeners) l(state)
  }

  function ends(content: C, pageRows: readonly T[]): boolean {
    return rules.some((rule) => {
      if (rule === 'short') return pageRows.length < options.pageSize
      if (rule === 'emptyContent') return isEmptyObject(content)
      return sameCode((content as Record<string, unknown> | null)?.islast, '1')
    })
  }

  async function ask(pageIndex: number): Promise<void> {
    const request = { generation }
    inFlight = request
    currentpageindex = pageIndex
    changed()
    let reply: Reply<C> | undefined
    try {
      reply = await options.load(pageIndex, { pageSize: options.pageSize, listid })
    } catch {
      // no reply: the request layer has told the member; the same page is asked next time
      reply = undefined
    }
    if (request.generation !== generation) return // a later reload owns the list now
    inFlight = null
    const envelope = reply?.data
    if (!envelope || !isSuccess(envelope.result)) {
      loadFinish = false
      if (envelope) options.onRefused?.(envelope, pageIndex)
      changed()
      return
    }
    let pageRows: T[]
    try {
      options.onSuccess?.(envelope, pageIndex)
      const content = envelope.content
      const picked = rules.includes('emptyContent') && isEmptyObject(content) ? [] : options.rows(content)
      pageRows = Array.isArray(picked) ? picked : []
    } catch {
      // A reply of an unexpected shape: treated as a refused page, asked again next time.
      loadFinish = false
      changed()
      return
    }
    const content = envelope.content
    if (options.handBackListid) listid = listidOf(content) ?? listid
    rows = pageIndex === 1 ? [...pageRows] : [...rows, ...pageRows]
    loaded = pageIndex
    loadFinish = ends(content, pageRows)
    changed()
  }

  return {
    get state() {
      return state
    },
    reload(opts) {
      generation += 1
      inFlight = null
      loaded = 0
      loadFinish = false
      listid = ''
      if (!opts?.keepRows) rows = []
      return ask(1)
    },
    loadMore() {
      if (loadFinish || inFlight !== null) return Promise.resolve()
      return ask(loaded + 1)
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
