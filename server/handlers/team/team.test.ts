// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { subordinateorder, teamchild } from '../../../src/common/types/team'
import { TEXTS } from '../../envelope'
import { addNetworkMember, invalidateNetworkMember } from '../../network'
import { orderWorld, refusal } from '../order/order-calls'

type T = Awaited<ReturnType<typeof orderWorld>>

const TREE_LISTS = ['QueryNodeChild', 'QueryRecommendChild'] as const
/**
 * Each list is paired with the field it checks before paging, already valid, so that a bad page or
 * a missing sign-in is the one reason left for a refusal.
 */
const ALL_LISTS = [
  ['QueryNodeChild', {}],
  ['QueryRecommendChild', {}],
  ['QueryTopRecommendChild', { type: 1 }],
  ['QuerySubordinateOrderList', { scope: 2 }],
] as const

/**
 * The tree lists send `totalpv` beside `content`, not inside it, so the whole reply is cast to
 * this shape.
 */
interface TreeReply {
  result: string
  totalpv?: string
  content: { childs: teamchild[] }
}

/**
 * Throws on a refusal, so a failing test names the operation instead of tripping over missing
 * `childs`. The default size must stay equal to the 10 that `allRows` tests against.
 */
async function treePage(t: T, code: string, op: string, page: number, pagesize = 10): Promise<TreeReply> {
  const r = (await t.as(code, op, { pagesize, currentpageindex: page })) as unknown as TreeReply
  if (r.result !== '0') throw new Error(`${op} refused`)
  return r
}

/** Every page of a list, asked as the app asks them, until a short page. */
async function allRows<R>(ask: (page: number) => Promise<R[]>): Promise<R[]> {
  const out: R[] = []
  // The cap turns a server that ignores the page number into a failure instead of an endless loop.
  // It also limits a list to 189 rows, since 19 full pages end in the throw.
  for (let page = 1; page < 20; page++) {
    const rows = await ask(page)
    out.push(...rows)
    // Rows are kept before this test, so the short page counts too: 25 rows take asks of 10, 10
    // and 5, while exactly 20 rows take a third, empty one.
    if (rows.length < 10) return out
  }
  throw new Error('the list never ends')
}

const treeCodes = (t: T, code: string, op: string) => allRows(async (p) => (await treePage(t, code, op, p)).content.childs).then((r) => r.map((c) => c.membercode))

async function fans(t: T, code: string, body: object): Promise<{ pvtotal: string; childs: teamchild[] }> {
  // `body` is spread last so a case can override any default. Search is switched on, but a blank
  // keyword and no band keep everyone, so cases that give just a `type` come back unfiltered.
  const r = await t.as(code, 'QueryTopRecommendChild', { iscansearch: '1', keyword: '', pagesize: 10, currentpageindex: 1, ...body })
  if (r.result !== '0') throw new Error(`fans refused: ${r.message}`)
  return r.content as { pvtotal: string; childs: teamchild[] }
}

async function orders(t: T, code: string, scope: number, pagesize = 10, currentpageindex = 1): Promise<subordinateorder[]> {
  const r = await t.as(code, 'QuerySubordinateOrderList', { scope, pagesize, currentpageindex })
  if (r.result !== '0') throw new Error(`orders refused: ${r.message}`)
  return (r.content as { orders: subordinateorder[] }).orders
}

describe('team lists: who may ask', () => {
  it.each(ALL_LISTS)('%s needs a live token', async (op, body) => {
    const t = await orderWorld()
    // `requireMember` runs first in all four handlers, before any field of the body is looked at.
    expect(await t.as('', op, { ...body, pagesize: 10, currentpageindex: 1 })).toEqual(refusal(TEXTS.signedOut))
  })

  // Crosses the four lists with five bad pagings, giving 20 cases. The paging is spread after the
  // list's own field, so `type` and `scope` stay valid.
  it.each(
    ALL_LISTS.flatMap(([op, body]) =>
      (
        [
          ['a page size of 0', { pagesize: 0, currentpageindex: 1 }],
          ['a page of 0', { pagesize: 10, currentpageindex: 0 }],
          ['a text page', { pagesize: 10, currentpageindex: 'x' }],
          ['a fractional size', { pagesize: 1.5, currentpageindex: 1 }],
          ['a negative size', { pagesize: -10, currentpageindex: 1 }],
        ] as const
      ).map(([what, paging]) => [op, what, { ...body, ...paging }] as const),
    ),
  )('%s refuses %s: "分页参数无效"', async (op, _what, body) => {
    const t = await orderWorld()
    // TV1003 is an agent: only the paging can be wrong
    expect(await t.as('TV1003', op, body)).toEqual(refusal('分页参数无效'))
  })
})

