// Records of the mall's front (the home tab, the catalogue and zone pages): advertisements,
// product categories and the reward task, named as the member server names them. Pure types: the
// demo server builds its world from them as well.

/** One advertisement (`QueryAdvertisement`, `content.advertisements`). */
export interface advertisement {
  /** picture address */
  adimage: string
  /**
   * banners and picture lists: the code of the product a tap opens (may be empty);
   * zone tiles: an order type and a title joined by "&" ("4&消费区")
   */
  productcode: string
  /** a route a tap opens (a tab route when it holds "tabBar"); may be empty */
  url: string
  creationtime: string
  /** activity text in HTML, shown by the activity detail */
  description: string
}

/** Request of `QueryAdvertisement`. */
export interface advertisementrequest {
  /** a code of the advertisement types ("1") */
  advertisementtype: string
  /** only the home's zone tiles ask for a size (5) */
  pagesize?: number
}

/** `content` of `QueryAdvertisement`. */
export interface advertisementlistcontent {
  advertisements: advertisement[]
}

/** One product category (`QueryProductCategorys`, `content.productcategoryitems`). */
export interface productcategory {
  /** a number or its text: compare by value */
  productcategoryid: number | string
  /** the name shown */
  category: string
  /** handed on to the product list; when not empty the empty-list picture sits lower */
  longicon: string
}

/**
 * Request of `QueryProductCategorys`: the children of one category, asked by `productcategoryid`
 * (the home and the category page: 0, the top level) or by `parentcategoryid` (the zones: an order
 * type or a product classification, text or number as the caller holds it).
 */
export interface productcategoryrequest {
  productcategoryid?: number | string
  parentcategoryid?: number | string
}

/** `content` of `QueryProductCategorys`. */
export interface productcategorylistcontent {
  productcategoryitems: productcategory[]
}

/** Request of `FinishTask`: the kind of task the member finished ("2": watching the reward video). */
export interface finishtaskrequest {
  tasktype: string
}

/** `content` of `FinishTask`: the reward its callers show. */
export interface finishtaskcontent {
  bonus: number | string
}

/** A zone tile of the home, built from one zone advertisement. */
export interface zonetile {
  /** position in the reply, from 0 */
  id: number
  adimage: string
  ordertype: string
  title: string
  /** the product-list route the tile opens */
  path: string
}

/** A home shortcut entry (also the form stored under `SubareaFun1`). */
export interface subareaentry {
  id: number
  subareaName: string
  image: string
  /** route a tap opens; empty shows "敬请期待" */
  path: string
  sort: string
}
