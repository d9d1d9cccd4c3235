// The member bands of the network, as the registration form and the team lists pick them.
// Pure types, loaded by the demo server as well.

/** a code as the server sends it: "1" and 1 are the same code */
type Code = string | number

export interface memberbandrecord {
  memberband: Code
  memberbandname: string
}

export interface memberbandcontent {
  memberbands: memberbandrecord[]
}

/** The registration form sends no fields; the team list sends a phone filter and a page. */
export interface memberbandrequest {
  mobilephone?: string
  pagesize?: number
  currentpageindex?: number
}
