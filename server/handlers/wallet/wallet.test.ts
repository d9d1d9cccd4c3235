// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { walletbill } from '../../../src/common/types/wallet'
import { toCents } from '../../../src/common/money'
import { TEXTS } from '../../envelope'
import { BILL, billsOf, postMoves } from '../../ledger'
import { findMember, resetWorld, type MemberRecord, type World } from '../../world'
import { notifyTrade } from '../order/order-rules'
import { orderWorld, PAY, refusal, SEEDED } from '../order/order-calls'

type T = Awaited<ReturnType<typeof orderWorld>>

/**
 * Throws on an unknown code, so a mistyped member fails here by name and not later on an undefined
 * value.
 */
const member = (world: World, code: string): MemberRecord => {
  const m = findMember(world, code)
  if (!m) throw new Error(`no member ${code}`)
  return m
}

/**
 * A refusal throws, so a test can't mistake it for an empty list. Tests that expect a refusal call
 * `t.as` directly.
 */
async function bills(t: T, code: string, body: object): Promise<walletbill[]> {
  const r = await t.as(code, 'QueryWalletBillList', body)
  if (r.result !== '0') throw new Error(`bill list refused: ${r.message}`)
  return (r.content as { walletbills: walletbill[] }).walletbills
}

/** Every page of a member's bills under a filter, asked as the app asks them. */
async function allBills(t: T, code: string, filter: object = {}): Promise<walletbill[]> {
  const out: walletbill[] = []
  // A page with fewer than ten rows ends the walk; a total that divides by ten costs one more,
  // empty page. The limit of 49 pages turns a list that ignores its page number into an error
  // instead of an endless loop.
  for (let page = 1; page < 50; page++) {
    // The paging fields come after the filter, so a filter can't override them and break the stop
    // rule.
    const rows = await bills(t, code, { ...filter, pagesize: 10, currentpageindex: page })
    out.push(...rows)
    if (rows.length < 10) return out
  }
  throw new Error('bill list never ends')
}

/** Each wallet's bills, oldest first, chain from an opening balance to the wallet's balance. */
function expectChainsHold(world: World): void {
  for (const m of world.members.values()) {
    for (const row of m.balances) {
      // Bills come newest first, so they are reversed to be walked forward in time. `filter` has
      // already made a new array, so the reversal leaves the source order alone.
      const chain = billsOf(world, m.membercode)
        .filter((b) => b.wallettype === row.wallettype)
        .reverse()
      // A wallet without bills has no chain to compare, so its balance goes unchecked.
      if (chain.length === 0) continue
      for (let i = 1; i < chain.length; i++) {
        const [prev, bill] = [chain[i - 1], chain[i]]
        // The balance a bill records is the one before it plus its own signed cents: 128050 and
        // then a draw of -1990 must record 126060.
        expect(bill?.balanceCents, `${m.membercode} wallet ${row.wallettype} bill ${i}`).toBe((prev?.balanceCents ?? 0) + (bill?.cents ?? 0))
      }
      // The newest bill must agree with the wallet, whose amount is text: '1280.50' is 128050
      // cents.
      expect(chain.at(-1)?.balanceCents, `${m.membercode} wallet ${row.wallettype}`).toBe(toCents(row.amount))
      // The first bill's balance less its own cents is what the wallet held before any bill. It
      // may be above zero, since a history need not start from nothing, but not below.
      expect((chain[0]?.balanceCents ?? 0) - (chain[0]?.cents ?? 0)).toBeGreaterThanOrEqual(0)
    }
  }
}

/**
 * Pays wholly from the deposit wallet, with amounts as numbers in yuan, not cents. A test that
 * mixes in cash spreads this and overrides the cash field.
 */
const payDeposit = (orderid: string, deposit: number) => ({
  paytype: 1,
  orderid,
  payamountbyrenewalpv: 0,
  payamountbybonuspv: 0,
  payamountbydeposit: deposit,
  payamountbycash: 0,
  secondpassword: PAY,
})

