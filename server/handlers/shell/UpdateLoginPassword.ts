// A new login password, proven by a code to the member's phone. The member's other sign-ins end;
// the one that made the change goes on.
import { clearKey, passwordKey } from '../../attempts'
import { checkCode, useCode } from '../../codes'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { revokeMemberTokens } from '../../sessions'
import { setLoginPassword } from '../../world'
import { loginPasswordRefusal, NO_BOUND_PHONE } from './account-rules'

export const UpdateLoginPassword: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const password = text(body, 'password')
  const weak = loginPasswordRefusal(password)
  if (weak) return weak
  if (member.mobilephone === '') return refuse(NO_BOUND_PHONE)
  const wrong = checkCode(ctx.world, member.membercode, member.mobilephone, text(body, 'code'))
  if (wrong) return wrong
  useCode(ctx.world, member.membercode, member.mobilephone)
  setLoginPassword(member, password)
  revokeMemberTokens(ctx.world, member.membercode, ctx.token)
  clearKey(ctx.world.attempts, passwordKey(member.membercode))
  return ok({}, '登录密码修改成功')
}
