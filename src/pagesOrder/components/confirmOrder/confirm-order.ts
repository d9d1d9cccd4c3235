// What order confirmation works out from the lines handed to it: the `productinfos` text the
// server parses ("P01$2,P02$1"), the check that keeps a line it could not parse from being sent,
// the totals in whole cents, and the sale a flash-sale or group-buy order belongs to.
import type { handoffline } from '@/common/types'
import { formatCents, sumCents, toCents } from '@/common/money'
import { wholeNumber } from '@/common/cart'

export const QTY_INVALID = '产品数量无效'
export const NO_LINES = '请选择需要购买的商品'

/** A line as this page reads it; its fields come from storage and are checked before use. */
export type OrderLine = Pick<handoffline, 'productcode' | 'qty' | 'product'>

/**
 * `productcode` "$" `qty` per line, joined by ",". A code holding either mark, or a quantity that
 * is not a whole number of at least 1, would make another order than the member sees: such lines
 * are refused first (`linesRefusal`).
 */
export function productInfos(lines: readonly OrderLine[]): string {
  return lines.map((l) => `${l.productcode}$${l.qty}`).join(',')
}

const isWholeQty = (qty: unknown): boolean => typeof qty === 'number' && Number.isInteger(qty) && qty >= 1

/** Why these lines cannot be ordered, or null when they can. */
export function linesRefusal(lines: readonly OrderLine[]): typeof QTY_INVALID | typeof NO_LINES | null {
  if (lines.length === 0) return NO_LINES
  const bad = lines.some((l) => typeof l.productcode !== 'string' || l.productcode === '' || /[$,]/.test(l.productcode) || !isWholeQty(l.qty))
  return bad ? QTY_INVALID : null
}

export interface OrderTotals {
  /** Σ discountprice × qty, two decimals */
  goods: string
  /** Σ maxvoucher × qty, two decimals */
  points: string
  /** goods + freight, two decimals; "0" for the stock pick-up */
  pay: string
  showGoods: boolean
  showPoints: boolean
}

/** The stock pick-up computes no totals: its rows stay hidden and the pay total reads "0". */
export const PICK_UP_TOTALS: Readonly<OrderTotals> = Object.freeze({ goods: '0.00', points: '0.00', pay: '0', showGoods: false, showPoints: false })

function priceOf(line: OrderLine, field: 'discountprice' | 'maxvoucher'): unknown {
  const p = line.product as Partial<Record<typeof field, unknown>> | undefined
  return p?.[field]
}

/** The totals of the lines, added in whole cents; a missing or unreadable price counts as 0. */
export function orderTotals(lines: readonly OrderLine[], freight: unknown = 0): OrderTotals {
  const goods = sumCents(lines, (l) => priceOf(l, 'discountprice'), (l) => wholeNumber(l.qty))
  const points = sumCents(lines, (l) => priceOf(l, 'maxvoucher'), (l) => wholeNumber(l.qty))
  return {
    goods: formatCents(goods),
    points: formatCents(points),
    pay: formatCents(goods + toCents(freight)),
    showGoods: goods > 0,
    showPoints: points > 0,
  }
}

/** `saleid` of the order: the first line's sale for a flash sale, its group-buy product for a group buy. */
export function saleIdOf(
  lines: readonly OrderLine[],
  kind: 'flashSale' | 'groupBuy' | 'other',
): string | number | undefined {
  if (kind === 'other') return undefined
  const p = lines[0]?.product as { saleid?: unknown; groupbuyproductid?: unknown } | undefined
  const v = kind === 'flashSale' ? p?.saleid : p?.groupbuyproductid
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
}
