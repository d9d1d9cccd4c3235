// Records of the group-buy pool: the groups, the sales of one group and the member's join of a
// sale. Named as the member server names them; the demo server builds its replies from these.
// Pure types, loaded by the demo server as well.

/** One row of `groups` (`QueryGroupLists`). */
export interface groupbuy {
  groupid: string | number
  /** the picture's address */
  image: string
  groupname: string
  /** "1" before opening, "2" open; any other value is a finished group */
  groupstatus: string | number
  groupstatusname: string
  /** decimal texts */
  minamount: string | number
  maxamount: string | number
  /** the words before the countdown ("距开团") */
  tip: string
  /** "2026-12-28 20:00:00": what the countdown runs to, read as a local date-time */
  time: string
}

/** One row of `commissionsalehistorys` (`QueryCommissionSaleHistoryList`). */
export interface groupbuysale {
  commissionsalehistoryid: string | number
  /** "1" before opening, "2" open, "3" closed */
  status: string | number
  statusname: string
  minjoinamount: string | number
  maxjoinamount: string | number
  /** date-time texts, read as local date-times */
  opentime: string
  closetime: string
  /** "1" when the signed-in member has joined this sale */
  isjoin: string | number
}

export interface grouplistsrequest {
  pagesize: number
  currentpageindex: number
}

export interface grouplistscontent {
  groups: groupbuy[]
}

export interface salehistoryrequest {
  pagesize: number
  currentpageindex: number
  /** the group's id as the route held it ('' without one) */
  groupid: string
}

export interface salehistorycontent {
  commissionsalehistorys: groupbuysale[]
}

/** Request of `Joins`: the amount as typed, the six pay-password digits. */
export interface joinsrequest {
  commissionsalehistoryid: string
  amount: string
  secondpassword: string
}
