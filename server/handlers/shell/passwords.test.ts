// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { passwordKey, TOO_MANY_ATTEMPTS } from '../../attempts'
import { CODE_LIFE_MS, RESEND_MS } from '../../codes'
import { memberForToken } from '../../sessions'
import { findMember } from '../../world'
import { PASSWORD, PAY_PASSWORD, profileOf, refusal, SMS, testWorld } from './world-calls'

/**
 * Runs the password and verification-code operations against a world that each test builds for
 * itself, and compares the replies, mostly as whole envelopes. The usual path is to sign in for a
 * token, have a code sent, make the change with that code, and then prove the outcome with another
 * call, such as a fresh sign-in or a phone change. Sessions, codes, failed attempts and the clock
 * live in that one world, so the order of calls inside a test matters and nothing carries over to
 * the next. Recovery tests skip the token, because they act for a signed-out member.
 */
const sent = (phone: string) => ({ result: '0', message: `验证码已发送至${phone}`, content: {} })

describe('codes for account changes', () => {
  it('are sent to the phone on record, at most once a minute', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('SendSecurityCode', {}, token)).toEqual(sent('138****1001'))
    // The clock stops one millisecond short of the gap, where a send is still refused. The further
    // 1 ms reaches exactly RESEND_MS, where it is allowed again, so the boundary itself counts as
    // waited.
    t.advance(RESEND_MS - 1)
    expect(await t.call('SendSecurityCode', {}, token)).toEqual(refusal('验证码发送过于频繁，请稍后再试'))
    t.advance(1)
    expect(await t.call('SendSecurityCode', {}, token)).toEqual(sent('138****1001'))
  })

  it('live five minutes from the latest send', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    await t.call('SendSecurityCode', {}, token)
    // At exactly CODE_LIFE_MS the code is already gone, and the reply is the same as if none had
    // been sent.
    t.advance(CODE_LIFE_MS)
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, token)).toEqual(refusal('请先获取验证码'))
    await t.call('SendSecurityCode', {}, token)
    // The second send starts a full new life. This moment is almost two lives after the first send
    // but 1 ms inside the second, so the change passes.
    t.advance(CODE_LIFE_MS - 1)
    expect((await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, token)).result).toBe('0')
  })

  it('serve only the member they were sent for, even on a shared phone', async () => {
    const t = testWorld()
    // TV1003 and TV1004 are bound to the same phone number, so a code filed under the phone alone
    // would let one of them use what was sent for the other.
    await t.call('SendSecurityCode', {}, await t.signIn('TV1003'))
    const guest = await t.signIn('TV1004')
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, guest)).toEqual(refusal('请先获取验证码'))
    // nor does a code for a new phone prove the phone on record
    const member = await t.signIn('TV1001')
    // This code belongs to the new number. The later password change looks for one sent to the
    // phone on record, finds none and asks for it, although the digits given are right.
    await t.call('SendUpdatePhoneCode', { newphone: '13912345678' }, member)
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, member)).toEqual(refusal('请先获取验证码'))
  })

  it('close after five wrong ones for the member, whatever phone they went to', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // Five different numbers take one wrong code each. Counting failures per phone would leave
    // each at one, and the last step of this test would then pass. The pay password is right, so
    // the code is the only thing that fails.
    for (const newphone of ['13900000001', '13900000002', '13900000003', '13900000004', '13900000005']) {
      await t.call('SendUpdatePhoneCode', { newphone }, token)
      expect((await t.call('UpdateMobilePhone', { newphone, code: '000000', secondpassword: PAY_PASSWORD }, token)).message).toBe('验证码错误')
    }
    await t.call('SendSecurityCode', {}, token)
    // The sixth try carries the right code for yet another phone and is still refused, because the
    // count belongs to the member.
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, token)).toEqual(refusal(TOO_MANY_ATTEMPTS))
  })

  it('refuses a member without a bound phone', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    const member = findMember(t.world, 'TV1001')
    // The record is changed after the sign-in, so the token stays good and only the missing phone
    // can cause the refusal. If the guard were ever skipped, the seeded phone would get a normal
    // send and the test would fail.
    if (member) member.mobilephone = ''
    expect(await t.call('SendSecurityCode', {}, token)).toEqual(refusal('该账号未绑定手机，请联系客服'))
  })
})

