// Binds a new phone: the code sent to that phone proves it, the pay password proves the member.
import { checkCode, useCode } from '../../codes'
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { newPhoneRefusal, NO_PAY_PASSWORD, payPasswordCheck } from './account-rules'

/**
 * Replaces the phone on the signed-in member's record, stopping at the first refusal. The code is
 * checked against the member code and the new phone, the pair SendUpdatePhoneCode sends with.
 */
export const UpdateMobilePhone: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const newphone = text(body, 'newphone').trim()
  const bad = newPhoneRefusal(member, newphone)
  if (bad) return bad
  if (!member.payPassword) return refuse(NO_PAY_PASSWORD)
  const wrongCode = checkCode(ctx.world, member.membercode, newphone, text(body, 'code'))
  if (wrongCode) return wrongCode
  const wrongPay = payPasswordCheck(ctx.world, member, text(body, 'secondpassword'))
  if (wrongPay) return wrongPay
  // Stands after both checks, so a mistyped pay password returns before the code is used.
  useCode(ctx.world, member.membercode, newphone)
  member.mobilephone = newphone
  return ok({}, '手机号码修改成功')
}
