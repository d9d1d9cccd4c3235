// The material operations shared by the content pages. `QueryMaterialList` is called with two
// field orders and flag sets (articles; posters and moments), so it is declared twice under one name.
import { operation } from '../operation'
import type {
  materialbyidcontent,
  materialbyidrequest,
  materiallist2request,
  materiallistcontent,
  materiallistrequest,
  materialsubtypecontent,
  materialsubtypelistrequest,
  materialsubtyperequest,
} from '../types/material'

type Flat<T> = { [K in keyof T]: T[K] }

/** Business-school tabs; an empty `content` means no items are left. */
export const QueryMaterialList2 = operation<Flat<materiallist2request>, Partial<materiallistcontent>>(
  'QueryMaterialList2',
  ['materialtype', 'pagesize', 'currentpageindex'],
  [false, true],
)

/** Culture hub (with `keyword`) and the single-article pages (without). */
export const QueryMaterialList = operation<Flat<materiallistrequest>, Partial<materiallistcontent>>(
  'QueryMaterialList',
  ['materialtype', 'currentpageindex', 'pagesize', 'keyword'],
  [false],
)

/** Posters of one subtype, and the moments feed (no subtype). */
export const QueryMaterialListBySubtype = operation<Flat<materialsubtypelistrequest>, Partial<materiallistcontent>>(
  'QueryMaterialList',
  ['materialtype', 'materialsubtype', 'pagesize', 'currentpageindex'],
  [false, true],
)

export const GetMaterialByMaterialId = operation<Flat<materialbyidrequest>, Partial<materialbyidcontent>>(
  'GetMaterialByMaterialId',
  ['materialid'],
  [false, false],
)

/** Counts a view; callers do not wait for or read the reply. */
export const UpdateShareCountById = operation<Flat<materialbyidrequest>>('UpdateShareCountById', ['materialid'], [false])

/** Withdraws one of the member's own posts. */
export const InvalidMaterial = operation<Flat<materialbyidrequest>>('InvalidMaterial', ['materialid'], [false, false])

export const QueryMaterialSubType = operation<Flat<materialsubtyperequest>, Partial<materialsubtypecontent>>(
  'QueryMaterialSubType',
  ['materialtype'],
  [false, false],
)
