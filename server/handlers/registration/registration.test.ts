// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { registermember } from '../../../src/common/types/registration'
import { TEXTS } from '../../envelope'
import { networkNode } from '../../network'
import { orderWorld, PAY, refusal, type OrderWorld } from '../order/order-calls'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { findMember } from '../../world'

/**
 * Counts up across the tests here, so two registrations in one test get different keys and the
 * second isn't answered as a repeat of the first.
 */
let keys = 0
/**
 * The header name is put in lower case, the form in which Node presents incoming headers.
 */
const keyed = (key = `register-key-${++keys}`) => ({ [SUBMIT_KEY_HEADER.toLowerCase()]: key })

/** A registration TV1002 may make: placed under TV21010, a leaf of its placement tree. */
const GOOD = {
  nickname: '小周',
  mobilephone: '13900005555',
  recommendermembercode: 'TV1002',
  password: 'abc123',
  memberband: '1',
  nodemembercode: 'TV21010',
}

/**
 * An omitted key arrives at keyed as undefined, which triggers its default: a fresh key. Pass one
 * to test a repeat.
 */
const register = (t: OrderWorld, code: string, body: object, key?: string) => t.as(code, 'RegisterMember', body, keyed(key))

/**
 * Checks the result first, so a refused listing fails here and not later as missing rows. Pages
 * count from 1.
 */
async function rows(t: OrderWorld, code: string, page = 1, pagesize = 10): Promise<registermember[]> {
  const r = await t.as(code, 'QueryRegisterMemberList', { pagesize, currentpageindex: page })
  expect(r.result).toBe('0')
  return (r.content as { registermembers: registermember[] }).registermembers
}

