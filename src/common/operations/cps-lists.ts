// The affiliate material lists' sub-types and the three marketplaces' keyword searches.
import { operation } from '../operation'
import type {
  jdsearchcontent,
  jdsearchrequest,
  pddsearchcontent,
  pddsearchrequest,
  taobaosearchcontent,
  taobaosearchrequest,
  taobaosubtypecontent,
  taobaosubtyperequest,
} from '../types/cps-lists'

type Flat<T> = { [K in keyof T]: T[K] }

/** The sub-types (tabs) of a Taobao material type; (true). */
export const TaoBaoQueryTBWLSubType = operation<Flat<taobaosubtyperequest>, Partial<taobaosubtypecontent>>(
  'TaoBaoQueryTBWLSubType',
  ['materialtype'],
  [true],
)

/** One page of a JD keyword search; (false, true). */
export const JDSearchProductList = operation<Flat<jdsearchrequest>, Partial<jdsearchcontent>>(
  'JDSearchProductList',
  ['keyword', 'pagesize', 'currentpageindex'],
  [false, true],
)

/** One page of a PDD keyword search; (true). */
export const PDDSearchProductList = operation<Flat<pddsearchrequest>, Partial<pddsearchcontent>>(
  'PDDSearchProductList',
  ['q', 'listid', 'pagesize', 'currentpageindex'],
  [true],
)

/** One page of a Taobao keyword search; (false, false). */
export const TaoBaoSearchMaterialOptionalList = operation<Flat<taobaosearchrequest>, Partial<taobaosearchcontent>>(
  'TaoBaoSearchMaterialOptionalList',
  ['q', 'pagesize', 'currentpageindex'],
  [false, false],
)
