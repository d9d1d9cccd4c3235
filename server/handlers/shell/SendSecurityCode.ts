// A code to the phone on the member's record, for the password changes.
import { sendCode } from '../../codes'
import { refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { NO_BOUND_PHONE } from './account-rules'

export const SendSecurityCode: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  if (member.mobilephone === '') return refuse(NO_BOUND_PHONE)
  return sendCode(ctx.world, member.membercode, member.mobilephone)
}
