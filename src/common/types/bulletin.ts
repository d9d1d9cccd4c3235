// Bulletins: the business's notices (HTML bodies), listed page by page and read one by one. The
// record itself (`bulletin`) is the notice popup's, in types/account.

import type { bulletin } from './account'

export interface bulletinlistrequest {
  pagesize: number
  currentpageindex: number
}

/** One row of the list: the body is not sent with it. */
export type bulletinrow = Pick<bulletin, 'bulletinid' | 'subject' | 'creationtime'>

export interface bulletinlistcontent {
  bulletins: bulletinrow[]
}

export interface bulletinbyidrequest {
  bulletinid: string
}

export interface bulletinbyidcontent {
  bulletin: bulletin
}
