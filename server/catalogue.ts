// The seeded mall catalogue of the demo world. Fixed data: every fresh world lists the same
// products in the same order, so tests and screenshots can name what they expect. Pictures are
// paths under this server's image route; the world turns them into addresses.
import type { product, productdetail, productsku, productskufields, skuoption } from '../src/common/types/mall'
import { createEnums } from '../src/common/enums'

const ORDER = createEnums().$orderTypeEnum

/** Order types the catalogue lists products under. */
export const ORDER_TYPE = {
  Order: ORDER.Order,
  DepositOrder: ORDER.DepositOrder,
  Renewal: ORDER.Renewal,
  ShoppingOrder: ORDER.ShoppingOrder,
  Upgrade: ORDER.Upgrade,
  FFExchange: ORDER.FFExchange,
  Voucher: ORDER.Voucher,
  FlashSale: ORDER.FlashSale,
  GroupBuy: ORDER.GroupBuy,
} as const

/** Product zones as the catalogue tags them (bit codes: a query's zone may name several). */
export const ZONE = { Recommend: '1', Renewal: '2', MallOrder: '4', Global: '16' } as const

/**
 * Product categories of the catalogue: the top level (101–105, see `front.ts`), and the member and
 * points zones' own (under an order type or a product classification).
 */
export const CATEGORY = {
  Baijiu: '101',
  Wine: '102',
  Tea: '103',
  Gift: '104',
  // member zone, under "1" (registration), "2" (repurchase) and "8" (VIP)
  RegisterSet: '11',
  RegisterGift: '12',
  RenewalPick: '21',
  RenewalDeal: '22',
  VipPick: '81',
  VipGift: '82',
  // points zone, under 3
  PointsPick: '7',
  PointsLife: '8',
} as const

/** A SKU as the world keeps it: the record the server sends, its picture a path. */
export type CatalogueSku = productsku

/**
 * A product as the world keeps it: the detail's fields, the list-only fields, where it is listed
 * (order type, zone, category), and its SKUs. Pictures are paths.
 */
export interface CatalogueProduct
  extends Omit<productdetail, keyof productskufields>,
    Pick<product, 'salesprice' | 'salespricename' | 'ordertype'> {
  productzone: string
  productcategoryid: string
  /** the home tab's own feed: listed for `isfirst` 1 alone, and nowhere else */
  home: boolean
  /** points zone: the voucher part of the price as the list sends it ("120.00") */
  maxvoucher?: string
  maxvouchername?: string
  skus: CatalogueSku[]
}

const img = (name: string): string => `/demo-images/${name}.png`

type OptionPair = readonly [name: string, value: string]

const optionJson = (options: readonly OptionPair[]): string =>
  options.length === 0 ? '' : JSON.stringify({ Specifications: options.map(([name, value]): skuoption => ({ name, value })) })

/** One SKU: its own code and option values, the rest taken from the product unless given. */
interface SkuSeed {
  code: string
  options: readonly OptionPair[]
  discountprice?: number
  price?: number
  pv?: number
  salesprice?: number
  status?: '1' | '2'
  availableqty?: number
  availableqtywarning?: number
  maxvoucher?: number
  image?: string
}

interface ProductSeed {
  productcode: string
  productname: string
  brief?: string
  keyword?: string
  ordertype: string
  productzone: string
  productcategoryid: string
  image: string
  banners?: string[]
  video?: boolean
  discountprice: number
  discountpricename?: string
  price: number
  pricename?: string
  pv?: number
  pvname?: string
  salesprice?: number
  salespricename?: string
  home?: boolean
  maxvoucher?: string
  maxvouchername?: string
  /** SKU seeds; omitted: one SKU without options, coded `<product>-1` */
  skus?: SkuSeed[]
}

const describe = (name: string, picture: string): string =>
  `<p>${name}，精选原料，传统工艺酿造。</p><p><img src="${img(picture)}" alt=""></p><p>储存方法：阴凉干燥处避光保存。</p>`

