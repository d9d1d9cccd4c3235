// The Taobao authorisation address for the signed-in member: Taobao's OAuth page with this server's
// callback page as `redirect_uri` and a one-time `state` issued for this member.
import type { authorizeinfocontent } from '../../../src/common/types/cps-auth'
import { ok } from '../../envelope'
import { requireMember, type HandlerContext, type JsonHandler } from '../../context'
import { headerValue } from '../../sessions'
import { issueState } from './book'

export const TAOBAO_OAUTH_PAGE = 'https://oauth.taobao.example/authorize'
export const TAOBAO_CLIENT_ID = 'tovira-demo'
export const CALLBACK_PATH = '/TaoBao/TaoBaoAuthorize.aspx'

/** This server's own origin: the public address when set, else the host the request came to. */
function origin(ctx: HandlerContext): string {
  const set = ctx.world.settings.publicUrl.replace(/\/+$/, '')
  if (set !== '') return set
  const host = headerValue(ctx.headers, 'host')
  return host === '' ? '' : `http://${host}`
}

export const TaoBaoQueryAuthorizeInfo: JsonHandler = (ctx) => {
  const { member, refusal } = requireMember(ctx)
  if (refusal) return refusal
  const state = issueState(ctx.world.cpsAuth, member.membercode, ctx.world.now())
  const callback = `${origin(ctx)}${CALLBACK_PATH}?MemberCode=${encodeURIComponent(member.membercode)}`
  const content: authorizeinfocontent = {
    authorizeurl:
      `${TAOBAO_OAUTH_PAGE}?response_type=code&client_id=${TAOBAO_CLIENT_ID}` +
      `&redirect_uri=${encodeURIComponent(callback)}&state=${state}&view=wap`,
  }
  return ok(content)
}
