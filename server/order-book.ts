// The demo world's checkout side: delivery addresses, orders with their lines and parcels, the
// members registered on someone's behalf, the online channels, the cash trades the simulated
// payment apps pay, and the submit keys already answered. Fixed seeds: every fresh world holds the
// same addresses and orders, their times counted back from the world's clock.
import type { deliveryaddress, parcel } from '../src/common/types/order'
import { createEnums } from '../src/common/enums'
import { formatCents, toCents } from '../src/common/money'
import type { CatalogueProduct } from './catalogue'

const ORDER = createEnums().$orderTypeEnum

export const DAY_MS = 24 * 60 * 60 * 1000

/** Status values of an order; -1 is a cancelled order. */
export const STATUS = { Cancelled: -1, Unpaid: 1, Paid: 2, Shipped: 3, Completed: 4 } as const
export type StatusValue = (typeof STATUS)[keyof typeof STATUS]

export const STATUS_NAMES: Readonly<Record<StatusValue, string>> = {
  [-1]: '已取消',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
}

/** Captions of the order types an order may carry. */
export const ORDER_TYPE_NAMES: Readonly<Record<string, string>> = {
  [ORDER.Order]: '商城订单',
  [ORDER.DepositOrder]: '激活订单',
  [ORDER.Renewal]: '复消订单',
  [ORDER.ShoppingOrder]: '购物订单',
  [ORDER.Goods]: '提货订单',
  [ORDER.GroupBuy]: '拼团订单',
  [ORDER.FlashSale]: '秒杀订单',
  [ORDER.FFExchange]: '兑换订单',
  [ORDER.Voucher]: '积分订单',
}

export interface AddressRecord extends deliveryaddress {
  town: string
  /** member code of the member who keeps it */
  owner: string
}

export interface OrderLineRecord {
  productcode: string
  productname: string
  specification: string
  image: string
  unitCents: number
  qty: number
}

export interface OrderRecord {
  orderid: string
  ordercode: string
  ordertype: string
  /** the member the order is for */
  membercode: string
  /** the member who placed it and pays it */
  payermembercode: string
  /** the shop that ships it, '' when the company does */
  deliverer: string
  consigneetype: string
  /** the address as it was when the order was placed */
  consignee: string
  mobilephone: string
  province: string
  city: string
  county: string
  town: string
  address: string
  remark: string
  lines: OrderLineRecord[]
  productCents: number
  voucherCents: number
  deliveryCents: number
  totalCents: number
  status: StatusValue
  createdAt: number
  paidAt: number | null
  parcels: parcel[]
  saleid: string
  /** whether its quantities are held from the catalogue's stock (given back on cancel) */
  holdsStock: boolean
  /** cents drawn from the deposit wallet when it was paid */
  depositDrawn: number
  /** an entrusted order whose delivery was applied for */
  entrustApplied: boolean
}

/** A cash payment handed to a payment app, paid when the provider's notice arrives. */
export interface TradeRecord {
  trade: string
  orderid: string
  payer: string
  channel: string
  cashCents: number
  depositCents: number
  state: 'open' | 'paid' | 'void'
}

/** A member registered on someone's behalf, waiting for the activation order. */
export interface Registration {
  membercode: string
  membername: string
  registrar: string
}

/** The online channels the server offers, by `SwitchThirdPartyPay` flag. */
export interface ChannelSwitches {
  isshowwx: boolean
  isshowsdwx: boolean
  isshowtl: boolean
  isshowzfb: boolean
  isshowsdzfb: boolean
  isshowtlysf: boolean
}

export interface OrderBook {
  addresses: AddressRecord[]
  orders: OrderRecord[]
  trades: Map<string, TradeRecord>
  registrations: Map<string, Registration>
  channels: ChannelSwitches
  /** `<member>:<submit key>` → the order id a save with that key made */
  submitted: Map<string, string>
  /** the express companies a shop may ship with */
  expressCompanies: readonly string[]
  seq: { address: number; order: number; trade: number }
}

