// The affiliate products of the demo world: fixed records of four marketplaces, priced in whole
// cents and sent as two-decimal texts, as the marketplaces' own feeds send them. Every item carries
// both estimates (a guest's and a member's). Pictures are paths under this server's image route,
// turned into addresses when a reply sends them (`withAddresses`). Nothing here changes while the
// server runs, so the feeds need no state in the world beyond the PDD list ids.
import type { dycategory, dyproduct, jdproduct, pddproduct, taobaoproduct } from '../../../src/common/types/cps'
import { formatCents } from '../../../src/common/money'
import { assetUrl, type World } from '../../world'
import { LIST_JD_ITEMS, LIST_PDD_ITEMS, LIST_TAOBAO_ITEMS } from '../cps-lists/world'

const money = (cents: number): string => formatCents(cents)
const goods = (n: number): string => `/demo-images/cps-goods-${((n - 1) % 8) + 1}.png`
const view = (n: number): string => `/demo-images/cps-view-${((n - 1) % 8) + 1}.png`

/** Estimates from the earning: a guest gets 40 %, a member 80 %, in whole cents. */
function estimates(commission: number): { guest: string; member: string } {
  return { guest: money(Math.round(commission * 0.4)), member: money(Math.round(commission * 0.8)) }
}

// ---- Taobao and Tmall ---------------------------------------------------------------------------

/** The Taobao home's material sub-type. */
export const TAOBAO_HOME_SUBTYPE = '49'

interface TaobaoSeed {
  title: string
  price: number
  /** cents, or the texts the feed sends for no coupon */
  coupon: number | '0' | ''
  volume: string
  user_type?: 0 | '0' | 1
  noImages?: true
  noH5Link?: true
}

const TAOBAO_SEEDS: readonly TaobaoSeed[] = [
  { title: '保温杯316不锈钢大容量男女士便携水杯', price: 8990, coupon: 1000, volume: '月销2.3万', user_type: 0 },
  { title: '天猫超市 进口牛奶整箱 250ml×24盒 早餐奶', price: 12900, coupon: 2000, volume: '月销5万+', user_type: 1 },
  { title: '纯棉四件套床上用品 水洗棉被套床单', price: 25900, coupon: '0', volume: '月销8000+', user_type: '0' },
  { title: '无线蓝牙耳机 降噪入耳式 超长续航', price: 19900, coupon: 3000, volume: '月销1.5万' },
  { title: '家用空气炸锅 大容量智能触屏 无油低脂', price: 39900, coupon: '', volume: '月销6000+', user_type: 1, noImages: true },
  { title: '坚果礼盒 每日坚果混合果仁 30包', price: 9900, coupon: 1500, volume: '月销3万+', user_type: 0 },
  { title: '儿童保温饭盒 分格便当盒 上学专用', price: 5990, coupon: 500, volume: '月销9000+', user_type: 0, noH5Link: true },
  { title: '天猫国际 澳洲进口麦片 即食燕麦片1kg', price: 6900, coupon: '0', volume: '月销1.1万', user_type: 1 },
  { title: '电动牙刷 声波充电式 成人情侣款', price: 15900, coupon: 4000, volume: '月销2万+', user_type: 1 },
  { title: '加厚保暖袜子 男女冬季中筒袜 10双装', price: 3990, coupon: 1000, volume: '月销10万+', user_type: 0 },
  { title: '办公室午睡枕 记忆棉趴睡枕', price: 4990, coupon: '', volume: '月销4000+' },
  { title: '手冲咖啡壶套装 家用滴滤式 玻璃分享壶', price: 12800, coupon: 2800, volume: '月销2000+', user_type: '0' },
  { title: '护手霜礼盒 滋润保湿 便携小支装', price: 4900, coupon: 1000, volume: '月销7万+', user_type: 1 },
  { title: '车载手机支架 出风口重力感应', price: 2990, coupon: 500, volume: '月销3万+', user_type: 0 },
  { title: '收纳箱 可折叠衣物整理箱 三只装', price: 6990, coupon: '0', volume: '月销1.6万', user_type: 1 },
]

const couponCents = (c: number | '0' | ''): number => (typeof c === 'number' ? c : 0)

