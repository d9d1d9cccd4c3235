/*
 * Checks the payment rows from scheme to decision, without the page. `schemeCents` turns the
 * amounts into cents, `buildRows` makes the rows from them, `tapRow` returns changed rows, and
 * `decide` reads the final rows together with the scheme. The groups follow that order, sharing
 * one set of wallet types, balances and switches.
 */
import { describe, expect, it } from 'vitest'
import type { channelflags, walletbalance } from '@/common/types'
import { buildRows, decide, schemeCents, tapRow, type PayRow } from './pay-rows'

const TYPES = { Deposit: 1, BonusPV: 2, RenewalPV: 4 }
/**
 * Leaves out `isshowtlh5`, which the first case adds to show that it brings no row.
 */
const ALL_ON: channelflags = { isshowwx: true, isshowsdwx: true, isshowtl: true, isshowzfb: true, isshowsdzfb: true, isshowtlysf: true }
/**
 * Type 1024 matches none of `TYPES`, so it never gets a row. The order 1, 4, 2 differs from that
 * of `TYPES`, which lets a case tell that rows follow the balances.
 */
const BALANCES: walletbalance[] = [
  { wallettype: 1024, wallettypename: '现金钱包', amount: '5.00' },
  { wallettype: 1, wallettypename: '储值钱包', amount: '120' },
  { wallettype: 4, wallettypename: '复消钱包', amount: '8.5' },
  { wallettype: 2, wallettypename: '奖金钱包', amount: '0' },
]

/** name, tips, the amount shown while ticked, ticked */
const view = (rows: PayRow[]) => rows.map((r) => [r.wallettypename, r.tips, r.ischeck ? r.payamount : null])

describe('the pay rows', () => {
  it('a deposit due of 30 with a cash part of 12.5: the deposit row, then every channel but 通联支付, the first ticked', () => {
    // Text "30" and number 12.5 become 3000 and 1250 cents.
    const rows = buildRows(BALANCES, schemeCents({ payamountbydeposit: '30', payamountbycash: 12.5 }), { ...ALL_ON, isshowtlh5: true }, TYPES)
    expect(view(rows)).toEqual([
      ['储值钱包支付', '剩余：120.00，需支付：30.00', 3000],
      ['微信支付', '', 1250],
      ['微信支付', '', null],
      ['微信支付', '', null],
      ['支付宝支付', '', null],
      ['支付宝支付', '', null],
      ['云闪付', '', null],
    ])
    // Several channels share a caption, so only these keys prove which row is which.
    expect(rows.map((r) => r.wallettype)).toEqual([1, 'weixin', 'sdweixin', 'tlweixin', 'alipay', 'sdalipay', 'tlallinpay'])
    expect(rows.map((r) => r.amount)).toEqual([12000, -1, -1, -1, -1, -1, -1])
  })

  it.each([
    ['no cash part: no online rows whatever the switches', { payamountbyrenewalpv: '6', payamountbybonuspv: 0 }, ALL_ON, ['复消钱包支付']],
    ['switches that never came: wallet rows only', { payamountbydeposit: 1, payamountbycash: 9 }, null, ['储值钱包支付']],
    ['a cash part with every switch off', { payamountbycash: 9 }, {}, []],
    ['only the Alipay switches on', { payamountbycash: 9 }, { isshowzfb: true, isshowsdzfb: 'true' }, ['支付宝支付', '支付宝支付']],
    ['a switch the server writes oddly stays off', { payamountbycash: 9 }, { isshowwx: 'yes', isshowtl: 0, isshowzfb: 1 }, ['支付宝支付']],
    ['every wallet due in order of the balances', { payamountbydeposit: 1, payamountbybonuspv: 2, payamountbyrenewalpv: 3 }, ALL_ON, ['储值钱包支付', '复消钱包支付', '奖金钱包支付']],
    ['an unreadable due is no due', { payamountbydeposit: 'abc', payamountbycash: '' }, ALL_ON, []],
  ])('%s', (_name, scheme, flags, names) => {
    // The cast lets the table hold switch values the type forbids, such as 'yes' or 0.
    const rows = buildRows(BALANCES, schemeCents(scheme), flags as Partial<channelflags> | null, TYPES)
    expect(rows.map((r) => r.wallettypename)).toEqual(names)
    // At most one, not exactly one: some cases offer no channel at all.
    expect(rows.filter((r) => r.kind === 'online' && r.ischeck).length).toBeLessThanOrEqual(1)
  })

  it('a wallet type that arrives as text still finds its due', () => {
    // The double cast puts a text code where the type promises a number.
    const rows = buildRows([{ wallettype: '1' as unknown as number, wallettypename: '储值钱包', amount: '50' }], schemeCents({ payamountbydeposit: 19.9 }), null, TYPES)
    expect(view(rows)).toEqual([['储值钱包支付', '剩余：50.00，需支付：19.90', 1990]])
  })
})

