// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberForToken } from '../../sessions'
import { storeUpload } from '../../uploads'
import { PASSWORD, refusal, SMS, testWorld } from './world-calls'

/**
 * Exercises real-name certification and account closing by calling the handlers by name, with
 * tokens from real sign-ins. Each test builds its own world, so a submission or a closed account
 * does not carry over to the next. Besides the answers, the tests look into the world's maps,
 * where stored names, sessions and codes can be seen that no answer shows.
 */
const ID = '110101199001011234'

describe('GetRealProfile', () => {
  it.each([
    ['TV1001', [{ Status: '审核通过', reply: '' }]],
    ['TV1002', [{ Status: '审核通过', reply: '' }]],
    ['TV1003', [{ Status: '审核不通过', reply: '身份证照片不清晰，请重新提交' }]],
    ['TV1004', []],
  ])('answers the submission of %s', async (who, expected) => {
    const t = testWorld()
    const r = await t.call('GetRealProfile', {}, await t.signIn(who))
    expect(r.result).toBe('0')
    const list = (r.content as { RealProfiles: Array<Record<string, unknown>> }).RealProfiles
    expect(list).toMatchObject(expected)
    // toMatchObject lets extra keys pass, so the exact key list is checked apart: the name and ID
    // number kept with a submission must not appear in the answer.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual(['IDCardBackImage', 'IDCardImage', 'Status', 'reply'])
  })
})

describe('SaveRealProfile', () => {
  // TV1004 starts without a submission, and both photos are uploaded with its own token. The form
  // is therefore valid as it stands, and a test can break one field at a time.
  async function guest() {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    const form = { fullname: '陈小雨', idcard: ID, IDCardImage: await t.uploadPhoto(token), IDCardBackImage: await t.uploadPhoto(token) }
    return { t, token, form }
  }

  it('takes the submission for review', async () => {
    const { t, token, form } = await guest()
    // The padded name and the small x go in on purpose; the stored record below must show the name
    // trimmed and the ID number ending in a capital X.
    expect(await t.call('SaveRealProfile', { ...form, fullname: ' 陈小雨 ', idcard: '11010119900101123x' }, token)).toEqual({
      result: '0',
      message: '提交成功，请等待审核',
      content: {},
    })
    expect((await t.call('GetRealProfile', {}, token)).content).toEqual({
      RealProfiles: [{ Status: '审核中', reply: '', IDCardImage: form.IDCardImage, IDCardBackImage: form.IDCardBackImage }],
    })
    expect(t.world.realProfiles.get('TV1004')).toMatchObject({ fullname: '陈小雨', idcard: '11010119900101123X' })
    // The form is still valid, so this refusal comes from the pending status alone.
    expect(await t.call('SaveRealProfile', form, token)).toEqual(refusal('实名认证审核中，请勿重复提交'))
  })

  // The ID rows miss the pattern in turn by 17 digits, 19 digits, a wrong last letter, and an X
  // before the last place. The last row names a path under which nothing was uploaded.
  it.each([
    [{ fullname: '' }, '请输入姓名'],
    [{ fullname: '   ' }, '请输入姓名'],
    [{ idcard: '' }, '请输入身份证号码'],
    [{ idcard: '11010119900101123' }, '身份证号码格式不正确'],
    [{ idcard: '1101011990010112345' }, '身份证号码格式不正确'],
    [{ idcard: '11010119900101123Y' }, '身份证号码格式不正确'],
    [{ idcard: '1101011990010X1234' }, '身份证号码格式不正确'],
    [{ IDCardImage: '' }, '请上传身份证照片'],
    [{ IDCardBackImage: undefined }, '请上传身份证照片'],
    [{ IDCardImage: 'upload/record/999999.jpg' }, '请上传身份证照片'],
  ])('refuses %o with "%s" and keeps no submission', async (change, message) => {
    const { t, token, form } = await guest()
    expect(await t.call('SaveRealProfile', { ...form, ...change }, token)).toEqual(refusal(message))
    expect(t.world.realProfiles.has('TV1004')).toBe(false)
  })

  it('takes no photo of another member, nor another upload', async () => {
    const { t, token, form } = await guest()
    // Right operation, wrong owner; the video below has the right owner and the wrong operation.
    // Together they cover both comparisons in ownUpload.
    const others = await t.uploadPhoto(await t.signIn('TV1003'))
    expect(await t.call('SaveRealProfile', { ...form, IDCardBackImage: others }, token)).toEqual(refusal('请上传身份证照片'))
    const video = storeUpload(t.world, 'UpdateVideo', 'video', 'TV1004', { name: 'a.jpg', type: 'image/jpeg', data: new Uint8Array(1) })
    expect(await t.call('SaveRealProfile', { ...form, IDCardImage: video }, token)).toEqual(refusal('请上传身份证照片'))
  })

  it('refuses the certified, and takes a new submission after a refusal', async () => {
    const t = testWorld()
    const certified = await t.signIn('TV1001')
    const photo = await t.uploadPhoto(certified)
    // One photo serves for both sides, which the handler accepts, as the successful submission
    // below shows.
    const form = { fullname: '林晓', idcard: ID, IDCardImage: photo, IDCardBackImage: photo }
    expect(await t.call('SaveRealProfile', form, certified)).toEqual(refusal('您已完成实名认证'))
    const refused = await t.signIn('TV1003')
    const again = await t.uploadPhoto(refused)
    expect((await t.call('SaveRealProfile', { ...form, fullname: '陈杰', IDCardImage: again, IDCardBackImage: again }, refused)).result).toBe('0')
    // The empty reply shows that the new submission replaced the refused one together with its
    // reason.
    expect((await t.call('GetRealProfile', {}, refused)).content).toMatchObject({ RealProfiles: [{ Status: '审核中', reply: '' }] })
  })
})

