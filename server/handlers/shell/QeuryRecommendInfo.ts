// Member lookup by member code, or by phone number when no member has that code. `querytype` is
// accepted and does not change the answer.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { findMember, membersByPhone, recommendInfoOf } from '../../world'

export const QeuryRecommendInfo: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const code = text(body, 'recommendcode').trim()
  if (code === '') return refuse('请输入会员编号')
  const byCode = findMember(ctx.world, code)
  if (byCode) return ok(recommendInfoOf(ctx.world, byCode))
  const byPhone = membersByPhone(ctx.world, code)
  // A phone shared by several members names nobody: picking one could send money to the wrong member.
  if (byPhone.length > 1) return refuse('该手机号绑定了多个会员，请输入会员编号')
  const only = byPhone[0]
  if (!only) return refuse('会员不存在')
  return ok(recommendInfoOf(ctx.world, only))
}
