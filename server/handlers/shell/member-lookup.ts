// A member named by a member code, or by a phone number when no member has that code: how the
// member lookup and the recommender change read what the member typed. Closed accounts name nobody.
import { findMember, isClosed, membersByPhone, type MemberRecord, type World } from '../../world'

export type Lookup = { member: MemberRecord; refusal?: undefined } | { member?: undefined; refusal: string }

export const UNKNOWN_MEMBER = '会员不存在'

export function lookUpMember(world: World, typed: string): Lookup {
  const code = typed.trim()
  const byCode = findMember(world, code)
  if (byCode) return isClosed(world, byCode.membercode) ? { refusal: UNKNOWN_MEMBER } : { member: byCode }
  const byPhone = membersByPhone(world, code).filter((m) => !isClosed(world, m.membercode))
  // A phone shared by several members names nobody: picking one could send money to the wrong member.
  if (byPhone.length > 1) return { refusal: '该手机号绑定了多个会员，请输入会员编号' }
  const only = byPhone[0]
  return only ? { member: only } : { refusal: UNKNOWN_MEMBER }
}
