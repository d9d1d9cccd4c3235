// The rules a new login or pay password must meet, with the texts the member reads. The profile
// password pages, the password recovery and the demo server all judge by these, so a password
// the page lets through is one the server takes. Pure: no Vue, no DOM, no "@/" paths.

export type PasswordKind = 'login' | 'pay'

export const PASSWORD_TEXTS = {
  noPassword: '请输入新密码',
  /** also the hint under the login-password fields */
  loginRule: '密码至少六个字符，且同时包含字母和数字',
  payRule: '请输入6位数字支付密码',
  noConfirm: '请再次输入新密码',
  mismatch: '两次输入的密码不一致',
  noCode: '请输入验证码',
} as const

const LOGIN_MIN = 6

/** At least six characters (not UTF-16 units), with a letter and a digit among them, judged as sent: trimmed. */
export function isFitLoginPassword(password: string): boolean {
  const p = password.trim()
  return [...p].length >= LOGIN_MIN && /[A-Za-z]/.test(p) && /\d/.test(p)
}

export function isPayPassword(password: string): boolean {
  return /^\d{6}$/.test(password)
}

/** The password as it is sent: a login password trimmed, the way sign-in sends it; pay digits as they are. */
export function sentPassword(kind: PasswordKind, password: string): string {
  return kind === 'login' ? password.trim() : password
}

export interface PasswordEntry {
  kind: PasswordKind
  password: string
  confirm: string
  /** the code, where the form asks for one */
  code?: string
}

/** The first failing check's text, in their fixed order; undefined when all pass. */
export function passwordProblem(entry: PasswordEntry): string | undefined {
  const password = sentPassword(entry.kind, entry.password)
  if (password === '') return PASSWORD_TEXTS.noPassword
  if (entry.kind === 'login' ? !isFitLoginPassword(password) : !isPayPassword(password)) {
    return entry.kind === 'login' ? PASSWORD_TEXTS.loginRule : PASSWORD_TEXTS.payRule
  }
  const confirm = sentPassword(entry.kind, entry.confirm)
  if (confirm === '') return PASSWORD_TEXTS.noConfirm
  if (confirm !== password) return PASSWORD_TEXTS.mismatch
  if (entry.code !== undefined && entry.code.trim() === '') return PASSWORD_TEXTS.noCode
  return undefined
}
