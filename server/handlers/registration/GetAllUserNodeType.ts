// The placement positions under a placement member.
import type { usernodetypecontent } from '../../../src/common/types/registration'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'
import { POSITIONS } from '../../network'

export const GetAllUserNodeType: JsonHandler = (ctx) => {
  const { refusal } = requireMember(ctx)
  if (refusal) return refusal
  // The number is the place in POSITIONS counted from 1 (index 0 gives 1, index 1 gives 2), so
  // reordering POSITIONS would renumber the positions clients receive.
  const content: usernodetypecontent = { getallusernodetypes: POSITIONS.map((name, i) => ({ usernodetype: i + 1, usernodetypename: name })) }
  return ok(content)
}
