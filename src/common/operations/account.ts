// The operations of the app shell, sign-in and account, with the flags their callers pass.
// Callers of one operation that pass other flags say so with `{ flags }` at the call.
import { operation, type NoFields } from '../operation'
import type { bulletin, memberprofile, mobilephonelogin, recommendInfo, registercontent, signincontent, walletbalance } from '../types/account'

export type { signincontent }

/**
 * The sign-in module sends both fields with (true); the app object's own `login` sends the empty
 * object with (false).
 */
export const Authenticate = operation<{ username?: string; password?: string }, signincontent>(
  'Authenticate',
  ['username', 'password'],
  [true],
)
export const LoginByMobilePhone = operation<{ mobilephone: string }>('LoginByMobilePhone', ['mobilephone'], [true])
export const LoginByMobilePhoneCheck = operation<{ mobilephone: string; code: string; membercode?: string }, mobilephonelogin>(
  'LoginByMobilePhoneCheck',
  ['mobilephone', 'code', 'membercode'],
  [true],
)
export const WxAuthentication = operation<{ code: string }, signincontent>('WxAuthentication', ['code'], [true])
export const LoginOut = operation<NoFields>('LoginOut', [], [true])
export const GetMemberProfile = operation<NoFields, { memberprofile?: memberprofile }>('GetMemberProfile', [], [true])

/** Most readers pass (false); the transfer form passes (true). */
export const GetWalletBalance = operation<NoFields, { balances?: walletbalance[] }>('GetWalletBalance', [], [false])
/** (true); the input popup's member lookup passes (true, true). */
export const QeuryRecommendInfo = operation<{ recommendcode: string; querytype?: number }, recommendInfo>(
  'QeuryRecommendInfo',
  ['recommendcode', 'querytype'],
  [true],
)

export const QueryRecommendProfile = operation<{ recommendermembercode: string }, { nickname?: string }>(
  'QueryRecommendProfile',
  ['recommendermembercode'],
  [false, false],
)
export const RegisterByMobilePhoneSend = operation<{ mobilephone: string }>('RegisterByMobilePhoneSend', ['mobilephone'], [false, false])
export const RegisterByMobilePhone = operation<
  { mobilephone: string; code: string; recommendermembercode: string; password: string; fullname: string },
  registercontent
>('RegisterByMobilePhone', ['mobilephone', 'code', 'recommendermembercode', 'password', 'fullname'], [false, false])
export const GetWxMobilePhone = operation<{ code: string }, { mobile?: string }>('GetWxMobilePhone', ['code'], [false, false])

export const QueryTopBulletin = operation<NoFields, { bulletin?: bulletin }>('QueryTopBulletin', [], [false, false])
