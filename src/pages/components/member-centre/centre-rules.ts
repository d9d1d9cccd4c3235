// What the member centre shows and where each of its taps leads, as plain functions of the
// profile, the balances and the order counts. Server values arrive as numbers or texts ("3" and 3
// are one band), so every rule compares by value.
import type { RoutePath } from '@/container/routes'
import type { RouteQuery } from '@/common/navigation'
import type { MemberBandEnum, OrderTypeEnum } from '@/common/enums'
import { sameCode } from '@/common/codes'

/** A page to open: a route of the table and its query. */
export interface CentreTarget {
  path: RoutePath
  query?: RouteQuery
}

/** The profile fields the rules read, as loose as the server may send them. */
export interface CentreProfile {
  memberband?: number | string | null
  memberbandname?: string | null
  honourband?: number | string | null
  honourbandname?: string | null
  shoptype?: number | string | null
  shoptypename?: string | null
  vmemberband?: number | string | null
  vmemberbandname?: string | null
  supervisiorname?: string | null
  isservicecenter?: number | string | null
}

// ---- badges -----------------------------------------------------------------------------------

export const BAND_ICONS = {
  other: '/static/child/icon_memberband_01.png',
  member: '/static/child/icon_memberband_02.png',
  serviceCentre: '/static/child/icon_memberband_03.png',
} as const
export const BADGE_ICON = '/static/member/queen.png'

export interface CentreBadge {
  /** which badge, for the key and the look */
  kind: 'band' | 'honour' | 'shop' | 'vband' | 'supervisor'
  /** a picture before the text; the supervisor badge has none */
  icon?: string
  text: string
}

/** The band icon: band 2 and band 1 have their own, every other value (0, -1, none) the first. */
export function bandIcon(memberband: unknown): string {
  if (sameCode(memberband, 2)) return BAND_ICONS.serviceCentre
  if (sameCode(memberband, 1)) return BAND_ICONS.member
  return BAND_ICONS.other
}

