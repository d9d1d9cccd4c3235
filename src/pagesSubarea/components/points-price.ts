// The points zone's price line: the voucher part with its unit, then the cash part.
import type { product } from '@/common/types'
import { aboveZero } from '@/components/productList'

type Priced = Partial<Pick<product, 'maxvoucher' | 'maxvouchername' | 'discountprice'>>

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** "120.00" as 120, "120.50" as it is: whole vouchers read without their cents. */
export function voucherText(amount: unknown): string {
  return text(amount).replace(/\.00$/, '')
}

/** The line's pieces before "立即兑换", e.g. ["120", "积分", "+", "￥29.90"]. */
export function pointsPriceLine(item: Priced): string[] {
  const out: string[] = []
  const voucher = aboveZero(item.maxvoucher)
  if (voucher) {
    out.push(voucherText(item.maxvoucher))
    if (text(item.maxvouchername)) out.push(text(item.maxvouchername))
  }
  if (aboveZero(item.discountprice)) {
    if (voucher) out.push('+')
    out.push(`￥${text(item.discountprice)}`)
  }
  return out
}