describe('RegisterMember', () => {
  // Rows start from GOOD and break one rule, so the checks that checkRegistration makes earlier
  // pass and the expected text belongs to that rule. The lengths sit just outside the limits: 10 +
  // 7 characters make a nickname of 17 against 16, and `  abc12  ` is 9 long as sent but 5 once
  // trimmed, under the minimum of 6.
  it.each<[string, string, object, string]>([
    ['not a service centre', 'TV1001', GOOD, '仅服务中心可代办注册'],
    ['a blank nickname', 'TV1002', { ...GOOD, nickname: '   ' }, '请填写昵称'],
    ['a nickname of 17', 'TV1002', { ...GOOD, nickname: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    ['a phone of 10 digits', 'TV1002', { ...GOOD, mobilephone: '1390000555' }, '请输入正确的手机号码'],
    ['a phone not from 1', 'TV1002', { ...GOOD, mobilephone: '23900005555' }, '请输入正确的手机号码'],
    ['an unknown recommender', 'TV1002', { ...GOOD, recommendermembercode: 'TV99999' }, '推荐人不存在'],
    ['an unknown placement', 'TV1002', { ...GOOD, nodemembercode: 'TV99999' }, '安置人不存在'],
    ['a placement of another tree', 'TV1003', { ...GOOD, recommendermembercode: 'TV1003', nodemembercode: 'TV1001' }, '安置人不在您的团队中'],
    ['a placement with both sides taken', 'TV1002', { ...GOOD, nodemembercode: 'TV1001' }, '该安置人已无空余位置'],
    ['a password of 5', 'TV1002', { ...GOOD, password: 'abc12' }, '密码长度须为6到16位'],
    ['a password of blanks around 5', 'TV1002', { ...GOOD, password: '  abc12  ' }, '密码长度须为6到16位'],
    ['a password of 17', 'TV1002', { ...GOOD, password: 'abcdefgh123456789' }, '密码长度须为6到16位'],
    ['a band no member holds', 'TV1002', { ...GOOD, memberband: '9' }, '会员级别无效'],
  ])('%s: refused, nobody registered', async (_name, caller, body, message) => {
    const t = await orderWorld()
    // TV1003 serves as a service centre here, so the placement rule is what refuses it
    const tv1003 = findMember(t.world, 'TV1003')
    // Must happen before the call, as the service centre check comes first. The other rows call as
    // TV1001 or TV1002, so the change doesn't touch them.
    if (tv1003) tv1003.isservicecenter = '1'
    const before = t.world.members.size
    expect(await register(t, caller, body)).toEqual(refusal(message))
    expect(t.world.members.size).toBe(before)
  })

  it('registers an unactivated member who signs in with the trimmed password; a repeated key registers nobody more', async () => {
    const t = await orderWorld()
    const before = t.world.members.size
    // The password is sent with blanks around it; signing in below with the bare `abc123` shows
    // that the trimmed form was stored.
    const first = await register(t, 'TV1002', { ...GOOD, password: ' abc123 ' }, 'register-once-1')
    expect(first).toMatchObject({ result: '0', content: { membercode: expect.stringMatching(/^TV\d{5,6}$/) } })
    const code = (first.content as { membercode: string }).membercode
    // Equal to the whole first answer, member code included: the remembered envelope comes back.
    // The count below is taken after both calls, so one more member means the repeat added nobody.
    expect(await register(t, 'TV1002', { ...GOOD, password: ' abc123 ' }, 'register-once-1')).toEqual(first)
    expect(t.world.members.size).toBe(before + 1)
    await expect(t.signIn(code, 'abc123')).resolves.toEqual(expect.any(String))
    expect(networkNode(t.world, code)).toMatchObject({ recommender: 'TV1002', placement: 'TV21010', registrant: 'TV1002', activatedAt: null })
    // The list runs newest first, so the member just registered is the first row. With no order
    // yet, activationOrder finds nothing and ordercode is empty.
    const [top] = await rows(t, 'TV1002')
    expect(top).toMatchObject({ membercode: code, nickname: '小周', mobilephone: '13900005555', status: '未激活', ordercode: '', activatedtime: '' })
  })

  it('the registrant orders for the new member; paying activates them', async () => {
    const t = await orderWorld()
    const code = ((await register(t, 'TV1002', GOOD)).content as { membercode: string }).membercode
    // TV1002 orders and the new member is named as the one ordered for. The list row shows an
    // order only when its payer is the registrant, which is what ties this one to the row.
    const saved = await t.save('TV1002', { ordertype: '8', productinfos: 'P8002$1', consigneetype: '4', membercode: code })
    expect(saved.result).toBe('0')
    const orderid = (saved.content as { orderid: string }).orderid
    let [row] = await rows(t, 'TV1002')
    // Saving the order fills in the order fields but does not activate: the status changes with
    // the payment.
    expect(row).toMatchObject({ membercode: code, orderid, status: '未激活', activatedtime: '' })
    expect(row?.ordercode).not.toBe('')
    // The amount due is taken from the pay scheme, so the payment fits the order without a price
    // written into the test.
    const scheme = (await t.as('TV1002', 'GetOrderPayScheme', { orderid })).content as { payamountbydeposit: string }
    const paid = await t.as('TV1002', 'PayOrder', {
      paytype: 1,
      orderid,
      payamountbyrenewalpv: 0,
      payamountbybonuspv: 0,
      payamountbydeposit: scheme.payamountbydeposit,
      payamountbycash: 0,
      secondpassword: PAY,
    })
    expect(paid.result).toBe('0')
    ;[row] = await rows(t, 'TV1002')
    // The row is read again because rowOf builds a new object for each listing; the earlier one
    // would still say unactivated.
    expect(row).toMatchObject({ membercode: code, status: '已激活' })
    expect(row?.activatedtime).not.toBe('')
  })

  it('needs a submit key', async () => {
    // GOOD passes the registration checks, as the tests above show, so the missing key is what
    // gets this call refused.
    const t = await orderWorld()
    expect(await t.as('TV1002', 'RegisterMember', GOOD)).toEqual(refusal('请求格式错误'))
  })
})

describe('QueryRegisterMemberList', () => {
  it('lists the caller’s registrations newest first over two pages, and nobody else’s', async () => {
    const t = await orderWorld()
    const first = await rows(t, 'TV1002', 1)
    const second = await rows(t, 'TV1002', 2)
    // The world starts with 12 registrations by TV1002: 10 on the first page, 2 on the second. A
    // page past the end is an empty list, not a refusal.
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(2)
    expect(await rows(t, 'TV1002', 3)).toEqual([])
    // The two newest differ in their order: TV21010 has none, TV21008 has one still unpaid. Both
    // are unactivated, so having an order doesn't count as activation.
    expect(first.slice(0, 2).map((r) => [r.membercode, r.status, r.ordercode !== '', r.activatedtime])).toEqual([
      ['TV21010', '未激活', false, ''],
      ['TV21008', '未激活', true, ''],
    ])
    expect(first[2]).toMatchObject({ status: '已激活' })
    expect(await rows(t, 'TV1001')).toEqual([])
  })

  // Zero, negative and non-numeric values are refused, not replaced by the default page size or
  // the first page.
  it.each([{ pagesize: 0, currentpageindex: 1 }, { pagesize: 10, currentpageindex: 'x' }, { pagesize: -1, currentpageindex: 1 }])(
    'bad page fields %j: "分页参数无效"',
    async (body) => {
      const t = await orderWorld()
      expect(await t.as('TV1002', 'QueryRegisterMemberList', body)).toEqual(refusal('分页参数无效'))
    },
  )
})

describe('InvalidMember', () => {
  // Reads the first page of TV1002's list, so the member must be among the ten newest; otherwise
  // the id is undefined.
  const idOf = async (t: OrderWorld, code: string) => (await rows(t, 'TV1002')).find((r) => r.membercode === code)?.memberid

  // The ids are functions because they are read from the world the test creates. TV1001 sends a
  // real id and fails on the registrant. 99999 means place 89999 in the registration order, past
  // the last node, and an empty id fails the digits check.
  it.each<[string, string, (t: OrderWorld) => Promise<unknown>]>([
    ['another registrant’s member', 'TV1001', (t) => idOf(t, 'TV21010')],
    ['an activated member', 'TV1002', (t) => idOf(t, 'TV21007')],
    ['an unknown id', 'TV1002', async () => 99999],
    ['no id', 'TV1002', async () => ''],
  ])('%s: "该会员不可设为无效"', async (_name, caller, id) => {
    const t = await orderWorld()
    expect(await t.as(caller, 'InvalidMember', { memberid: await id(t) })).toEqual(refusal('该会员不可设为无效'))
    // Two rows on page two mean that all 12 registrations still stand; had one been set invalid, a
    // single row would be left there.
    expect(await rows(t, 'TV1002', 2)).toHaveLength(2)
  })

  it('an unactivated registration leaves the list, can no longer sign in, and its open order is cancelled', async () => {
    const t = await orderWorld()
    // Signed in beforehand, so the test can show that a session already open ends too, besides new
    // sign-ins being refused.
    const token = await t.signIn('TV21008')
    // Keeps the order record itself, not a copy: InvalidMember changes its status in place, so the
    // same variable shows 1 (unpaid) before and -1 (cancelled) after.
    const order = t.world.orderBook.orders.find((o) => o.membercode === 'TV21008')
    expect(order?.status).toBe(1)
    // The id has to be read before the call, since the member is gone from the list afterwards.
    const r = await t.as('TV1002', 'InvalidMember', { memberid: await idOf(t, 'TV21008') })
    expect(r.result).toBe('0')
    expect((await rows(t, 'TV1002')).map((x) => x.membercode)).not.toContain('TV21008')
    await expect(t.signIn('TV21008')).rejects.toThrow()
    expect(await t.call('GetMemberProfile', {}, token)).toEqual(refusal(TEXTS.signedOut))
    expect(order?.status).toBe(-1)
    // With the member set invalid, even the former registrant can't place a new order for them.
    const again = await t.save('TV1002', { ordertype: '8', productinfos: 'P8002$1', consigneetype: '4', membercode: 'TV21008' })
    expect(again.result).toBe('1')
  })
})

describe('ArrangeMember', () => {
  it('places the caller’s guest-band registration without an order, once; other members are refused', async () => {
    const t = await orderWorld()
    // Band `0` is the guest band, which ArrangeMember accepts; the member registered next keeps
    // GOOD's band `1` and is refused for it.
    const guest = ((await register(t, 'TV1002', { ...GOOD, memberband: '0' })).content as { membercode: string }).membercode
    const member = ((await register(t, 'TV1002', { ...GOOD, nodemembercode: 'TV21008' })).content as { membercode: string }).membercode
    // In turn: a caller who isn't the registrant, a band other than guest, a member already
    // activated, and an unknown code. These run before the successful call, while the guest is
    // still unactivated, so the first row can fail on the registrant alone.
    for (const [caller, code] of [
      ['TV1001', guest],
      ['TV1002', member],
      ['TV1002', 'TV21007'],
      ['TV1002', 'TV99999'],
    ] as const) {
      expect(await t.as(caller, 'ArrangeMember', { membercode: code })).toEqual(refusal('该会员不可安置'))
    }
    expect(await t.as('TV1002', 'ArrangeMember', { membercode: guest })).toEqual({ result: '0', message: '安置成功', content: {} })
    expect((await rows(t, 'TV1002')).find((r) => r.membercode === guest)).toMatchObject({ status: '已激活' })
    // The same call that just succeeded is now refused, because the guest has an activation time.
    expect(await t.as('TV1002', 'ArrangeMember', { membercode: guest })).toEqual(refusal('该会员不可安置'))
  })
})

describe('the lookups and positions', () => {
  // The second code is typed in lower case with blanks around it and still finds the member.
  // Successful lookups carry an empty message, as the handler gives none.
  it.each<[string, string, object]>([
    ['a 7-character code', 'TV21010', { result: '0', message: '', content: { nickname: '南风' } }],
    ['an 8-character code, trimmed', ' tv310001 ', { result: '0', message: '', content: { nickname: '花开' } }],
    ['an unknown code', 'TV99999', refusal('会员不存在')],
  ])('QueryDBRecommendProfile, %s', async (_name, code, reply) => {
    const t = await orderWorld()
    expect(await t.as('TV1002', 'QueryDBRecommendProfile', { recommendermembercode: code })).toEqual(reply)
  })

  it('GetAllUserNodeType lists 左区 and 右区', async () => {
    const t = await orderWorld()
    // The numbers start at 1 and follow the order of POSITIONS, so this also pins that order.
    expect((await t.as('TV1002', 'GetAllUserNodeType')).content).toEqual({
      getallusernodetypes: [
        { usernodetype: 1, usernodetypename: '左区' },
        { usernodetype: 2, usernodetypename: '右区' },
      ],
    })
  })

  it.each(['QueryDBRecommendProfile', 'GetAllUserNodeType', 'RegisterMember', 'ArrangeMember', 'QueryRegisterMemberList', 'InvalidMember', 'ApplyShop'])(
    '%s needs a live token',
    async (op) => {
      const t = await orderWorld()
      // A submit key is sent along, so for RegisterMember and ApplyShop a missing key can't be the
      // reason for the refusal.
      expect(await t.as('', op, GOOD, keyed())).toEqual(refusal(TEXTS.signedOut))
    },
  )
})

describe('ApplyShop', () => {
  const REGION = { province: '广东省', city: '深圳市', county: '南山区', consignee: '林晓', mobilephone: '13800001001' }
  const apply = (t: OrderWorld, body: object, key?: string) => t.as('TV1001', 'ApplyShop', body, keyed(key))

  // A blank province counts as missing, just like an empty county. The phone with a letter is 11
  // characters long, so a check of length alone would let it through.
  it.each<[string, object, string]>([
    ['no county', { ...REGION, county: '' }, '请选择代理区域'],
    ['no province', { ...REGION, province: ' ' }, '请选择代理区域'],
    ['a blank name', { ...REGION, consignee: '  ' }, '请输入姓名'],
    ['a phone of letters', { ...REGION, mobilephone: '1380000100a' }, '请输入正确的手机号码'],
    ['a region with an agent', { ...REGION, province: '浙江省', city: '杭州市', county: '西湖区' }, '该区域已有代理'],
  ])('%s: refused', async (_name, body, message) => {
    const t = await orderWorld()
    expect(await apply(t, body)).toEqual(refusal(message))
    // No application exists at the start, so zero shows that the refused form filed nothing.
    expect(t.world.agency.applications).toHaveLength(0)
  })

  it('files one application per key, then one waits at a time', async () => {
    const t = await orderWorld()
    const first = await apply(t, { ...REGION, consignee: ' 林晓 ' }, 'agency-key-1')
    expect(first).toEqual({ result: '0', message: '申请已提交，请等待审核', content: {} })
    // The body differs from the first (the name has no blanks around it), yet the first answer
    // returns: the key decides what is a repeat.
    expect(await apply(t, REGION, 'agency-key-1')).toEqual(first)
    // A new key and another county make this a new application, refused because the first is still
    // pending.
    expect(await apply(t, { ...REGION, county: '福田区' }, 'agency-key-2')).toEqual(refusal('您已提交代理申请，请等待审核'))
    // Exactly one application remains, with the name trimmed and the county from the first call.
    expect(t.world.agency.applications).toEqual([expect.objectContaining({ membercode: 'TV1001', consignee: '林晓', county: '南山区', status: 'pending' })])
  })
})
