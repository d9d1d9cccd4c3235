// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { couponsummary, daysignlistcontent } from '../../../src/common/types/coupons'
import { couponUse } from '../../../src/pagesFiniance/components/coupons/coupon-rules'
import { TEXTS } from '../../envelope'
import { orderWorld, refusal } from '../order/order-calls'
import { BAD_PAGING } from '../mall/QueryProducts'
import { BAD_WALLET } from './GetCouponSummary'

describe('GetCouponSummary', () => {
  // Both coupon wallets are asked for by text and by number, as the handler takes either form.
  it.each(['8', 8, '4', 4])('wallet %j holds a current, a future and an expired coupon by the server\'s clock', async (wallet) => {
    const t = await orderWorld()
    const r = await t.as('TV1001', 'GetCouponSummary', { wallettype: wallet })
    const rows = (r.content as { couponsummarys: couponsummary[] }).couponsummarys
    // Judges each coupon with the client's own rule, but at the world's time, from which the
    // coupons were seeded. A usable coupon is reduced to 'valid', so whatever else that outcome
    // carries does not matter here.
    const outcomes = rows.map((c) => couponUse(String(wallet), c, t.world.now()).kind === 'zone' ? 'valid' : couponUse(String(wallet), c, t.world.now()))
    // The latest start comes first, so the future coupon leads: wallet 8 starts at +3, -2 and -40
    // days, wallet 4 at +7, -5 and -60.
    expect(outcomes).toEqual([{ kind: 'toast', text: '暂无法使用！' }, 'valid', { kind: 'toast', text: '优惠卷已过期' }])
    for (const c of rows) expect(c.amount).toMatch(/^\d+\.\d\d$/)
  })

  // Wallet 1 is a real wallet that holds no coupons and gets an empty list, while "8a" is no
  // wallet code and is refused. The two answers must stay apart.
  it.each([
    ['another wallet', 'TV1001', { wallettype: 1 }, { result: '0', message: '', content: { couponsummarys: [] } }],
    ['a member without coupons', 'TV1004', { wallettype: '8' }, { result: '0', message: '', content: { couponsummarys: [] } }],
    ['no wallet', 'TV1001', {}, refusal(BAD_WALLET)],
    ['a wallet that is no code', 'TV1001', { wallettype: '8a' }, refusal(BAD_WALLET)],
    ['no sign-in', '', { wallettype: '8' }, refusal(TEXTS.signedOut)],
  ])('%s', async (_case, member, body, expected) => {
    const t = await orderWorld()
    expect(await t.as(member, 'GetCouponSummary', body)).toEqual(expected)
  })
})

describe('QueryDaySignList', () => {
  it('pages through the member\'s sign-ins, newest first, with the count and the coupon balance; past the end an empty content', async () => {
    const t = await orderWorld()
    const pages: Array<Partial<daysignlistcontent>> = []
    for (let i = 1; i <= 4; i++) pages.push((await t.as('TV1001', 'QueryDaySignList', { pagesize: 10, currentpageindex: i })).content as Partial<daysignlistcontent>)
    // The 23 seeded sign-ins fill two pages and leave three; the fourth page has no list.
    expect(pages.map((p) => p.daysigns?.length)).toEqual([10, 10, 3, undefined])
    expect(pages[3]).toEqual({})
    // Counts all the member's sign-ins, not the ten on the page.
    expect(pages[0]?.totalsignin).toBe(23)
    // Comes from the wallet's balance, not from adding up the listed coupons, whose 10000, 5000
    // and 2000 cents make 170.00.
    expect(pages[0]?.voucherbalance).toBe('200.00')
    const times = pages.flatMap((p) => p.daysigns ?? []).map((s) => s.creationtime)
    // Compares across the joined pages, so a wrong order between two pages fails as well as one
    // within a page.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Having no sign-ins is a success with empty content, without even a count of 0; bad paging and
  // a missing sign-in are refusals.
  it.each([
    ['a member who never signed in', 'TV1004', { pagesize: 10, currentpageindex: 1 }, { result: '0', message: '', content: {} }],
    ['a page index of 0', 'TV1001', { pagesize: 10, currentpageindex: 0 }, refusal(BAD_PAGING)],
    ['a page size that is no number', 'TV1001', { pagesize: 'x', currentpageindex: 1 }, refusal(BAD_PAGING)],
    ['no sign-in', '', { pagesize: 10, currentpageindex: 1 }, refusal(TEXTS.signedOut)],
  ])('%s', async (_case, member, body, expected) => {
    const t = await orderWorld()
    expect(await t.as(member, 'QueryDaySignList', body)).toEqual(expected)
  })
})