/** The Taobao home's feed in server order: two full pages of 6 and a short one of 3. */
export const TAOBAO_ITEMS: readonly taobaoproduct[] = TAOBAO_SEEDS.map((s, i): taobaoproduct => {
  const n = i + 1
  const id = String(680000000000 + n * 137)
  const after = s.price - couponCents(s.coupon)
  const commission = Math.round(after * 0.06)
  const { guest, member } = estimates(commission)
  const item: taobaoproduct = {
    item_id: id,
    title: s.title,
    pict_url: goods(n),
    zk_final_price: money(s.price),
    discount_price: money(after),
    coupon_amount: typeof s.coupon === 'number' ? money(s.coupon) : s.coupon,
    volume: s.volume,
    commission_amount: money(commission),
    commission_amount1: guest,
    commission_amount2: member,
    click_url: `/demo-shop/taobao/${id}?from=click&pid=mm_1_2_3`,
    coupon_share_url: `/demo-shop/taobao/${id}?from=coupon&activityId=a${n}`,
  }
  if (!s.noImages) item.small_images = [view(n), view(n + 1), view(n + 2)]
  if (s.user_type !== undefined) item.user_type = s.user_type
  if (!s.noH5Link) item.h5tkl_url = `/demo-shop/taobao/${id}?from=h5&pid=mm_1_2_3`
  return item
})

// ---- JD -----------------------------------------------------------------------------------------

/** The JD home's selection type. */
export const JD_HOME_TYPE = '50'

interface JdSeed {
  skuname: string
  price: number
  coupon: number
  comments: string
  owner: 'g' | 'p'
  deliverytype: '0' | '1'
  noImages?: true
}

const JD_SEEDS: readonly JdSeed[] = [
  { skuname: '京东自营 华为智能手表 血氧心率监测', price: 129900, coupon: 10000, comments: '评论5万+', owner: 'g', deliverytype: '1' },
  { skuname: '小米充电宝 20000毫安 快充移动电源', price: 12900, coupon: 1000, comments: '评论20万+', owner: 'g', deliverytype: '1' },
  { skuname: '得力 A4打印纸 70g 500张×5包', price: 11900, coupon: 0, comments: '评论10万+', owner: 'p', deliverytype: '1' },
  { skuname: '九阳豆浆机 家用全自动免滤', price: 29900, coupon: 5000, comments: '评论3万+', owner: 'p', deliverytype: '0' },
  { skuname: '维达抽纸 3层100抽×24包 整箱', price: 5990, coupon: 800, comments: '评论100万+', owner: 'g', deliverytype: '1', noImages: true },
  { skuname: '罗技无线鼠标 静音办公', price: 9900, coupon: 0, comments: '评论8万+', owner: 'p', deliverytype: '0' },
  // page 2: four items, short, and still not the last
  { skuname: '美的电饭煲 4L智能预约 家用', price: 25900, coupon: 4000, comments: '评论6万+', owner: 'g', deliverytype: '1' },
  { skuname: '安踏运动鞋 男款缓震跑步鞋', price: 35900, coupon: 6000, comments: '评论1万+', owner: 'p', deliverytype: '0' },
  { skuname: '金龙鱼 大米 东北长粒香 5kg', price: 4990, coupon: 0, comments: '评论50万+', owner: 'g', deliverytype: '1' },
  { skuname: '飞利浦电动剃须刀 全身水洗', price: 39900, coupon: 8000, comments: '评论2万+', owner: 'p', deliverytype: '1' },
  // page 3: the last
  { skuname: '乐高积木 城市系列 消防局', price: 59900, coupon: 10000, comments: '评论9000+', owner: 'g', deliverytype: '1' },
  { skuname: '舒适达牙膏 抗敏感 120g×3', price: 8900, coupon: 1000, comments: '评论30万+', owner: 'p', deliverytype: '0' },
  { skuname: '戴森吹风机 HD15 负离子', price: 299900, coupon: 20000, comments: '评论4万+', owner: 'g', deliverytype: '1' },
  { skuname: '三只松鼠 每日坚果 750g', price: 12900, coupon: 2000, comments: '评论12万+', owner: 'p', deliverytype: '0' },
  { skuname: '公牛插座 USB快充 六孔', price: 6900, coupon: 0, comments: '评论40万+', owner: 'g', deliverytype: '1' },
  { skuname: '膳魔师保温杯 500ml', price: 19900, coupon: 3000, comments: '评论6万+', owner: 'p', deliverytype: '1' },
]

/** Page sizes of the JD home's feed at the home's page size of 6: 6, then a short 4, then the last 6. */
export const JD_PAGES: readonly (readonly [from: number, to: number])[] = [
  [0, 6],
  [6, 10],
  [10, 16],
]

