// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../src/common/types'
import type { groupbuy, groupbuysale } from '../../../src/common/types/group-buy'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { dispatch } from '../../dispatch'
import { billsOf } from '../../ledger'
import { dateText } from '../../order-book'
import { findMember, type World } from '../../world'
import { testWorld, PAY_PASSWORD } from '../shell/world-calls'
import { SOON_MS } from './book'

/**
 * Drives the group-buy operations end to end through dispatch, so that token, submit key, handler
 * and ledger work together as they do for a real call. poolWorld builds a seeded world, signs the
 * members in and returns helpers bound to it; each test takes its own, because joins, balances and
 * the clock change as it runs. Time moves only by advance, which lets a test stop one millisecond
 * before an opening or closing. Refusals are proved by comparing a snapshot of the money and the
 * joins from before and after the call.
 */
const MEMBERS = ['TV1001', 'TV1002', 'TV1004', 'TV20001'] as const
/**
 * The empty code means a signed-out visitor: no authorization header is sent for it.
 */
type Code = (typeof MEMBERS)[number] | ''

interface T {
  world: World
  start: number
  advance(ms: number): void
  as(code: Code, op: string, body?: object, key?: string): Promise<Envelope<object>>
  join(code: Code, body: object, key?: string): Promise<Envelope<object>>
  groups(code?: Code): Promise<groupbuy[]>
  sales(groupid: string, code?: Code): Promise<groupbuysale[]>
}

/**
 * Shared by every world in the file, so no two default keys are equal. A reused key would be
 * answered with the remembered success, and the checks under test would not run.
 */
let keys = 0

async function poolWorld(): Promise<T> {
  const t = testWorld()
  const start = t.world.now()
  const tokens: Record<string, string> = {}
  for (const code of MEMBERS) tokens[code] = await t.signIn(code)
  // The body is sent as JSON text, and the key header under its lower-case name, the form in which
  // Node hands over incoming headers. An undefined key leaves the header out altogether.
  const as: T['as'] = (code, op, body = {}, key) =>
    dispatch(t.world, op, JSON.stringify(body), {
      ...(code ? { authorization: `Bearer ${tokens[code] ?? ''}` } : {}),
      ...(key !== undefined ? { [SUBMIT_KEY_HEADER.toLowerCase()]: key } : {}),
    })
  return {
    world: t.world,
    start,
    advance: t.advance,
    as,
    // A default parameter also replaces an explicit undefined, so join cannot send a call without
    // a key; a test that needs one has to use as.
    join: (code, body, key = `join-key-${++keys}`) => as(code, 'Joins', body, key),
    async groups(code = '') {
      const r = await as(code, 'QueryGroupLists', { pagesize: 10, currentpageindex: 1 })
      return (r.content as { groups: groupbuy[] }).groups
    },
    // Asks as TV1001 unless told otherwise; a visitor's view needs an explicit ''. One page of ten
    // holds the largest seeded group, which has four sales.
    async sales(groupid, code = 'TV1001') {
      const r = await as(code, 'QueryCommissionSaleHistoryList', { pagesize: 10, currentpageindex: 1, groupid })
      return (r.content as { commissionsalehistorys: groupbuysale[] }).commissionsalehistorys
    },
  }
}

/** Every wallet, every bill and every join, to show a refusal moved nothing. */
const snapshot = (world: World): string =>
  JSON.stringify([[...world.members.values()].map((m) => [m.membercode, m.balances]), world.ledger.bills, world.groupBuy.joins])

/**
 * The amount is decimal text such as '1180.00'. An unknown member or wallet gives undefined, which
 * fails the comparison instead of passing unnoticed.
 */
const deposit = (world: World, code: string) => findMember(world, code)?.balances.find((b) => b.wallettype === 1)?.amount

const statusOf = (rows: groupbuysale[], id: number) => rows.find((s) => s.commissionsalehistoryid === id)

describe('QueryGroupLists', () => {
  it('shows a group before opening, one open and one finished, each counting to its next moment', async () => {
    const t = await poolWorld()
    const groups = await t.groups()
    expect(groups.map((g) => [g.groupid, g.groupstatus, g.groupstatusname, g.minamount, g.maxamount])).toEqual([
      [101, '1', '未开始', '100.00', '5000.00'],
      [102, '2', '进行中', '50.00', '2000.00'],
      [103, '3', '已结束', '20.00', '1000.00'],
    ])
    // Before opening, the countdown target is the opening time; from then on it is the closing
    // time.
    expect(groups[0]?.time).toBe(dateText(t.start + SOON_MS))
    expect(groups[0]?.tip).not.toBe('')
    expect(groups[0]?.image).toMatch(/\/demo-images\/.+\.png$/)
  })

  // At SOON_MS - 1 the clock is still below opensAt, so the status is 1. One millisecond later the
  // two are equal, which already counts as open, and the time shown moves on to the closing, three
  // days after the start.
  it('turns the first group open at its opening moment, not a millisecond before', async () => {
    const t = await poolWorld()
    t.advance(SOON_MS - 1)
    expect((await t.groups())[0]?.groupstatus).toBe('1')
    t.advance(1)
    const [first] = await t.groups()
    expect(first?.groupstatus).toBe('2')
    expect(first?.time).not.toBe(dateText(t.start + SOON_MS))
  })

  it.each([
    [{ pagesize: 2, currentpageindex: 1 }, [101, 102]],
    [{ pagesize: 2, currentpageindex: 2 }, [103]],
    [{ pagesize: 2, currentpageindex: 3 }, []],
  ])('pages %j', async (paging, ids) => {
    // With size 2, page 2 starts at index 2 and holds only 103; page 3 starts at index 4, past the
    // three groups, and is empty rather than refused.
    const t = await poolWorld()
    const r = await t.as('', 'QueryGroupLists', paging)
    expect((r.content as { groups: groupbuy[] }).groups.map((g) => g.groupid)).toEqual(ids)
  })

  it('refuses paging that is no page', async () => {
    const t = await poolWorld()
    expect((await t.as('', 'QueryGroupLists', { pagesize: 0, currentpageindex: 1 })).result).toBe('1')
  })
})

