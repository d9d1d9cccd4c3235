// The phone a recovery code would go to, masked, for a signed-out member.
import { ok } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { maskedPhone } from './phone-members'
import { recoveryTarget } from './recovery'

export const QueryFindPasswordPhone: JsonHandler = ({ world }, body) => {
  const { member, refusal } = recoveryTarget(world, text(body, 'membercode'))
  if (refusal) return refusal
  return ok({ mobilephone: maskedPhone(member.mobilephone) })
}
