// The dealer pages' rules: the service grid, the routes a tile or row opens, the badges, the
// pick-up line handed to order confirmation, and how a stock movement is shown.
import type { RoutePath } from '@/container/routes'
import { buildRoute } from '@/common/navigation'
import type { memberprofile, productbalance, stockpickupline, walletbalance } from '@/common/types'

export interface ServiceEntry {
  caption: string
  icon: string
  /** '' for a service not open yet ("敬请期待") */
  route: string
}

const route = (path: RoutePath, query?: Record<string, string | number>): string => buildRoute(path, query)

export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { caption: '我的库存', icon: '/pagesMember/static/kucun.png', route: route('/pagesMember/pages/stock/stock') },
  { caption: '申请提现', icon: '/pagesMember/static/tixian.png', route: route('/pagesFiniance/pages/withdrawalApply/withdrawalApply') },
  { caption: '我的经销', icon: '/pagesMember/static/jingxiao.png', route: '' },
  // the member zone opened for restocking
  { caption: '我要补货', icon: '/pagesMember/static/buhuo.png', route: route('/pagesSubarea/pages/member/member', { buhuo: 1 }) },
]

export const WITHDRAWAL_RECORDS_ROUTE = route('/pagesMember/pages/Withdrawal/Withdrawal')
export const PROFILE_ROUTE = route('/pagesMember/pages/profile/profile')

/** A wallet tile opens that wallet's detail: its name, then its code. */
export function walletRoute(b: Pick<walletbalance, 'wallettype' | 'wallettypename'>): string {
  return route('/pagesMember/pages/pointsMall/pointDetail', { wallettypename: String(b.wallettypename ?? ''), wallettype: String(b.wallettype ?? '') })
}

export function movementsRoute(row: Pick<productbalance, 'productcode'>): string {
  return route('/pagesMember/pages/InventoryDetails/InventoryDetails', { productcode: String(row.productcode ?? '') })
}

/** The shop badge stands only for a shop type above 0. */
export function hasShopBadge(profile: Pick<memberprofile, 'shoptype'> | null | undefined): boolean {
  const n = Number(profile?.shoptype)
  return Number.isFinite(n) && n > 0
}

/**
 * The one line of a pick-up: the row's product priced 0, the quantity exactly as typed (order
 * confirmation and the server judge it), the goods order type.
 */
export function pickUpLine(row: Pick<productbalance, 'productcode' | 'image' | 'productname'>, typed: string, goodsType: string): stockpickupline {
  return {
    productcode: row.productcode,
    qty: typed,
    product: { image: row.image, productname: row.productname, discountprice: 0 },
    ordertype: goodsType,
  }
}

/** A movement's time split at its first run of blanks: the day before it, the rest after it. */
export function splitMoment(creationtime: unknown): { day: string; time: string } {
  const text = typeof creationtime === 'string' ? creationtime : typeof creationtime === 'number' ? String(creationtime) : ''
  const m = /\s+/.exec(text)
  if (!m) return { day: text, time: '' }
  return { day: text.slice(0, m.index), time: text.slice(m.index + m[0].length) }
}

/** Red for a quantity above 0 as a number; green for 0, a negative one and a text that is none. */
export function movementTone(amount: unknown): 'in' | 'out' {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const n = text === '' ? NaN : Number(text)
  return n > 0 ? 'in' : 'out'
}

/** A field as it shows: text and numbers as sent, anything else (missing) as nothing. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