describe('QueryCommissionSaleHistoryList', () => {
  it('marks only the asking member’s own joins', async () => {
    const t = await poolWorld()
    // The seed holds one join, TV1001 in sale 1022. Another member and a visitor see the same row
    // with '0'.
    expect(statusOf(await t.sales('102', 'TV1001'), 1022)?.isjoin).toBe('1')
    expect(statusOf(await t.sales('102', 'TV1002'), 1022)?.isjoin).toBe('0')
    expect(statusOf(await t.sales('102', ''), 1022)?.isjoin).toBe('0')
  })

  it('has sales before opening, open and closed, and the first opens two minutes on', async () => {
    const t = await poolWorld()
    expect((await t.sales('102')).map((s) => [s.commissionsalehistoryid, s.status])).toEqual([
      [1021, '2'],
      [1022, '2'],
      [1023, '3'],
      [1024, '1'],
    ])
    expect(statusOf(await t.sales('101'), 1011)?.status).toBe('1')
    t.advance(SOON_MS)
    expect(statusOf(await t.sales('101'), 1011)?.status).toBe('2')
  })

  // '999' is a well-formed id that no sale carries; the others fail the digits test after
  // trimming. Both kinds give an empty list, not a refusal.
  it.each(['', '999', 'abc', ' '])('group "%s" has no sales', async (groupid) => {
    const t = await poolWorld()
    expect(await t.sales(groupid)).toEqual([])
  })
})