describe('CancelAccount', () => {
  it('refuses a service centre, which stays signed in', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1002')
    expect(await t.call('CancelAccount', {}, token)).toEqual(refusal('服务中心账号请联系客服注销'))
    expect(memberForToken(t.world, token)?.membercode).toBe('TV1002')
    await t.signIn('TV1002')
  })

  it('closes the account, ends its sign-ins, and no sign-in road opens it', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    // A second sign-in, so that the test sees closing end every session of the member and not just
    // the one that asked.
    const other = await t.signIn('TV1001')
    expect(await t.call('CancelAccount', {}, token)).toEqual({ result: '0', message: '账号注销成功', content: {} })
    expect(memberForToken(t.world, token)).toBeUndefined()
    expect(memberForToken(t.world, other)).toBeUndefined()
    expect(await t.call('GetMemberProfile', {}, token)).toEqual(refusal('登录已失效，请重新登录'))

    expect(await t.call('Authenticate', { username: 'TV1001', password: PASSWORD })).toEqual(refusal('该账号已注销'))
    // a wrong password learns nothing of the closing
    expect(await t.call('Authenticate', { username: 'TV1001', password: 'guess' })).toEqual(refusal('会员编号或密码错误'))
    // With no account chosen, the phone number and the member code both lead to a phone whose only
    // accounts are closed, so the handler stops before offering a choice.
    for (const mobilephone of ['13800001001', 'TV1001']) {
      expect(await t.call('LoginByMobilePhoneCheck', { mobilephone, code: SMS, membercode: '' })).toEqual(refusal('该账号已注销'))
    }
    expect(await t.call('WxAuthentication', { code: 'SIMWX-1' })).toEqual(refusal('该账号已注销'))
    // Covers the two ended sign-ins and also shows that none of the refused attempts left a
    // session behind.
    expect(t.world.sessions.size).toBe(0)
  })

  it('takes a closed account off a shared phone', async () => {
    const t = testWorld()
    await t.call('CancelAccount', {}, await t.signIn('TV1004'))
    // A chosen code is looked up among all members of the phone, closed ones included, so the
    // answer names the closing and not an unbound code.
    const chosen = await t.call('LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: SMS, membercode: 'TV1004' })
    expect(chosen).toEqual(refusal('该账号已注销'))
    // the one open account of the phone signs in without a choice
    const r = await t.call('LoginByMobilePhoneCheck', { mobilephone: '13800001003', code: SMS, membercode: '' })
    expect(memberForToken(t.world, String((r.content as { token?: string }).token))?.membercode).toBe('TV1003')
  })

  it('ends the invitation code of a closed account', async () => {
    const t = testWorld()
    await t.call('CancelAccount', {}, await t.signIn('TV1003'))
    expect(await t.call('QueryRecommendProfile', { recommendermembercode: 'TV1003' })).toEqual(refusal('邀请码不存在'))
    // Every other field is valid, so only the closed recommender can cause the refusal.
    const registration = { fullname: '王小明', mobilephone: '13912345678', code: SMS, recommendermembercode: 'TV1003', password: 'secret88' }
    expect(await t.call('RegisterByMobilePhone', registration)).toEqual(refusal('邀请码不存在'))
  })

  it('forgets the codes sent for the account', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1004')
    await t.call('SendSecurityCode', {}, token)
    await t.call('CancelAccount', {}, token)
    // Counts the codes of the whole world, so it holds only while nothing else in this test leaves
    // one.
    expect(t.world.codes.size).toBe(0)
  })
})