describe('UpdateLoginPassword', () => {
  // Each row breaks one part of the rule: empty, five characters, no digit, no letter. The last
  // has seven characters and a digit, but Chinese characters do not count as letters.
  it.each([
    ['', '请输入新密码'],
    ['abc12', '密码至少六个字符，且同时包含字母和数字'],
    ['abcdefgh', '密码至少六个字符，且同时包含字母和数字'],
    ['12345678', '密码至少六个字符，且同时包含字母和数字'],
    ['密码密码密码1', '密码至少六个字符，且同时包含字母和数字'],
  ])('refuses %o with "%s" before the code is looked at', async (password, message) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // No code was sent and the field is empty, so a reply about the password shows that the
    // password is checked first.
    expect(await t.call('UpdateLoginPassword', { password, code: '' }, token)).toEqual(refusal(message))
  })

  it.each([
    ['no code', '', '请输入验证码'],
    ['a wrong code', '000000', '验证码错误'],
  ])('refuses %s', async (_case, code, message) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    await t.call('SendSecurityCode', {}, token)
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code }, token)).toEqual(refusal(message))
    // The old password must still sign in, since a refused change may not touch what is stored.
    expect((await t.call('Authenticate', { username: 'TV1001', password: PASSWORD })).result).toBe('0')
  })

  it('replaces the password, ends the other sign-ins and keeps this one', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // A second sign-in of the same member must end, while one of another member must live on.
    // Together they pin the cleanup to this member's other tokens.
    const other = await t.signIn('TV1001')
    const elsewhere = await t.signIn('TV1002')
    await t.call('SendSecurityCode', {}, token)
    // Spaces are allowed in a password as long as a letter and a digit are present, and the new
    // sign-in below has to give them exactly as typed.
    expect(await t.call('UpdateLoginPassword', { password: 'new pass 1', code: SMS }, token)).toEqual({
      result: '0',
      message: '登录密码修改成功',
      content: {},
    })
    expect(memberForToken(t.world, token)?.membercode).toBe('TV1001')
    expect(memberForToken(t.world, other)).toBeUndefined()
    expect(memberForToken(t.world, elsewhere)?.membercode).toBe('TV1002')
    expect(await t.call('Authenticate', { username: 'TV1001', password: PASSWORD })).toEqual(refusal('会员编号或密码错误'))
    await t.signIn('TV1001', 'new pass 1')
    // the code is used up
    expect(await t.call('UpdateLoginPassword', { password: 'abc123', code: SMS }, token)).toEqual(refusal('请先获取验证码'))
  })
})

