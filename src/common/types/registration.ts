// Registration on a member's behalf: the lookups of the form, the registration itself, the
// placement positions and the list of members registered this way. Pure types, loaded by the demo
// server as well.

/** a code as the server sends it: "1" and 1 are the same code */
type Code = string | number

export interface dbrecommendrequest {
  /** the code typed: a recommender's or a placement member's */
  recommendermembercode: string
}

export interface dbrecommendcontent {
  nickname: string
}

/** One placement position ("左区", "右区"). */
export interface usernodetype {
  usernodetype: Code
  usernodetypename: string
}

export interface usernodetypecontent {
  getallusernodetypes: usernodetype[]
}

export interface registermemberrequest {
  nickname: string
  mobilephone: string
  recommendermembercode: string
  password: string
  memberband: string
  nodemembercode: string
}

export interface registermembercontent {
  /** the new member's code */
  membercode: string
}

export interface arrangememberrequest {
  membercode: string
}

export interface registermembersrequest {
  pagesize: number
  currentpageindex: number
}

/** A member registered on the caller's behalf, as the list shows them. */
export interface registermember {
  memberid: Code
  membercode: string
  username: string
  nickname: string
  mobilephone: string
  memberbandname: string
  recommendermembercode: string
  nodemembercode: string
  creationtime: string
  status: string
  /** the activation order's code: '' while there is none */
  ordercode: string
  orderid: Code
  /** '' while not activated */
  activatedtime: string
}

export interface registermemberscontent {
  registermembers: registermember[]
}

export interface invalidmemberrequest {
  memberid: Code
}
