// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOO_MANY_ATTEMPTS } from '../../attempts'
import { memberForToken } from '../../sessions'
import { HEAD_IMAGE_MAX_BYTES } from './UpdateHeadImage'
import { PAY_PASSWORD, profileOf, refusal, SMS, testWorld } from './world-calls'

/**
 * Exercises the edits a member makes to their own profile: nickname, recommender, head image and
 * bound phone. Each test builds a world, signs a member in, calls the operation and reads the
 * result back through the profile or the stored records, so a good reply alone is not enough.
 * Refusals are paired with a check that the old value is still there wherever something could have
 * been overwritten. The byte lists here feed a helper that builds upload data of a chosen size.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]
/**
 * Puts the given leading bytes in front of zero bytes up to the wanted size and encodes the whole
 * as Base64. Nothing after the head is real image data, so a test that accepts the result relies
 * on the leading bytes alone. The size must be at least the length of the head, or the copy is cut
 * off.
 */
const picture = (head: number[], size = 64): string => {
  const bytes = Buffer.alloc(size)
  Buffer.from(head).copy(bytes)
  return bytes.toString('base64')
}

describe('signed-out members', () => {
  it.each([
    'UpdateNickName',
    'UpdateRecommend',
    'GetRealProfile',
    'SaveRealProfile',
    'CancelAccount',
    'UpdateHeadImage',
    'SendUpdatePhoneCode',
    'UpdateMobilePhone',
    'SendSecurityCode',
    'UpdateLoginPassword',
    'SetPayPassword',
    'UpdatePayPassword',
  ])('%s needs a live token', async (op) => {
    // Signing in and out leaves a token that once worked, so both cases are covered below: no
    // token at all and a dead one.
    const t = testWorld()
    const token = await t.signIn('TV1004')
    await t.call('LoginOut', {}, token)
    // The snapshot is taken after the sign-out, so only the refused calls can make a difference.
    // Comparing the serialised records catches a change in any field, not just the one an
    // operation is about.
    const before = JSON.stringify([...t.world.members.values()])
    // Most operations get a body that lacks their own fields. They must still answer about the
    // sign-in, so that check has to run before the input is looked at.
    expect(await t.call(op, { nickname: 'x', secondpassword: '123456' })).toEqual(refusal('登录已失效，请重新登录'))
    expect(await t.call(op, { nickname: 'x', secondpassword: '123456' }, token)).toEqual(refusal('登录已失效，请重新登录'))
    expect(JSON.stringify([...t.world.members.values()])).toBe(before)
  })
})

describe('UpdateNickName', () => {
  // The limit counts characters and not string length: sixteen of these emoji have a JavaScript
  // length of 32 and must still be kept whole.
  it.each([
    ['surrounding spaces trimmed', ' 新名字 ', '新名字'],
    ['16 characters', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    ['16 characters outside the basic plane', '😀'.repeat(16), '😀'.repeat(16)],
  ])('keeps %s, and the profile shows it', async (_case, nickname, stored) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('UpdateNickName', { nickname }, token)).toEqual({ result: '0', message: '昵称修改成功', content: {} })
    expect((await profileOf(t, token)).nickname).toBe(stored)
  })

  // The third row is an ideographic space and a tab, which trimming removes as well, so it counts
  // as empty. The last row has 17 characters, one over the limit.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['\u3000\t', '昵称不能为空'],
    ['一二三四五六七八九十一二三四五六七', '昵称不能超过16个字'],
  ])('refuses %o with "%s" and keeps the old one', async (nickname, message) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('UpdateNickName', { nickname }, token)).toEqual(refusal(message))
    expect((await profileOf(t, token)).nickname).toBe('小林')
  })
})

