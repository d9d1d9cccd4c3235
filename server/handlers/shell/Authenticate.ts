// Password sign-in: `username` (the member code as typed; `membercode` is taken as well) and `password`.
import { attempt, passwordKey, TOO_MANY_ATTEMPTS } from '../../attempts'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { issueToken } from '../../sessions'
import { checkPassword, CLOSED_ACCOUNT, findMember, isClosed } from '../../world'

const WRONG = '会员编号或密码错误'

export const Authenticate: JsonHandler = ({ world }, body) => {
  const username = (text(body, 'username') || text(body, 'membercode')).trim()
  const password = text(body, 'password')
  if (username === '') return refuse('请输入用户名或编号')
  if (password === '') return refuse('请输入密码')
  const member = findMember(world, username)
  // One answer for an unknown code and a wrong password, so codes cannot be probed.
  const verdict = attempt(world.attempts, [passwordKey(username)], world.now(), () => !!member && checkPassword(member, password))
  if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS)
  if (verdict === 'wrong' || !member) return refuse(WRONG)
  // told only to the holder of the password
  if (isClosed(world, member.membercode)) return refuse(CLOSED_ACCOUNT)
  return ok({ token: issueToken(world, member.membercode) }, '登录成功')
}
