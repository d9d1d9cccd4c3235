// WeChat sign-in with an authorisation code.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { issueToken } from '../../sessions'
import { CLOSED_ACCOUNT, findMember, isClosed } from '../../world'
import { DEMO_WEIXIN_MEMBER, WEIXIN_CODE_PATTERN } from './demo-weixin'

/**
 * Signs in the one member DEMO_WEIXIN_MEMBER names, whichever code arrives: the code only has to
 * fit the pattern and selects nobody. A missing or closed member is refused before a token is
 * issued.
 */
export const WxAuthentication: JsonHandler = ({ world }, body) => {
  const code = text(body, 'code').trim()
  if (!WEIXIN_CODE_PATTERN.test(code)) return refuse('微信授权失败，请重试')
  const member = findMember(world, DEMO_WEIXIN_MEMBER)
  if (!member) return refuse('该微信尚未绑定会员，请使用账号密码登录')
  if (isClosed(world, member.membercode)) return refuse(CLOSED_ACCOUNT)
  return ok({ token: issueToken(world, member.membercode) }, '登录成功')
}