function build(seed: ProductSeed): CatalogueProduct {
  const banners = seed.banners ?? [seed.image]
  const base = {
    productname: seed.productname,
    image: seed.image,
    discountprice: seed.discountprice,
    discountpricename: seed.discountpricename ?? '会员价',
    price: seed.price,
    pv: seed.pv ?? 0,
    pvname: seed.pvname ?? (seed.pv ? 'PV' : ''),
  }
  const skuSeeds = seed.skus ?? [{ code: `${seed.productcode}-1`, options: [] }]
  const skus = skuSeeds.map(
    (s): CatalogueSku => ({
      ...base,
      productcode: s.code,
      image: s.image ?? seed.image,
      discountprice: s.discountprice ?? seed.discountprice,
      price: s.price ?? seed.price,
      pv: s.pv ?? base.pv,
      salesprice: s.salesprice ?? seed.salesprice ?? 0,
      salespricename: seed.salespricename ?? '',
      specificationjson: optionJson(s.options),
      specification: s.options
        .map(([, v]) => v)
        .filter((v) => v !== '')
        .join(' '),
      status: s.status ?? '2',
      availableqty: s.availableqty ?? 200,
      availableqtywarning: s.availableqtywarning ?? 0,
      maxvoucher: s.maxvoucher ?? Number(seed.maxvoucher ?? 0),
    }),
  )
  return {
    ...base,
    productcode: seed.productcode,
    brief: seed.brief ?? '',
    keyword: seed.keyword ?? '',
    pricename: seed.pricename ?? '市场价',
    imageurllist: banners.join(';'),
    videourl: seed.video ? '/demo-video/tasting.webm' : '',
    videocover: seed.video ? img('video-cover-1') : '',
    description: describe(seed.productname, 'detail-2'),
    salesprice: seed.salesprice ?? 0,
    salespricename: seed.salespricename ?? '',
    ordertype: seed.ordertype,
    productzone: seed.productzone,
    productcategoryid: seed.productcategoryid,
    home: seed.home ?? false,
    ...(seed.maxvoucher === undefined ? {} : { maxvoucher: seed.maxvoucher, maxvouchername: seed.maxvouchername ?? '' }),
    skus,
  }
}

// ---- the products a demo and its tests name -------------------------------------------------

const SPECIAL: readonly ProductSeed[] = [
  {
    // Two option groups with one combination (750ml 礼盒装) missing, an entry with an empty
    // value on every SKU, an off-shelf SKU, stock 10 with reserve 2, and stock equal to its reserve.
    productcode: 'P8001',
    productname: '臻酿赤霞珠干红葡萄酒',
    brief: '法国橡木桶陈酿十二个月',
    keyword: '红酒 干红 赤霞珠',
    ordertype: ORDER_TYPE.Order,
    productzone: ZONE.Recommend,
    productcategoryid: CATEGORY.Wine,
    image: img('product-1'),
    banners: [img('detail-1'), img('detail-2'), img('detail-3')],
    video: true,
    discountprice: 19.9,
    price: 39,
    pv: 10,
    skus: [
      { code: 'P8001-1', options: [['容量', '500ml'], ['包装', '单瓶装'], ['年份', '']], availableqty: 10, availableqtywarning: 2 },
      { code: 'P8001-2', options: [['容量', '500ml'], ['包装', '礼盒装'], ['年份', '']], discountprice: 29.9, price: 49, availableqty: 5, availableqtywarning: 5 },
      { code: 'P8001-3', options: [['容量', '750ml'], ['包装', '单瓶装'], ['年份', '']], discountprice: 39.9, price: 59, status: '1' },
    ],
  },
  {
    productcode: 'P8002',
    productname: '山野古树红茶（暂无规格）',
    brief: '云南高山古树，一芽两叶',
    keyword: '红茶',
    ordertype: ORDER_TYPE.Order,
    productzone: ZONE.Renewal,
    productcategoryid: CATEGORY.Tea,
    image: img('product-5'),
    discountprice: 128,
    price: 168,
    pv: 30,
    skus: [],
  },
  {
    productcode: 'P8003',
    productname: '品鉴体验装（赠品）',
    brief: '',
    ordertype: ORDER_TYPE.Order,
    productzone: ZONE.Recommend,
    productcategoryid: CATEGORY.Gift,
    image: img('product-6'),
    discountprice: 0,
    discountpricename: '',
    price: 0,
    pricename: '',
    pv: 0,
    pvname: '',
  },
  {
    productcode: 'P8004',
    productname: '五十年窖藏纪念版浓香型白酒典藏礼盒装限量编号收藏级一斤装附赠水晶酒具两只及定制木盒',
    brief: '窖龄五十年以上老窖池酿造，限量发行，每瓶均有独立收藏编号，适合收藏与馈赠亲友',
    keyword: '白酒 浓香 收藏 礼盒',
    ordertype: ORDER_TYPE.Order,
    productzone: ZONE.Global,
    productcategoryid: CATEGORY.Baijiu,
    image: img('product-2'),
    discountprice: 2999,
    price: 3999,
    pv: 800,
    skus: [
      { code: 'P8004-1', options: [['规格', '500ml×1']] },
      { code: 'P8004-2', options: [['规格', '500ml×2']], discountprice: 5799, price: 7998, pv: 1600 },
    ],
  },
  {
    productcode: 'P5121',
    productname: '积分兑换·青瓷茶具套装',
    brief: '积分加现金兑换',
    ordertype: ORDER_TYPE.FFExchange,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Gift,
    image: img('product-9'),
    discountprice: 200,
    discountpricename: '积分',
    price: 268,
    salesprice: 9.9,
    salespricename: '现金',
  },
  {
    productcode: 'P5122',
    productname: '积分兑换·旅行保温杯',
    ordertype: ORDER_TYPE.FFExchange,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Gift,
    image: img('product-10'),
    discountprice: 80,
    discountpricename: '积分',
    price: 99,
    salesprice: 0,
    salespricename: '现金',
  },
  {
    productcode: 'P1281',
    productname: '限时秒杀·金标陈酿白酒',
    brief: '每日十点开抢',
    ordertype: ORDER_TYPE.FlashSale,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Baijiu,
    image: img('product-2'),
    discountprice: 99,
    discountpricename: '秒杀价',
    price: 199,
    skus: [{ code: 'P1281-1', options: [['规格', '500ml']], availableqty: 30, availableqtywarning: 0 }],
  },
  {
    productcode: 'P1282',
    productname: '限时秒杀·玫瑰起泡酒',
    ordertype: ORDER_TYPE.FlashSale,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Wine,
    image: img('product-7'),
    discountprice: 59,
    discountpricename: '秒杀价',
    price: 89,
  },
  {
    productcode: 'P0641',
    productname: '三人拼团·高山乌龙茶',
    brief: '三人成团，立享拼团价',
    ordertype: ORDER_TYPE.GroupBuy,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Tea,
    image: img('product-3'),
    discountprice: 79.9,
    discountpricename: '拼团价',
    price: 99.9,
  },
  {
    productcode: 'P0642',
    productname: '五人拼团·冰酒礼盒',
    ordertype: ORDER_TYPE.GroupBuy,
    productzone: ZONE.MallOrder,
    productcategoryid: CATEGORY.Wine,
    image: img('product-8'),
    discountprice: 168,
    discountpricename: '拼团价',
    price: 238,
  },
]

