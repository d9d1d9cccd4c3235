// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { drawresult, grabanswer, luckydraw, luckydrawbill, robbedresult } from '../../../src/common/types/play'
import type { walletbill } from '../../../src/common/types/wallet'
import { SUBMIT_KEY_HEADER } from '../../../src/common/submit-key'
import { TEXTS } from '../../envelope'
import { findMember } from '../../world'
import { orderWorld, refusal, type OrderWorld } from '../order/order-calls'
import { BAD_PAGING } from '../mall/QueryProducts'
import { LUCKY_DRAW_ID, PLAY_TEXTS, PRIZE_WEIGHT, PRIZES, prizeForRoll } from './book'

/**
 * Advancing the world's clock by this lands on the next China day, which changes both the grab key
 * and the packet code.
 */
const DAY = 24 * 60 * 60 * 1000
/**
 * Reads the balance straight from the world rather than through a handler; undefined when the
 * member or the wallet is not found.
 */
const bonus = (t: OrderWorld, code: string) => findMember(t.world, code)?.balances.find((b) => b.wallettype === 4096)?.amount
const check = async (t: OrderWorld, code: string) => (await t.as(code, 'GetIsCanGrabRedPacket')).content as grabanswer
/**
 * Shared by all tests in the file, so each default submit key is new. A reused key would return
 * the stored answer instead of making another draw.
 */
let keys = 0
/**
 * Passing undefined as the key still selects the generated default, which the refusal table below
 * relies on to vary the body alone.
 */
const draw = (t: OrderWorld, code: string, key = `draw-key-${++keys}`, body: object = { luckydrawid: LUCKY_DRAW_ID }) =>
  t.as(code, 'SaveLuckyDraw', body, { [SUBMIT_KEY_HEADER.toLowerCase()]: key })

describe('red packet', () => {
  it('TV1001 grabs once a day: 8.88 into the bonus wallet with one bill; the next day again', async () => {
    const t = await orderWorld()
    const before = bonus(t, 'TV1001')
    const answer = await check(t, 'TV1001')
    expect(answer.iscan).toBe('1')
    const grab = await t.as('TV1001', 'RobbedRedPacket', { redpacketcode: answer.redpacketcode })
    expect(grab).toEqual({ result: '0', message: '', content: { amount: '8.88', tips: '' } satisfies robbedresult })
    // The balance is text and the sum is floating point, so the two are compared to the cent
    // instead of exactly.
    expect(Number(bonus(t, 'TV1001'))).toBeCloseTo(Number(before ?? 0) + 8.88, 2)
    // Taken after the one successful grab; the two refused grabs that follow must leave exactly
    // this amount.
    const after = bonus(t, 'TV1001')
    const bills = (await t.as('TV1001', 'QueryWalletBillList', { wallettype: 4096, billtype: 8, pagesize: 10, currentpageindex: 1 })).content as { walletbills?: walletbill[] }
    expect(bills.walletbills?.[0]).toMatchObject({ amount: expect.stringContaining('8.88') })

    expect(await check(t, 'TV1001')).toEqual({ iscan: '0', redpacketcode: '', tips: PLAY_TEXTS.grabbed })
    // The code is still today's, so this refusal comes from the recorded grab, which
    // RobbedRedPacket tests before it compares codes.
    expect(await t.as('TV1001', 'RobbedRedPacket', { redpacketcode: answer.redpacketcode })).toEqual(refusal(PLAY_TEXTS.grabbed))
    expect(bonus(t, 'TV1001')).toBe(after)

    t.advance(DAY)
    const next = await check(t, 'TV1001')
    expect(next.iscan).toBe('1')
    // The code is built from the day and the member code, so a new day alone is enough to change
    // it.
    expect(next.redpacketcode).not.toBe(answer.redpacketcode)
    // yesterday's code grabs nothing today
    expect(await t.as('TV1001', 'RobbedRedPacket', { redpacketcode: answer.redpacketcode })).toEqual(refusal(PLAY_TEXTS.noPacket))
    expect(bonus(t, 'TV1001')).toBe(after)
  })

  it('TV1002 has grabbed today; TV1003 grabs and wins nothing, once', async () => {
    const t = await orderWorld()
    // The seeded book already holds TV1002's grab key for the day the world starts on.
    expect((await check(t, 'TV1002')).iscan).toBe('0')
    const before = bonus(t, 'TV1003')
    const code = (await check(t, 'TV1003')).redpacketcode
    expect(await t.as('TV1003', 'RobbedRedPacket', { redpacketcode: code })).toEqual({ result: '0', message: '', content: { amount: '0.00', tips: PLAY_TEXTS.nothingWon } })
    expect(bonus(t, 'TV1003')).toBe(before)
    // Winning nothing still records the grab key, so the day's chance is gone although no money
    // moved.
    expect((await check(t, 'TV1003')).iscan).toBe('0')
  })

  // Each code is made by a function that receives the test's own world, so the borrowed code is
  // the one TV1001 would be handed there. An empty member code stands for a visitor.
  it.each([
    ['another member\'s code', 'TV1004', async (t: OrderWorld) => (await check(t, 'TV1001')).redpacketcode, PLAY_TEXTS.noPacket],
    ['no code', 'TV1001', async () => '', PLAY_TEXTS.noPacket],
    ['no sign-in', '', async () => 'RP', TEXTS.signedOut],
  ])('a grab with %s is refused and credits nothing', async (_case, member, codeOf, message) => {
    const t = await orderWorld()
    const code = await codeOf(t)
    expect(await t.as(member, 'RobbedRedPacket', { redpacketcode: code })).toEqual(refusal(message))
    // A second, untouched world supplies the starting balance to compare with.
    expect(bonus(t, 'TV1004')).toBe(bonus(await orderWorld(), 'TV1004'))
  })
})

