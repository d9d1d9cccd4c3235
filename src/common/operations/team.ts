// The member's team lists: the placement and recommendation trees page by page, the new fans, and
// the orders of subordinates. No request names the member: the token does. All pass (true).
import { operation } from '../operation'
import type {
  subordinateordercontent,
  subordinateorderrequest,
  teamchildcontent,
  teampagerequest,
  topchildcontent,
  topchildrequest,
} from '../types/team'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** Everyone below the member in the placement tree, by level, newest first; the tree's total beside `content`. */
export const QueryNodeChild = operation<Flat<teampagerequest>, Partial<teamchildcontent>>(
  'QueryNodeChild',
  ['pagesize', 'currentpageindex'],
  [true],
)

/** The same over the recommendation tree. */
export const QueryRecommendChild = operation<Flat<teampagerequest>, Partial<teamchildcontent>>(
  'QueryRecommendChild',
  ['pagesize', 'currentpageindex'],
  [true],
)

/** Direct recommendations (type 1) or those of the last 30 days (type 2), by band and keyword. */
export const QueryTopRecommendChild = operation<Flat<topchildrequest>, Partial<topchildcontent>>(
  'QueryTopRecommendChild',
  ['iscansearch', 'memberband', 'keyword', 'pagesize', 'currentpageindex', 'type'],
  [true],
)

/** Orders of the member's direct recommendations (scope 1) or whole team (2), newest first; agents and up. */
export const QuerySubordinateOrderList = operation<Flat<subordinateorderrequest>, Partial<subordinateordercontent>>(
  'QuerySubordinateOrderList',
  ['scope', 'pagesize', 'currentpageindex'],
  [true],
)
