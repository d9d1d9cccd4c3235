// One product with all its SKUs, by the product's code or one SKU's; open to signed-out visitors.
import type { productcontent } from '../../../src/common/types/mall'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { findProduct, findSku, STOCK_TEXTS } from '../../world'
import { detailOf, skuOf } from './product-records'

export const GetProduct: JsonHandler = ({ world }, body) => {
  const code = text(body, 'productcode').trim()
  if (code === '') return refuse('请提供商品编码')
  const product = findProduct(world, code)
  const bySku = product ? undefined : findSku(world, code)
  const owner = product ?? bySku?.product
  if (!owner) return refuse(STOCK_TEXTS.unknown)
  const content: productcontent = {
    productdetail: detailOf(world, owner, bySku?.sku),
    subitems: owner.skus.map((s) => skuOf(world, s)),
  }
  return ok(content)
}
