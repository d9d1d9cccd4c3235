// Text-message sign-in. The code is checked before anything else, so only the holder of the phone
// learns which member codes it holds: a phone with several asks for one of them (`accountItem`),
// a phone with none says so (`unregistered`).
import type { Envelope, mobilephonelogin } from '../../../src/common/types'
import { attempt, smsKey, TOO_MANY_ATTEMPTS } from '../../attempts'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { issueToken } from '../../sessions'
import { assetUrl, CLOSED_ACCOUNT, isClosed } from '../../world'
import { phoneTarget } from './phone-members'

function refuseWith(message: string, content: mobilephonelogin): Envelope<mobilephonelogin> {
  return { result: '1', message, content }
}

export const LoginByMobilePhoneCheck: JsonHandler = ({ world }, body) => {
  const typed = text(body, 'mobilephone').trim()
  const code = text(body, 'code').trim()
  const chosen = text(body, 'membercode').trim().toUpperCase()
  if (typed === '') return refuse('请输入手机号或会员编号')
  if (code === '') return refuse('请输入验证码')
  const { phone, members } = phoneTarget(world, typed)
  if (phone === '') return refuse('请输入正确的手机号或会员编号')
  const verdict = attempt(world.attempts, [smsKey(phone)], world.now(), () => code === world.settings.smsCode)
  if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS)
  if (verdict === 'wrong') return refuse('验证码错误')
  if (members.length === 0) return refuseWith('该手机号尚未注册会员', { unregistered: true })
  // Closed accounts are offered no more; a phone that holds only closed ones says so.
  const open = members.filter((m) => !isClosed(world, m.membercode))
  if (open.length === 0) return refuse(CLOSED_ACCOUNT)
  let member = open.length === 1 ? open[0] : undefined
  if (chosen !== '') {
    member = members.find((m) => m.membercode === chosen)
    if (!member) return refuse('该手机号未绑定此会员编号')
    if (isClosed(world, member.membercode)) return refuse(CLOSED_ACCOUNT)
  }
  if (!member) {
    return refuseWith('请选择需要登录的账号', {
      accountItem: open.map((m) => ({
        membercode: m.membercode,
        fullname: m.fullname || m.membername || m.nickname,
        headimgurl: assetUrl(world, m.headimage),
      })),
    })
  }
  return ok({ token: issueToken(world, member.membercode) }, '登录成功')
}
