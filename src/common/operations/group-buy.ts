// The group-buy pool: the groups, one group's sales, and joining a sale with an amount and the pay
// password. The two lists are read quietly (false, false); a join shows its loading (true).
import { operation } from '../operation'
import type {
  grouplistscontent,
  grouplistsrequest,
  joinsrequest,
  salehistorycontent,
  salehistoryrequest,
} from '../types/group-buy'
import type { KeyedOperation } from './order'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

export const QueryGroupLists = operation<Flat<grouplistsrequest>, Partial<grouplistscontent>>(
  'QueryGroupLists',
  ['pagesize', 'currentpageindex'],
  [false, false],
)

export const QueryCommissionSaleHistoryList = operation<Flat<salehistoryrequest>, Partial<salehistorycontent>>(
  'QueryCommissionSaleHistoryList',
  ['pagesize', 'currentpageindex', 'groupid'],
  [false, false],
)

/**
 * Joins a sale, paid from the deposit wallet. Always with the join's submit key: a repeated key
 * answers the first success and pays nothing, so a retry after a lost reply joins once.
 */
export const Joins: KeyedOperation<joinsrequest, Record<string, unknown>> = operation<Flat<joinsrequest>, Record<string, unknown>>(
  'Joins',
  ['commissionsalehistoryid', 'amount', 'secondpassword'],
  [true],
)