// ---- filler, so the lists have several pages ---------------------------------------------------

const KINDS: ReadonlyArray<readonly [name: string, category: string, keyword: string]> = [
  ['酱香型白酒', CATEGORY.Baijiu, '白酒 酱香'],
  ['清香型白酒', CATEGORY.Baijiu, '白酒 清香'],
  ['梅鹿辄干红', CATEGORY.Wine, '红酒 干红'],
  ['霞多丽干白', CATEGORY.Wine, '白葡萄酒 干白'],
  ['明前龙井', CATEGORY.Tea, '绿茶 龙井'],
  ['陈年普洱', CATEGORY.Tea, '普洱 黑茶'],
  ['节庆礼盒', CATEGORY.Gift, '礼盒 送礼'],
]
const SERIES = ['经典', '珍藏', '窖藏', '优选', '臻选', '典藏']
const PICTURES = ['product-1', 'product-2', 'product-3', 'product-4', 'product-5', 'product-6', 'product-7', 'product-8']
const ZONES = [ZONE.Recommend, ZONE.Renewal, ZONE.MallOrder, ZONE.Global]

interface FillerOptions {
  /** categories in turn, in place of the kind's own */
  categories?: readonly string[]
  /** zones in turn, in place of the four */
  zones?: readonly string[]
  home?: boolean
  /** shifts the picture and series, so neighbouring lists look different */
  offset?: number
}

function filler(prefix: string, ordertype: string, n: number, namePrefix: string, options: FillerOptions = {}): ProductSeed[] {
  const shift = options.offset ?? 0
  return Array.from({ length: n }, (_, k): ProductSeed => {
    const i = k + shift
    const code = `${prefix}${String(k + 1).padStart(2, '0')}`
    const [kind, ownCategory, keyword] = KINDS[i % KINDS.length] as (typeof KINDS)[number]
    const category = options.categories ? (options.categories[k % options.categories.length] as string) : ownCategory
    const zones = options.zones ?? ZONES
    const series = SERIES[i % SERIES.length] as string
    // distinct prices, so a price sort has one answer
    const discountprice = 45 + ((i * 37) % 400) + (i % 3) * 0.5
    return {
      productcode: code,
      productname: `${namePrefix}${series}${kind}`,
      brief: `${series}系列 · ${kind}`,
      keyword,
      ordertype,
      productzone: zones[k % zones.length] as string,
      productcategoryid: category,
      home: options.home ?? false,
      image: img(PICTURES[i % PICTURES.length] as string),
      discountprice,
      price: Math.round(discountprice * 1.4),
      pv: Math.round(discountprice / 5),
      skus: [
        { code: `${code}-1`, options: [['规格', '单瓶']] },
        { code: `${code}-2`, options: [['规格', '两瓶装']], discountprice: discountprice * 2 - 10, price: Math.round(discountprice * 2.8) },
      ],
    }
  })
}

