// Whether the signed-in member has authorised the app with Taobao: "1" or "0".
import type { authorizestatuscontent } from '../../../src/common/types/cps-auth'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'

export const TaoBaoQueryAuthorizeStatus: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const content: authorizestatuscontent = { isauthorize: ctx.world.cpsAuth.taobao.has(member.membercode) ? '1' : '0' }
  return ok(content)
}