describe('the bill ledger', () => {
  it('seeds a history whose bills add up to every seeded balance', async () => {
    const t = await orderWorld()
    expectChainsHold(t.world)
    // Compares the rows in order, so adding, dropping or reordering a seeded wallet fails here.
    // Other tests lean on these figures, 1280.50 above all.
    expect(member(t.world, 'TV1001').balances.map((b) => [b.wallettype, b.amount])).toEqual([
      [1, '1280.50'],
      [2, '320.00'],
      [4, '96.40'],
      [8, '200.00'],
      [4096, '458.75'],
      [32, '1500.00'],
    ])
  })

  it('gives TV1001 more than three pages over more than three months, every kind, a bare bill and a "0.00"', async () => {
    const t = await orderWorld()
    const rows = await allBills(t, 'TV1001')
    expect(rows.length).toBeGreaterThan(30)
    expect(new Set(rows.map((b) => b.creationtime.slice(0, 7))).size).toBeGreaterThan(3)
    // Comparing sets both ways also means no other kind may turn up: a seeded refund bill, for
    // one, would fail this.
    expect(new Set(rows.map((b) => b.billtypename))).toEqual(new Set(['充值', '购物支付', '消费收益', '转账转出', '转账转入', '提现']))
    expect(rows.some((b) => b.otherbillcode === '' && b.remark === '')).toBe(true)
    expect(rows.some((b) => b.amount === '0.00')).toBe(true)
    // newest first
    const times = rows.map((b) => b.creationtime)
    // Sorting as text gives time order because the times run from year downwards in fixed width.
    // The copy keeps `times` itself unsorted for the comparison.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('writes both sides of a seeded transfer under one number', async () => {
    const t = await orderWorld()
    const out = (await allBills(t, 'TV1001', { wallettype: 1 })).filter((b) => b.billtypename === '转账转出')
    const ins = (await allBills(t, 'TV1002', { wallettype: 1 })).filter((b) => b.billtypename === '转账转入')
    // The outgoing amount carries a minus sign, and `slice(1)` drops it so that '-50.00' can match
    // '50.00'.
    const shared = out.filter((o) => ins.some((i) => i.otherbillcode === o.otherbillcode && i.amount === o.amount.slice(1)))
    expect(shared).toHaveLength(1)
    expect(shared[0]?.otherbillcode).toMatch(/^TR\d{12}$/)
  })

  it('moves all or nothing: a short move leaves every wallet and the bills as they were', async () => {
    const t = await orderWorld()
    const a = member(t.world, 'TV1001')
    const b = member(t.world, 'TV1004')
    const before = JSON.stringify([a.balances, b.balances, t.world.ledger.bills])
    // The good move comes first and the failing one last: 128051 cents is one more than TV1001
    // holds. If moves were applied as they were read, TV1004 would already have its 100 cents when
    // the second one failed.
    const r = postMoves(t.world, [
      { member: b, wallettype: 1, cents: 100, billtype: BILL.TransferIn, otherbillcode: 'X', remark: '' },
      { member: a, wallettype: 1, cents: -128051, billtype: BILL.TransferOut, otherbillcode: 'X', remark: '' },
    ])
    expect(r.ok).toBe(false)
    expect(JSON.stringify([a.balances, b.balances, t.world.ledger.bills])).toBe(before)
  })

  it('opens a wallet the member lacks at 0.00, and takes it to exactly 0.00', async () => {
    const t = await orderWorld()
    const b = member(t.world, 'TV1004')
    const r = postMoves(t.world, [{ member: b, wallettype: 16, cents: 1050, billtype: BILL.TransferIn, otherbillcode: 'X', remark: '' }])
    expect(r.ok).toBe(true)
    // The new wallet is added as the last row, and 1050 cents read as '10.50'.
    expect(b.balances.at(-1)).toEqual({ wallettype: 16, amount: '10.50' })
    expect(postMoves(t.world, [{ member: b, wallettype: 16, cents: -1050, billtype: BILL.TransferOut, otherbillcode: 'Y', remark: '' }]).ok).toBe(true)
    // Drawing exactly what is there is allowed, and the row stays at '0.00' rather than being
    // removed.
    expect(b.balances.at(-1)?.amount).toBe('0.00')
    expectChainsHold(t.world)
  })

  it('writes the bill of a checkout draw and of its revocation, under the order code', async () => {
    const t = await orderWorld()
    const code = t.order(SEEDED.small).ordercode
    expect((await t.as('TV1001', 'PayOrder', payDeposit(SEEDED.small, 19.9))).result).toBe('0')
    // A page of one row is the newest bill, here the one the payment just wrote: 1280.50 less
    // 19.90 is 1260.60.
    expect((await bills(t, 'TV1001', { pagesize: 1, currentpageindex: 1 }))[0]).toMatchObject({
      billtypename: '购物支付',
      amount: '-19.90',
      currentbalance: '1260.60',
      wallettypename: '消费钱包',
      otherbillcode: code,
    })
    expect((await t.as('TV1001', 'RollBackOrder', { orderid: SEEDED.small })).result).toBe('0')
    // The refund is a bill of its own under the same order code. The payment's bill stays, or the
    // chain check below would not add up.
    expect((await bills(t, 'TV1001', { pagesize: 1, currentpageindex: 1 }))[0]).toMatchObject({
      billtypename: '购物退款',
      amount: '19.90',
      currentbalance: '1280.50',
      otherbillcode: code,
    })
    expectChainsHold(t.world)
  })

  it('writes the deposit part of a cash payment when the provider tells it', async () => {
    const t = await orderWorld()
    const body = { ...payDeposit(SEEDED.mixed, 1280.5), payamountbycash: 1718.5 }
    // The prepayid in the answer is what `notifyTrade` needs to find the payment, so this call has
    // to come first.
    const trade = ((await t.as('TV1001', 'CreatPrePayOrder', body)).content as { prepayid: string }).prepayid
    expect(notifyTrade(t.world, trade)).toBe(true)
    // The deposit part is the whole balance, so the wallet ends at exactly '0.00'. The 1718.50
    // paid in cash appears in no wallet amount.
    expect((await bills(t, 'TV1001', { pagesize: 1, currentpageindex: 1 }))[0]).toMatchObject({ amount: '-1280.50', currentbalance: '0.00' })
    expectChainsHold(t.world)
  })

  it('reset puts the seeded history back', async () => {
    const t = await orderWorld()
    // Kept as text, so the payment and the reset can't change the copy it is compared with.
    const seeded = JSON.stringify(t.world.ledger.bills)
    await t.as('TV1001', 'PayOrder', payDeposit(SEEDED.small, 19.9))
    resetWorld(t.world)
    expect(JSON.stringify(t.world.ledger.bills)).toBe(seeded)
  })
})