describe('pay passwords', () => {
  // The last two values are six characters long, so a length check alone would let them through.
  // One has a space in the middle and the other uses full-width digits, which do not count as
  // digits here.
  it.each(['', '12345', '1234567', 'abcdef', '12 456', '１２３４５６'])('refuse %o as no six digits', async (secondpassword) => {
    const t = testWorld()
    // TV1004 has no pay password yet and TV1001 has one, so each operation gets a member it would
    // otherwise serve. With the roles swapped, another refusal could hide the format check.
    const guest = await t.signIn('TV1004')
    const member = await t.signIn('TV1001')
    expect(await t.call('SetPayPassword', { secondpassword }, guest)).toEqual(refusal('支付密码必须为6位数字'))
    expect(await t.call('UpdatePayPassword', { secondpassword, code: SMS }, member)).toEqual(refusal('支付密码必须为6位数字'))
  })

  it('sets a first one, and then only a change with a code may replace it', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    expect((await profileOf(t, token)).issetpaymentpassword).toBe(0)
    // No code was sent either, yet the reply is about the missing pay password, so that check
    // comes before the code.
    expect(await t.call('UpdatePayPassword', { secondpassword: '112233', code: SMS }, token)).toEqual(refusal('您还未设置支付密码'))
    expect(await t.call('SetPayPassword', { secondpassword: '112233' }, token)).toEqual({ result: '0', message: '支付密码设置成功', content: {} })
    expect((await profileOf(t, token)).issetpaymentpassword).toBe(1)
    // SetPayPassword takes no code, so it must stop working once a pay password exists. Otherwise
    // a live token alone would be enough to replace one.
    expect(await t.call('SetPayPassword', { secondpassword: '445566' }, token)).toEqual(refusal('您已设置支付密码，请使用验证码修改'))
    // the new one proves the member
    await t.call('SendUpdatePhoneCode', { newphone: '13912345678' }, token)
    // Changing the phone needs the pay password, which makes it a probe for the stored value.
    // Success with 112233 also shows that the refused 445566 was not kept.
    expect((await t.call('UpdateMobilePhone', { newphone: '13912345678', code: SMS, secondpassword: '112233' }, token)).result).toBe('0')
  })

  it('changes one with the code to the phone on record', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // The digits are the ones a send would give, but without a send there is nothing to match them
    // against.
    expect(await t.call('UpdatePayPassword', { secondpassword: '112233', code: SMS }, token)).toEqual(refusal('请先获取验证码'))
    await t.call('SendSecurityCode', {}, token)
    expect(await t.call('UpdatePayPassword', { secondpassword: '112233', code: '' }, token)).toEqual(refusal('请输入验证码'))
    // A wrong code does not use up the one that was sent, so the right one still works in the next
    // call.
    expect(await t.call('UpdatePayPassword', { secondpassword: '112233', code: '999999' }, token)).toEqual(refusal('验证码错误'))
    expect(await t.call('UpdatePayPassword', { secondpassword: '112233', code: SMS }, token)).toEqual({ result: '0', message: '支付密码修改成功', content: {} })
    await t.call('SendUpdatePhoneCode', { newphone: '13912345678' }, token)
    const change = { newphone: '13912345678', code: SMS }
    // The old pay password is refused and the new one accepted with the same code, so a wrong pay
    // password must leave the code usable.
    expect(await t.call('UpdateMobilePhone', { ...change, secondpassword: PAY_PASSWORD }, token)).toEqual(refusal('支付密码错误'))
    expect((await t.call('UpdateMobilePhone', { ...change, secondpassword: '112233' }, token)).result).toBe('0')
  })

  it('a change lifts a lock left by a forgotten one', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    const change = { newphone: '13912345678', code: SMS }
    await t.call('SendUpdatePhoneCode', { newphone: change.newphone }, token)
    // Five wrong pay passwords close the guessing. They do not use up the phone code, which is why
    // the last call of this test can send it again without asking for a new one.
    for (let i = 0; i < 5; i++) await t.call('UpdateMobilePhone', { ...change, secondpassword: '000000' }, token)
    await t.call('SendSecurityCode', {}, token)
    expect((await t.call('UpdatePayPassword', { secondpassword: '112233', code: SMS }, token)).result).toBe('0')
    // Had the change left the lock in place, this call would be refused for too many attempts even
    // with the right new pay password.
    expect((await t.call('UpdateMobilePhone', { ...change, secondpassword: '112233' }, token)).result).toBe('0')
  })
})

