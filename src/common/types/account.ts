// Records of subsystem 1 (the app shell, sign-in and the member's account), named as the member
// server names them. The demo server builds its members from these, so the field lists live here
// once. Pure types: no imports, loaded by the demo server as well.

export interface memberprofile {
  membercode: string
  nickname: string
  membername: string
  username?: string
  headimgurl: string
  mobilephone: string
  memberband: number
  memberbandname: string
  honourband: number
  honourbandname: string
  vmemberband: number
  vmemberbandname: string
  shoptype: number
  shoptypename: string
  isservicecenter: string
  issetpaymentpassword: number
  supervisiorname: string
  fullname: string
  idcard: string
}

export interface walletbalance {
  wallettype: number
  wallettypename: string
  amount: string
}

export interface recommendInfo {
  membername: string
  mobilephone: string
  headimg: string
  membercode: string
  memberbandname: string
  honourbandname: string
}

export interface bulletin {
  bulletinid: string | number
  subject: string
  creationtime: string
  content: string
}

/** A remembered account of the switch list. */
export interface loginAccountEntry {
  membercode: string
  nickname: string
  headimgurl: string
}

/** One member code a phone holds, as the account chooser of the text-message sign-in lists it. */
export interface accountItem {
  membercode: string
  fullname: string
  /** may be empty */
  headimgurl: string
}

/** `content` of the operations that complete a sign-in */
export interface signincontent {
  token?: string
}

/** `content` of `RegisterByMobilePhone`: the newcomer's token, and member code where the server sends it */
export interface registercontent extends signincontent {
  membercode?: string
}

/**
 * `content` of `LoginByMobilePhoneCheck`. On "0" it holds the `token`. A refusal may say more, and
 * only once the code has been proven right: `accountItem` when the phone holds several member
 * codes and none was named (ask again with the chosen `membercode`), `unregistered` when the phone
 * holds no member at all.
 */
export interface mobilephonelogin {
  token?: string
  accountItem?: accountItem[]
  unregistered?: boolean
}
