// Band change requests: the band types, the bands of each type, a request as filed and as listed.
// Pure types, loaded by the demo server as well.

/** a code as the server sends it: "1" and 1 are the same code */
type Code = string | number

/** A kind of band a request may change: "1" the member band, "2" the honour band. */
export interface upgradebandtype {
  memberbandtype: Code
  memberbandtypename: string
}

export interface upgradebandtypecontent {
  memberbandtypes: upgradebandtype[]
}

export interface upgradebandrequest {
  memberbandtype: Code
}

/** One band of a type, as the picker offers it. */
export interface upgradeband {
  memberband: Code
  memberbandname: string
}

export interface upgradebandcontent {
  memberbands: upgradeband[]
}

export interface saveupgraderequest {
  membercode: string
  newmemberband: Code
  memberbandtype: Code
  remark: string
}

/** A filed request as the list shows it; the server decides its status. */
export interface upgrademember {
  membercode: string
  memberbandtypename: string
  status: string
  newmemberbandname: string
  oldmemberbandname: string
  creationtime: string
  remark?: string
}

export interface upgrademembersrequest {
  pagesize: number
  currentpageindex: number
}

export interface upgrademembercontent {
  upgrademembers: upgrademember[]
}
