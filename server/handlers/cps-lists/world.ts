// The demo world of the affiliate material lists and keyword searches: the Taobao material types
// with their sub-types and products, the JD category codes, the PDD ranking channels, and each
// marketplace's search catalogue. Fixed records in server form (paths relative, turned into
// addresses when a reply sends them); the detail pages' link operations find these records too.
// Only the PDD list ids live in the world (see `pddLists`).
import type { jdproduct, pddproduct, taobaoproduct } from '../../../src/common/types/cps'
import type { taobaomaterialsubtype } from '../../../src/common/types/cps-lists'
import { formatCents } from '../../../src/common/money'
import type { World } from '../../world'

const money = (cents: number): string => formatCents(cents)
const goods = (n: number): string => `/demo-images/cps-goods-${((n - 1) % 8) + 1}.png`
const view = (n: number): string => `/demo-images/cps-view-${((n - 1) % 8) + 1}.png`

/** A price of the n-th generated item, in cents, and its coupon (every third item has none). */
function figures(n: number): { price: number; coupon: number } {
  const price = 1990 + ((n * 2371) % 28000)
  const coupon = n % 3 === 0 ? 0 : 300 + ((n * 173) % 2200)
  return { price, coupon: Math.min(coupon, price - 100) }
}
function estimates(commission: number): { guest: string; member: string } {
  return { guest: money(Math.round(commission * 0.4)), member: money(Math.round(commission * 0.8)) }
}

const PRODUCTS = [
  '保温杯 大容量 便携',
  '纯棉T恤 宽松百搭',
  '蓝牙音箱 户外防水',
  '坚果礼盒 混合果仁',
  '电动牙刷 声波充电',
  '收纳箱 可折叠',
  '护手霜 滋润保湿',
  '运动鞋 缓震透气',
  '台灯 护眼LED',
  '面膜 补水 20片',
  '毛毯 珊瑚绒 加厚',
  '手机支架 桌面',
  '咖啡豆 中度烘焙',
  '雨伞 晴雨两用',
  '拖鞋 居家防滑',
] as const

// ---- Taobao ---------------------------------------------------------------------------------------

/** Sub-type tab names, taken in turn. */
const SUBTYPE_NAMES = ['精选', '女装', '数码', '美食'] as const
/** Material types "1" to "16"; "1" has a single sub-type, the others two to four. */
export const MATERIAL_TYPES: readonly string[] = Array.from({ length: 16 }, (_, i) => String(i + 1))

export function subtypeCount(materialType: string): number {
  const n = Number(materialType)
  return n === 1 ? 1 : 2 + (n % 3)
}

/** The sub-types of a material type; ids are numbers, `<type>0<k>` (101, 201, 202 …). */
export function subtypesOf(materialType: string): taobaomaterialsubtype[] {
  return Array.from({ length: subtypeCount(materialType) }, (_, k) => ({
    materialtypeid: Number(materialType) * 100 + k + 1,
    materialtypename: SUBTYPE_NAMES[k] ?? `分类${k + 1}`,
  }))
}

/** Products per sub-type: 15 (three pages of five, then an empty content); the second sub-type of a type 14 (ends on four). */
export function subtypeSize(subtype: number): number {
  return subtype % 100 === 2 ? 14 : 15
}

let tbSerial = 0
function taobaoItem(title: string, n: number): taobaoproduct {
  tbSerial += 1
  const id = String(690000000000 + tbSerial * 113)
  const { price, coupon } = figures(n)
  const after = price - coupon
  const commission = Math.round(after * 0.06)
  const { guest, member } = estimates(commission)
  return {
    item_id: id,
    title,
    pict_url: goods(n),
    small_images: [view(n), view(n + 1)],
    zk_final_price: money(price),
    discount_price: money(after),
    coupon_amount: coupon > 0 ? money(coupon) : '0',
    volume: `月销${(n * 37) % 90 + 1}00+`,
    commission_amount: money(commission),
    commission_amount1: guest,
    commission_amount2: member,
    user_type: n % 2,
    click_url: `/demo-shop/taobao/${id}?from=click&pid=mm_1_2_3`,
    coupon_share_url: `/demo-shop/taobao/${id}?from=coupon&activityId=l${n}`,
    h5tkl_url: `/demo-shop/taobao/${id}?from=h5&pid=mm_1_2_3`,
  }
}

/** Products of every sub-type, by sub-type id. */
export const SUBTYPE_ITEMS: ReadonlyMap<number, readonly taobaoproduct[]> = new Map(
  MATERIAL_TYPES.flatMap((t) =>
    subtypesOf(t).map((s): [number, taobaoproduct[]] => {
      const id = Number(s.materialtypeid)
      const items = Array.from({ length: subtypeSize(id) }, (_, i) =>
        taobaoItem(`${s.materialtypename ?? ''}·${PRODUCTS[i % PRODUCTS.length] ?? ''} ${t}-${id % 100}-${i + 1}`, id + i),
      )
      return [id, items]
    }),
  ),
)

// ---- the searches' catalogues -----------------------------------------------------------------------

/** "耳机" fills three pages of ten (25), "茶" one (with a title holding "&"). */
const EARPHONES = Array.from({ length: 25 }, (_, i) => `${['无线', '降噪', '运动', '头戴式', '骨传导'][i % 5] ?? ''}蓝牙耳机 第${i + 1}款`)
const TEAS = ['西湖龙井 明前绿茶 250g', '绿茶&花茶 组合装 清香型', '云南普洱茶饼 357g']
const SEARCH_TITLES = [...EARPHONES, ...TEAS]

