// The recommender's nickname for an invitation code; asked while signed out, so it tells nothing
// but the nickname.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { findMember, isClosed } from '../../world'

export const QueryRecommendProfile: JsonHandler = ({ world }, body) => {
  const code = text(body, 'recommendermembercode').trim()
  if (code === '') return refuse('请输入邀请码')
  const member = findMember(world, code)
  if (!member || isClosed(world, member.membercode)) return refuse('邀请码不存在')
  return ok({ nickname: member.nickname })
}
