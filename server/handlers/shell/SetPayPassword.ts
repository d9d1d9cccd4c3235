// A first pay password; changing one needs a code (UpdatePayPassword).
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { setPayPassword } from '../../world'
import { payPasswordRefusal } from './account-rules'

/**
 * Stores the signed-in member's first pay password. The format is checked before the existing
 * password, so a malformed entry gets the six-digit refusal even from a member who already has
 * one.
 */
export const SetPayPassword: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const secondpassword = text(body, 'secondpassword')
  const bad = payPasswordRefusal(secondpassword)
  if (bad) return bad
  if (member.payPassword) return refuse('您已设置支付密码，请使用验证码修改')
  setPayPassword(member, secondpassword)
  return ok({}, '支付密码设置成功')
}
