// Paging shared by the affiliate feeds: the page fields as every feed reads them, one page of a list.
import type { Body } from '../../context'
import { BAD_PAGING, pageField } from '../mall/QueryProducts'

export { BAD_PAGING }

export interface Paging {
  pagesize: number
  currentpageindex: number
}

/** The page fields, with the feed's own default size; null for a field that is no whole number from 1. */
export function pagingOf(body: Body, defaultSize: number): Paging | null {
  const pagesize = pageField(body, 'pagesize', defaultSize)
  const currentpageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || currentpageindex === null) return null
  return { pagesize, currentpageindex }
}

/** One page of a list, and whether it is the list's last page (or past it). */
export function pageOf<T>(list: readonly T[], { pagesize, currentpageindex }: Paging): { rows: T[]; last: boolean } {
  const start = (currentpageindex - 1) * pagesize
  return { rows: list.slice(start, start + pagesize), last: start + pagesize >= list.length }
}
