// Records of the affiliate material lists and searches: the Taobao material sub-types and the three
// marketplaces' keyword searches. Named as the member server names them; every reply field is
// optional (the server may leave any out), so readers test what they get. Pure types.
import type { CpsValue, jdproduct, pddproduct, taobaoproduct } from './cps'

/** One sub-type of a Taobao material type: its id (sent as `materialsubtype`) and its tab label. */
export interface taobaomaterialsubtype {
  materialtypeid?: CpsValue
  materialtypename?: string
}

/** Request of `TaoBaoQueryTBWLSubType`: the material type as the list was opened with it. */
export interface taobaosubtyperequest {
  materialtype: string
}

/** `content` of `TaoBaoQueryTBWLSubType`. */
export interface taobaosubtypecontent {
  materialtypes: taobaomaterialsubtype[]
}

/** Request of `JDSearchProductList`: the keyword exactly as typed. */
export interface jdsearchrequest {
  keyword: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `JDSearchProductList`: `islast` "1" ends the results, whatever the page holds. */
export interface jdsearchcontent {
  islast: CpsValue
  products: jdproduct[]
}

/** Request of `PDDSearchProductList`: `q` and `listid` are left out when empty. */
export interface pddsearchrequest {
  q?: string
  listid?: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `PDDSearchProductList`. */
export interface pddsearchcontent {
  listid: string
  pddproductlists: pddproduct[]
}

/** Request of `TaoBaoSearchMaterialOptionalList`: the keyword exactly as typed. */
export interface taobaosearchrequest {
  q: string
  pagesize: number
  currentpageindex: number
}

/** `content` of `TaoBaoSearchMaterialOptionalList`; an empty object ends the results. */
export interface taobaosearchcontent {
  taobaoproductlists: taobaoproduct[]
}
