// A recovery code to the member's bound phone.
import { sendCode } from '../../codes'
import { text, type JsonHandler } from '../../context'
import { recoveryTarget } from './recovery'

export const SendFindPasswordCode: JsonHandler = ({ world }, body) => {
  const { member, refusal } = recoveryTarget(world, text(body, 'membercode'))
  if (refusal) return refusal
  return sendCode(world, member.membercode, member.mobilephone)
}
