// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkPassword, findMember, resetWorld } from './world'
import {
  activateNetworkMember,
  addNetworkMember,
  descendantsByLevel,
  invalidateNetworkMember,
  isInPlacementTree,
  isInTeam,
  networkNode,
  placementChildren,
  recommendChildren,
  registeredBy,
  teamTotals,
  joinedWithin,
  type Tree,
} from './network'
import { orderMember } from './handlers/order/order-rules'
import { STATUS } from './order-book'
import { refusal, testWorld } from './handlers/shell/world-calls'

/**
 * Rows taken as one page by the counts below: more than 10 rows need a second page, more than 20 a
 * third.
 */
const PAGE = 10
/**
 * Takes rows that carry membercode themselves, so results of descendantsByLevel are first mapped
 * to their node.
 */
const codes = (rows: Array<{ membercode: string }>) => rows.map((r) => r.membercode)

describe('the seeded network', () => {
  it.each<Tree>(['recommend', 'placement'])('TV1002 heads the %s tree: four levels, more than two pages, the demo members inside', (tree) => {
    const { world } = testWorld()
    // Starts from the head, so a member whose parent chain breaks off before TV1002 would be
    // missing here and fail the checks below.
    const below = descendantsByLevel(world, tree, 'TV1002')
    // The 23 seeded nodes leave 22 below the head, just over the 20 needed; dropping two seeds
    // would fail this.
    expect(below.length).toBeGreaterThan(2 * PAGE)
    // The depth is reached by different chains: TV1003, TV21005, TV310004, TV310006 by
    // recommendation, and TV1001, TV20001, TV300001, TV21007 by placement.
    expect(Math.max(...below.map((d) => d.level))).toBe(4)
    expect(codes(below.map((d) => d.node))).toEqual(expect.arrayContaining(['TV1001', 'TV1003', 'TV1004']))
    // everyone of the network but its head is below TV1002, exactly once
    expect(new Set(codes(below.map((d) => d.node))).size).toBe(world.network.nodes.size - 1)
    const head = networkNode(world, 'TV1002')
    // Empty parents mark the top: isInTree stops climbing and answers false when the next parent
    // is ''.
    expect([head?.recommender, head?.placement]).toEqual(['', ''])
  })

  it('holds sound trees: parents registered before their children, sides "左区"/"右区" never shared', () => {
    const { world } = testWorld()
    // Counts members whose two parents differ. If the trees were alike, a function reading the
    // wrong parent field could still pass the other tests.
    let differ = 0
    for (const n of world.network.nodes.values()) {
      // The head has '' for both parents and for its side, so the parent and side checks below
      // cannot apply to it.
      if (n.membercode === 'TV1002') continue
      for (const parent of [n.recommender, n.placement]) {
        const p = networkNode(world, parent)
        expect(p, `${n.membercode} → ${parent}`).toBeDefined()
        // Strictly earlier, which also rules out loops. The seeds shift each time by at most 4 ×
        // 45 minutes, 3 hours, too little to swap members who joined days apart.
        expect(p!.registeredAt).toBeLessThan(n.registeredAt)
      }
      expect(['左区', '右区']).toContain(n.position)
      if (n.placement !== n.recommender) differ++
      // every node is a member of the world, who signs in
      expect(findMember(world, n.membercode)).toBeDefined()
    }
    // With the present seeds 18 of the 22 members differ; TV1001, TV1003, TV20001 and TV1004 have
    // the same parent in both trees.
    expect(differ).toBeGreaterThan(5)
    for (const n of world.network.nodes.values()) {
      const sides = placementChildren(world, n.membercode).map((c) => c.position)
      // A side used twice under one parent would make the set smaller than the list, for example
      // one entry in the set against two children.
      expect(new Set(sides).size).toBe(sides.length)
    }
  })

  it('holds codes of 7 and 8 characters and several members who joined within 30 days', async () => {
    const t = testWorld()
    const all = [...t.world.network.nodes.values()]
    expect(all.some((n) => n.membercode.length === 7)).toBe(true)
    expect(all.some((n) => n.membercode.length === 8)).toBe(true)
    // Eight seeds qualify, from 28 days ago down to 1; the next oldest joined 35 days ago.
    expect(all.filter((n) => joinedWithin(t.world, n, 30)).length).toBeGreaterThanOrEqual(5)
    // a network member signs in with the demo password
    expect(await t.signIn('TV310006')).toMatch(/.+/)
  })

  it("gives TV1002 registrations over two pages: activated, one with an unpaid activation order, one with none", () => {
    const { world } = testWorld()
    const mine = registeredBy(world, 'TV1002')
    expect(mine.length).toBeGreaterThan(PAGE)
    // Matches both the member and the payer, so an order the member paid for themselves would not
    // count as the registrant's activation order.
    const orderOf = (code: string) => world.orderBook.orders.filter((o) => o.membercode === code && o.payermembercode === 'TV1002')
    const waiting = mine.filter((n) => n.activatedAt === null)
    // The order is part of the check: TV21010 registered 8 days ago and TV21008 12 days ago, so
    // TV21010 comes first.
    expect(waiting.map((n) => [n.membercode, orderOf(n.membercode).map((o) => o.status)])).toEqual([
      ['TV21010', []],
      ['TV21008', [STATUS.Unpaid]],
    ])
    expect(mine.filter((n) => n.activatedAt !== null).length).toBeGreaterThan(0)
    // newest first
    expect(mine.map((n) => n.registeredAt)).toEqual([...mine.map((n) => n.registeredAt)].sort((a, b) => b - a))
    // the registrant may order for a member still waiting, and no one else may
    expect(orderMember(world, findMember(world, 'TV1002')!, 'tv21010')).toEqual({ membercode: 'TV21010' })
    expect('refusal' in orderMember(world, findMember(world, 'TV1003')!, 'TV21010')).toBe(true)
  })

  it("holds orders of TV1003's team placed by its members", () => {
    const { world } = testWorld()
    // Selects by payer, and isInTeam leaves out TV1003 itself. The network seeds give four such
    // orders, paid by TV310002, TV21005, TV310004 and TV21011.
    const team = world.orderBook.orders.filter((o) => isInTeam(world, o.payermembercode, 'TV1003'))
    expect(team.length).toBeGreaterThanOrEqual(3)
  })
})

