// The member's stock: what they hold, and one product's movements page by page. Both pass (false).
import { operation, type NoFields } from '../operation'
import type { productbalancecontent, productbillcontent, productbillrequest } from '../types/dealer'

type Flat<T> = { [K in keyof T]: T[K] }

export const GetProductBalance = operation<NoFields, Partial<productbalancecontent>>('GetProductBalance', [], [false])

export const QueryProductBillList = operation<Flat<productbillrequest>, Partial<productbillcontent>>(
  'QueryProductBillList',
  ['productcode', 'pagesize', 'currentpageindex'],
  [false],
)