describe('QueryWalletBillList', () => {
  it('pages the member\'s bills: three full pages, then a short one, then none', async () => {
    const t = await orderWorld()
    const sizes: number[] = []
    // TV1001's 33 bills make 10, 10, 10 and 3. A page past the end is an empty success, not a
    // refusal.
    for (let page = 1; page <= 5; page++) sizes.push((await bills(t, 'TV1001', { pagesize: 10, currentpageindex: page })).length)
    expect(sizes).toEqual([10, 10, 10, 3, 0])
  })

  // The four ways of asking for all wallets give the full 33, and a code works the same as number
  // or text. A wallet the member lacks lists nothing and is not an error.
  it.each([
    ['missing', {}, 33],
    ['""', { wallettype: '' }, 33],
    ['0', { wallettype: 0 }, 33],
    ['"0"', { wallettype: '0' }, 33],
    ['1', { wallettype: 1 }, 16],
    ['"1"', { wallettype: '1' }, 16],
    ['"8" (coupon)', { wallettype: '8' }, 2],
    ['4096 (bonus)', { wallettype: 4096 }, 7],
    ['a wallet the member lacks', { wallettype: 16 }, 0],
  ])('wallettype %s lists %i bills', async (_name, filter, count) => {
    const t = await orderWorld()
    const rows = await allBills(t, 'TV1001', filter)
    expect(rows).toHaveLength(count)
    const code = (filter as { wallettype?: unknown }).wallettype
    // Runs just when one wallet was asked for. With no rows, as for wallet 16, `every` passes and
    // the count above is the real check.
    if (code !== undefined && code !== '' && Number(code) !== 0) expect(rows.every((b) => b.wallettype === Number(code))).toBe(true)
  })

  it('takes a month as the overview sends it, and as the picker holds it', async () => {
    const t = await orderWorld()
    const all = await allBills(t, 'TV1001')
    const december = all.filter((b) => b.creationtime.startsWith('2025-12-'))
    // Without this, an empty December would let the comparisons below pass on two empty lists.
    expect(december.length).toBeGreaterThan(0)
    expect(await allBills(t, 'TV1001', { rangedate: '2025-12-01 00:00:00' })).toEqual(december)
    expect(await allBills(t, 'TV1001', { rangedate: '2025-12' })).toEqual(december)
    expect(await allBills(t, 'TV1001', { rangedate: '2025-12', wallettype: 1 })).toEqual(december.filter((b) => b.wallettype === 1))
  })

  it('takes a day range with both ends included', async () => {
    const t = await orderWorld()
    const all = await allBills(t, 'TV1001')
    // Uses the day of a bill that exists, so the range can't be empty. With one day as both start
    // and end, leaving out either end would lose its rows.
    const day = all[5]?.creationtime.slice(0, 10) ?? ''
    const rows = await allBills(t, 'TV1001', { startdate: day, enddate: day })
    expect(rows).toEqual(all.filter((b) => b.creationtime.startsWith(day)))
  })

  // These fail for different reasons. '2025-13' has the right shape but is no real month, and
  // '2025-02-30' would roll over into March. '2025-12-15' is a real day, but `rangedate` takes
  // only the first of a month. The number 202512 is refused for its type, before its digits are
  // looked at.
  it.each([
    ['month 13', { rangedate: '2025-13' }],
    ['month 00', { rangedate: '2025-00-01 00:00:00' }],
    ['a mid-month day', { rangedate: '2025-12-15' }],
    ['one-digit month', { rangedate: '2025-1' }],
    ['words', { rangedate: '十二月' }],
    ['a number', { rangedate: 202512 }],
    ['a start day that is no day', { startdate: '2025-02-30' }],
    ['a start after the end', { startdate: '2025-12-02', enddate: '2025-12-01' }],
  ])('refuses %s: "日期参数无效"', async (_name, body) => {
    const t = await orderWorld()
    expect(await t.as('TV1001', 'QueryWalletBillList', { ...body, pagesize: 10, currentpageindex: 1 })).toEqual(refusal('日期参数无效'))
  })

  // Zero, negative, fractional and non-numeric paging is refused rather than rounded or replaced
  // by a default.
  it.each([
    ['page 0', { pagesize: 10, currentpageindex: 0 }],
    ['a negative size', { pagesize: -10, currentpageindex: 1 }],
    ['a fraction', { pagesize: 10, currentpageindex: 1.5 }],
    ['a word', { pagesize: 'ten', currentpageindex: 1 }],
  ])('refuses %s: "分页参数无效"', async (_name, body) => {
    const t = await orderWorld()
    expect(await t.as('TV1001', 'QueryWalletBillList', body)).toEqual(refusal('分页参数无效'))
  })

  it('answers the token\'s member alone: a member code in the body is not read', async () => {
    const t = await orderWorld()
    const own = await allBills(t, 'TV1004')
    expect(own).toHaveLength(1)
    expect(await allBills(t, 'TV1004', { membercode: 'TV1001' })).toEqual(own)
    const first = await allBills(t, 'TV1001')
    // None of TV1004's bills shares a number with TV1001's, so the equal lists above can't be a
    // coincidence of shared transfers.
    expect(own.some((b) => first.some((f) => f.otherbillcode === b.otherbillcode))).toBe(false)
  })
})