describe('tapping a row', () => {
  // Must equal the scheme's 12.5 in cents, because `tapRow` takes the cash part as an argument and
  // cannot check it against the rows.
  const cash = 1250
  // Gives three rows: the deposit wallet at 0, WeChat Pay at 1 and Alipay at 2, the indexes the
  // taps use.
  const built = () => buildRows(BALANCES, schemeCents({ payamountbydeposit: 30, payamountbycash: 12.5 }), { isshowwx: true, isshowzfb: true }, TYPES)
  const ticks = (rows: PayRow[]) => rows.map((r) => (r.ischeck ? r.payamount : 0))

  it.each([
    ['the wallet row: nothing changes', [0], [3000, 1250, 0]],
    ['the ticked channel: unticked', [1], [3000, 0, 0]],
    ['another channel: it alone is ticked with the cash part', [2], [3000, 0, 1250]],
    ['untick, then tick again', [1, 1], [3000, 1250, 0]],
    ['a row that is not there', [7], [3000, 1250, 0]],
  ])('%s', (_name, taps, expected) => {
    let rows = built()
    // Each tap works on the result of the one before. For [1, 1] the channel goes from 1250 to 0,
    // then back to 1250.
    for (const i of taps) rows = tapRow(rows, i, cash)
    expect(ticks(rows)).toEqual(expected)
    // An unticked channel must not keep its old amount, which `ticks` would hide by showing 0 for
    // it.
    expect(rows.filter((r) => !r.ischeck).every((r) => r.payamount === 0 || r.kind === 'wallet')).toBe(true)
  })
})

describe('confirming', () => {
  const rowsFor = (scheme: Record<string, number>, flags: Partial<channelflags>) => buildRows(BALANCES, schemeCents(scheme), flags, TYPES)

  // The password follows the wallet dues once a cash part exists; without one, `decide` answers
  // before looking at the rows and always asks for it.
  it.each([
    ['cash only through WeChat Pay: no password', { payamountbycash: 10 }, { isshowwx: true }, [], { kind: 'pay', channel: 'weixin', password: false }],
    ['deposit and cash through Alipay: the password', { payamountbydeposit: 30, payamountbycash: 12.5 }, { isshowzfb: true }, [], { kind: 'pay', channel: 'alipay', password: true }],
    ['wallets alone: the password', { payamountbydeposit: 30 }, ALL_ON, [], { kind: 'pay', channel: null, password: true }],
    ['nothing due at all still asks the password', {}, ALL_ON, [], { kind: 'pay', channel: null, password: true }],
    ['a cash part with every switch off', { payamountbycash: 10 }, {}, [], { kind: 'needChannel' }],
    ['the ticked channel unticked', { payamountbycash: 10 }, { isshowwx: true }, [0], { kind: 'needChannel' }],
    ['云闪付 ticked stops before the keypad', { payamountbycash: 10 }, { isshowtlysf: true }, [], { kind: 'unsupported', channel: 'tlallinpay' }],
    ['the Sandpay WeChat row ticked by a tap', { payamountbycash: 10 }, { isshowwx: true, isshowsdwx: true }, [1], { kind: 'pay', channel: 'sdweixin', password: false }],
  ])('%s', (_name, scheme, flags, taps, expected) => {
    const cents = schemeCents(scheme)
    let rows = rowsFor(scheme, flags)
    // Taps count from the first online row, so a case need not know how many wallet rows precede
    // it.
    const firstOnline = rows.findIndex((r) => r.kind === 'online')
    for (const t of taps) rows = tapRow(rows, firstOnline + t, cents.cash)
    expect(decide(rows, cents)).toEqual(expected)
  })
})
