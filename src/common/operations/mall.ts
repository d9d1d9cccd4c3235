// The mall's operations: the product detail, the product lists, and the member's invitation record
// the product poster encodes.
import { operation, type NoFields } from '../operation'
import type { inviteqrcode, productcontent, productlistcontent, productlistrequest, productrequest } from '../types/mall'

/** A request interface as the flat record `operation` takes. */
type Flat<T> = { [K in keyof T]: T[K] }

/** The detail and every SKU, by a product code or a SKU code; (true). */
export const GetProduct = operation<Flat<productrequest>, Partial<productcontent>>('GetProduct', ['productcode', 'ordertype'], [true])

/**
 * One page of products. The lists pass their own flags: the activation list (true); the home tab,
 * the zone pages and the product list (false); the category and recommendation tabs (false, false).
 */
export const QueryProducts = operation<Flat<productlistrequest>, Partial<productlistcontent>>(
  'QueryProducts',
  ['ordertype', 'productzone', 'productcategoryid', 'keyword', 'orderbytype', 'pagesize', 'currentpageindex', 'isfirst'],
  [false],
)

/** The signed-in member's invitation record; (true). */
export const QueryQRCode = operation<NoFields, Partial<inviteqrcode>>('QueryQRCode', [], [true])
