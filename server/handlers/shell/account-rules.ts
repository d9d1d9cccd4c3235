// Rules and texts the account-change handlers share.
import { attempt, payKey, TOO_MANY_ATTEMPTS } from '../../attempts'
import { refuse, type Envelope } from '../../envelope'
import { checkPayPassword, type MemberRecord, type World } from '../../world'
import { PHONE_PATTERN } from './phone-members'

/** The login-password rule, in the words of the hint the app shows under the fields. */
export const LOGIN_PASSWORD_RULE = '密码至少六个字符，且同时包含字母和数字'
export const PAY_PASSWORD_PATTERN = /^\d{6}$/

/** The refusal a new login password earns, or null when it keeps the rule. Kept exactly as typed. */
export function loginPasswordRefusal(password: string): Envelope<object> | null {
  if (password === '') return refuse('请输入新密码')
  if ([...password].length < 6 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) return refuse(LOGIN_PASSWORD_RULE)
  return null
}

export function payPasswordRefusal(secondpassword: string): Envelope<object> | null {
  return PAY_PASSWORD_PATTERN.test(secondpassword) ? null : refuse('支付密码必须为6位数字')
}

/** Checks the member's pay password; wrong ones count towards the member's lock. */
export function payPasswordCheck(world: World, member: MemberRecord, secondpassword: string): Envelope<object> | null {
  if (!member.payPassword) return refuse(NO_PAY_PASSWORD)
  if (secondpassword === '') return refuse('请输入支付密码')
  const verdict = attempt(world.attempts, [payKey(member.membercode)], world.now(), () => checkPayPassword(member, secondpassword))
  if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS)
  if (verdict === 'wrong') return refuse('支付密码错误')
  return null
}

export const NO_BOUND_PHONE = '该账号未绑定手机，请联系客服'
export const NO_PAY_PASSWORD = '请先设置支付密码'

/** The refusal a phone to bind in place of the member's own earns, or null. */
export function newPhoneRefusal(member: MemberRecord, newphone: string): Envelope<object> | null {
  if (newphone === '') return refuse('请输入新手机号码')
  if (!PHONE_PATTERN.test(newphone)) return refuse('请输入正确的手机号码')
  if (newphone === member.mobilephone) return refuse('新手机号码不能与当前号码相同')
  return null
}