describe('GetSummary', () => {
  const summary = async (t: T, body: object) => {
    // The defaults ask for everything, and `body` comes last to override them. A success gives
    // just its content and a refusal the whole envelope, so one helper serves the totals and the
    // refusals.
    const r = await t.as('TV1001', 'GetSummary', { billtype: '8', startdate: '', enddate: '', rangedate: '', pagesize: 10, currentpageindex: 1, ...body })
    return r.result === '0' ? r.content : r
  }

  // Expend is reported without a minus sign. Text "8" means the coupon wallet in `wallettype` but
  // every kind in `billtype`. The coupon figures can be checked by hand: 300.00 in less 100.00 out
  // is the seeded 200.00.
  it.each([
    ['every wallet (missing)', {}, { income: '4813.15', expend: '1041.20' }],
    ['every wallet (WM)', { wallettype: 2048 }, { income: '4813.15', expend: '1041.20' }],
    ['every wallet (0)', { wallettype: 0 }, { income: '4813.15', expend: '1041.20' }],
    ['the deposit wallet', { wallettype: 1 }, { income: '1938.00', expend: '741.20' }],
    ['the coupon wallet "8"', { wallettype: '8' }, { income: '300.00', expend: '100.00' }],
    ['transfers out alone', { billtype: '16' }, { income: '0.00', expend: '250.00' }],
    ['a wallet the member lacks', { wallettype: 16 }, { income: '0.00', expend: '0.00' }],
  ])('totals %s', async (_name, body, totals) => {
    const t = await orderWorld()
    expect(await summary(t, body)).toEqual(totals)
  })

  it('totals one month as the picker holds it, covering every page', async () => {
    const t = await orderWorld()
    const rows = await allBills(t, 'TV1001', { rangedate: '2025-12' })
    const cents = rows.map((b) => toCents(b.amount))
    const income = cents.filter((c) => c > 0).reduce((s, c) => s + c, 0)
    // Subtracting the negative amounts turns the sum positive, the way the summary reports it.
    const expend = cents.filter((c) => c < 0).reduce((s, c) => s - c, 0)
    // Asks for page 3 on purpose: the page must be valid but must not narrow the totals.
    expect(await summary(t, { rangedate: '2025-12', currentpageindex: 3 })).toEqual({ income: (income / 100).toFixed(2), expend: (expend / 100).toFixed(2) })
  })

  it('adds in whole cents: 0.10 and 0.20 make "0.30"', async () => {
    const t = await orderWorld()
    const m = member(t.world, 'TV1004')
    // Two separate bills of 10 and 20 cents, so the summary has something to add. The request
    // below names wallet 2, and calls `t.as` because the helper above asks as TV1001.
    for (const cents of [10, 20]) postMoves(t.world, [{ member: m, wallettype: 2, cents, billtype: BILL.Income, otherbillcode: '', remark: '' }])
    expect((await t.as('TV1004', 'GetSummary', { wallettype: 2, billtype: '8', rangedate: '' })).content).toEqual({ income: '0.30', expend: '0.00' })
  })

  // Each row spoils one field of a request that otherwise succeeds, so the message shows which
  // check refused it.
  it.each([
    ['a kind that does not exist', { billtype: '3' }, '账单类型无效'],
    ['a bad month', { rangedate: '2025-12-31' }, '日期参数无效'],
    ['a bad page', { currentpageindex: 0 }, '分页参数无效'],
    ['a wallet code that is no number', { wallettype: 'bonus' }, '钱包类型无效'],
  ])('refuses %s', async (_name, body, message) => {
    const t = await orderWorld()
    expect(await summary(t, body)).toEqual(refusal(message))
  })
})

