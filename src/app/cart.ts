// The carts' refresh bound to the member server: one `GetProduct` per line, under the page's
// current order type. A refusal, or no envelope at all, keeps the line's stored product.
import { isSuccess } from '@/common/codes'
import { createCartRefresher, type CartKey, type CartRefresher, type FetchProduct } from '@/common/cart'
import { GetProduct } from '@/common/operations/mall'
import type { Session } from '@/common/session'

export const fetchCartProduct: FetchProduct = async (productcode, ordertype) => {
  const reply = await GetProduct({ productcode, ordertype })
  const detail = reply.content?.productdetail
  return isSuccess(reply.result) && detail && typeof detail === 'object' ? detail : undefined
}

/** A cart page's refresher: newest show wins. */
export function cartRefresher(session: Session, key: CartKey): CartRefresher {
  return createCartRefresher(session, key, fetchCartProduct)
}
