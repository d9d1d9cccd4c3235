// Who a password recovery acts for: a signed-out member named by member code, with a bound phone.
import { refuse, type Envelope } from '../../envelope'
import { CLOSED_ACCOUNT, findMember, isClosed, type MemberRecord, type World } from '../../world'
import { NO_BOUND_PHONE } from './account-rules'
import { UNKNOWN_MEMBER } from './member-lookup'

export type RecoveryTarget = { member: MemberRecord; refusal?: undefined } | { member?: undefined; refusal: Envelope<object> }

export function recoveryTarget(world: World, typed: string): RecoveryTarget {
  const code = typed.trim()
  if (code === '') return { refusal: refuse('请输入会员编号') }
  const member = findMember(world, code)
  if (!member) return { refusal: refuse(UNKNOWN_MEMBER) }
  if (isClosed(world, member.membercode)) return { refusal: refuse(CLOSED_ACCOUNT) }
  if (member.mobilephone === '') return { refusal: refuse(NO_BOUND_PHONE) }
  return { member }
}
