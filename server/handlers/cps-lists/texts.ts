// What the list and search handlers refuse with, and how a search matches a title.

export const LIST_TEXTS = {
  unknownType: '素材类型不存在',
  staleList: '列表已失效，请刷新',
} as const

export const SEARCH_TEXTS = { blank: '请输入搜索关键词' } as const

/** A search's default page size. */
export const SEARCH_PAGE_SIZE = 10

/** The items whose title holds the (trimmed) keyword, letters in any case. */
export function matching<T>(items: readonly T[], title: (p: T) => string | undefined, keyword: string): T[] {
  const k = keyword.toLowerCase()
  return items.filter((p) => (title(p) ?? '').toLowerCase().includes(k))
}
