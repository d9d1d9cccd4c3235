// The phone number of the member's WeChat account, from a phone-number authorisation code.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { findMember } from '../../world'
import { DEMO_WEIXIN_MEMBER, WEIXIN_CODE_PATTERN } from './demo-weixin'

export const GetWxMobilePhone: JsonHandler = ({ world }, body) => {
  const code = text(body, 'code').trim()
  if (!WEIXIN_CODE_PATTERN.test(code)) return refuse('获取微信手机号失败，请手动输入')
  const member = findMember(world, DEMO_WEIXIN_MEMBER)
  if (!member) return refuse('获取微信手机号失败，请手动输入')
  return ok({ mobile: member.mobilephone })
}
