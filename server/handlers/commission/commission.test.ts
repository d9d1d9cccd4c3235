// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { bonusdetailarrcontent, commissionperiod } from '../../../src/common/types/commission'
import { parseCents } from '../../../src/common/money'
import { TEXTS } from '../../envelope'
import { orderWorld, refusal } from '../order/order-calls'
import { BAD_PAGING } from '../mall/QueryProducts'
import { BAD_STATUS } from './periods'

type T = Awaited<ReturnType<typeof orderWorld>>

/**
 * Reads a period list to its end as a client would: a page of fewer than ten rows is the last.
 * Thirteen periods take two requests, while exactly ten would take a second, empty one. The size
 * sent and the size compared must stay the same.
 */
async function all(t: T, member: string, op: string, key: string, body: object = {}): Promise<commissionperiod[]> {
  const out: commissionperiod[] = []
  for (let page = 1; page < 20; page++) {
    const r = await t.as(member, op, { ...body, pagesize: 10, currentpageindex: page })
    // Without this a refusal would look like an empty list, and a count of 0 could pass for the
    // wrong reason.
    if (r.result !== '0') throw new Error(r.message)
    const rows = (r.content as Record<string, commissionperiod[]>)[key] ?? []
    out.push(...rows)
    if (rows.length < 10) return out
  }
  // Reached after nineteen full pages, which stops a handler that ignores the page index from
  // looping for good.
  throw new Error('never ends')
}

describe('period lists', () => {
  it.each([
    ['QueryDualCommissions', 'dualcommissions', '0', 13],
    ['QueryDualCommissions', 'dualcommissions', 0, 13],
    ['QueryDualCommissions', 'dualcommissions', 1, 1],
    ['QueryRangeCommissions', 'rangecommissions', 0, 4],
    ['QueryRangeCommissions', 'dualcommissions', 0, 4],
    ['QueryRangeCommissions', 'rangecommissions', '1', 1],
    ['QueryRangeCommissions', 'dualcommissions', undefined, 4],
  ])('%s under %s, status %j: %i periods, each income the sum of its items', async (op, key, status, count) => {
    const t = await orderWorld()
    // An undefined status is left out of the body altogether, to show that a missing one means
    // issued.
    const rows = await all(t, 'TV1001', op, key, status === undefined ? {} : { status })
    expect(rows).toHaveLength(count)
    // An amount that does not parse turns the sum into NaN, so the comparison fails instead of
    // counting it as 0.
    for (const p of rows) expect(parseCents(p.incomeamount)).toBe(p.bonusdetails.reduce((s, b) => s + (parseCents(b.bonusamount) ?? NaN), 0))
  })

  it('a month period carries "&" in its name and every item its bonus type', async () => {
    const t = await orderWorld()
    // The first row is last month, the one issued month seeded with all three kinds and with
    // "A&B区" in its name.
    const [first] = await all(t, 'TV1001', 'QueryRangeCommissions', 'rangecommissions')
    expect(first?.periodid).toContain('&')
    expect(first?.bonusdetails.map((b) => [b.bonusname, b.bonustype, b.isdetails])).toEqual([
      ['消费收益', 1, 1],
      ['推荐&管理奖', 2, 1],
      ['团队奖#1 (100%)', 3, 1],
    ])
  })

  // Each row has a single fault. Paging is checked before the status, so the status rows need
  // valid paging to reach their own refusal.
  it.each([
    ['QueryDualCommissions', { status: 2, pagesize: 10, currentpageindex: 1 }, refusal(BAD_STATUS)],
    ['QueryRangeCommissions', { status: 'x', pagesize: 10, currentpageindex: 1 }, refusal(BAD_STATUS)],
    ['QueryDualCommissions', { status: 0, pagesize: 0, currentpageindex: 1 }, refusal(BAD_PAGING)],
  ])('%s refuses %j', async (op, body, expected) => {
    const t = await orderWorld()
    expect(await t.as('TV1001', op, body)).toEqual(expected)
  })

  // The empty member code stands for a caller who is not signed in. One body serves all four,
  // since the performance rows read nothing from it.
  it.each(['QueryDualCommissions', 'QueryRangeCommissions', 'QueryBonusDetailArr', 'QueryPVRecordSummary'])('%s asks for a sign-in', async (op) => {
    const t = await orderWorld()
    expect(await t.as('', op, { pagesize: 10, currentpageindex: 1 })).toEqual(refusal(TEXTS.signedOut))
  })
})

describe('QueryBonusDetailArr', () => {
  it('the entries of one item, twelve to a page, sum to the item; past the end an empty content', async () => {
    const t = await orderWorld()
    // The newest issued day; its first item, 1860 cents, is the one split into fourteen entries.
    const [day] = await all(t, 'TV1001', 'QueryDualCommissions', 'dualcommissions', { status: 0 })
    const item = day?.bonusdetails[0]
    const body = { pagesize: 12, bonustype: String(item?.bonustype), periodid: day?.periodid }
    const pages: Array<Partial<bonusdetailarrcontent>> = []
    for (let i = 1; i <= 3; i++) pages.push((await t.as('TV1001', 'QueryBonusDetailArr', { ...body, currentpageindex: i })).content as Partial<bonusdetailarrcontent>)
    // Fourteen entries make pages of 12 and 2; the third has no list at all, hence undefined and
    // not 0.
    expect(pages.map((p) => p.bonusdetailitems?.length)).toEqual([12, 2, undefined])
    expect(pages[2]).toEqual({})
    const sum = pages.flatMap((p) => p.bonusdetailitems ?? []).reduce((s, e) => s + (parseCents(e.amount) ?? NaN), 0)
    // Holds to the cent because the last entry takes what the rounding left over.
    expect(sum).toBe(parseCents(item?.bonusamount))
  })

  it('another member\'s period answers as none of this member\'s', async () => {
    const t = await orderWorld()
    const [theirs] = await all(t, 'TV1002', 'QueryDualCommissions', 'dualcommissions', { status: 0 })
    // TV1001 has a day period of the same name as TV1002's, so its own records must go first.
    // Otherwise the query would rightly answer with TV1001's entries. Any row that still came back
    // would be TV1002's.
    t.world.commission.periods = t.world.commission.periods.filter((p) => p.membercode !== 'TV1001')
    t.world.commission.entries = t.world.commission.entries.filter((e) => e.membercode !== 'TV1001')
    expect(await t.as('TV1001', 'QueryBonusDetailArr', { pagesize: 12, currentpageindex: 1, periodid: theirs?.periodid })).toEqual({ result: '0', message: '', content: {} })
  })
})

describe('QueryPVRecordSummary', () => {
  // TV1004 has no entry in the performance map, and the handler turns that into an empty list, not
  // a refusal.
  it.each([
    ['TV1001', 3],
    ['TV1004', 0],
  ])('%s has %i rows', async (member, n) => {
    const t = await orderWorld()
    const r = await t.as(member, 'QueryPVRecordSummary', {})
    expect((r.content as { childs: unknown[] }).childs).toHaveLength(n)
  })
})
