// The member's nickname, kept without surrounding spaces.
import { ok, refuse } from '../../envelope'
import { requireMember, text, type JsonHandler } from '../../context'

/**
 * Renames the signed-in member; a name of spaces only trims to nothing and is refused.
 */
export const NICKNAME_MAX = 16

export const UpdateNickName: JsonHandler = (ctx, body) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const nickname = text(body, 'nickname').trim()
  if (nickname === '') return refuse('昵称不能为空')
  // Counts code points, so an emoji of two UTF-16 units is one.
  if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  member.nickname = nickname
  return ok({}, '昵称修改成功')
}