describe('lucky draw', () => {
  it('shows eight prizes in grid order, the rule and three draws for today', async () => {
    const t = await orderWorld()
    const d = ((await t.as('TV1001', 'GetLuckyDraw')).content as { luckydraw: luckydraw }).luckydraw
    expect(d.prizes.map((p) => p.prizename)).toEqual(PRIZES.map((p) => p.prizename))
    // The handler passes image paths through assetUrl, so only the end of each address is
    // compared. The '?' fallback makes a surplus prize fail instead of matching an empty ending.
    expect(d.prizes.map((p, i) => p.prizeimage.endsWith(PRIZES[i]?.prizeimage ?? '?'))).toEqual(PRIZES.map(() => true))
    expect(d.times).toBe(3)
    expect(d.rule).toContain('活动规则')
    expect(await t.as('', 'GetLuckyDraw')).toEqual(refusal(TEXTS.signedOut))
  })

  it('takes three draws a day, each kept in the member\'s list newest first; the fourth is refused; the next day three again', async () => {
    const t = await orderWorld()
    const results: drawresult[] = []
    for (let i = 0; i < 3; i++) {
      const r = await draw(t, 'TV1001')
      expect(r.result).toBe('0')
      results.push((r.content as { drawresult: drawresult }).drawresult)
    }
    // Each answer reports 3 minus the draws already made minus 1, giving 2, 1 and 0.
    expect(results.map((r) => r.times)).toEqual([2, 1, 0])
    // Which prizes come up is left open; name and win flag only have to agree with the PRIZES
    // entry of the returned id.
    for (const r of results) {
      const prize = PRIZES.find((p) => p.prizeid === r.prizeid)
      expect(r.prizename).toBe(prize?.prizename)
      expect(r.iswin).toBe(prize?.win ? '1' : '0')
    }
    // This call carries a fresh key, so it gets past the repeated-key lookup and is stopped by the
    // daily count.
    expect(await draw(t, 'TV1001')).toEqual(refusal(PLAY_TEXTS.drawsUsed))
    const list = ((await t.as('TV1001', 'QueryLuckyDrawBillList', { pagesize: 10, currentpageindex: 1 })).content as { luckydrawbills: luckydrawbill[] }).luckydrawbills
    // The slice leaves out TV1001's seeded draws from earlier days, which follow today's three.
    // Ids rise with each draw, so newest first is the reverse of the order they were made in.
    expect(list.slice(0, 3).map((b) => b.drawid)).toEqual(results.map((r) => r.drawid).reverse())
    expect(list.slice(0, 3).map((b) => b.prizename)).toEqual(results.map((r) => r.prizename).reverse())
    expect(((await t.as('TV1001', 'GetLuckyDraw')).content as { luckydraw: luckydraw }).luckydraw.times).toBe(0)

    t.advance(DAY)
    // Nothing resets a counter: draws left are worked out from the records dated today, and
    // yesterday's three no longer match.
    expect(((await t.as('TV1001', 'GetLuckyDraw')).content as { luckydraw: luckydraw }).luckydraw.times).toBe(3)
    expect((await draw(t, 'TV1001')).result).toBe('0')
  })

  it('a repeated submit key gets its first result and spends no draw', async () => {
    const t = await orderWorld()
    const first = await draw(t, 'TV1001', 'same-key-0001')
    const again = await draw(t, 'TV1001', 'same-key-0001')
    expect(again).toEqual(first)
    // Two calls but one record: the second is answered from the submitted map before anything is
    // pushed, so 3 - 1 = 2 remain.
    expect(((await t.as('TV1001', 'GetLuckyDraw')).content as { luckydraw: luckydraw }).luckydraw.times).toBe(2)
    // the key is the member's own: another member with it draws anew
    const other = await draw(t, 'TV1002', 'same-key-0001')
    // Answers are stored under member code plus key, so the same key from TV1002 finds no earlier
    // answer and takes a new drawid.
    expect((other.content as { drawresult: drawresult }).drawresult.drawid).not.toBe((first.content as { drawresult: drawresult }).drawresult.drawid)
  })

  it('TV1003 wins nothing in any draw', async () => {
    const t = await orderWorld()
    // For this member SaveLuckyDraw replaces the rolled prize with the first entry of PRIZES that
    // does not win, whatever the roll was.
    for (let i = 0; i < 3; i++) expect(((await draw(t, 'TV1003')).content as { drawresult: drawresult }).drawresult.iswin).toBe('0')
  })

  it.each([
    ['no submit key', () => ({ luckydrawid: LUCKY_DRAW_ID }), false, '请求格式错误'],
    ['another draw', () => ({ luckydrawid: 'LD1' }), true, PLAY_TEXTS.noDraw],
    ['no draw id', () => ({}), true, PLAY_TEXTS.noDraw],
  ])('a draw with %s is refused and spends nothing', async (_case, body, withKey, message) => {
    const t = await orderWorld()
    // The case without a key calls the handler directly, since the draw helper would supply the
    // header.
    const r = withKey ? await draw(t, 'TV1001', undefined, body()) : await t.as('TV1001', 'SaveLuckyDraw', body())
    expect(r).toEqual(refusal(message))
    // Each of these refusals returns before a draw is recorded, so the day's count is untouched.
    expect(((await t.as('TV1001', 'GetLuckyDraw')).content as { luckydraw: luckydraw }).luckydraw.times).toBe(3)
  })

  it('each prize takes its weight\'s share of the rolls', () => {
    const counts = new Map<number, number>()
    // Goes through every possible roll once. The weights add up to 100: rolls 0 to 11 give prize 1
    // (weight 12), 12 to 15 prize 2 (weight 4), 16 to 55 prize 3 (weight 40), and so on.
    for (let roll = 0; roll < PRIZE_WEIGHT; roll++) {
      const p = prizeForRoll(roll)
      counts.set(p.prizeid, (counts.get(p.prizeid) ?? 0) + 1)
    }
    // A prize that no roll reaches counts as 0 and so fails against its weight.
    expect(PRIZES.map((p) => counts.get(p.prizeid) ?? 0)).toEqual(PRIZES.map((p) => p.weight))
    expect(PRIZES).toHaveLength(8)
  })

  // TV1001 has only its three seeded draws here, so page 2 of 10 begins past them and is empty,
  // while page index 0 is refused outright.
  it.each([
    ['a page past the end', 'TV1001', { pagesize: 10, currentpageindex: 2 }, { result: '0', message: '', content: { luckydrawbills: [] } }],
    ['a member who never drew', 'TV1004', { pagesize: 10, currentpageindex: 1 }, { result: '0', message: '', content: { luckydrawbills: [] } }],
    ['a page index of 0', 'TV1001', { pagesize: 10, currentpageindex: 0 }, refusal(BAD_PAGING)],
    ['no sign-in', '', { pagesize: 10, currentpageindex: 1 }, refusal(TEXTS.signedOut)],
  ])('the list with %s', async (_case, member, body, expected) => {
    const t = await orderWorld()
    expect(await t.as(member, 'QueryLuckyDrawBillList', body)).toEqual(expected)
  })
})

describe('QueryGroupBuyProducts', () => {
  it('answers the group-buy products with the record the detail buys at, to visitors too', async () => {
    const t = await orderWorld()
    const r = await t.as('', 'QueryGroupBuyProducts', { pagesize: 2, currentpageindex: 1 })
    const rows = (r.content as { groupbuyproducts: Array<Record<string, unknown>> }).groupbuyproducts
    expect(rows.map((p) => p.productcode)).toEqual(['P0641', 'P0642'])
    // The first row sits at position 0, hence 3 members and id 640 + 0 + 1 = 641.
    expect(rows[0]).toMatchObject({ price: '99.90', groupbuyprice: '79.90', needqty: 3, groupbuyproductid: 641 })
    expect(await t.as('', 'QueryGroupBuyProducts', { pagesize: 'x', currentpageindex: 1 })).toEqual(refusal(BAD_PAGING))
  })
})
