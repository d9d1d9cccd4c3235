// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { dispatch } from '../../dispatch'
import { invalidateNetworkMember } from '../../network'
import { findMember, type World } from '../../world'
import { refusal, testWorld } from '../shell/world-calls'

/**
 * Drives the band operations through dispatch, with JSON bodies and headers, and checks both the
 * replies and the requests kept in the world. Each test builds its own world with bandWorld, which
 * signs in four members. The general call takes any operation and an optional submit key; the
 * filing call wraps it for SaveUpgradeMember and supplies an unused key, so a test names a key
 * only when the key itself matters.
 */
interface T {
  world: World
  as(code: string, op: string, body?: object, key?: string): Promise<Envelope<object>>
  file(code: string, body: object, key?: string): Promise<Envelope<object>>
}

/**
 * Shared by the whole module, so default keys never repeat. A reused key could be answered with an
 * earlier success, and the checks under test would not run.
 */
let keys = 0

async function bandWorld(): Promise<T> {
  const t = testWorld()
  const tokens: Record<string, string> = {}
  for (const code of ['TV1001', 'TV1002', 'TV1003', 'TV21001']) tokens[code] = await t.signIn(code)
  // An empty code sends no authorization header at all, which is how a signed-out call is made.
  // Likewise an undefined key leaves the submit key header out.
  const as: T['as'] = (code, op, body = {}, key) =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  // The default is worked out per call, and it also replaces an explicit undefined, so this helper
  // cannot send a request without a key.
  return { world: t.world, as, file: (code, body, key = `band-key-${++keys}`) => as(code, 'SaveUpgradeMember', body, key) }
}

type Row = { membercode: string; memberbandtypename: string; status: string; newmemberbandname: string; oldmemberbandname: string; remark: string }
/**
 * For successful replies only: a refusal's content is {}, which would give undefined here.
 */
const rowsOf = (reply: Envelope<object>) => (reply.content as { upgrademembers: Row[] }).upgrademembers

/** TV1001 is a member (band 1) without honour, in TV1002's team */
const TO_CENTRE = { membercode: 'TV1001', newmemberband: 2, memberbandtype: '1', remark: '业绩达标' }

describe('band kinds and bands', () => {
  it('lists the two kinds, and the bands of each', async () => {
    const t = await bandWorld()
    expect(await t.as('TV1002', 'GetMemberBandType')).toMatchObject({
      result: '0',
      content: { memberbandtypes: [{ memberbandtype: 1, memberbandtypename: '会员级别' }, { memberbandtype: 2, memberbandtypename: '荣誉级别' }] },
    })
    // Typed unknown so that the kind can be sent both as text and as a number, as below.
    const names = async (kind: unknown) =>
      ((await t.as('TV1002', 'GetUpgradeMemberBand', { memberbandtype: kind })).content as { memberbands: { memberbandname: string }[] }).memberbands.map((b) => b.memberbandname)
    expect(await names('1')).toEqual(['会员', '服务中心', '代理商'])
    expect(await names(2)).toEqual(['银牌荣誉', '金牌荣誉', '钻石荣誉'])
  })

  it.each([[3], [''], [null]])('refuses the bands of kind %j', async (kind) => {
    const t = await bandWorld()
    expect(await t.as('TV1002', 'GetUpgradeMemberBand', { memberbandtype: kind })).toEqual(refusal('请选择级别类型'))
  })

  // A valid kind and a key go along, so the missing sign-in is what gets refused, not one of
  // those.
  it.each(['GetMemberBandType', 'GetUpgradeMemberBand', 'SaveUpgradeMember', 'QueryUpgradeMemberList'])('%s needs a signed-in member', async (op) => {
    const t = await bandWorld()
    expect(await t.as('', op, { memberbandtype: 1 }, 'band-key-signed-out')).toEqual(refusal(TEXTS.signedOut))
  })
})

