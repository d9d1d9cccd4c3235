// The PDD authorisation page for the signed-in member. Its address carries "&" parameters, as the
// marketplace's does, so a caller that cuts them shows.
import type { authorizeinfocontent } from '../../../src/common/types/cps-auth'
import { ok } from '../../envelope'
import { requireMember, type JsonHandler } from '../../context'

export const PDD_AUTHORIZE_PAGE = 'https://mobile.pinduoduo.example/auth/member'

export const PDDQueyAuthorizeInfo: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const content: authorizeinfocontent = {
    authorizeurl: `${PDD_AUTHORIZE_PAGE}?pid=tovira_demo&custom_parameters=${encodeURIComponent(member.membercode)}&auth_type=1#/authorize`,
  }
  return ok(content)
}
