// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope, mobilephonelogin } from '../../../src/common/types'
import { dispatch } from '../../dispatch'
import { memberForToken } from '../../sessions'
import { createWorld, findMember, type World } from '../../world'

/**
 * Covers the ways into an account and out of it: text-message sign-in, registration, WeChat and
 * signing out. Requests go through dispatch as JSON text with an optional bearer token, so routing
 * and parsing are tested along with the operations. A successful sign-in is judged by its token,
 * which is taken from the reply and looked up in the same world to see which member it stands for.
 * Tests that must not sign anybody in look at the session count or at the exact reply instead.
 */
const SMS = '246810'
const PASSWORD = 'tovira123'

/**
 * The body is turned into text because dispatch parses it itself. Without a token no authorization
 * header is sent at all, which makes the call a signed-out one.
 */
function call(world: World, op: string, body: unknown = {}, token?: string): Promise<Envelope<object>> {
  return dispatch(world, op, JSON.stringify(body), token ? { authorization: `Bearer ${token}` } : {})
}

/**
 * Content has a different shape for each operation, so the token is checked at run time. The error
 * carries the reply's message, so a refused sign-in fails the test with its reason.
 */
function tokenOf(r: Envelope<object>): string {
  const t = (r.content as { token?: unknown }).token
  if (typeof t !== 'string') throw new Error(`no token: ${r.message}`)
  return t
}

/**
 * A complete request that registers as it stands. The refusal table overrides one field at a time,
 * so it must remain valid or those rows would fail for the wrong reason.
 */
const REGISTRATION = {
  fullname: '王小明',
  mobilephone: '13912345678',
  code: SMS,
  recommendermembercode: 'TV1002',
  password: 'secret88',
}

describe('LoginByMobilePhone', () => {
  // A member code is trimmed, matched without regard to case and swapped for the phone on its
  // record, so ' tv1002 ' leads to 138****1002. A number nobody holds still gets a code.
  it.each([
    ['a phone number', '13800001001', '验证码已发送至138****1001'],
    ['a member code, sent to its phone', ' tv1002 ', '验证码已发送至138****1002'],
    ['a phone no member holds yet', '13900000000', '验证码已发送至139****0000'],
  ])('sends for %s', async (_case, mobilephone, message) => {
    expect(await call(createWorld(), 'LoginByMobilePhone', { mobilephone })).toEqual({ result: '0', message, content: {} })
  })

  // The last two are neither a known member code nor an eleven-digit number starting with 1, so
  // they name no phone and share one message.
  it.each([
    ['', '请输入手机号或会员编号'],
    ['12345', '请输入正确的手机号或会员编号'],
    ['TV9999', '请输入正确的手机号或会员编号'],
  ])('refuses %o', async (mobilephone, message) => {
    expect(await call(createWorld(), 'LoginByMobilePhone', { mobilephone })).toMatchObject({ result: '1', message })
  })
})