export const EXPRESS_COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '京东物流', '邮政EMS'] as const

/** "2026-01-05 17:00:00": the server's date-time text, in China time. */
export function dateText(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export const money = formatCents

const ADDRESS_SEEDS: ReadonlyArray<Omit<AddressRecord, 'addressid'>> = [
  { owner: 'TV1001', consignee: '林晓', mobilephone: '13800001001', province: '广东省', city: '深圳市', county: '南山区', town: '粤海街道', address: '科技园南区8栋1201', isdefault: '1' },
  { owner: 'TV1001', consignee: '林母', mobilephone: '13900002002', province: '湖南省', city: '长沙市', county: '岳麓区', town: '', address: '麓山南路32号', isdefault: '0' },
  { owner: 'TV1001', consignee: '林晓（公司）', mobilephone: '13800001001', province: '广东省', city: '深圳市', county: '福田区', town: '沙头街道', address: '深南大道6008号特区报业大厦18楼', isdefault: '0' },
  { owner: 'TV1002', consignee: '周明', mobilephone: '13800001002', province: '上海市', city: '上海市', county: '黄浦区', town: '外滩街道', address: '中山东一路18号', isdefault: '1' },
  { owner: 'TV1003', consignee: '陈杰', mobilephone: '13800001003', province: '广东省', city: '广州市', county: '天河区', town: '石牌街道', address: '天河路385号', isdefault: '1' },
]

interface OrderSeed {
  payer: string
  ordertype: string
  status: StatusValue
  /** days before the world's clock */
  createdDaysAgo: number
  paidDaysAgo?: number
  lines: Array<[code: string, qty: number]>
  parcels?: parcel[]
  deliverer?: string
  address?: number
  consigneetype?: string
  voucher?: number
  remark?: string
}

// TV1001 meets every state and more than a page; TV1003 has one order of its own.
const ORDER_SEEDS: readonly OrderSeed[] = [
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Completed, createdDaysAgo: 90, paidDaysAgo: 90, lines: [['P8001-1', 2]], parcels: [{ name: '顺丰速运', code: 'SF1000000001' }] },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Completed, createdDaysAgo: 80, paidDaysAgo: 80, lines: [['P8002', 1]], parcels: [{ name: '中通快递', code: 'ZT2000000002' }], voucher: 100 },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Cancelled, createdDaysAgo: 70, lines: [['P8004-1', 1]] },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Paid, createdDaysAgo: 45, paidDaysAgo: 45, lines: [['P8001-2', 1]] },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Completed, createdDaysAgo: 40, paidDaysAgo: 40, lines: [['P8001-1', 1]], parcels: [{ name: '圆通速递', code: 'YT3000000003' }] },
  {
    payer: 'TV1001',
    ordertype: ORDER.Order,
    status: STATUS.Shipped,
    createdDaysAgo: 12,
    paidDaysAgo: 12,
    lines: [['P8001-1', 2], ['P8002', 1]],
    parcels: [
      { name: '顺丰速运', code: 'SF1000000011' },
      { name: '京东物流', code: 'JD0000000012' },
    ],
    remark: '工作日送货',
  },
  { payer: 'TV1001', ordertype: ORDER.ShoppingOrder, status: STATUS.Paid, createdDaysAgo: 9, paidDaysAgo: 9, lines: [['P8002', 2]], deliverer: 'TV1002' },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Shipped, createdDaysAgo: 7, paidDaysAgo: 7, lines: [['P8001-2', 1]], parcels: [{ name: '韵达快递', code: 'YD4000000004' }], address: 1 },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Paid, createdDaysAgo: 3, paidDaysAgo: 3, lines: [['P8001-1', 1]] },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Unpaid, createdDaysAgo: 2, lines: [['P8004-1', 1]] },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Unpaid, createdDaysAgo: 1, lines: [['P8002', 1]], consigneetype: '4' },
  { payer: 'TV1001', ordertype: ORDER.Order, status: STATUS.Unpaid, createdDaysAgo: 0.5, lines: [['P8001-1', 1]] },
  { payer: 'TV1003', ordertype: ORDER.Order, status: STATUS.Unpaid, createdDaysAgo: 1, lines: [['P8002', 1]] },
]

