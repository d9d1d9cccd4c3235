// The price lines of the catalogue pages, as pieces: a label, an amount with its sign, or a joining
// mark. Only what the product carries is shown: a missing label or an amount of 0 drops its piece.
import type { product } from '@/common/types'
import { aboveZero } from '@/components/productList'

export interface PricePiece {
  kind: 'label' | 'amount' | 'mark'
  text: string
}

type Priced = Partial<Pick<product, 'discountprice' | 'discountpricename' | 'salesprice' | 'salespricename'>>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The repurchase and exchange zone's line. The exchange zone shows the cash part ("¥" and the sales
 * price) and the points part (the discount price without sign and its label); every other zone the
 * member's price under its label.
 */
export function zonePriceLine(item: Priced, exchange: boolean): PricePiece[] {
  const out: PricePiece[] = []
  if (exchange) {
    const cash = aboveZero(item.salesprice)
    const points = aboveZero(item.discountprice)
    if (text(item.salespricename)) out.push({ kind: 'label', text: `${text(item.salespricename)}:` })
    if (cash) out.push({ kind: 'amount', text: `¥${text(item.salesprice)}` })
    if (cash && points) out.push({ kind: 'mark', text: '+' })
    if (points) out.push({ kind: 'amount', text: text(item.discountprice) })
    if (text(item.discountpricename)) out.push({ kind: 'label', text: text(item.discountpricename) })
    return out
  }
  if (text(item.discountpricename)) out.push({ kind: 'label', text: text(item.discountpricename) })
  if (aboveZero(item.discountprice)) out.push({ kind: 'amount', text: `¥${text(item.discountprice)}` })
  return out
}

/** An amount as the server sent it, or "" for anything that is not one. */
export function amountText(v: unknown): string {
  return text(v)
}