describe('UpdateRecommend', () => {
  // The phone in the second row belongs to TV1001 alone, so it can name a member. The profile is
  // expected to show the recommender's name rather than the code.
  it.each([
    ['a member code', ' tv1002 ', '周明'],
    ['the phone of one member', '13800001001', '林晓'],
  ])('sets the recommender named by %s', async (_case, recommendmembercode, supervisiorname) => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    expect(await t.call('UpdateRecommend', { recommendmembercode }, token)).toEqual({ result: '0', message: '推荐人设置成功', content: {} })
    expect((await profileOf(t, token)).supervisiorname).toBe(supervisiorname)
    // once set, it stays
    expect(await t.call('UpdateRecommend', { recommendmembercode: 'TV1003' }, token)).toEqual(refusal('您已有推荐人'))
  })

  // The shared phone is refused although TV1004 itself is one of its two holders. The last row is
  // two levels deep, TV1002 to TV1003 to TV1004, so looking only at direct invitees would miss it.
  it.each([
    ['TV1004', '', '请输入推荐人编号'],
    ['TV1004', 'TV9999', '会员不存在'],
    ['TV1004', '13900000000', '会员不存在'],
    ['TV1004', '13800001003', '该手机号绑定了多个会员，请输入会员编号'],
    ['TV1004', 'TV1004', '不能将自己设为推荐人'],
    ['TV1001', 'TV1003', '您已有推荐人'],
    // TV1004 was invited by TV1003, whom TV1002 invited
    ['TV1002', 'TV1004', '不能将下级会员设为推荐人'],
  ])('%s naming %o is refused with "%s"', async (who, recommendmembercode, message) => {
    const t = testWorld()
    const token = await t.signIn(who)
    // The members in the table start with different recommenders, so the value is read first
    // instead of being written into each row.
    const before = (await profileOf(t, token)).supervisiorname
    expect(await t.call('UpdateRecommend', { recommendmembercode }, token)).toEqual(refusal(message))
    expect((await profileOf(t, token)).supervisiorname).toBe(before)
  })

  it('knows no closed account, nor does the lookup', async () => {
    const t = testWorld()
    // TV1003 is one of the two holders of 13800001003. Closing it takes away its code as a name
    // and also leaves the shared phone with a single open account.
    expect((await t.call('CancelAccount', {}, await t.signIn('TV1003'))).result).toBe('0')
    const token = await t.signIn('TV1004')
    expect(await t.call('UpdateRecommend', { recommendmembercode: 'TV1003' }, token)).toEqual(refusal('会员不存在'))
    expect(await t.call('QeuryRecommendInfo', { recommendcode: 'TV1003' }, token)).toEqual(refusal('会员不存在'))
    // the shared phone now names the one open account
    expect(await t.call('QeuryRecommendInfo', { recommendcode: '13800001003' }, token)).toMatchObject({ result: '0', content: { membercode: 'TV1004' } })
  })
})

describe('UpdateHeadImage', () => {
  // The third row sits exactly on the size limit and must pass. The expected extension and type
  // follow the content, since the request carries no file name.
  it.each([
    ['a PNG', picture(PNG_HEAD), 'image/png', '/upload/head/000001.png'],
    ['a JPEG', picture(JPEG_HEAD), 'image/jpeg', '/upload/head/000001.jpg'],
    ['a PNG of exactly 5 MB', picture(PNG_HEAD, HEAD_IMAGE_MAX_BYTES), 'image/png', '/upload/head/000001.png'],
  ])('keeps %s and the profile shows its address', async (_case, headimgdata, type, path) => {
    const t = testWorld({ publicUrl: 'https://demo.example' })
    const token = await t.signIn('TV1004')
    const r = await t.call('UpdateHeadImage', { headimgdata }, token)
    expect(r).toEqual({ result: '0', message: '头像修改成功', content: { headimgurl: `https://demo.example${path}` } })
    expect((await profileOf(t, token)).headimgurl).toBe(`https://demo.example${path}`)
    // Uploads are filed without the leading slash, so '/upload/head/000001.png' is looked up as
    // 'upload/head/000001.png'.
    const stored = t.world.uploads.get(path.slice(1))
    expect(stored).toMatchObject({ operation: 'UpdateHeadImage', owner: 'TV1004', type })
    // Encoding the stored bytes again must give the text that was sent. The empty fallback turns a
    // missing upload into a failed comparison instead of an exception.
    expect(Buffer.from(stored?.data ?? []).toString('base64')).toBe(headimgdata)
  })

  // The last two rows need a strict check, because Node's own Base64 decoding is lenient. 64 bytes
  // encode to 88 characters ending in two equals signs; dropping one leaves 87, which is not a
  // multiple of four.
  it.each([
    ['nothing', ''],
    ['a GIF', Buffer.from('GIF89a-----------').toString('base64')],
    ['text', Buffer.from('not a picture at all').toString('base64')],
    ['a data address', `data:image/png;base64,${picture(PNG_HEAD)}`],
    ['broken Base64', `${picture(PNG_HEAD)}*`],
    ['Base64 cut short', picture(PNG_HEAD).slice(0, -1)],
  ])('refuses %s as no picture', async (_case, headimgdata) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('UpdateHeadImage', { headimgdata }, token)).toEqual(refusal('请选择图片文件'))
    expect((await profileOf(t, token)).headimgurl).toBe('/demo-images/avatar-1.png')
    // The seeded avatar is still shown and nothing was filed, so the refusal comes before any
    // storing.
    expect(t.world.uploads.size).toBe(0)
  })

  it('refuses a picture over 5 MB', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // The leading bytes are those of an accepted JPEG, so the one byte over the limit is the only
    // reason to refuse.
    const headimgdata = picture(JPEG_HEAD, HEAD_IMAGE_MAX_BYTES + 1)
    expect(await t.call('UpdateHeadImage', { headimgdata }, token)).toEqual(refusal('图片不能超过5MB'))
    expect(t.world.uploads.size).toBe(0)
  })

  it('keeps only the newest head image of a member', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    await t.call('UpdateHeadImage', { headimgdata: picture(PNG_HEAD) }, token)
    await t.call('UpdateHeadImage', { headimgdata: picture(JPEG_HEAD) }, token)
    // The first upload is gone, but its number is not given out again: the second file is 000002,
    // so a new picture also gets a new address.
    expect([...t.world.uploads.keys()]).toEqual(['upload/head/000002.jpg'])
  })
})

