// Sets the recommender of a member who has none, resolved from the typed code as the lookup does.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'
import { findMember, type MemberRecord, type World } from '../../world'
import { lookUpMember } from './member-lookup'

/** Whether `candidate` sits below `member` in the recommender line, so choosing it would close a loop. */
function isBelow(world: World, candidate: MemberRecord, member: MemberRecord): boolean {
  const seen = new Set<string>()
  let code = candidate.recommendercode
  while (code !== '' && !seen.has(code)) {
    if (code === member.membercode) return true
    seen.add(code)
    code = findMember(world, code)?.recommendercode ?? ''
  }
  return false
}

export const UpdateRecommend: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const typed = text(body, 'recommendmembercode').trim()
  if (typed === '') return refuse('请输入推荐人编号')
  const found = lookUpMember(ctx.world, typed)
  if (found.refusal !== undefined) return refuse(found.refusal)
  const recommender = found.member
  if (recommender.membercode === member.membercode) return refuse('不能将自己设为推荐人')
  if (member.supervisiorname !== '') return refuse('您已有推荐人')
  if (isBelow(ctx.world, recommender, member)) return refuse('不能将下级会员设为推荐人')
  member.supervisiorname = recommender.membername
  member.recommendercode = recommender.membercode
  return ok({}, '推荐人设置成功')
}