describe('placement and recommendation trees', () => {
  it('TV1002 sees the whole of each tree over three pages, every member once, direct children first', async () => {
    const t = await orderWorld()
    const placement = await treeCodes(t, 'TV1002', 'QueryNodeChild')
    const recommend = await treeCodes(t, 'TV1002', 'QueryRecommendChild')
    // Page 3 starts at index (3 - 1) * 10 = 20, so a row here means the walk crossed two page
    // borders.
    expect((await treePage(t, 'TV1002', 'QueryNodeChild', 3)).content.childs.length).toBeGreaterThan(0)
    for (const codes of [placement, recommend]) {
      expect(codes.length).toBeGreaterThan(20)
      // A member repeated across a page border, or reached twice in the tree, would make the set
      // smaller than the list.
      expect(new Set(codes).size).toBe(codes.length)
      expect(codes).not.toContain('TV1002')
      for (const code of ['TV1001', 'TV1003', 'TV1004', 'TV21001', 'TV310006']) expect(codes).toContain(code)
    }
    // level 1, newest first
    expect(placement.slice(0, 2)).toEqual(['TV1003', 'TV1001'])
    // The six direct recommendations, in the order the type 1 fans list is expected to give them;
    // deeper levels start after these.
    expect(recommend.slice(0, 6)).toEqual(['TV21003', 'TV310001', 'TV21002', 'TV21001', 'TV1003', 'TV1001'])
  })

  it('each member sees only their own part of the tree; a member code in the body is not read', async () => {
    const t = await orderWorld()
    const tv1004 = await treeCodes(t, 'TV1004', 'QueryRecommendChild')
    // Level outranks age: TV21011 is the newer of the two, as the type 2 fans order shows, but it
    // sits one level below TV21009.
    expect(tv1004).toEqual(['TV21009', 'TV21011'])
    // TV1002 has more than 20 members below it, so reading the code in the body would fill the
    // page with ten rows instead of two.
    const r = (await t.as('TV1004', 'QueryRecommendChild', { membercode: 'TV1002', pagesize: 10, currentpageindex: 1 })) as unknown as TreeReply
    expect(r.content.childs.map((c) => c.membercode)).toEqual(['TV21009', 'TV21011'])
    const tv1001 = await treeCodes(t, 'TV1001', 'QueryNodeChild')
    // These are the parent, the sibling, a member of the sibling's branch and TV1001 itself.
    for (const outside of ['TV1002', 'TV1003', 'TV1004', 'TV1001']) expect(tv1001).not.toContain(outside)
    // a member at the bottom of both trees sees nobody
    t.tokens.TV310006 = await t.signIn('TV310006')
    // An empty team is a success with no rows; a refusal would make `treePage` throw.
    for (const op of TREE_LISTS) expect((await treePage(t, 'TV310006', op, 1)).content.childs).toEqual([])
  })

  it('totals: the top totalpv covers the whole tree, a row its own team', async () => {
    const t = await orderWorld()
    const r = await treePage(t, 'TV1004', 'QueryRecommendChild', 1)
    // TV1004 (0) → TV21009 (199) → TV21011 (199)
    expect(r.totalpv).toBe('398.00')
    // A row's `totalpv` includes the member's own PV but `childcount` leaves the member out: 199 +
    // 199 = 398.00 with a count of 1.
    expect(r.content.childs[0]).toMatchObject({ membercode: 'TV21009', nickname: '知秋', childcount: 1, totalpv: '398.00', mobilephone: '13900021009' })
    expect(r.content.childs[1]).toMatchObject({ membercode: 'TV21011', childcount: 0, totalpv: '199.00', headimgurl: '' })
    expect(r.content.childs[0]?.creationtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(r.content.childs[0]?.headimgurl).toMatch(/avatar-1\.png$/)
  })

  it('a full last page is followed by an empty one', async () => {
    const t = await orderWorld()
    const size = (await treeCodes(t, 'TV1002', 'QueryNodeChild')).length
    expect((await treePage(t, 'TV1002', 'QueryNodeChild', 1, size)).content.childs).toHaveLength(size)
    // Page 2 starts at index `size`, just past the last row, where `slice` gives an empty array.
    expect((await treePage(t, 'TV1002', 'QueryNodeChild', 2, size)).content.childs).toEqual([])
  })

  it('a member registered on behalf comes first under the registrant; an invalidated one leaves every list', async () => {
    const t = await orderWorld()
    // Recommender and placement differ on purpose: the newcomer is a direct child of TV1002 in one
    // tree and sits under TV1004, inside TV1003's branch, in the other.
    const { member } = addNetworkMember(t.world, {
      nickname: '新苗',
      mobilephone: '13700000001',
      recommender: 'TV1002',
      placement: 'TV1004',
      registrant: 'TV1002',
      band: 1,
      password: '888888',
    })
    expect((await treePage(t, 'TV1002', 'QueryRecommendChild', 1)).content.childs[0]?.membercode).toBe(member.membercode)
    expect(await treeCodes(t, 'TV1003', 'QueryNodeChild')).toContain(member.membercode)
    expect((await fans(t, 'TV1002', { type: 2 })).childs[0]?.membercode).toBe(member.membercode)
    expect(invalidateNetworkMember(t.world, 'TV21010')).toBe(true)
    expect(await treeCodes(t, 'TV1002', 'QueryRecommendChild')).not.toContain('TV21010')
    expect(await treeCodes(t, 'TV1002', 'QueryNodeChild')).not.toContain('TV21010')
    // TV21010 is among the eight type 2 fans expected in the table below. With the newcomer added
    // and TV21010 gone the list still fits one page of ten, so its absence is not an effect of
    // paging.
    expect((await fans(t, 'TV1002', { type: 2 })).childs.map((c) => c.membercode)).not.toContain('TV21010')
  })
})

describe('fans', () => {
  // Each case gives the expected codes in order and their summed purchase PV. The cases check each
  // other: TV21001 alone has 1360.00, which leaves 2460.00 for TV1003 in the agent band's 3820.00.
  it.each<[string, object, string[], string]>([
    ['type 1: every direct recommendation, newest first', { type: 1 }, ['TV21003', 'TV310001', 'TV21002', 'TV21001', 'TV1003', 'TV1001'], '7720.00'],
    ['type 1 as text', { type: '1' }, ['TV21003', 'TV310001', 'TV21002', 'TV21001', 'TV1003', 'TV1001'], '7720.00'],
    ['type 1 of the agent band', { type: 1, memberband: 3 }, ['TV21001', 'TV1003'], '3820.00'],
    ['type 1 of a band held by none', { type: 1, memberband: 2 }, [], '0.00'],
    ['type 1 by nickname', { type: 1, keyword: ' 晨曦 ' }, ['TV21001'], '1360.00'],
    ['type 1 by phone', { type: 1, keyword: '13900021003' }, ['TV21003'], '560.00'],
    [
      'type 2: the team registered within 30 days',
      { type: 2 },
      ['TV310006', 'TV21011', 'TV310005', 'TV21010', 'TV21008', 'TV310004', 'TV21009', 'TV21007'],
      '1792.00',
    ],
    ['filters ignored without iscansearch', { type: 1, iscansearch: '', memberband: 3, keyword: '晨曦' }, ['TV21003', 'TV310001', 'TV21002', 'TV21001', 'TV1003', 'TV1001'], '7720.00'],
  ])('%s', async (_name, body, codes, pvtotal) => {
    const t = await orderWorld()
    const r = await fans(t, 'TV1002', body)
    expect(r.childs.map((c) => c.membercode)).toEqual(codes)
    expect(r.pvtotal).toBe(pvtotal)
    for (const c of r.childs) expect(c.purchasepv).toMatch(/^\d+\.\d{2}$/)
  })

  it('pvtotal covers the whole filtered list on every page', async () => {
    const t = await orderWorld()
    const first = await fans(t, 'TV1002', { type: 2, pagesize: 5 })
    const second = await fans(t, 'TV1002', { type: 2, pagesize: 5, currentpageindex: 2 })
    expect([first.childs.length, second.childs.length]).toEqual([5, 3])
    // Summing just the rows of a page would give two smaller figures that add up to 1792.00.
    expect([first.pvtotal, second.pvtotal]).toEqual(['1792.00', '1792.00'])
  })

  it.each([0, 3, '', 'x'])('refuses the type %s', async (type) => {
    const t = await orderWorld()
    // Called directly because `fans` throws on a refusal, and here the refusal is the expected
    // answer.
    expect(await t.as('TV1002', 'QueryTopRecommendChild', { type, pagesize: 10, currentpageindex: 1 })).toEqual(refusal('查询类型无效'))
  })

  it('a member sees only their own fans', async () => {
    const t = await orderWorld()
    // TV21011 is missing because TV21009 recommended it, and type 1 stops at direct
    // recommendations.
    expect((await fans(t, 'TV1004', { type: 1, membercode: 'TV1002' })).childs.map((c) => c.membercode)).toEqual(['TV21009'])
  })
})

describe('orders of subordinates', () => {
  it.each(['TV1001', 'TV1002', 'TV1004'])('%s, below the agent band, is refused', async (code) => {
    const t = await orderWorld()
    expect(await t.as(code, 'QuerySubordinateOrderList', { scope: 2, pagesize: 10, currentpageindex: 1 })).toEqual(refusal('仅代理商可查看下属订单'))
  })

  // Scope 2 keeps both members of scope 1 and adds two from deeper levels, mixed in by order time
  // and not by level.
  it.each<[number, string[]]>([
    [1, ['TV21005', 'TV310002']],
    [2, ['TV21011', 'TV310004', 'TV21005', 'TV310002']],
  ])('scope %s: orders for TV1003\'s subordinates, newest first, none of its own', async (scope, members) => {
    const t = await orderWorld()
    const rows = await orders(t, 'TV1003', scope)
    // A row's `membername` is the consignee, so the member an order belongs to is looked up in the
    // world's order book by order id.
    const byId = (id: string) => t.world.orderBook.orders.find((o) => o.orderid === id)
    expect(rows.map((o) => byId(o.orderid)?.membercode)).toEqual(members)
    for (const o of rows) {
      const record = byId(o.orderid)
      expect(o.membername).toBe(record?.consignee)
      expect(o.ordercode).toBe(record?.ordercode)
      expect(o.statusname).not.toBe('')
      expect(o.orderlistdetails.length).toBeGreaterThan(0)
    }
  })

  it('pages end on a short page', async () => {
    const t = await orderWorld()
    const pages = [await orders(t, 'TV1003', 2, 3, 1), await orders(t, 'TV1003', 2, 3, 2)]
    expect(pages.map((p) => p.length)).toEqual([3, 1])
    // Four different ids over pages of 3 and 1 rule out an order shown on both pages.
    expect(new Set(pages.flat().map((o) => o.orderid)).size).toBe(4)
  })

  it.each([0, 3, '', 'all'])('refuses the scope %s', async (scope) => {
    const t = await orderWorld()
    // TV1003 has to be an agent here, since the band is checked before the scope and would
    // otherwise refuse first.
    expect(await t.as('TV1003', 'QuerySubordinateOrderList', { scope, pagesize: 10, currentpageindex: 1 })).toEqual(refusal('订单范围无效'))
  })
})