/** Exchange products under "512": points and cash, points only (above), cash only (here). */
const EXCHANGE_CASH: ProductSeed = {
  productcode: 'P5123',
  productname: '现金兑换·便携醒酒器',
  ordertype: ORDER_TYPE.FFExchange,
  productzone: ZONE.MallOrder,
  productcategoryid: CATEGORY.Gift,
  image: img('product-4'),
  discountprice: 0,
  discountpricename: '',
  price: 88,
  salesprice: 59,
  salespricename: '现金',
}

/** Points-zone products under "256": vouchers with and without cents, cash only, both. */
const VOUCHER: readonly ProductSeed[] = [
  ['P2561', '积分兑换·紫砂品茗杯', CATEGORY.PointsPick, '120.00', 0],
  ['P2562', '积分兑换·水晶醒酒壶', CATEGORY.PointsPick, '120.50', 0],
  ['P2563', '现金购·手工茶刀', CATEGORY.PointsPick, '0', 39],
  ['P2564', '积分+现金·红酒开瓶器套装', CATEGORY.PointsPick, '80.00', 19.9],
  ['P2565', '积分兑换·竹制茶盘', CATEGORY.PointsLife, '200.00', 0],
  ['P2566', '积分+现金·保温旅行壶', CATEGORY.PointsLife, '60.00', 29],
].map(
  ([code, name, category, voucher, cash], i): ProductSeed => ({
    productcode: code as string,
    productname: name as string,
    brief: i % 2 === 0 ? '积分专享 · 限量兑换' : '',
    ordertype: ORDER_TYPE.Voucher,
    productzone: ZONE.MallOrder,
    productcategoryid: category as string,
    image: img(PICTURES[(i + 3) % PICTURES.length] as string),
    discountprice: cash as number,
    discountpricename: '',
    price: 0,
    pricename: '',
    maxvoucher: voucher as string,
    maxvouchername: voucher === '0' ? '' : '积分',
  }),
)

/** The mall front's products: the home feed, the zones and the member and points zones. */
const FRONT: readonly ProductSeed[] = [
  // the home feed (`isfirst` 1): DepositOrder products over two pages
  ...filler('P10', ORDER_TYPE.DepositOrder, 16, '', { home: true, categories: [CATEGORY.RegisterSet, CATEGORY.RegisterGift, CATEGORY.Baijiu], offset: 2 }),
  // the recommended zone and the consumer zone ("4")
  ...filler('P40', ORDER_TYPE.ShoppingOrder, 13, '优选·', { zones: [ZONE.Recommend], categories: [CATEGORY.Tea, CATEGORY.Gift, CATEGORY.Baijiu], offset: 4 }),
  // repurchase ("2"): three wines (the category page's second block holds under five), the rest the member zone's
  ...filler('P20', ORDER_TYPE.Renewal, 3, '复购·', { categories: [CATEGORY.Wine], offset: 2 }),
  ...filler('P21', ORDER_TYPE.Renewal, 9, '复购·', { categories: [CATEGORY.RenewalPick, CATEGORY.RenewalDeal], offset: 5 }),
  // upgrade ("16"): the vostrel pictures open them
  ...filler('P16', ORDER_TYPE.Upgrade, 3, '升级礼包·', { categories: [CATEGORY.Gift], offset: 6 }),
  EXCHANGE_CASH,
  ...VOUCHER,
]

const SEEDS: readonly ProductSeed[] = [
  ...SPECIAL.slice(0, 4),
  // two of the kinds sit in the member zone's VIP categories
  ...filler('P81', ORDER_TYPE.Order, 20, '', {
    categories: [CATEGORY.Baijiu, CATEGORY.VipPick, CATEGORY.Wine, CATEGORY.VipGift, CATEGORY.Tea, CATEGORY.Tea, CATEGORY.Gift],
  }),
  // the activation list: DepositOrder products
  // two of the kinds sit in the member zone's registration categories
  ...filler('P11', ORDER_TYPE.DepositOrder, 14, '代办注册·', {
    categories: [CATEGORY.Baijiu, CATEGORY.RegisterSet, CATEGORY.Wine, CATEGORY.RegisterGift, CATEGORY.Tea, CATEGORY.Baijiu, CATEGORY.Gift],
  }),
  ...SPECIAL.slice(4),
  ...FRONT,
]

/** A fresh copy of the seeded catalogue, in catalogue order. */
export function seedCatalogue(): CatalogueProduct[] {
  return SEEDS.map(build)
}
