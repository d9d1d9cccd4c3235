// What the two list components share: the fields a card reads, the price tests, and the one
// hand-off to the product detail.
import type { product } from '@/common/types/mall'
import { toCents } from '@/common/money'
import type { RouteQuery } from '@/app/navigator'

/** A list item as the lists hand it over; pages that build their own records may leave fields out. */
export type ListProduct = Pick<product, 'productcode'> &
  Partial<Pick<product, 'productname' | 'image' | 'price' | 'discountprice' | 'discountpricename' | 'pv' | 'pvname' | 'ordertype'>>

export const PRODUCT_DETAIL = '/pagesProduct/pages/productDetail/productDetail' as const

/** An amount shown only when above 0 (texts such as "19.9" and "0.00" included). */
export function aboveZero(amount: unknown): boolean {
  return toCents(amount) > 0
}

/** An amount as the server sent it. */
export function shown(amount: unknown): string {
  return typeof amount === 'number' || typeof amount === 'string' ? String(amount) : ''
}

/**
 * The detail's query: the list's order type when its host gives one (a zone lists under its own
 * type), else the order type the product is listed under.
 */
export function detailQuery(item: ListProduct, ordertype: string | undefined): RouteQuery {
  const type = ordertype !== undefined && ordertype !== '' ? ordertype : item.ordertype
  return { productcode: item.productcode, ordertype: type === '' ? undefined : type }
}
