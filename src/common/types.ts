// Records of the member server, named as the server names them, and the request layer's shape.

export type Code = string | number

/** The reply envelope every operation answers with. */
export interface Envelope<C = Record<string, unknown>> {
  result: Code
  message: string
  content: C
  totalpv?: number | string
}

/** What `request` resolves with: the envelope under `data`. */
export interface Reply<C = Record<string, unknown>> {
  data: Envelope<C>
}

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

/** JSON text of an upload reply, parsed. */
export interface uploadresult {
  result: Code
  message: string
  filename: string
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

/** The request layer, one object shared by every page. */
export interface Util {
  request<C = Record<string, unknown>>(
    endpoint: string,
    body: string,
    method: 'POST',
    flagA: boolean,
    flagB?: boolean,
  ): Promise<Reply<C>>
  /**
   * `request` carrying the given token in place of the stored one ('' sends none): for ending a
   * sign-in whose token has already been removed from storage.
   */
  requestAs<C = Record<string, unknown>>(
    token: string,
    endpoint: string,
    body: string,
    method: 'POST',
    flagA: boolean,
    flagB?: boolean,
  ): Promise<Reply<C>>
  requestUploadFile(endpoint: string, body: string, flagA: boolean, flagB: boolean, filePath: string): Promise<{ data: string }>
  /** Posts the signed upload form (file + requestJson) to the given address; resolves with the reply text. */
  uploadSignedForm(endpoint: string, filePath: string): Promise<{ data: string }>
  showErrorToast(text: string): void
  showLoading(): void
  hideLoading(): void
  judgeNull(value: unknown): boolean
  utilCopy(text: string): void
  formatTime(date: Date): string
  onlyNumberDateFormat(date: Date): string
  CountDown(end: number | string): [string, string, string, string]
  addDate(date: string, days: number): string
  compareDate(a: Date, b: string): boolean
  pathTobase64(path: string): Promise<string>
  sort_ascii(obj: Record<string, string | number>): string
  appToMini(target: { original_id: string; path: string }): void
}

/** One member code a phone holds, as the account chooser of the text-message sign-in lists it. */
export interface accountItem {
  membercode: string
  fullname: string
  /** may be empty */
  headimgurl: string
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
