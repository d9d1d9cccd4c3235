// Closes the signed-in member's account: every sign-in of it ends and no sign-in road opens it
// again. A service centre has others depending on it, so it is closed only through the service line.
import { forgetCodes } from '../../codes'
import { ok, refuse } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { revokeMemberTokens } from '../../sessions'

export const CancelAccount: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  if (member.isservicecenter === '1') return refuse('服务中心账号请联系客服注销')
  ctx.world.closed.add(member.membercode)
  revokeMemberTokens(ctx.world, member.membercode)
  forgetCodes(ctx.world, member.membercode)
  return ok({}, '账号注销成功')
}