describe('Joins', () => {
  // A join that passes every check for TV1001: 100.50 lies between sale 1021's limits of 50.00 and
  // 2000.00. The cases below override single fields of it, so only the intended check can answer.
  const OPEN = { commissionsalehistoryid: '1021', amount: '100.50', secondpassword: PAY_PASSWORD }

  it.each([
    { name: 'signed out', code: '' as Code, body: OPEN, message: TEXTS.signedOut },
    { name: 'an unknown sale', code: 'TV1001' as Code, body: { ...OPEN, commissionsalehistoryid: '9999' }, message: '团购不存在' },
    { name: 'no sale', code: 'TV1001' as Code, body: { ...OPEN, commissionsalehistoryid: '' }, message: '团购不存在' },
    { name: 'a closed sale', code: 'TV1001' as Code, body: { ...OPEN, commissionsalehistoryid: '1023' }, message: '团购已结束' },
    { name: 'a sale joined before', code: 'TV1001' as Code, body: { ...OPEN, commissionsalehistoryid: '1022' }, message: '您已参与该团购' },
    { name: '"1e"', code: 'TV1001' as Code, body: { ...OPEN, amount: '1e' }, message: '请输入正确的金额' },
    { name: '"1.005"', code: 'TV1001' as Code, body: { ...OPEN, amount: '1.005' }, message: '请输入正确的金额' },
    { name: 'no amount', code: 'TV1001' as Code, body: { ...OPEN, amount: '' }, message: '请输入正确的金额' },
    { name: 'a zero amount', code: 'TV1001' as Code, body: { ...OPEN, amount: '0' }, message: '请输入正确的金额' },
    { name: 'a negative amount', code: 'TV1001' as Code, body: { ...OPEN, amount: '-60' }, message: '请输入正确的金额' },
    { name: 'a cent below the minimum', code: 'TV1001' as Code, body: { ...OPEN, amount: '49.99' }, message: '不可小于最低金额！' },
    { name: 'a cent above the maximum', code: 'TV1002' as Code, body: { ...OPEN, amount: '2000.01' }, message: '不可大于最高金额！' },
    { name: 'no pay password set', code: 'TV1004' as Code, body: OPEN, message: '请先设置支付密码' },
    { name: 'no pay password sent', code: 'TV1001' as Code, body: { ...OPEN, secondpassword: '' }, message: '请输入支付密码' },
    { name: 'a wrong pay password', code: 'TV1001' as Code, body: { ...OPEN, secondpassword: '000000' }, message: '支付密码错误' },
    { name: 'more than the deposit wallet holds', code: 'TV20001' as Code, body: { ...OPEN, amount: '300.01' }, message: '余额不足' },
  ])('refuses $name and moves nothing', async ({ code, body, message }) => {
    const t = await poolWorld()
    const before = snapshot(t.world)
    expect(await t.join(code, body)).toEqual({ result: '1', message, content: {} })
    expect(snapshot(t.world)).toBe(before)
  })

  it.each([
    { name: 'without a submit key', key: undefined },
    { name: 'with a key of another form', key: 'short' },
  ])('refuses a join $name', async ({ key }) => {
    // Sent with as, since join would fill in a valid key for the undefined one.
    const t = await poolWorld()
    const before = snapshot(t.world)
    const r = await t.as('TV1001', 'Joins', OPEN, key)
    expect(r.result).toBe('1')
    expect(snapshot(t.world)).toBe(before)
  })

  it.each([
    { name: 'the minimum itself', amount: '50', cents: '50.00' },
    { name: 'the maximum itself', amount: '2000.00', cents: '2000.00' },
    { name: 'the whole deposit wallet', amount: '1280.50', cents: '1280.50' },
  ])('takes $name', async ({ amount, cents }) => {
    // Both limits are inclusive: '50' becomes 5000 cents, equal to the minimum, and is taken.
    const t = await poolWorld()
    const r = await t.join('TV1002', { ...OPEN, amount })
    expect(r.result).toBe('0')
    // The newest bill comes first, and money leaving a wallet is negative. Rounding removes any
    // floating-point remainder from the multiplication.
    expect(billsOf(t.world, 'TV1002')[0]?.cents).toBe(-Math.round(Number(cents) * 100))
  })

  it('pays an open sale from the deposit wallet with one bill, and the sale reads joined', async () => {
    const t = await poolWorld()
    const billsBefore = billsOf(t.world, 'TV1001').length
    // 1280.50 less 100.50 leaves 1180.00, and the bill records that same balance as 118000 cents.
    expect(await t.join('TV1001', OPEN)).toEqual({ result: '0', message: '团购成功', content: {} })
    expect(deposit(t.world, 'TV1001')).toBe('1180.00')
    const bills = billsOf(t.world, 'TV1001')
    expect(bills).toHaveLength(billsBefore + 1)
    expect(bills[0]).toMatchObject({ wallettype: 1, billtype: 256, cents: -10050, balanceCents: 118000 })
    expect(statusOf(await t.sales('102'), 1021)?.isjoin).toBe('1')
    // This second join carries a new key, so the handler runs again and is stopped by the join
    // record.
    expect((await t.join('TV1001', OPEN)).message).toBe('您已参与该团购')
  })

  it('books a sale before its opening', async () => {
    const t = await poolWorld()
    // Sale 1024 opens five hours after the start, so this is a booking, yet the 100.00 is paid at
    // once. The id goes as a number here and as text elsewhere; findSale takes both.
    expect(await t.join('TV1001', { ...OPEN, commissionsalehistoryid: 1024, amount: '100' })).toEqual({ result: '0', message: '预约成功', content: {} })
    expect(deposit(t.world, 'TV1001')).toBe('1180.50')
  })

  it('refuses a sale from the moment it closes', async () => {
    const t = await poolWorld()
    // 1022 closes ten hours on; TV1002 has not joined it
    t.advance(10 * 60 * 60 * 1000 - 1)
    const body = { ...OPEN, commissionsalehistoryid: '1022' }
    expect((await t.join('TV1002', body)).result).toBe('0')
    t.advance(1)
    // Sale 1021 closes more than two days on, so it still takes joins at the moment 1022 closes.
    expect((await t.join('TV1001', { ...body, commissionsalehistoryid: '1021' })).result).toBe('0')
    // In a second world TV1002 has no join in 1022, so only the closing can cause the refusal.
    const t2 = await poolWorld()
    t2.advance(10 * 60 * 60 * 1000)
    expect((await t2.join('TV1002', body)).message).toBe('团购已结束')
  })

  it('answers a repeated key with the first success and pays once; a refusal does not spend the key', async () => {
    const t = await poolWorld()
    const refused = await t.join('TV1001', { ...OPEN, secondpassword: '000000' }, 'join-key-retry')
    expect(refused.message).toBe('支付密码错误')
    const first = await t.join('TV1001', OPEN, 'join-key-retry')
    expect(first.result).toBe('0')
    const after = snapshot(t.world)
    // Had the handler run again, it would have answered that the member has already joined; an
    // equal envelope shows the first answer was replayed.
    expect(await t.join('TV1001', OPEN, 'join-key-retry')).toEqual(first)
    expect(snapshot(t.world)).toBe(after)
    // the key is the member's own: another member's same key is another join
    expect((await t.join('TV1002', OPEN, 'join-key-retry')).result).toBe('0')
    expect(deposit(t.world, 'TV1002')).toBe('86399.50')
  })
})
