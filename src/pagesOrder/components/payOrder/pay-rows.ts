// The payment page's rows and its confirm decision, kept pure so every combination of wallets,
// scheme and channel switches can be tried without the page. Amounts are whole cents throughout
// (the money helper); the pay request takes the server's own scheme, never the rows.
import { sameCode } from '@/common/codes'
import { formatAmount, formatCents, toCents } from '@/common/money'
import { isBuiltChannel } from '@/app/pay-channels'
import type { channelflags, paychannel, payscheme, walletbalance } from '@/common/types'

/** The pay scheme in cents: the cash part and the three wallet dues. */
export interface SchemeCents {
  cash: number
  deposit: number
  bonuspv: number
  renewalpv: number
}

/** The wallet types that can carry a part of an order, by their codes. */
export interface PayWalletTypes {
  Deposit: number
  BonusPV: number
  RenewalPV: number
}

export interface PayRow {
  kind: 'wallet' | 'online'
  /** the wallet's type code, or the channel's name */
  wallettype: number | paychannel
  wallettypename: string
  ischeck: boolean
  tips: string
  /** cents: the wallet's due, or the cash part while an online row is ticked (0 otherwise) */
  payamount: number
  /** the wallet's balance in cents; -1 on an online row */
  amount: number
  image: string
}

interface OnlineChannel {
  channel: paychannel
  name: string
  flag: keyof channelflags
  image: string
}

const WEIXIN_IMAGE = '/pagesOrder/static/pay_weixin.png'
const ALIPAY_IMAGE = '/pagesOrder/static/pay_alipay.png'
export const BALANCE_IMAGE = '/pagesOrder/static/pay_balance.png'

/**
 * The online rows in their fixed order, each offered while its switch is on. "通联支付" (tlh5pay)
 * has no pay step, so it is never offered, whatever its switch says.
 */
export const ONLINE_CHANNELS: readonly OnlineChannel[] = [
  { channel: 'weixin', name: '微信支付', flag: 'isshowwx', image: WEIXIN_IMAGE },
  { channel: 'sdweixin', name: '微信支付', flag: 'isshowsdwx', image: WEIXIN_IMAGE },
  { channel: 'tlweixin', name: '微信支付', flag: 'isshowtl', image: WEIXIN_IMAGE },
  { channel: 'alipay', name: '支付宝支付', flag: 'isshowzfb', image: ALIPAY_IMAGE },
  { channel: 'sdalipay', name: '支付宝支付', flag: 'isshowsdzfb', image: ALIPAY_IMAGE },
  { channel: 'tlallinpay', name: '云闪付', flag: 'isshowtlysf', image: '/pagesOrder/static/pay_tlallinpay.jpg' },
]

/** The scheme as the server sends it, in cents; a missing or unreadable amount counts as 0. */
export function schemeCents(s: Partial<payscheme> | undefined): SchemeCents {
  return {
    cash: toCents(s?.payamountbycash),
    deposit: toCents(s?.payamountbydeposit),
    bonuspv: toCents(s?.payamountbybonuspv),
    renewalpv: toCents(s?.payamountbyrenewalpv),
  }
}

/** A switch is on only when the server says so plainly; anything else leaves the channel off. */
function switchOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function dueOf(wallettype: unknown, scheme: SchemeCents, types: PayWalletTypes): number {
  if (sameCode(wallettype, types.Deposit)) return scheme.deposit
  if (sameCode(wallettype, types.BonusPV)) return scheme.bonuspv
  if (sameCode(wallettype, types.RenewalPV)) return scheme.renewalpv
  return 0
}

/**
 * The rows: a ticked row per wallet with a due above 0, in the balances' order, then (only with a
 * cash part) the channels whose switch is on, the first of them ticked with the cash part.
 * Without switches (`flags` null: the order or its switches could not be read) every channel is off.
 */
export function buildRows(
  balances: readonly walletbalance[],
  scheme: SchemeCents,
  flags: Partial<channelflags> | null,
  types: PayWalletTypes,
): PayRow[] {
  const rows: PayRow[] = []
  for (const b of balances) {
    const due = dueOf(b.wallettype, scheme, types)
    if (due <= 0) continue
    rows.push({
      kind: 'wallet',
      wallettype: b.wallettype,
      wallettypename: `${b.wallettypename ?? ''}支付`,
      ischeck: true,
      tips: `剩余：${formatAmount(b.amount)}，需支付：${formatCents(due)}`,
      payamount: due,
      amount: toCents(b.amount),
      image: BALANCE_IMAGE,
    })
  }
  if (scheme.cash > 0 && flags) {
    let first = true
    for (const c of ONLINE_CHANNELS) {
      if (!switchOn(flags[c.flag])) continue
      rows.push({
        kind: 'online',
        wallettype: c.channel,
        wallettypename: c.name,
        ischeck: first,
        tips: '',
        payamount: first ? scheme.cash : 0,
        amount: -1,
        image: c.image,
      })
      first = false
    }
  }
  return rows
}

/**
 * A tap on a row. Wallet parts are fixed; a ticked online row is unticked; an unticked one becomes
 * the one ticked row, carrying the cash part.
 */
export function tapRow(rows: readonly PayRow[], index: number, cash: number): PayRow[] {
  const tapped = rows[index]
  if (!tapped || tapped.kind === 'wallet') return [...rows]
  if (tapped.ischeck) return rows.map((r, i) => (i === index ? { ...r, ischeck: false, payamount: 0 } : r))
  return rows.map((r, i) => {
    if (r.kind === 'wallet') return r
    return i === index ? { ...r, ischeck: true, payamount: cash } : { ...r, ischeck: false, payamount: 0 }
  })
}

/** What confirming leads to. */
export type PayDecision =
  /** a cash part with no channel ticked */
  | { kind: 'needChannel' }
  /** the ticked channel has no pay step */
  | { kind: 'unsupported'; channel: paychannel }
  /** pay: through the wallets alone (channel null) or the ticked channel; `password`: ask the keypad */
  | { kind: 'pay'; channel: paychannel | null; password: boolean }

export function decide(rows: readonly PayRow[], scheme: SchemeCents): PayDecision {
  const walletDue = scheme.deposit > 0 || scheme.bonuspv > 0 || scheme.renewalpv > 0
  if (scheme.cash <= 0) return { kind: 'pay', channel: null, password: true }
  const ticked = rows.find((r) => r.kind === 'online' && r.ischeck)
  if (!ticked) return { kind: 'needChannel' }
  const channel = ticked.wallettype as paychannel
  if (!isBuiltChannel(channel)) return { kind: 'unsupported', channel }
  return { kind: 'pay', channel, password: walletDue }
}
