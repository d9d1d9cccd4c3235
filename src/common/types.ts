// The request layer's shapes (the envelope, the reply, `util`) shared by every subsystem. The records
// of each subsystem live in `types/<subsystem>.ts` and are re-exported here, so `@/common/types`
// names every record.

export type * from './types/account'
export type * from './types/mall'
export type * from './types/order'
export type * from './types/front'
export type * from './types/cps'
export type * from './types/cps-auth'
export type * from './types/cps-lists'
export type * from './types/wallet'
export type * from './types/recharge'
export type * from './types/team'
export type * from './types/band'
export type * from './types/feedback'
export type * from './types/network'
export type * from './types/dealer'
export type * from './types/withdrawal'
export type * from './types/group-buy'
export type * from './types/registration'
export type * from './types/agency'
export type * from './types/coupons'
export type * from './types/commission'
export type * from './types/bulletin'
export type * from './types/material'
export type * from './types/post'
export type * from './types/play'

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

/** JSON text of an upload reply, parsed. */
export interface uploadresult {
  result: Code
  message: string
  filename: string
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
  /**
   * `request` with a submit key in the request header `X-Tovira-Submit-Key`: the server answers a
   * repeated key with its first answer. A key that is not 8 to 64 letters, digits, "-" or "_"
   * sends nothing and rejects.
   */
  requestWithSubmitKey<C = Record<string, unknown>>(
    submitKey: string,
    endpoint: string,
    body: string,
    method: 'POST',
    flagA: boolean,
    flagB?: boolean,
  ): Promise<Reply<C>>
  requestUploadFile(endpoint: string, body: string, flagA: boolean, flagB: boolean, filePath: string): Promise<{ data: string }>
  /** Posts the signed upload form (file + requestJson) to the given address; resolves with the reply text. */
  uploadSignedForm(
    endpoint: string,
    filePath: string,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<{ data: string }>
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
