// Pieces both page frames share: colour texts as pages write them, and the load-more line.

/** The load-more line's states. */
export type LoadStatus = 'loading' | 'more' | 'noMore'

export const LOAD_MORE_TEXT: Readonly<Record<LoadStatus, string>> = Object.freeze({
  loading: '加载中...',
  more: '上拉加载更多',
  noMore: '没有更多了',
})

export function isLoadStatus(value: unknown): value is LoadStatus {
  return value === 'loading' || value === 'more' || value === 'noMore'
}

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/**
 * A colour text as pages give it ("FFFFFFFF" as RRGGBBAA, "F8F8F8" as RRGGBB, with or without "#")
 * as a CSS colour; anything else gives the fallback, so a stray text never reaches the style.
 */
export function cssColor(text: string | undefined, fallback: string): string {
  const m = HEX.exec((text ?? '').trim())
  return m ? `#${m[1]}` : fallback
}

/**
 * The load-more line after a page request. A given status wins. The empty text (a request that
 * ended without rows: not handled yet, or refused) leaves the list open, so the next bottom reach
 * asks again. Rows: a page shorter than the page size ends the list, a full page leaves it open.
 * Whether the rows were appended does not change the rule: each page is judged by itself.
 */
export function nextLoadStatus(rows: readonly unknown[] | '' | null | undefined, pageSize: number, status?: string): LoadStatus {
  if (isLoadStatus(status)) return status
  if (rows === '') return 'more'
  if (!Array.isArray(rows)) return 'noMore'
  return rows.length < pageSize ? 'noMore' : 'more'
}