/** A catalogue unit (a SKU, or a product without SKUs) by code, for the seeds' lines. */
function unitOf(products: readonly CatalogueProduct[], code: string): { name: string; spec: string; image: string; cents: number } {
  for (const p of products) {
    if (p.productcode === code) return { name: p.productname, spec: '', image: p.image, cents: toCents(p.discountprice) }
    const sku = p.skus.find((s) => s.productcode === code)
    if (sku) return { name: sku.productname, spec: sku.specification, image: sku.image, cents: toCents(sku.discountprice) }
  }
  return { name: code, spec: '', image: '', cents: 0 }
}

export function orderCode(seq: number, createdAt: number): string {
  return `MO${dateText(createdAt).slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`
}

export function seedOrderBook(products: readonly CatalogueProduct[], now: number): OrderBook {
  const addresses = ADDRESS_SEEDS.map((a, i): AddressRecord => ({ ...a, addressid: String(1001 + i) }))
  const orders = ORDER_SEEDS.map((s, i): OrderRecord => {
    const seq = i + 1
    const createdAt = now - Math.round(s.createdDaysAgo * DAY_MS)
    const lines = s.lines.map(([code, qty]): OrderLineRecord => {
      const u = unitOf(products, code)
      return { productcode: code, productname: u.name, specification: u.spec, image: u.image, unitCents: u.cents, qty }
    })
    const productCents = lines.reduce((sum, l) => sum + l.unitCents * l.qty, 0)
    const voucherCents = (s.voucher ?? 0) * 100
    const addr = addresses.filter((a) => a.owner === s.payer)[s.address ?? 0]
    const delivery = (s.consigneetype ?? '2') === '2'
    return {
      orderid: String(20000 + seq),
      ordercode: orderCode(seq, createdAt),
      ordertype: s.ordertype,
      membercode: s.payer,
      payermembercode: s.payer,
      deliverer: s.deliverer ?? '',
      consigneetype: s.consigneetype ?? '2',
      consignee: delivery ? (addr?.consignee ?? '') : '',
      mobilephone: delivery ? (addr?.mobilephone ?? '') : '',
      province: delivery ? (addr?.province ?? '') : '',
      city: delivery ? (addr?.city ?? '') : '',
      county: delivery ? (addr?.county ?? '') : '',
      town: delivery ? (addr?.town ?? '') : '',
      address: delivery ? (addr?.address ?? '') : '',
      remark: s.remark ?? '',
      lines,
      productCents,
      voucherCents,
      deliveryCents: 0,
      totalCents: productCents - voucherCents,
      status: s.status,
      createdAt,
      paidAt: s.paidDaysAgo === undefined ? null : now - Math.round(s.paidDaysAgo * DAY_MS) + 60_000,
      parcels: (s.parcels ?? []).map((p) => ({ ...p })),
      saleid: '',
      // the seeded history took its stock long ago
      holdsStock: false,
      depositDrawn: 0,
      entrustApplied: false,
    }
  })
  return {
    addresses,
    orders,
    trades: new Map(),
    registrations: new Map([['TV1005', { membercode: 'TV1005', membername: '王芳', registrar: 'TV1001' }]]),
    channels: { isshowwx: true, isshowsdwx: true, isshowtl: false, isshowzfb: true, isshowsdzfb: false, isshowtlysf: false },
    submitted: new Map(),
    expressCompanies: EXPRESS_COMPANIES,
    seq: { address: 1001 + addresses.length, order: orders.length + 1, trade: 1 },
  }
}
