// A code to the phone the member wants to bind in place of the current one.
import { sendCode } from '../../codes'
import { requireMember, text, type JsonHandler } from '../../context'
import { newPhoneRefusal } from './account-rules'

export const SendUpdatePhoneCode: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const newphone = text(body, 'newphone').trim()
  const bad = newPhoneRefusal(member, newphone)
  if (bad) return bad
  return sendCode(ctx.world, member.membercode, newphone)
}
