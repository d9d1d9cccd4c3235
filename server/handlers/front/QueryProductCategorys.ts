// The children of one category, asked by `productcategoryid` or `parentcategoryid` (by value: "1"
// and 1 are one parent). Open to signed-out visitors.
import type { productcategorylistcontent } from '../../../src/common/types/front'
import { ok, refuse } from '../../envelope'
import { text, type JsonHandler } from '../../context'
import { parentKey } from '../../front'
import { assetUrl } from '../../world'

export const NO_PARENT = '请提供上级分类'

export const QueryProductCategorys: JsonHandler = ({ world }, body) => {
  const parent = [text(body, 'productcategoryid'), text(body, 'parentcategoryid')].map((v) => v.trim()).find((v) => v !== '')
  if (parent === undefined) return refuse(NO_PARENT)
  const rows = world.categories.get(parentKey(parent)) ?? []
  const content: productcategorylistcontent = {
    productcategoryitems: rows.map((c) => ({ ...c, longicon: assetUrl(world, c.longicon) })),
  }
  return ok(content)
}
