// A new login password for a member who forgot it, proven by the recovery code. Every sign-in of
// the member ends, and a sign-in lock from the forgotten password is lifted.
import { clearKey, passwordKey } from '../../attempts'
import { checkCode, useCode } from '../../codes'
import { ok } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { revokeMemberTokens } from '../../sessions'
import { setLoginPassword } from '../../world'
import { loginPasswordRefusal } from './account-rules'
import { recoveryTarget } from './recovery'

export const ResetLoginPassword: JsonHandler = ({ world }, body) => {
  const { member, refusal } = recoveryTarget(world, text(body, 'membercode'))
  if (refusal) return refusal
  const password = text(body, 'password')
  const weak = loginPasswordRefusal(password)
  if (weak) return weak
  const wrong = checkCode(world, member.membercode, member.mobilephone, text(body, 'code'))
  if (wrong) return wrong
  useCode(world, member.membercode, member.mobilephone)
  setLoginPassword(member, password)
  revokeMemberTokens(world, member.membercode)
  clearKey(world.attempts, passwordKey(member.membercode))
  return ok({}, '密码重置成功，请使用新密码登录')
}
