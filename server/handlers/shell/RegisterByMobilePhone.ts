// Self-registration: a new guest member under the recommender of the invitation code. The
// password is kept exactly as typed, as sign-in checks it, and only as a digest.
import { attempt, smsKey, TOO_MANY_ATTEMPTS } from '../../attempts'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { BAND, WALLET } from '../../fixtures'
import { digestPassword } from '../../secrets'
import { issueToken } from '../../sessions'
import { findMember, isClosed, type MemberRecord, type World } from '../../world'
import { PHONE_PATTERN } from './phone-members'

/**
 * Checks the form field by field and stops at the first refusal, so a refused registration adds no
 * member. The phone, name and text-message code come first, then the password and the invitation
 * code. Once all pass, the handler makes the next member code, stores the record with empty
 * wallets and answers with a token for the new member.
 */
export const NAME_MAX = 10
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

// Newcomers continue the four-digit series; the longer demo codes (the transfer payees) stand apart.
function nextMemberCode(world: World): string {
  // Starting at 1000 makes TV1001 the first code when no member matches the pattern.
  let max = 1000
  for (const code of world.members.keys()) {
    // Only TV with exactly four digits counts. With TV1001 and TV1004 held, max ends at 1004 and
    // the next code is TV1005; gaps are not filled.
    const n = /^TV(\d{4})$/.exec(code)?.[1]
    if (n !== undefined) max = Math.max(max, Number(n))
  }
  return `TV${max + 1}`
}

export const RegisterByMobilePhone: JsonHandler = ({ world }, body) => {
  const fullname = text(body, 'fullname').trim()
  const phone = text(body, 'mobilephone').trim()
  const code = text(body, 'code').trim()
  const password = text(body, 'password')
  const recommender = text(body, 'recommendermembercode').trim()
  if (fullname === '') return refuse('请输入姓名')
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one.
  if ([...fullname].length > NAME_MAX) return refuse(`姓名不能超过${NAME_MAX}个字`)
  if (phone === '') return refuse('请输入手机号码')
  if (!PHONE_PATTERN.test(phone)) return refuse('请输入正确的手机号码')
  if (code === '') return refuse('请输入验证码')
  const verdict = attempt(world.attempts, [smsKey(phone)], world.now(), () => code === world.settings.smsCode)
  if (verdict === 'locked') return refuse(TOO_MANY_ATTEMPTS)
  if (verdict === 'wrong') return refuse('验证码错误')
  if (password === '') return refuse('请输入登录密码')
  if (password.length < PASSWORD_MIN) return refuse(`登录密码不能少于${PASSWORD_MIN}位`)
  if (password.length > PASSWORD_MAX) return refuse(`登录密码不能超过${PASSWORD_MAX}位`)
  if (recommender === '') return refuse('请输入邀请码')
  const sponsor = findMember(world, recommender)
  if (!sponsor || isClosed(world, sponsor.membercode)) return refuse('邀请码不存在')

  // Needed before the record, because the password digest is bound to it. Nothing is awaited
  // between here and members.set, so two requests cannot draw the same code.
  const membercode = nextMemberCode(world)
  const member: MemberRecord = {
    membercode,
    nickname: fullname,
    membername: fullname,
    headimage: '',
    mobilephone: phone,
    memberband: BAND.Guest,
    memberbandname: '游客',
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: 0,
    shoptypename: '',
    isservicecenter: '0',
    supervisiorname: '',
    // not certified yet: the real-name page fills these
    fullname: '',
    idcard: '',
    recommendercode: sponsor.membercode,
    password: digestPassword(password, `login:${membercode}`),
    payPassword: null,
    balances: [
      { wallettype: WALLET.Deposit, amount: '0.00' },
      { wallettype: WALLET.BonusPV, amount: '0.00' },
      { wallettype: WALLET.RenewalPV, amount: '0.00' },
      { wallettype: WALLET.Voucher, amount: '0.00' },
    ],
  }
  world.members.set(membercode, member)
  return ok({ token: issueToken(world, membercode) }, `注册成功，您的会员编号为${membercode}，请登录`)
}