export const JD_ITEMS: readonly jdproduct[] = JD_SEEDS.map((s, i): jdproduct => {
  const n = i + 1
  const sku = String(100012000 + n * 71)
  const after = s.price - s.coupon
  const commission = Math.round(after * 0.05)
  const { guest, member } = estimates(commission)
  const item: jdproduct = {
    skuname: s.skuname,
    lowestprice: money(s.price),
    lowestcouponprice: money(after),
    couponamount: money(s.coupon),
    comments: s.comments,
    commission: money(commission),
    commission1: guest,
    commission2: member,
    owner: s.owner,
    deliverytype: s.deliverytype,
    url: `https://item.jd.com/${sku}.html`,
    couponurl: s.coupon > 0 ? `https://coupon.m.jd.com/coupons/show.action?key=k${sku}&roleId=${n}&to=item.jd.com/${sku}.html` : '',
  }
  if (!s.noImages) item.imageurls = [view(n + 2), view(n + 3)]
  return item
})

// ---- PDD ----------------------------------------------------------------------------------------

/** The PDD home's channel. */
export const PDD_HOME_CHANNEL = '4'

const PDD_SEEDS: readonly (readonly [name: string, price: number, coupon: number, sales: string])[] = [
  ['拼多多百亿补贴 苹果耳机 第三代', 129900, 5000, '已拼10万+'],
  ['红富士苹果 新鲜水果 5斤装', 2990, 500, '已拼50万+'],
  ['纸巾抽纸 整箱 30包', 2590, 300, '已拼100万+'],
  ['儿童保暖秋衣秋裤套装', 3990, 1000, '已拼8万+'],
  ['不粘锅炒锅 家用麦饭石', 8900, 2000, '已拼3万+'],
  ['洗衣凝珠 留香持久 100颗', 3490, 0, '已拼20万+'],
  ['加厚毛毯 冬季珊瑚绒', 5900, 1000, '已拼6万+'],
  ['手机壳 全包防摔 透明', 990, 0, '已拼30万+'],
  ['东北大米 新米 10斤', 3990, 500, '已拼15万+'],
  ['电热水壶 1.8L 304不锈钢', 4990, 1000, '已拼9万+'],
  ['休闲零食大礼包 40包', 3990, 800, '已拼25万+'],
  ['保温饭盒 多层 带餐具', 4590, 0, '已拼4万+'],
  ['LED台灯 护眼 学生宿舍', 3990, 500, '已拼7万+'],
  ['羽绒服 男女同款 短款', 19900, 3000, '已拼2万+'],
  ['拖鞋 居家 防滑 四双装', 2990, 0, '已拼40万+'],
  ['面膜 补水保湿 30片', 4990, 1000, '已拼12万+'],
]

export const PDD_ITEMS: readonly pddproduct[] = PDD_SEEDS.map(([goods_name, price, coupon, sales_tip], i): pddproduct => {
  const n = i + 1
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
    sales_tip,
    commission_amount: money(commission),
    commission_amount1: guest,
    commission_amount2: member,
    goods_sign: `E9D2${String(n).padStart(2, '0')}_pdd_demo_sign`,
  }
})

// ---- Douyin -------------------------------------------------------------------------------------

/** The four Douyin categories in row order; "美妆个护" holds nothing, "热销爆款" several pages. */
export const DY_CATEGORIES: readonly dycategory[] = [
  { categoryid: 'dy-hot', category: '热销爆款' },
  { categoryid: 'dy-food', category: '美食生鲜' },
  { categoryid: 'dy-beauty', category: '美妆个护' },
  { categoryid: 'dy-home', category: '居家日用' },
]

const DY_NAMES: Readonly<Record<string, readonly string[]>> = {
  'dy-hot': [
    '直播间爆款 羊毛围巾 男女通用',
    '网红零食 辣条大礼包',
    '抖音同款 懒人沙发',
    '冬季加绒卫衣 宽松款',
    '便携榨汁杯 无线充电',
    '网红蛋黄酥 6枚装',
    '智能体脂秤 家用精准',
    '加湿器 大雾量 静音',
    '暖手宝 充电式 两用',
    '运动水杯 大容量 刻度',
    '儿童绘本 10册套装',
    '蓝牙音箱 户外便携',
    '颈部按摩仪 热敷',
    '车载香薰 出风口',
    '电热毯 双人 双控',
    '自热火锅 6盒装',
    '折叠晾衣架 落地',
    '厨房置物架 多层',
    '无线充电器 三合一',
    '羊绒手套 触屏款',
    '速干毛巾 三条装',
    '迷你电风扇 桌面',
    '保温杯 女士 小巧',
  ],
  'dy-food': ['阳澄湖大闸蟹 礼券', '赣南脐橙 10斤', '牛肉干 内蒙古风干', '速冻水饺 三鲜味', '云南鲜花饼 礼盒', '黑芝麻丸 即食'],
  'dy-beauty': [],
  'dy-home': ['免打孔置物架', '抹布 吸水 不掉毛', '垃圾袋 加厚 抽绳', '衣架 防滑 30个', '洗碗海绵 20片', '保鲜膜 家用', '拖把 免手洗', '收纳盒 桌面'],
}