describe('bound phone', () => {
  const NEW = '13912345678'

  // The wrong numbers have ten digits, a first digit other than 1, and twelve digits. The last row
  // is well formed but is already the phone of TV1001.
  it.each([
    ['', '请输入新手机号码'],
    ['1391234567', '请输入正确的手机号码'],
    ['23912345678', '请输入正确的手机号码'],
    ['139123456789', '请输入正确的手机号码'],
    ['13800001001', '新手机号码不能与当前号码相同'],
  ])('SendUpdatePhoneCode refuses %o with "%s"', async (newphone, message) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('SendUpdatePhoneCode', { newphone }, token)).toEqual(refusal(message))
    // No code has gone out, yet the message is the same as for the send. The final step therefore
    // repeats the phone checks itself, ahead of code and pay password.
    expect(await t.call('UpdateMobilePhone', { newphone, code: SMS, secondpassword: PAY_PASSWORD }, token)).toEqual(refusal(message))
  })

  it('binds the new phone with its code and the pay password', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('SendUpdatePhoneCode', { newphone: NEW }, token)).toEqual({ result: '0', message: '验证码已发送至139****5678', content: {} })
    const r = await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: PAY_PASSWORD }, token)
    expect(r).toEqual({ result: '0', message: '手机号码修改成功', content: {} })
    // The send reply shows the number masked, while the member's own profile gives it in full.
    expect((await profileOf(t, token)).mobilephone).toBe(NEW)
    // the code is used up
    expect(await t.call('UpdateMobilePhone', { newphone: '13700000000', code: SMS, secondpassword: PAY_PASSWORD }, token)).toEqual(
      refusal('请先获取验证码'),
    )
  })

  it.each([
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a phone the code was not sent to', { newphone: '13700000000' }, '请先获取验证码'],
    ['no pay password', { secondpassword: '' }, '请输入支付密码'],
    ['a wrong pay password', { secondpassword: '000000' }, '支付密码错误'],
  ])('refuses %s and keeps the phone and the code', async (_case, change, message) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    await t.call('SendUpdatePhoneCode', { newphone: NEW }, token)
    // The row overrides one field of a valid request. The third row names a number that never got
    // a code, so the code sent to the other number does not count for it.
    expect(await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: PAY_PASSWORD, ...change }, token)).toEqual(
      refusal(message),
    )
    expect((await profileOf(t, token)).mobilephone).toBe('13800001001')
    // The unchanged request then succeeds with the same code, so a refused try does not use it up.
    expect((await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: PAY_PASSWORD }, token)).result).toBe('0')
  })

  it('asks a member without a pay password to set one first', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    await t.call('SendUpdatePhoneCode', { newphone: NEW }, token)
    // The code is right for this number, so the refusal can only be about the pay password that
    // TV1004 does not have.
    expect(await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: '123456' }, token)).toEqual(refusal('请先设置支付密码'))
  })

  it('closes pay-password guessing after five wrong ones, the right one included', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    await t.call('SendUpdatePhoneCode', { newphone: NEW }, token)
    // The code is right each time and only the pay password is wrong, so these five tries count
    // against the pay password.
    for (let i = 0; i < 5; i++) await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: '000000' }, token)
    expect(await t.call('UpdateMobilePhone', { newphone: NEW, code: SMS, secondpassword: PAY_PASSWORD }, token)).toEqual(refusal(TOO_MANY_ATTEMPTS))
    // Reading the record through the token shows two things at once: the phone is unchanged and
    // the lock did not end the sign-in.
    expect(memberForToken(t.world, token)?.mobilephone).toBe('13800001001')
  })
})
