// Member lookup by member code, or by phone number when no member has that code. `querytype` is
// accepted and does not change the answer.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { recommendInfoOf } from '../../world'
import { lookUpMember } from './member-lookup'

export const QeuryRecommendInfo: JsonHandler = (ctx, body) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  const code = text(body, 'recommendcode').trim()
  if (code === '') return refuse('请输入会员编号')
  const found = lookUpMember(ctx.world, code)
  if (found.refusal !== undefined) return refuse(found.refusal)
  return ok(recommendInfoOf(ctx.world, found.member))
}