describe('password recovery', () => {
  it.each([
    ['', '请输入会员编号'],
    ['TV9999', '会员不存在'],
  ])('refuses the member code %o with "%s" at every step', async (membercode, message) => {
    const t = testWorld()
    // One body holds the fields of the three operations and goes out without a token. The
    // operation name passed to expect labels a failure, since three calls share the assertion.
    for (const op of ['QueryFindPasswordPhone', 'SendFindPasswordCode', 'ResetLoginPassword']) {
      expect(await t.call(op, { membercode, code: SMS, password: 'abc123' }), op).toEqual(refusal(message))
    }
  })

  it('refuses a member without a bound phone, and a closed account', async () => {
    const t = testWorld()
    const member = findMember(t.world, 'TV1003')
    if (member) member.mobilephone = ''
    expect(await t.call('QueryFindPasswordPhone', { membercode: 'TV1003' })).toEqual(refusal('该账号未绑定手机，请联系客服'))
    expect(await t.call('SendFindPasswordCode', { membercode: 'TV1003' })).toEqual(refusal('该账号未绑定手机，请联系客服'))
    // The inner sign-in runs first and gives the token that closes the account. Recovery then says
    // that the account is closed, whereas lookUpMember would report such a member as not existing.
    await t.call('CancelAccount', {}, await t.signIn('TV1004'))
    expect(await t.call('QueryFindPasswordPhone', { membercode: 'TV1004' })).toEqual(refusal('该账号已注销'))
  })

  it('shows the bound phone masked and sends the code to it, at most once a minute', async () => {
    const t = testWorld()
    // The member code is accepted with spaces around it and in lower case. The masked number ends
    // in 1003 because TV1004 shares the phone 13800001003: the first three digits, four stars,
    // then the last four.
    expect(await t.call('QueryFindPasswordPhone', { membercode: ' tv1004 ' })).toEqual({ result: '0', message: '', content: { mobilephone: '138****1003' } })
    expect(await t.call('SendFindPasswordCode', { membercode: 'TV1004' })).toEqual(sent('138****1003'))
    expect(await t.call('SendFindPasswordCode', { membercode: 'TV1004' })).toEqual(refusal('验证码发送过于频繁，请稍后再试'))
  })

  it.each([
    [{ password: '' }, '请输入新密码'],
    [{ password: 'abcdef' }, '密码至少六个字符，且同时包含字母和数字'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '135791' }, '验证码错误'],
  ])('ResetLoginPassword refuses %o with "%s"', async (change, message) => {
    const t = testWorld()
    await t.call('SendFindPasswordCode', { membercode: 'TV1004' })
    // The row is spread last, so it replaces one field of an otherwise valid request and the
    // message can only come from that field.
    expect(await t.call('ResetLoginPassword', { membercode: 'TV1004', code: SMS, password: 'abc123', ...change })).toEqual(refusal(message))
    // Signing in as before still works, so the refused reset changed nothing.
    await t.signIn('TV1004')
  })

  it('asks for a code first', async () => {
    const t = testWorld()
    expect(await t.call('ResetLoginPassword', { membercode: 'TV1004', code: SMS, password: 'abc123' })).toEqual(refusal('请先获取验证码'))
  })

  it('resets the password, ends every sign-in of the member and lifts its sign-in lock', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    // TV1003 shares the phone of TV1004. Its sign-in must survive, since a reset ends the sessions
    // of the member and not of the phone.
    const neighbour = await t.signIn('TV1003')
    for (let i = 0; i < 5; i++) await t.call('Authenticate', { username: 'TV1004', password: 'guess' })
    // Checks that the five wrong guesses really left a lock. Without this the test could pass
    // without ever having had one to lift.
    expect(t.world.attempts.lockedUntil.has(passwordKey('TV1004'))).toBe(true)
    await t.call('SendFindPasswordCode', { membercode: 'TV1004' })
    expect(await t.call('ResetLoginPassword', { membercode: 'tv1004', code: SMS, password: 'fresh 42' })).toEqual({
      result: '0',
      message: '密码重置成功，请使用新密码登录',
      content: {},
    })
    // Recovery starts signed out and has no session of its own to spare, so the earlier token of
    // this member ends too, unlike in UpdateLoginPassword.
    expect(memberForToken(t.world, token)).toBeUndefined()
    expect(memberForToken(t.world, neighbour)?.membercode).toBe('TV1003')
    // The old password gets the ordinary wrong-password reply and not the lock message, which
    // shows that the lock is gone.
    expect(await t.call('Authenticate', { username: 'TV1004', password: PASSWORD })).toEqual(refusal('会员编号或密码错误'))
    await t.signIn('TV1004', 'fresh 42')
  })
})
