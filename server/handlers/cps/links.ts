// What the link operations share: the refusals, where their links point, the member a link names
// and the refreshed figures. A refresh follows the item's place in its list, so the demo shows all
// three answers a marketplace gives: a changed coupon, empty figures (the page keeps its own) and
// the figures unchanged.
import { formatCents, toCents } from '../../../src/common/money'
import type { HandlerContext } from '../../context'
import { memberForToken } from '../../sessions'
import { linkBase } from '../content/QueryQRCode'

export const LINK_TEXTS = {
  noKey: '请提供商品编号',
  unknown: '商品不存在或已下架',
  offShelf: '该商品已下架',
} as const

export const DEMO_SHOP_PREFIX = '/demo-shop/'

/** How a refresh answers the item at this place in its list. */
export type RefreshKind = 'raised' | 'empty' | 'same'

export function refreshKind(index: number): RefreshKind {
  return (['raised', 'empty', 'same'] as const)[index % 3] ?? 'same'
}

/** The raised coupon: five yuan more than the item's. */
export const RAISE_CENTS = 500

export interface Figures {
  price: string
  coupon: string
  after: string
  /** the earning at this rate of the price after coupon */
  commission: string
}

/** The item's figures as the refresh answers them. */
export function refreshed(kind: RefreshKind, price: unknown, coupon: unknown, rate: number): Figures {
  const p = toCents(price)
  const c = toCents(coupon) + (kind === 'raised' ? RAISE_CENTS : 0)
  const after = Math.max(0, p - c)
  const figures: Figures = {
    price: formatCents(p),
    coupon: formatCents(c),
    after: formatCents(after),
    commission: formatCents(Math.round(after * rate)),
  }
  return kind === 'empty' ? { price: '', coupon: '', after: '', commission: figures.commission } : figures
}

/** A link to a demo shop page of this server, naming the signed-in member when there is one. */
export function shopLink(ctx: HandlerContext, market: 'taobao' | 'jd' | 'pdd' | 'dy', id: string, params: Record<string, string>): string {
  const member = memberForToken(ctx.world, ctx.token)
  const query = new URLSearchParams({ ...params, ...(member ? { u: member.membercode } : {}) })
  return `${linkBase(ctx)}${DEMO_SHOP_PREFIX}${market}/${encodeURIComponent(id)}?${query.toString()}`
}
