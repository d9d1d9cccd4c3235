// Sends the registration code. One phone may hold several members, so a phone already in use is
// no refusal. In the demo every phone "receives" the code of the settings.
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { maskedPhone, PHONE_PATTERN } from './phone-members'

export const RegisterByMobilePhoneSend: JsonHandler = (_ctx, body) => {
  const phone = text(body, 'mobilephone').trim()
  if (phone === '') return refuse('请输入手机号码')
  if (!PHONE_PATTERN.test(phone)) return refuse('请输入正确的手机号码')
  return ok({}, `验证码已发送至${maskedPhone(phone)}`)
}