describe('LoginByMobilePhoneCheck', () => {
  it('signs in the one member of a phone', async () => {
    const world = createWorld()
    const r = await call(world, 'LoginByMobilePhoneCheck', { mobilephone: ' 13800001001 ', code: SMS, membercode: '' })
    expect(r.result).toBe('0')
    expect(memberForToken(world, tokenOf(r))?.membercode).toBe('TV1001')
  })

  it('signs in the member named by a member code in the phone field', async () => {
    const world = createWorld()
    // TV1004 shares its phone with TV1003. Its number would lead to a question, but its member
    // code names exactly one member, so no choice is needed.
    const r = await call(world, 'LoginByMobilePhoneCheck', { mobilephone: 'TV1004', code: SMS, membercode: '' })
    expect(memberForToken(world, tokenOf(r))?.membercode).toBe('TV1004')
  })

  it('asks which member of a phone with two, and tells their rows only with the right code', async () => {
    const world = createWorld()
    // A wrong code must come back with empty content, or the reply would tell who holds the phone
    // before the phone is proven.
    const wrong = await call(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: '000000', membercode: '' })
    expect(wrong).toEqual({ result: '1', message: '验证码错误', content: {} })

    // The code is right, yet the result is '1': the question travels as a refusal whose content
    // lists the members to choose from.
    const ask = (await call(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: SMS, membercode: '' })) as Envelope<mobilephonelogin>
    expect(ask.result).toBe('1')
    expect(ask.content.token).toBeUndefined()
    expect(ask.content.accountItem).toEqual([
      { membercode: 'TV1003', fullname: '陈杰', headimgurl: '/demo-images/avatar-3.png' },
      { membercode: 'TV1004', fullname: '陈小雨', headimgurl: '' },
    ])
    // Asking must not open a session for either member.
    expect(world.sessions.size).toBe(0)

    // The choice is sent with the same code as the question, so being asked may not use the code
    // up.
    const chosen = await call(world, 'LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: SMS, membercode: 'TV1004' })
    expect(memberForToken(world, tokenOf(chosen))?.membercode).toBe('TV1004')
  })

  it('refuses a member code the phone does not hold', async () => {
    // TV1001 exists, but its phone is another one. A proven phone only opens the accounts bound to
    // it.
    const r = await call(createWorld(), 'LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: SMS, membercode: 'TV1001' })
    expect(r).toEqual({ result: '1', message: '该手机号未绑定此会员编号', content: {} })
  })

  it('says a proven phone holds no member', async () => {
    // The unregistered flag in the content tells this case apart from other refusals. It appears
    // only with the right code.
    const r = await call(createWorld(), 'LoginByMobilePhoneCheck', { mobilephone: '13900000000', code: SMS, membercode: '' })
    expect(r).toEqual({ result: '1', message: '该手机号尚未注册会员', content: { unregistered: true } })
  })

  it('says nothing of an unproven phone', async () => {
    // The same number with a wrong code gets no flag, so the reply does not give away whether the
    // phone is registered.
    const r = await call(createWorld(), 'LoginByMobilePhoneCheck', { mobilephone: '13900000000', code: '111111', membercode: '' })
    expect(r).toEqual({ result: '1', message: '验证码错误', content: {} })
  })
})

