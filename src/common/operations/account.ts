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

// ---- profile and security

export const UpdateNickName = operation<{ nickname: string }>('UpdateNickName', ['nickname'], [true])
export const UpdateRecommend = operation<{ recommendmembercode: string }>('UpdateRecommend', ['recommendmembercode'], [true])
export const GetRealProfile = operation<NoFields, { RealProfiles?: unknown }>('GetRealProfile', [], [true])
export const SaveRealProfile = operation<{ fullname: string; idcard: string; IDCardImage?: string; IDCardBackImage?: string }>(
  'SaveRealProfile',
  ['fullname', 'idcard', 'IDCardImage', 'IDCardBackImage'],
  [true],
)
export const CancelAccount = operation<NoFields>('CancelAccount', [], [false])

// The app's own operations (beyond the server's published list), all (true).
/** `headimgdata`: the compressed picture as Base64 without a data-address prefix */
export const UpdateHeadImage = operation<{ headimgdata: string }, { headimgurl?: string }>('UpdateHeadImage', ['headimgdata'], [true])
export const SendUpdatePhoneCode = operation<{ newphone: string }>('SendUpdatePhoneCode', ['newphone'], [true])
export const UpdateMobilePhone = operation<{ newphone: string; code: string; secondpassword: string }>(
  'UpdateMobilePhone',
  ['newphone', 'code', 'secondpassword'],
  [true],
)
/** a code to the phone on the member's record */
export const SendSecurityCode = operation<NoFields>('SendSecurityCode', [], [true])
export const UpdateLoginPassword = operation<{ password: string; code: string }>('UpdateLoginPassword', ['password', 'code'], [true])
export const SetPayPassword = operation<{ secondpassword: string }>('SetPayPassword', ['secondpassword'], [true])
export const UpdatePayPassword = operation<{ secondpassword: string; code: string }>('UpdatePayPassword', ['secondpassword', 'code'], [true])
export const QueryFindPasswordPhone = operation<{ membercode: string }, { mobilephone?: string }>(
  'QueryFindPasswordPhone',
  ['membercode'],
  [true],
)
export const SendFindPasswordCode = operation<{ membercode: string }>('SendFindPasswordCode', ['membercode'], [true])
export const ResetLoginPassword = operation<{ membercode: string; code: string; password: string }>(
  'ResetLoginPassword',
  ['membercode', 'code', 'password'],
  [true],
)
