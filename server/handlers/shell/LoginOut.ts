// Ends the sign-in the request carries. The app removes its stored token before it sends this,
// and account switching goes on only on "0": so a call without a live token also succeeds.
import { ok } from '../../envelope'
import type { JsonHandler } from '../../context'
import { revokeToken } from '../../sessions'

export const LoginOut: JsonHandler = ({ world, token }) => {
  if (token !== '') revokeToken(world, token)
  return ok({}, '已退出登录')
}
