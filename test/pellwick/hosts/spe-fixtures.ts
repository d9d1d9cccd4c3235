// SKU lists for the spec picker's host page, by name.
import type { productsku } from '@/common/types'

/**
 * Keeps the entries in the order given, so a set can list its groups differently per SKU, as BS
 * does with 尺码 before 颜色.
 */
const spec = (entries: [string, string][]): string =>
  JSON.stringify({ Specifications: entries.map(([name, value]) => ({ name, value })) })

/**
 * Builds a new record on each call; the fields in extra are spread last and win over the defaults.
 * Without extra the SKU has status 2, no specifications and empty stock quantities.
 */
export function sku(code: string, extra: Partial<productsku> = {}): productsku {
  return {
    productcode: code,
    productname: `商品${code}`,
    image: `https://img.example/${code}.png`,
    discountprice: 19.9,
    discountpricename: '会员价',
    price: 29.9,
    pv: 0,
    pvname: '',
    salesprice: 0,
    salespricename: '',
    specificationjson: '',
    specification: '',
    status: '2',
    availableqty: '',
    availableqtywarning: '',
    maxvoucher: 0,
    ...extra,
  }
}

/**
 * In bad, X1 is not valid JSON, X3 parses but holds a text where the list belongs, and X2 between
 * them is well formed, so one broken SKU can be told from a broken set. The plain SKUs keep the
 * empty specificationjson and so have no groups to choose from. In stock, the quantities of T10
 * and T2 are numbers, those of T3 are strings, and TN leaves both empty.
 */
export const SKU_SETS: Record<string, productsku[]> = {
  // two groups; 红L and 蓝M missing, 蓝L off the shelf; one entry with an empty value
  two: [
    sku('RS', { discountprice: 10, specificationjson: spec([['颜色', '红'], ['尺码', 'S'], ['产地', '']]) }),
    sku('RM', { discountprice: 11, specificationjson: spec([['颜色', '红'], ['尺码', 'M']]) }),
    sku('BS', { discountprice: 12, specificationjson: spec([['尺码', 'S'], ['颜色', '蓝']]) }),
    sku('BL', { discountprice: 13, status: '1', specificationjson: spec([['颜色', '蓝'], ['尺码', 'L']]) }),
  ],
  bad: [
    sku('X1', { discountprice: 1, specificationjson: '{颜色:红' }),
    sku('X2', { discountprice: 2, specificationjson: spec([['口味', '原味']]) }),
    sku('X3', { discountprice: 3, specificationjson: JSON.stringify({ Specifications: 'none' }) }),
  ],
  plain: [sku('P1', { discountprice: 5 }), sku('P2', { discountprice: 6 })],
  none: [],
  stock: [
    sku('T10', { specificationjson: spec([['库存', '十件']]), availableqty: 10, availableqtywarning: 2 }),
    sku('T2', { specificationjson: spec([['库存', '等于保留']]), availableqty: 2, availableqtywarning: 2 }),
    sku('TN', { specificationjson: spec([['库存', '不限']]) }),
    sku('T3', { specificationjson: spec([['库存', '三件']]), availableqty: '5', availableqtywarning: '1' }),
  ],
  // head layouts: one SKU per case
  cash: [sku('C1', { salesprice: 9.9, salespricename: '现金', discountprice: 200, discountpricename: '福分', pv: 5, pvname: '积分' })],
  points: [sku('C2', { salesprice: 0, salespricename: '', discountprice: 300, discountpricename: '福分', pv: 0, pvname: '' })],
  cashonly: [sku('C3', { salesprice: 8, salespricename: '', discountprice: 0, discountpricename: '', pv: 0, pvname: '积分' })],
  free: [sku('C4', { discountprice: 0, discountpricename: '', pv: 0, pvname: '' })],
}