export const DY_ITEMS: ReadonlyMap<string, readonly dyproduct[]> = new Map(
  DY_CATEGORIES.map((c, ci): [string, dyproduct[]] => {
    const id = String(c.categoryid)
    const names = DY_NAMES[id] ?? []
    return [
      id,
      names.map((title, i): dyproduct => {
        const n = ci * 30 + i + 1
        const price = 1990 + ((n * 1300) % 18000)
        // every third item has no coupon: "0", an empty text, or no field at all
        const kind = i % 3
        const coupon = kind === 1 ? 0 : 300 + ((n * 170) % 2000)
        const after = price - coupon
        const commission = Math.round(after * 0.1)
        const { guest, member } = estimates(commission)
        const item: dyproduct = {
          product_id: String(3600000000 + n * 97),
          title,
          cover: view(n),
          price: money(price),
          coupon_price: money(after),
          sales: `已售${(n * 37) % 9 + 1}千+`,
          cos_fee1: guest,
          cos_fee2: member,
        }
        if (kind !== 1) item.coupon = money(coupon)
        else if (i % 2 === 0) item.coupon = ''
        else if (i % 4 === 1) item.coupon = '0'
        return item
      }),
    ]
  }),
)

// ---- lookups for the link operations ------------------------------------------------------------

/** Every item a detail page can be handed: the feeds' first (their places stay), then the lists' and searches'. */
export const LINKED_TAOBAO_ITEMS: readonly taobaoproduct[] = [...TAOBAO_ITEMS, ...LIST_TAOBAO_ITEMS]
export const LINKED_JD_ITEMS: readonly jdproduct[] = [...JD_ITEMS, ...LIST_JD_ITEMS]
export const LINKED_PDD_ITEMS: readonly pddproduct[] = [...PDD_ITEMS, ...LIST_PDD_ITEMS]

export function findTaobao(itemId: string): taobaoproduct | undefined {
  return LINKED_TAOBAO_ITEMS.find((p) => p.item_id === itemId)
}

/** A JD item by its product link (`url`). */
export function findJd(url: string): jdproduct | undefined {
  return LINKED_JD_ITEMS.find((p) => p.url === url)
}

export function findPdd(goodsSign: string): pddproduct | undefined {
  return LINKED_PDD_ITEMS.find((p) => p.goods_sign === goodsSign)
}

export function findDy(productId: string): dyproduct | undefined {
  for (const list of DY_ITEMS.values()) {
    const hit = list.find((p) => p.product_id === productId)
    if (hit) return hit
  }
  return undefined
}

// ---- replies ------------------------------------------------------------------------------------

const ADDRESS_FIELDS = [
  'pict_url',
  'click_url',
  'coupon_share_url',
  'h5tkl_url',
  'goods_thumbnail_url',
  'goods_image_url',
  'cover',
] as const
const ADDRESS_LISTS = ['small_images', 'imageurls'] as const

/** A copy of a record with its paths on this server turned into full addresses. */
export function withAddresses<T extends object>(world: World, record: T): T {
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) }
  for (const k of ADDRESS_FIELDS) if (typeof out[k] === 'string') out[k] = assetUrl(world, out[k] as string)
  for (const k of ADDRESS_LISTS) {
    const list = out[k]
    if (Array.isArray(list)) out[k] = list.map((p: unknown) => (typeof p === 'string' ? assetUrl(world, p) : p))
  }
  return out as T
}

/** PDD list ids handed out per world: every reply gets a fresh one. */
const pddListIds = new WeakMap<World, number>()

export function nextPddListId(world: World): string {
  const n = (pddListIds.get(world) ?? 0) + 1
  pddListIds.set(world, n)
  return `pdd-list-${String(n).padStart(4, '0')}`
}
