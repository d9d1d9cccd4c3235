// The product list: filtered by order type, zone, category and the home's featured flag, searched,
// sorted by price and paged. Open to signed-out visitors.
import type { productlistcontent } from '../../../src/common/types/mall'
import type { CatalogueProduct } from '../../catalogue'
import { ok, refuse } from '../../envelope'
import { text, type Body, type JsonHandler } from '../../context'
import { listItemOf } from './product-records'

const DEFAULT_PAGE_SIZE = 10
export const BAD_PAGING = '分页参数无效'

/** A page field: absent gives the default; present it must be a whole number from 1. */
export function pageField(body: Body, key: string, fallback: number): number | null {
  if (!Object.hasOwn(body, key) || body[key] === undefined || body[key] === null) return fallback
  const v = body[key]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** Zones are bit codes: a query's zone ("20" = 4 + 16) matches a product tagged with any of its bits. */
function zoneMatches(query: string, zone: string): boolean {
  const q = Number(query)
  const z = Number(zone)
  if (/^\d+$/.test(query) && /^\d+$/.test(zone)) return (q & z) !== 0
  return query === zone
}

const price = (p: CatalogueProduct): number => Number(p.discountprice) || 0

export const QueryProducts: JsonHandler = ({ world }, body) => {
  const pagesize = pageField(body, 'pagesize', DEFAULT_PAGE_SIZE)
  const pageindex = pageField(body, 'currentpageindex', 1)
  if (pagesize === null || pageindex === null) return refuse(BAD_PAGING)

  const ordertype = text(body, 'ordertype').trim()
  const zone = text(body, 'productzone').trim()
  const category = text(body, 'productcategoryid').trim()
  const keyword = text(body, 'keyword').trim().toLowerCase()
  // 1: the home tab's own feed, which no other list shows
  const featured = text(body, 'isfirst').trim() === '1'

  let found = world.products.filter(
    (p) =>
      featured === p.home &&
      (ordertype === '' || p.ordertype === ordertype) &&
      (zone === '' || zoneMatches(zone, p.productzone)) &&
      (category === '' || p.productcategoryid === category) &&
      (keyword === '' || [p.productname, p.brief, p.keyword].some((t) => t.toLowerCase().includes(keyword))),
  )
  const sort = text(body, 'orderbytype').trim()
  // a stable sort: equal prices keep the catalogue order
  if (sort === '3') found = [...found].sort((a, b) => price(b) - price(a))
  if (sort === '4') found = [...found].sort((a, b) => price(a) - price(b))

  const start = (pageindex - 1) * pagesize
  const content: productlistcontent = { products: found.slice(start, start + pagesize).map((p) => listItemOf(world, p)) }
  return ok(content)
}
