// The hand-off from a period row to its detail page and from a bonus item to its entries. The
// items travel as JSON text in the route (encoded by the route builder, so names with "&", "#" or
// "%" arrive whole); a text that is no JSON list gives no items.
import type { RouteQuery } from '@/common/navigation'
import type { bonusdetail, commissionperiod } from '@/common/types'

/** The detail page's query for a period row. */
export function periodDetailQuery(period: Pick<commissionperiod, 'periodid' | 'bonusdetails'>): RouteQuery {
  return {
    periodid: String(period.periodid ?? ''),
    detail: JSON.stringify(Array.isArray(period.bonusdetails) ? period.bonusdetails : []),
  }
}

const isItem = (v: unknown): v is bonusdetail => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The bonus items of a `detail` text; anything but a JSON list of records gives none. */
export function parseBonusDetails(text: unknown): bonusdetail[] {
  if (typeof text !== 'string' || text === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isItem) : []
}

/** An item with entries behind it: `isdetails` above 0 (as a number or a numeric text). */
export function hasDetails(item: Pick<bonusdetail, 'isdetails'>): boolean {
  const n = Number(item.isdetails)
  return Number.isFinite(n) && n > 0
}

/** The entries page's query for an item: its bonus type, the period and the item's name as title. */
export function bonusEntriesQuery(item: bonusdetail, periodid: string): RouteQuery {
  const type = item.bonustype
  return {
    bonustype: type === undefined || type === null ? '' : String(type),
    periodid,
    title: String(item.bonusname ?? ''),
  }
}

/** The entries page's title when it is opened without one: the name and one tab character. */
export const DEFAULT_ENTRIES_TITLE = '消费收益\t'
/** The entries page's bonus type when it is opened without one. */
export const DEFAULT_BONUS_TYPE = '1'
/** Entries come twelve to a page. */
export const ENTRIES_PAGE_SIZE = 12
