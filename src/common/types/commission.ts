// Records of the member's commissions: settlement periods with their bonus items, the single
// entries behind one bonus item, and the department performance rows. Pure types.

/** One bonus item of a period. */
export interface bonusdetail {
  bonusname: string
  bonusamount: string
  /** the kind of bonus the item's entries are asked by */
  bonustype?: number | string
  /** above 0: the item has detail entries */
  isdetails?: number
}

/** One settlement period of a period list. */
export interface commissionperiod {
  /** the period's name, shown as sent */
  periodid: string
  incomeamount: string
  bonusdetails: bonusdetail[]
}

/** `myCommissionList` sends the text "0"; `myCommission` the tab's number. */
export interface dualcommissionsrequest {
  status: string | number
  pagesize: number
  currentpageindex: number
}

export interface dualcommissionscontent {
  dualcommissions: commissionperiod[]
}

export interface rangecommissionsrequest {
  status?: number
  pagesize: number
  currentpageindex: number
}

/** The monthly periods come under both names: the two period lists read one each. */
export interface rangecommissionscontent {
  rangecommissions: commissionperiod[]
  dualcommissions: commissionperiod[]
}

/** One entry behind a bonus item: each value with the label the server gives it. */
export interface bonusdetailitem {
  fromordercodename: string
  fromordercode: string
  amountname: string
  amount: string
  bonustypenamename: string
  bonustypename: string
  creationtimename: string
  creationtime: string
}

export interface bonusdetailarrrequest {
  pagesize: number
  currentpageindex: number
  bonustype?: string
  periodid?: string
}

/** An empty object when there are no (more) entries. */
export interface bonusdetailarrcontent {
  bonusdetailitems: bonusdetailitem[]
}

/** One performance row of the member's departments. */
export interface pvrecord {
  membercode?: string
  pvname: string
  pv: string
}

export interface pvrecordsummarycontent {
  childs: pvrecord[]
}