/** A code above 0, read as a number: 0, "", missing or a text that is no number are not. */
function above0(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && Number(code) > 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The band badge always, then each further badge the member holds, in their fixed order. */
export function centreBadges(p: CentreProfile | null | undefined): CentreBadge[] {
  const out: CentreBadge[] = [{ kind: 'band', icon: bandIcon(p?.memberband), text: text(p?.memberbandname) }]
  if (!p) return out
  if (above0(p.honourband)) out.push({ kind: 'honour', icon: BADGE_ICON, text: text(p.honourbandname) })
  if (above0(p.shoptype)) out.push({ kind: 'shop', icon: BADGE_ICON, text: text(p.shoptypename) })
  if (above0(p.vmemberband)) out.push({ kind: 'vband', icon: BADGE_ICON, text: text(p.vmemberbandname) })
  const supervisor = text(p.supervisiorname).trim()
  if (supervisor !== '') out.push({ kind: 'supervisor', text: supervisor })
  return out
}

// ---- the wallet strip ---------------------------------------------------------------------------

/** The coupon wallets: their cells open the coupon page, with the wallet's name. */
const COUPON_WALLETS = [8, 4] as const

export interface WalletCell {
  wallettype?: unknown
  wallettypename?: unknown
}

/** Where a wallet cell leads: the coupon page, the wallet page, or nowhere (code 0 or no code). */
export function walletTarget(cell: WalletCell): CentreTarget | null {
  const code = cell.wallettype
  if (typeof code !== 'number' && typeof code !== 'string') return null
  if (typeof code === 'number' && !Number.isFinite(code)) return null
  if (sameCode(code, 0)) return null
  const wallettype = String(code).trim()
  if (COUPON_WALLETS.some((c) => sameCode(code, c))) {
    return { path: '/pagesFiniance/pages/coupons/coupons', query: { wallettype, wallettypename: text(cell.wallettypename) } }
  }
  return { path: '/pagesFiniance/pages/mywallets/mywallets', query: { wallettype } }
}

// ---- the orders card --------------------------------------------------------------------------

const ORDER_LIST: RoutePath = '/pagesOrder/pages/MallOrder/MallOrderList'

/** The order list of one status: "0" all, "1" to pay, "2" to ship, "3" to receive, "4" done. */
export function orderListTarget(status: 0 | 1 | 2 | 3 | 4): CentreTarget {
  return { path: ORDER_LIST, query: { status: String(status) } }
}

export interface OrderShortcut {
  caption: string
  icon: string
  status: 1 | 2 | 3 | 4
  /** the entry of the order counts its badge shows; none for the finished orders */
  countIndex?: 1 | 2 | 3
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { caption: '待付款', icon: '/static/member/icon3.png', status: 1, countIndex: 1 },
  { caption: '待发货', icon: '/static/member/icon2.png', status: 2, countIndex: 2 },
  { caption: '待收货', icon: '/static/member/icon4.png', status: 3, countIndex: 3 },
  { caption: '已完成', icon: '/static/member/icon1.png', status: 4 },
]

/** a dot wider than this says "99+" */
const MOST_SHOWN = 99

/**
 * The badge of one count: empty (no badge) unless the count, read as a number, is above 0;
 * a count past 99 shows "99+" so the dot keeps its size.
 */
export function countBadge(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return ''
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > MOST_SHOWN ? `${MOST_SHOWN}+` : String(n)
}

/** The badge of each order shortcut, from the counts (all, 待付款, 待发货, 待收货); absent entries show none. */
export function orderBadges(counts: ReadonlyArray<{ count?: unknown } | null | undefined>): string[] {
  return ORDER_SHORTCUTS.map((s) => (s.countIndex === undefined ? '' : countBadge(counts[s.countIndex]?.count)))
}

// ---- the function grid ------------------------------------------------------------------------

export interface GridEntry extends CentreTarget {
  caption: string
  icon: string
}

export interface GridCodes {
  $memberBandEnum: Pick<MemberBandEnum, 'Agent'>
  $orderTypeEnum: Pick<OrderTypeEnum, 'TiHuoOrder'>
}

type Shown = (p: CentreProfile, codes: GridCodes) => boolean

const always: Shown = () => true
const serviceCentre: Shown = (p) => sameCode(p.isservicecenter, 1)
/** from the agent band up, compared as numbers */
const agentUp: Shown = (p, codes) => {
  const band = p.memberband
  return (typeof band === 'number' || typeof band === 'string') && String(band).trim() !== '' && Number(band) >= codes.$memberBandEnum.Agent
}

interface GridRow {
  caption: string
  icon: string
  path: RoutePath
  query?: (codes: GridCodes) => RouteQuery
  shown: Shown
}

const GRID: readonly GridRow[] = [
  { caption: '代办注册', icon: '/static/member/icon25.png', path: '/pagesMember/pages/registerMember/registerMemberApply', shown: serviceCentre },
  { caption: '我的分享码', icon: '/static/member/icon28.png', path: '/pagesMember/pages/inviteFriends/inviteFriends', shown: always },
  { caption: '我的粉丝', icon: '/static/member/new1.png', path: '/pagesMember/pages/Myfans/Myfans', shown: always },
  { caption: '实名认证', icon: '/static/member/icon23.png', path: '/pagesMember/pages/profile/certification', shown: always },
  { caption: '地址管理', icon: '/static/member/new2.png', path: '/pagesMember/pages/address/editAddress', shown: always },
  { caption: '银行卡', icon: '/static/member/icon31.png', path: '/pagesFiniance/pages/bankcard/bankCardList', shown: always },
  { caption: '转账管理', icon: '/static/member/icon6.png', path: '/pagesFiniance/pages/transferAccountsApply/transferAccountsApply', shown: always },
  { caption: '提现管理', icon: '/static/member/icon10.png', path: '/pagesFiniance/pages/withdrawalApply/withdrawalApply', shown: always },
  { caption: '交易流水', icon: '/static/member/icon20.png', path: '/pagesFiniance/pages/walletBill/walletBill', shown: always },
  {
    caption: '消费收益',
    icon: '/static/member/icon16.png',
    path: '/pagesFiniance/pages/myCommission/myCommissionList',
    query: () => ({ type: '1' }),
    shown: always,
  },
  { caption: '修改密码', icon: '/static/member/icon29.png', path: '/pagesMember/pages/profile/setPassword', shown: always },
  { caption: '充值中心', icon: '/static/member/icon30.png', path: '/pagesFiniance/pages/recharge/remittingBankCard', shown: always },
  {
    caption: '提货区',
    icon: '/static/member/icon25.png',
    path: '/pagesProduct/pages/productList/productList',
    query: (codes) => ({ ordertype: codes.$orderTypeEnum.TiHuoOrder, title: '提货区' }),
    shown: agentUp,
  },
  { caption: '下属订单', icon: '/static/member/icon24.png', path: '/pagesMember/pages/subordinateOrder/subordinateOrder', shown: agentUp },
  { caption: '切换账号', icon: '/static/member/icon18.png', path: '/pagesMember/pages/profile/switchAccount', shown: always },
]

/** The grid's entries for this member, in their fixed order; hidden ones are left out, taking no place. */
export function functionGrid(p: CentreProfile | null | undefined, codes: GridCodes): GridEntry[] {
  const profile = p ?? {}
  return GRID.filter((row) => row.shown(profile, codes)).map((row) => {
    const entry: GridEntry = { caption: row.caption, icon: row.icon, path: row.path }
    if (row.query) entry.query = row.query(codes)
    return entry
  })
}

/** The header's targets. */
export const PROFILE_TARGET: CentreTarget = { path: '/pagesMember/pages/profile/profile' }
export const MESSAGES_TARGET: CentreTarget = { path: '/pages/tabBar/home/bulletinList' }