describe('reading the trees', () => {
  it('lists everyone below by level, each level newest first, not the member itself', () => {
    const { world } = testWorld()
    // Sorting covers a whole level, not each parent's children: TV310004 (20 days, under TV21005)
    // precedes TV21009 (25 days, under TV1004).
    expect(descendantsByLevel(world, 'recommend', 'TV1003').map((d) => [d.node.membercode, d.level])).toEqual([
      ['TV310002', 1],
      ['TV21005', 1],
      ['TV1004', 1],
      ['TV310004', 2],
      ['TV21009', 2],
      ['TV310006', 3],
      ['TV21011', 3],
    ])
    // Sides play no part in this list: TV21002 on the right joined 90 days ago and so comes before
    // TV1004 on the left, who joined 120 days ago.
    expect(descendantsByLevel(world, 'placement', 'TV1003').map((d) => d.node.membercode).slice(0, 2)).toEqual(['TV21002', 'TV1004'])
    expect(descendantsByLevel(world, 'recommend', 'TV310006')).toEqual([])
    // An unknown code gives an empty list instead of an error, because no node names it as a
    // parent.
    expect(descendantsByLevel(world, 'recommend', 'NOBODY')).toEqual([])
  })

  it('gives direct children: recommendations newest first, placements left then right', () => {
    const { world } = testWorld()
    // The spaces and lower case check that codes are trimmed and upper-cased before they are
    // compared.
    expect(codes(recommendChildren(world, ' tv1001 '))).toEqual(['TV21004', 'TV300001', 'TV20001'])
    expect(placementChildren(world, 'TV1002').map((n) => [n.membercode, n.position])).toEqual([
      ['TV1001', '左区'],
      ['TV1003', '右区'],
    ])
  })

  // The first row shows how the two questions differ: a member counts as inside their own
  // placement tree, but not in their own team. Codes without a node, such as TV9999, give false on
  // either side.
  it.each([
    // [x, y, in y's placement tree, in y's team]
    ['TV1002', 'TV1002', true, false],
    ['TV310006', 'TV1002', true, true],
    ['TV1004', 'TV1003', true, true],
    // placed under TV1001 but recommended by TV1002
    ['TV21001', 'TV1001', true, false],
    // recommended by TV1003's team but placed under TV21003 (TV1001's side)
    ['TV310004', 'TV1003', false, true],
    ['TV1002', 'TV1001', false, false],
    ['TV1001', 'TV1003', false, false],
    ['TV9999', 'TV1002', false, false],
    ['TV1001', 'TV9999', false, false],
  ])('%s in the trees of %s: placement %s, team %s', (x, y, placed, team) => {
    const { world } = testWorld()
    expect(isInPlacementTree(world, x, y)).toBe(placed)
    expect(isInTeam(world, x, y)).toBe(team)
  })

  it('sums a team: the members below and the performance of the member and everyone below', () => {
    const { world } = testWorld()
    // TV21009 (199) → TV21011 (199)
    expect(teamTotals(world, 'recommend', 'TV21009')).toEqual({ count: 1, pv: 398 })
    expect(teamTotals(world, 'recommend', 'TV310006')).toEqual({ count: 0, pv: 99 })
    const all = [...world.network.nodes.values()].reduce((s, n) => s + n.pv, 0)
    // The sums agree only if everyone is reached once: a member listed twice would raise both
    // count and pv.
    expect(teamTotals(world, 'placement', 'TV1002')).toEqual({ count: world.network.nodes.size - 1, pv: all })
  })
})