describe('filing a band change', () => {
  // The rows follow the order of the checks in checkRequest, and each body passes the rules before
  // the one it breaks. The waiting case relies on a seeded honour request for TV21002; the last
  // remark has 101 characters, one over the limit.
  it.each([
    ['not a service centre', 'TV1001', { ...TO_CENTRE, membercode: 'TV1003' }, '仅服务中心可申请优惠定级'],
    ['no member code', 'TV1002', { ...TO_CENTRE, membercode: '  ' }, '请填写会员编号'],
    ['an unknown member', 'TV1002', { ...TO_CENTRE, membercode: 'TV9999' }, '会员不存在'],
    ['the centre itself', 'TV1002', { ...TO_CENTRE, membercode: 'TV1002' }, '该会员不在您的团队中'],
    ['no kind', 'TV1002', { ...TO_CENTRE, memberbandtype: '' }, '请选择级别类型'],
    ['a band the kind lacks', 'TV1002', { ...TO_CENTRE, memberbandtype: 1, newmemberband: 9 }, '新级别无效'],
    ['an honour band asked as a member band', 'TV1002', { ...TO_CENTRE, memberbandtype: 2, newmemberband: 0 }, '新级别无效'],
    ['no band', 'TV1002', { ...TO_CENTRE, newmemberband: '' }, '新级别无效'],
    ['the band held now', 'TV1002', { ...TO_CENTRE, newmemberband: 1 }, '新级别不能与当前级别相同'],
    ['a kind already waiting', 'TV1002', { membercode: 'TV21002', newmemberband: 2, memberbandtype: 2, remark: '' }, '该会员已有待审核的申请'],
    ['a remark over 100 characters', 'TV1002', { ...TO_CENTRE, remark: '注'.repeat(101) }, '备注不能超过100个字'],
  ])('refuses %s', async (_case, caller, body, message) => {
    const t = await bandWorld()
    // The book already holds seeded requests, so the count is compared with its own start, not
    // with zero.
    const before = t.world.bandBook.requests.length
    expect(await t.file(caller, body)).toEqual(refusal(message))
    expect(t.world.bandBook.requests).toHaveLength(before)
  })

  it('refuses a member outside the centre\'s team, and an invalidated one as unknown', async () => {
    const t = await bandWorld()
    const tv1003 = findMember(t.world, 'TV1003')
    // TV1003 is seeded as no service centre; without this the call would stop at the first check
    // and never reach the team rule.
    if (tv1003) tv1003.isservicecenter = '1'
    // TV1001 sits beside TV1003 under TV1002, not below it
    expect(await t.file('TV1003', TO_CENTRE)).toEqual(refusal('该会员不在您的团队中'))
    // Asserted because a code that was never in the network would get the same refusal on the next
    // line and prove nothing.
    expect(invalidateNetworkMember(t.world, 'TV21008')).toBe(true)
    expect(await t.file('TV1002', { ...TO_CENTRE, membercode: 'TV21008' })).toEqual(refusal('会员不存在'))
  })

  it('files a request once per submit key, first in the centre\'s list; the next key finds it waiting', async () => {
    const t = await bandWorld()
    // The code is padded and in lower case, yet the row below shows TV1001: the request stores the
    // code of the member record found, not the text sent.
    const first = await t.file('TV1002', { ...TO_CENTRE, membercode: ' tv1001 ' }, 'band-key-once')
    expect(first).toEqual({ result: '0', message: '提交成功，请等待审核', content: {} })
    // The key decides, not the body: this one differs from the first and still gets the stored
    // answer. Run afresh, it would be refused as already waiting.
    expect(await t.file('TV1002', TO_CENTRE, 'band-key-once')).toEqual(first)
    expect(t.world.bandBook.requests.filter((r) => r.membercode === 'TV1001' && r.status === '待审核')).toHaveLength(1)
    const [top] = rowsOf(await t.as('TV1002', 'QueryUpgradeMemberList', { pagesize: 12, currentpageindex: 1 }))
    expect(top).toMatchObject({ membercode: 'TV1001', memberbandtypename: '会员级别', status: '待审核', newmemberbandname: '服务中心', oldmemberbandname: '会员', remark: '业绩达标' })
    // Without a key argument a new one is made, so the checks run again and meet the waiting
    // request.
    expect(await t.file('TV1002', TO_CENTRE)).toEqual(refusal('该会员已有待审核的申请'))
    // the other kind of the same member is a request of its own
    expect((await t.file('TV1002', { ...TO_CENTRE, memberbandtype: 2, newmemberband: 1 })).result).toBe('0')
  })

  // Uses the general call, since the filing helper would fill in a key where undefined is meant.
  it.each([['no key', undefined], ['a malformed key', 'k y']])('refuses %s', async (_case, key) => {
    const t = await bandWorld()
    expect(await t.as('TV1002', 'SaveUpgradeMember', TO_CENTRE, key)).toEqual(refusal('请求格式错误'))
  })
})

describe('the requests filed', () => {
  it('lists the centre\'s own requests newest first, twelve a page, ending on a short page', async () => {
    const t = await bandWorld()
    const page = async (i: number) => rowsOf(await t.as('TV1002', 'QueryUpgradeMemberList', { pagesize: 12, currentpageindex: i }))
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect(one).toHaveLength(12)
    // With a full first page, this bound and the next put the centre's seeded requests between 13
    // and 23.
    expect(two.length).toBeGreaterThan(0)
    expect(two.length).toBeLessThan(12)
    // Page 3 starts at index 24, past the end, so it is an empty success and not a refusal.
    expect(three).toEqual([])
    const all = [...one, ...two]
    // Compared as sets: each status must occur and no other may, in whatever order.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['待审核', '已通过', '已驳回']))
    expect(all.some((r) => r.remark === '')).toBe(true)
    // That remark marks the request filed by TV21001, which the next test finds in that member's
    // own list.
    expect(all.some((r) => r.remark === '另一服务中心的申请')).toBe(false)
  })

  it('shows no one another centre\'s requests', async () => {
    const t = await bandWorld()
    const rows = rowsOf(await t.as('TV21001', 'QueryUpgradeMemberList', { pagesize: 12, currentpageindex: 1 }))
    expect(rows.map((r) => r.remark)).toEqual(['另一服务中心的申请'])
    // A signed-in member who has filed nothing gets an empty list; being no service centre is not
    // refused here.
    expect(rowsOf(await t.as('TV1001', 'QueryUpgradeMemberList', { pagesize: 12, currentpageindex: 1 }))).toEqual([])
  })

  // A zero size, a text index and a fractional size are refused, not replaced by the defaults of
  // 12 and 1.
  it.each([
    [{ pagesize: 0, currentpageindex: 1 }],
    [{ pagesize: 12, currentpageindex: 'x' }],
    [{ pagesize: 1.5, currentpageindex: 1 }],
  ])('refuses bad page fields %j', async (body) => {
    const t = await bandWorld()
    expect(await t.as('TV1002', 'QueryUpgradeMemberList', body)).toEqual(refusal('分页参数无效'))
  })
})
