// Sends the sign-in code to the phone of a member code or to a phone number. In the demo every
// phone "receives" the code of the settings; nothing is sent anywhere.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { maskedPhone, phoneTarget } from './phone-members'

export const LoginByMobilePhone: JsonHandler = ({ world }, body) => {
  const typed = text(body, 'mobilephone').trim()
  if (typed === '') return refuse('请输入手机号或会员编号')
  const { phone } = phoneTarget(world, typed)
  if (phone === '') return refuse('请输入正确的手机号或会员编号')
  return ok({}, `验证码已发送至${maskedPhone(phone)}`)
}
