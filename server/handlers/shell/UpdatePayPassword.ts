// A new pay password in place of the member's one, proven by a code to the member's phone.
import { checkCode, useCode } from '../../codes'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { payKey, clearKey } from '../../attempts'
import { setPayPassword } from '../../world'
import { NO_BOUND_PHONE, payPasswordRefusal } from './account-rules'

export const UpdatePayPassword: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const secondpassword = text(body, 'secondpassword')
  const bad = payPasswordRefusal(secondpassword)
  if (bad) return bad
  if (!member.payPassword) return refuse('您还未设置支付密码')
  if (member.mobilephone === '') return refuse(NO_BOUND_PHONE)
  const wrong = checkCode(ctx.world, member.membercode, member.mobilephone, text(body, 'code'))
  if (wrong) return wrong
  useCode(ctx.world, member.membercode, member.mobilephone)
  setPayPassword(member, secondpassword)
  // a member locked out by a forgotten pay password may pay again with the new one
  clearKey(ctx.world.attempts, payKey(member.membercode))
  return ok({}, '支付密码修改成功')
}