describe('QueryOrderCount', () => {
  // Pairs each count with its name, so the order of the statuses is checked along with the
  // figures. Counts are text, not numbers.
  const counts = async (t: T, code: string) =>
    ((await t.as(code, 'QueryOrderCount')).content as { ordercounts: Array<{ count: string; statusname: string }> }).ordercounts.map((c) => [c.statusname, c.count])

  // The first figure is not the sum of the rest: TV1001 has 12 orders, but 3, 3 and 2 make 8, the
  // others being in states not counted here.
  it.each([
    ['TV1001', ['12', '3', '3', '2']],
    // the shop order it ships and the unpaid activation order for a member it registered
    ['TV1002', ['2', '1', '1', '0']],
    ['TV1004', ['0', '0', '0', '0']],
  ])('counts %s\'s orders: all, 待付款, 待发货, 待收货', async (code, figures) => {
    const t = await orderWorld()
    expect(await counts(t, code)).toEqual(['全部', '待付款', '待发货', '待收货'].map((name, i) => [name, figures[i]]))
  })

  it('counts what the order list shows under each filter, and follows a payment', async () => {
    const t = await orderWorld()
    // Paying moves one order from 待付款 to 待发货: 3, 3, 2 becomes 2, 4, 2, and the total stays 12.
    await t.as('TV1001', 'PayOrder', payDeposit(SEEDED.small, 19.9))
    const listed: string[] = []
    for (const status of [0, 1, 2, 3]) {
      // A page of 50 holds all 12 orders, so the length of one page is the full count for that
      // status.
      const r = await t.as('TV1001', 'QueryOrderList', { status, pagesize: 50, currentpageindex: 1 })
      listed.push(String((r.content as { orders: unknown[] }).orders.length))
    }
    expect((await counts(t, 'TV1001')).map(([, c]) => c)).toEqual(listed)
    expect(listed).toEqual(['12', '2', '4', '2'])
  })
})

describe('the wallet operations', () => {
  it.each(['QueryWalletBillList', 'GetSummary', 'QueryOrderCount'])('%s needs a live token', async (op) => {
    const t = await orderWorld()
    expect(await t.as('', op, {})).toEqual(refusal(TEXTS.signedOut))
    // Covers a token that was good and has been signed out, besides the missing one above. Both
    // must get the same refusal.
    await t.as('TV1001', 'LoginOut')
    expect(await t.as('TV1001', op, {})).toEqual(refusal(TEXTS.signedOut))
  })
})