describe('registration', () => {
  it('registers a guest under the recommender and the password signs in exactly as typed', async () => {
    const world = createWorld()
    // The outer spaces are part of the password: 12 characters as typed and 10 once trimmed. Both
    // lengths are allowed, so only the comparison further down can show whether it was trimmed.
    const password = ' pass word1 '
    const r = await call(world, 'RegisterByMobilePhone', { ...REGISTRATION, password })
    expect(r.result).toBe('0')
    expect(r.message).toBe('注册成功，您的会员编号为TV1005，请登录')
    const token = tokenOf(r)
    const member = findMember(world, 'TV1005')
    // The seeded codes end at TV1004, so the newcomer becomes TV1005 and is filed under the member
    // whose code was given.
    expect(member).toMatchObject({ membername: '王小明', mobilephone: '13912345678', recommendercode: 'TV1002', memberbandname: '游客' })
    expect(memberForToken(world, token)?.membercode).toBe('TV1005')

    expect((await call(world, 'Authenticate', { username: 'TV1005', password })).result).toBe('0')
    expect((await call(world, 'Authenticate', { username: 'TV1005', password: password.trim() })).result).toBe('1')
    // the profile reads like every member's
    expect((await call(world, 'GetMemberProfile', {}, token)).content).toMatchObject({ memberprofile: { membercode: 'TV1005' } })
  })

  it('numbers newcomers one after another', async () => {
    const world = createWorld()
    await call(world, 'RegisterByMobilePhone', REGISTRATION)
    // The same request passes twice, phone included, because one phone may hold several members.
    // The second gets the next number and not the first one's account.
    await call(world, 'RegisterByMobilePhone', REGISTRATION)
    expect([...world.members.keys()].slice(-2)).toEqual(['TV1005', 'TV1006'])
  })

  // The password limits are tested just outside the range, with 5 and 17 characters against an
  // allowed 6 to 16.
  it.each([
    [{ fullname: '' }, '请输入姓名'],
    [{ mobilephone: '' }, '请输入手机号码'],
    [{ mobilephone: '1391234' }, '请输入正确的手机号码'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '999999' }, '验证码错误'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: '12345' }, '登录密码不能少于6位'],
    [{ password: '12345678901234567' }, '登录密码不能超过16位'],
    [{ recommendermembercode: '' }, '请输入邀请码'],
    [{ recommendermembercode: 'TV9999' }, '邀请码不存在'],
  ])('refuses %o with "%s" and registers nobody', async (change, message) => {
    const world = createWorld()
    // The codes themselves are kept and not just their number, so a member that replaced another
    // would be noticed too.
    const seeded = [...world.members.keys()]
    expect(await call(world, 'RegisterByMobilePhone', { ...REGISTRATION, ...change })).toEqual({ result: '1', message, content: {} })
    expect([...world.members.keys()]).toEqual(seeded)
    expect(world.sessions.size).toBe(0)
  })

  it('RegisterByMobilePhoneSend checks the phone', async () => {
    const world = createWorld()
    expect((await call(world, 'RegisterByMobilePhoneSend', { mobilephone: '13912345678' })).result).toBe('0')
    expect(await call(world, 'RegisterByMobilePhoneSend', { mobilephone: '' })).toMatchObject({ result: '1', message: '请输入手机号码' })
    expect(await call(world, 'RegisterByMobilePhoneSend', { mobilephone: 'abc' })).toMatchObject({ result: '1', message: '请输入正确的手机号码' })
  })

  // The exact comparison makes sure that the nickname is the only thing told about the
  // recommender, as the caller is not signed in.
  it.each([
    ['TV1003', { result: '0', message: '', content: { nickname: '阿杰' } }],
    [' tv1001 ', { result: '0', message: '', content: { nickname: '小林' } }],
    ['TV9999', { result: '1', message: '邀请码不存在', content: {} }],
    ['', { result: '1', message: '请输入邀请码', content: {} }],
  ])('QueryRecommendProfile of %o', async (recommendermembercode, reply) => {
    expect(await call(createWorld(), 'QueryRecommendProfile', { recommendermembercode })).toEqual(reply)
  })
})

describe('WeChat', () => {
  it('signs the bound member in with an authorisation code and refuses an empty one', async () => {
    const world = createWorld()
    // Any accepted code stands for DEMO_WEIXIN_MEMBER, so the digits at its end make no
    // difference. The empty one fails because WEIXIN_CODE_PATTERN needs at least one character.
    const r = await call(world, 'WxAuthentication', { code: 'SIMWX-1' })
    expect(memberForToken(world, tokenOf(r))?.membercode).toBe('TV1001')
    expect(await call(world, 'WxAuthentication', { code: '' })).toMatchObject({ result: '1' })
  })

  it('GetWxMobilePhone answers the phone of the bound account', async () => {
    const world = createWorld()
    // The number comes back unmasked, and it is the phone on record for TV1001.
    expect(await call(world, 'GetWxMobilePhone', { code: 'SIMWX-2' })).toEqual({ result: '0', message: '', content: { mobile: '13800001001' } })
    expect((await call(world, 'GetWxMobilePhone', { code: '' })).result).toBe('1')
  })
})

describe('LoginOut', () => {
  it('ends exactly the sign-in whose token it carries', async () => {
    const world = createWorld()
    // Two sign-ins of one member are needed here: if signing out ended sessions by member, the
    // second token would die with the first.
    const a = tokenOf(await call(world, 'Authenticate', { username: 'TV1001', password: PASSWORD }))
    const b = tokenOf(await call(world, 'Authenticate', { username: 'TV1001', password: PASSWORD }))
    expect((await call(world, 'LoginOut', {}, a)).result).toBe('0')
    expect(memberForToken(world, a)).toBeUndefined()
    expect(memberForToken(world, b)?.membercode).toBe('TV1001')
  })
})