export const SEARCH_TAOBAO: readonly taobaoproduct[] = SEARCH_TITLES.map((t, i) => taobaoItem(`淘宝 ${t}`, 500 + i))

// ---- JD -------------------------------------------------------------------------------------------

/** Category codes "1" to "15": four pages of five, the second short (3) and not the last. */
export const JD_CODES: readonly string[] = Array.from({ length: 15 }, (_, i) => String(i + 1))
export const JD_CODE_PAGES: readonly (readonly [from: number, to: number])[] = [
  [0, 5],
  [5, 8],
  [8, 13],
  [13, 18],
]

let jdSerial = 0
function jdItem(skuname: string, n: number): jdproduct {
  jdSerial += 1
  const sku = String(200050000 + jdSerial * 61)
  const { price, coupon } = figures(n)
  const after = price - coupon
  const commission = Math.round(after * 0.05)
  const { guest, member } = estimates(commission)
  return {
    skuname,
    imageurls: [view(n + 2), view(n + 3)],
    lowestprice: money(price),
    lowestcouponprice: money(after),
    couponamount: money(coupon),
    comments: `评论${(n * 13) % 90 + 1}万+`,
    commission: money(commission),
    commission1: guest,
    commission2: member,
    owner: n % 2 === 0 ? 'g' : 'p',
    deliverytype: n % 3 === 0 ? '0' : '1',
    url: `https://item.jd.com/${sku}.html`,
    couponurl: coupon > 0 ? `https://coupon.m.jd.com/coupons/show.action?key=l${sku}&roleId=${n}&to=item.jd.com/${sku}.html` : '',
  }
}

export const CODE_ITEMS: ReadonlyMap<string, readonly jdproduct[]> = new Map(
  JD_CODES.map((c): [string, jdproduct[]] => [c, Array.from({ length: 18 }, (_, i) => jdItem(`京东 ${PRODUCTS[i % PRODUCTS.length] ?? ''} ${c}-${i + 1}`, Number(c) * 20 + i))]),
)

export const SEARCH_JD: readonly jdproduct[] = SEARCH_TITLES.map((t, i) => jdItem(`京东 ${t}`, 600 + i))

// ---- PDD ------------------------------------------------------------------------------------------

/** Ranking channels and their sizes in pages of six: 1 ends on three, 5 on an empty page, 6 on three. */
export const PDD_CHANNEL_SIZES: ReadonlyMap<string, number> = new Map([
  ['1', 15],
  ['5', 12],
  ['6', 9],
])

let pddSerial = 0
function pddItem(goods_name: string, n: number): pddproduct {
  pddSerial += 1
  const { price, coupon } = figures(n)
  const after = price - coupon
  const commission = Math.round(after * 0.08)
  const { guest, member } = estimates(commission)
  return {
    goods_name,
    goods_thumbnail_url: goods(n + 4),
    goods_image_url: view(n + 4),
    min_group_price: money(price),
    discount_price: money(after),
    coupon_discount: money(coupon),
    sales_tip: `已拼${(n * 7) % 90 + 1}万+`,
    commission_amount: money(commission),
    commission_amount1: guest,
    commission_amount2: member,
    goods_sign: `L${String(pddSerial).padStart(3, '0')}_pdd_list_sign`,
  }
}

export const CHANNEL_ITEMS: ReadonlyMap<string, readonly pddproduct[]> = new Map(
  [...PDD_CHANNEL_SIZES].map(([c, size]): [string, pddproduct[]] => [
    c,
    Array.from({ length: size }, (_, i) => pddItem(`拼多多 ${PRODUCTS[i % PRODUCTS.length] ?? ''} ${c}-${i + 1}`, Number(c) * 30 + i)),
  ]),
)

export const SEARCH_PDD: readonly pddproduct[] = SEARCH_TITLES.map((t, i) => pddItem(`拼多多 ${t}`, 700 + i))

// ---- what the link operations find -------------------------------------------------------------------

export const LIST_TAOBAO_ITEMS: readonly taobaoproduct[] = [...[...SUBTYPE_ITEMS.values()].flat(), ...SEARCH_TAOBAO]
export const LIST_JD_ITEMS: readonly jdproduct[] = [...[...CODE_ITEMS.values()].flat(), ...SEARCH_JD]
export const LIST_PDD_ITEMS: readonly pddproduct[] = [...[...CHANNEL_ITEMS.values()].flat(), ...SEARCH_PDD]

// ---- PDD list ids ----------------------------------------------------------------------------------

/** The list ids handed out in a world, each with the list it names (a channel or a keyword). */
const pddLists = new WeakMap<World, { next: number; lists: Map<string, string> }>()

/** A fresh list id for a first page of the named list. */
export function openPddList(world: World, list: string): string {
  const state = pddLists.get(world) ?? { next: 1, lists: new Map<string, string>() }
  pddLists.set(world, state)
  const id = `pdd-rank-${String(state.next).padStart(4, '0')}`
  state.next += 1
  state.lists.set(id, list)
  return id
}

/** Whether the id was handed out for the named list. */
export function isPddList(world: World, id: string, list: string): boolean {
  return pddLists.get(world)?.lists.get(id) === list
}
