// The rules of registering a member on someone's behalf: what "保存" checks, in its order, what it
// sends, when a typed code is looked up, and what a row of the registered members offers. Pure.
import type { registermember, registermemberrequest } from '@/common/types/registration'

export const REGISTRATION_TEXTS = {
  noNickname: '请填写昵称',
  noPhone: '请填写手机号码',
  noRecommender: '请填写推荐人用户名或编号',
  noPlacement: '请填写安置人编号',
  passwordsDiffer: '两次密码不一致',
  confirmTitle: '请确认信息',
} as const

/** Codes of these lengths name a member; a lookup goes out for them only. */
export const LOOKUP_LENGTHS: readonly number[] = [7, 8]

/** the band of a registration made without a choice */
export const DEFAULT_BAND = '1'
/** the guest band: placed by `ArrangeMember`, without an activation order */
export const ARRANGED_BAND = '0'

export interface RegistrationForm {
  nickname: string
  mobilephone: string
  recommendermembercode: string
  placenumber: string
  password: string
  twopassword: string
  memberband: string
}

export type RegistrationCheck =
  | { ok: true; body: registermemberrequest; password: string; confirm: string }
  | { ok: false; message: string }

const length = (s: string): number => [...s].length

/** Whether a code just typed is looked up. */
export function looksUp(code: string): boolean {
  return LOOKUP_LENGTHS.includes(length(code))
}

/**
 * The check of "保存", stopping at the first failure. The text fields are tested as typed (the
 * server judges a field of blanks), but the passwords as they will be sent: trimmed, the way the
 * sign-in sends a password, so what is registered signs in. Two empty (or blank) fields give the
 * default password; on success `password` and `confirm` are what the two fields then hold.
 */
export function checkRegistration(form: RegistrationForm, defaultPassword: string): RegistrationCheck {
  if (form.nickname === '') return { ok: false, message: REGISTRATION_TEXTS.noNickname }
  if (form.mobilephone === '') return { ok: false, message: REGISTRATION_TEXTS.noPhone }
  if (form.recommendermembercode === '') return { ok: false, message: REGISTRATION_TEXTS.noRecommender }
  if (form.placenumber === '') return { ok: false, message: REGISTRATION_TEXTS.noPlacement }
  let password = form.password.trim()
  let confirm = form.twopassword.trim()
  if (password === '' && confirm === '') {
    password = defaultPassword
    confirm = defaultPassword
  }
  if (password !== confirm) return { ok: false, message: REGISTRATION_TEXTS.passwordsDiffer }
  return {
    ok: true,
    password,
    confirm,
    body: {
      nickname: form.nickname.trim(),
      mobilephone: form.mobilephone.trim(),
      recommendermembercode: form.recommendermembercode.trim(),
      password,
      memberband: form.memberband.trim(),
      nodemembercode: form.placenumber.trim(),
    },
  }
}

/** The text of the confirmation dialog: the two codes as they will be sent. */
export function confirmText(body: Pick<registermemberrequest, 'recommendermembercode' | 'nodemembercode'>): string {
  return `推荐人编号：${body.recommendermembercode}\n安置人编号：${body.nodemembercode}`
}

/** A field of a row as text: absent, null or an object shows as nothing. */
export function rowText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A row not yet activated offers "去激活" and "设为无效". */
export function awaitsActivation(row: Partial<registermember>): boolean {
  return rowText(row.activatedtime).trim() === ''
}

/** A row with an activation order shows its code and pays that order. */
export function hasOrder(row: Partial<registermember>): boolean {
  return rowText(row.ordercode).trim() !== ''
}

/** Where "去激活" leads: the activation products for the member, or the payment of their order. */
export type ActivationTarget =
  | { to: 'products'; membercode: string }
  | { to: 'pay'; orderid: string }

export function activationTarget(row: Partial<registermember>): ActivationTarget {
  return hasOrder(row) ? { to: 'pay', orderid: rowText(row.orderid) } : { to: 'products', membercode: rowText(row.membercode) }
}