describe('changing the network', () => {
  // TV21010 has nobody placed under it in the seeds, so both sides are free. The lower-case
  // recommender must be stored as TV1002.
  const input = { nickname: '新会员', mobilephone: '13912345678', recommender: 'tv1002', placement: 'TV21010', registrant: 'TV1002', band: 1, password: '888888' }

  it('adds an unactivated member in both trees who signs in, on the first free side', async () => {
    const t = testWorld()
    const first = addNetworkMember(t.world, input)
    const second = addNetworkMember(t.world, { ...input, nickname: '第二位' })
    expect(first.member.membercode).toMatch(/^TV\d{6}$/)
    expect(second.member.membercode).not.toBe(first.member.membercode)
    // No position is given, so freePosition chooses: the first member takes the left, and the
    // second finds it taken and gets the right.
    expect([first.node.position, second.node.position]).toEqual(['左区', '右区'])
    expect(first.node).toMatchObject({ recommender: 'TV1002', placement: 'TV21010', activatedAt: null, registrant: 'TV1002' })
    expect(isInPlacementTree(t.world, first.member.membercode, 'TV1002')).toBe(true)
    // If both members have the same registration time, the tie-break decides: the later entry in
    // the node map comes first.
    expect(recommendChildren(t.world, 'TV1002')[0]?.membercode).toBe(second.member.membercode)
    expect(registeredBy(t.world, 'TV1002')[0]?.membercode).toBe(second.member.membercode)
    expect(checkPassword(first.member, '888888')).toBe(true)
    expect(await t.signIn(first.member.membercode, '888888')).toMatch(/.+/)
  })

  it('activates once and then lets no one order for the member on their behalf', () => {
    const t = testWorld()
    const { member } = addNetworkMember(t.world, input)
    const registrant = findMember(t.world, 'TV1002')!
    expect(orderMember(t.world, registrant, member.membercode)).toEqual({ membercode: member.membercode })
    t.advance(60_000)
    const at = activateNetworkMember(t.world, member.membercode)?.activatedAt
    expect(at).toBe(t.world.now())
    // The clock moves a minute before each activation, so a registration time used by mistake, or
    // a second call overwriting the first time, would show.
    t.advance(60_000)
    expect(activateNetworkMember(t.world, member.membercode)?.activatedAt).toBe(at)
    expect('refusal' in orderMember(t.world, registrant, member.membercode)).toBe(true)
    // An activated member can no longer be set invalid; the call returns false and changes
    // nothing.
    expect(invalidateNetworkMember(t.world, member.membercode)).toBe(false)
  })

  it('sets an unactivated member invalid: out of the trees and the registrations, once', () => {
    const t = testWorld()
    expect(invalidateNetworkMember(t.world, 'TV21010')).toBe(true)
    expect(invalidateNetworkMember(t.world, 'TV21010')).toBe(false)
    expect(codes(registeredBy(t.world, 'TV1002'))).not.toContain('TV21010')
    expect(codes(descendantsByLevel(t.world, 'recommend', 'TV1002').map((d) => d.node))).not.toContain('TV21010')
    // The node stays in the map with its parents, so this false comes from the invalid flag,
    // checked before the climb starts.
    expect(isInPlacementTree(t.world, 'TV21010', 'TV1002')).toBe(false)
    expect('refusal' in orderMember(t.world, findMember(t.world, 'TV1002')!, 'TV21010')).toBe(true)
  })

  it('is seeded again by a reset', () => {
    const t = testWorld()
    addNetworkMember(t.world, input)
    invalidateNetworkMember(t.world, 'TV21010')
    resetWorld(t.world)
    // Setting a member invalid keeps its node, so the size proves only that the added member is
    // gone; the next two checks cover TV21010.
    expect(t.world.network.nodes.size).toBe(23)
    expect(networkNode(t.world, 'TV21010')?.invalid).toBe(false)
    // Invalidation deleted this entry; seeding restores it because TV21010 has a registrant and no
    // activation time.
    expect(t.world.orderBook.registrations.has('TV21010')).toBe(true)
  })
})

describe('GetAllMemberBand', () => {
  it('lists the bands in rank order to a signed-in member, with or without page fields', async () => {
    const t = testWorld()
    const token = await t.signIn('TV1002')
    const bands = [
      { memberband: 1, memberbandname: '会员' },
      { memberband: 2, memberbandname: '服务中心' },
      { memberband: 3, memberbandname: '代理商' },
    ]
    expect(await t.call('GetAllMemberBand', {}, token)).toMatchObject({ result: '0', content: { memberbands: bands } })
    expect(await t.call('GetAllMemberBand', { mobilephone: '', pagesize: 10, currentpageindex: 1 }, token)).toMatchObject({ content: { memberbands: bands } })
    // The three bands fit on page one, so a page past the end is a success with an empty list, not
    // a refusal.
    expect(await t.call('GetAllMemberBand', { pagesize: 10, currentpageindex: 2 }, token)).toMatchObject({ result: '0', content: { memberbands: [] } })
  })

  // One case each for a size of zero, a value that is not a number and a fraction.
  it.each([[{ pagesize: 0 }], [{ currentpageindex: 'x' }], [{ pagesize: 1.5 }]])('refuses the page fields %j', async (body) => {
    const t = testWorld()
    const token = await t.signIn('TV1001')
    expect(await t.call('GetAllMemberBand', body, token)).toEqual(refusal('分页参数无效'))
  })

  it('needs a sign-in', async () => {
    const t = testWorld()
    expect((await t.call('GetAllMemberBand', {})).result).not.toBe('0')
  })
})
