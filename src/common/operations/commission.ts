// The member's commissions: day and month settlement periods, the entries behind one bonus item,
// and the department performance rows.
import { operation, type NoFields } from '../operation'
import type {
  bonusdetailarrcontent,
  bonusdetailarrrequest,
  dualcommissionscontent,
  dualcommissionsrequest,
  pvrecordsummarycontent,
  rangecommissionscontent,
  rangecommissionsrequest,
} from '../types/commission'

type Flat<T> = { [K in keyof T]: T[K] }

/** Day periods, one page. */
export const QueryDualCommissions = operation<Flat<dualcommissionsrequest>, Partial<dualcommissionscontent>>(
  'QueryDualCommissions',
  ['status', 'pagesize', 'currentpageindex'],
  [true, true],
)

/** Month periods, one page; `status` only from the page with the two tabs. */
export const QueryRangeCommissions = operation<Flat<rangecommissionsrequest>, Partial<rangecommissionscontent>>(
  'QueryRangeCommissions',
  ['status', 'pagesize', 'currentpageindex'],
  [true, true],
)

/** The entries behind one bonus item, twelve to a page; empty fields are left out. */
export const QueryBonusDetailArr = operation<Flat<bonusdetailarrrequest>, Partial<bonusdetailarrcontent>>(
  'QueryBonusDetailArr',
  ['pagesize', 'currentpageindex', 'bonustype', 'periodid'],
  [true],
)

/** The performance rows of the member's departments. */
export const QueryPVRecordSummary = operation<NoFields, Partial<pvrecordsummarycontent>>('QueryPVRecordSummary', [], [true])
