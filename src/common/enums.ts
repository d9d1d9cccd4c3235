// The server's code tables, read by name (`$orderTypeEnum.Order`) instead of by value.
// Text tables hold texts ("8"), number tables hold numbers (1): the type goes into requests as is.
//
// Part of the members are not fixed by the server's published tables: those "open codes" have
// working defaults here and can be replaced at build time (settings: VITE_OPEN_CODES) once the
// member server settles them. This module is also loaded by the demo server under Node, so it
// must stay free of Vue, the DOM and build-time globals.

// ---- members fixed by the server ----------------------------------------------------------

const fixedAdvertisementType = {
  DefaultBanner: '1',
  QRCodeBack: '2',
  DefaultZone: '3',
  HomeAdvantageAD: '4',
  HomeRenewalAD: '5',
  HomeBottomAD: '6',
  Entrust: '7',
  // The server reuses codes across placements: the page that asks decides the meaning.
  MTWaiMaiAD: '6',
  MTWaiMaiShareAD: '7',
  MTShanGouAD: '8',
  MTShanGouShareAD: '9',
  JTKPDDChongZhi: '10',
  JTKDDJiaYou: '11',
  JTKMTHotel: '12',
  YouXuanKuaJingUrl: '13',
  DefaultMinBanner: '7',
} as const

const fixedOrderType = {
  Unknown: '0',
  DepositOrder: '1',
  Renewal: '2',
  Order: '8',
  Upgrade: '16',
} as const

const fixedWalletType = {
  Unknown: 0,
  Deposit: 1,
  BonusPV: 2,
  RenewalPV: 4,
  Cash: 1024,
} as const

const fixedWalletExchangeType = { Unknown: 0, Deposit: 1 } as const

const fixedProductZone = {
  Recommend: '1',
  Renewal: '2',
  MallOrder: '4',
  Profit: '8',
  Global: '16',
} as const

const fixedMemberBand = { Unknown: -1, Guest: 0, Member: 1, ServiceCenter: 2 } as const

// ---- open codes -----------------------------------------------------------------------------

/** Key order of the Taobao material channels, as their list titles them. */
export const MATERIAL_TYPE_KEYS = ['U', 'B', 'I', 'J', 'K', 'L', 'M', 'N', 'S', 'O', 'P', 'Q', 'R', 'V', 'W', 'Y'] as const
/** Key order of the content material types. */
export const CONTENT_MATERIAL_TYPE_KEYS = [
  'WineCulture',
  'BrandStory',
  'News',
  'Linkage',
  'TastingSkills',
  'PosterSharing',
  'CompanyProfile',
] as const

type OpenOrderTypeKey = 'ShoppingOrder' | 'TiHuoOrder' | 'MallOrder' | 'Goods' | 'GroupBuy' | 'FlashSale' | 'Voucher' | 'FFExchange'
type OpenWalletTypeKey =
  | 'Bonus'
  | 'Remitting'
  | 'Voucher'
  | 'GoldCoinBalance'
  | 'PersonalBonusBalance'
  | 'RemittingBalance'
  | 'ShoppingBalance'
  | 'WM'
type OpenWalletExchangeTypeKey = 'BonusPV' | 'RenewalPV'
type OpenMemberBandKey = 'Agent'
type OpenProductZoneKey = 'MallOrderAndGlobal' | 'Order' | 'NewProduct'
type OpenAdvertisementTypeKey =
  | 'Home'
  | 'VostrelRenewalAD'
  | 'MallExchangeAD'
  | 'MemberZoneAD'
  | 'PageAD'
  | 'PointsZone'
  | 'WineCultureAD'
export type MaterialTypeKey = (typeof MATERIAL_TYPE_KEYS)[number]
export type ContentMaterialTypeKey = (typeof CONTENT_MATERIAL_TYPE_KEYS)[number]

/** The members the server has yet to settle, table by table; texts or numbers as their table holds. */
export interface OpenCodes {
  $orderTypeEnum: Record<OpenOrderTypeKey, string>
  $walletTypeEnum: Record<OpenWalletTypeKey, number>
  $walletexChangeTypeEnum: Record<OpenWalletExchangeTypeKey, number>
  $memberBandEnum: Record<OpenMemberBandKey, number>
  $productZoneEnum: Record<OpenProductZoneKey, string>
  $advertisementTypeEnum: Record<OpenAdvertisementTypeKey, string>
  $materialTypeEnum: Record<MaterialTypeKey, string>
  $MaterialTypenum: Record<ContentMaterialTypeKey, number>
}

export const DEFAULT_OPEN_CODES: OpenCodes = deepFreeze({
  $orderTypeEnum: {
    // The coupon list opens the consumer zone with 4 and the pick-up zone with 2.
    ShoppingOrder: '4',
    TiHuoOrder: '2',
    MallOrder: '4',
    Goods: '32',
    GroupBuy: '64',
    FlashSale: '128',
    Voucher: '256',
    FFExchange: '512',
  },
  $walletTypeEnum: {
    // 8 and 4 are the coupon wallets the member centre and the coupon page open, so the bonus
    // wallet takes a code of its own.
    Bonus: 4096,
    Remitting: 16,
    Voucher: 32,
    GoldCoinBalance: 64,
    PersonalBonusBalance: 128,
    RemittingBalance: 256,
    ShoppingBalance: 512,
    WM: 2048,
  },
  $walletexChangeTypeEnum: { BonusPV: 2, RenewalPV: 4 },
  $memberBandEnum: { Agent: 3 },
  $productZoneEnum: { MallOrderAndGlobal: '20', Order: '32', NewProduct: '64' },
  $advertisementTypeEnum: {
    Home: '14',
    VostrelRenewalAD: '15',
    MallExchangeAD: '16',
    MemberZoneAD: '17',
    PageAD: '18',
    PointsZone: '19',
    WineCultureAD: '20',
  },
  $materialTypeEnum: Object.fromEntries(MATERIAL_TYPE_KEYS.map((k, i) => [k, String(i + 1)])) as Record<MaterialTypeKey, string>,
  // 1 and 2 are the feed types (learning rows and posts), asked for by number, not by name
  $MaterialTypenum: Object.fromEntries(CONTENT_MATERIAL_TYPE_KEYS.map((k, i) => [k, i + 3])) as Record<ContentMaterialTypeKey, number>,
})

/** Which open tables hold texts; the others hold numbers. */
const TEXT_TABLES: ReadonlySet<keyof OpenCodes> = new Set<keyof OpenCodes>([
  '$orderTypeEnum',
  '$productZoneEnum',
  '$advertisementTypeEnum',
  '$materialTypeEnum',
])

export interface MergedOpenCodes {
  codes: OpenCodes
  /** One line per entry of the override that was not taken, for the start-up log. */
  problems: string[]
}

/**
 * Lays an override (parsed JSON, any shape) over the given codes. Only known members of known
 * tables are taken, each converted to its table's type; everything else is reported and skipped,
 * so a typo in the build settings can never blank a code.
 */
export function mergeOpenCodes(base: OpenCodes, override: unknown): MergedOpenCodes {
  const problems: string[] = []
  const codes = JSON.parse(JSON.stringify(base)) as OpenCodes
  if (override === undefined || override === null) return { codes: deepFreeze(codes), problems }
  if (!isPlainObject(override)) {
    problems.push('open codes: expected an object of tables')
    return { codes: deepFreeze(codes), problems }
  }
  for (const [table, members] of Object.entries(override)) {
    if (!Object.hasOwn(codes, table)) {
      problems.push(`open codes: unknown table ${table}`)
      continue
    }
    const name = table as keyof OpenCodes
    const target = codes[name] as Record<string, string | number>
    if (!isPlainObject(members)) {
      problems.push(`open codes: ${table} must be an object`)
      continue
    }
    for (const [member, value] of Object.entries(members)) {
      if (!Object.hasOwn(target, member)) {
        problems.push(`open codes: unknown member ${table}.${member}`)
        continue
      }
      const converted = TEXT_TABLES.has(name) ? asCodeText(value) : asCodeNumber(value)
      if (converted === undefined) {
        problems.push(`open codes: ${table}.${member} needs a ${TEXT_TABLES.has(name) ? 'text' : 'number'}`)
        continue
      }
      target[member] = converted
    }
  }
  return { codes: deepFreeze(codes), problems }
}

function asCodeText(v: unknown): string | undefined {
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return undefined
}

function asCodeNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

// ---- the full tables --------------------------------------------------------------------------

type Table<K extends string, V> = Readonly<Record<K, V>>

export type AdvertisementTypeEnum = Table<keyof typeof fixedAdvertisementType | OpenAdvertisementTypeKey, string>
export type OrderTypeEnum = Table<keyof typeof fixedOrderType | OpenOrderTypeKey, string>
export type WalletTypeEnum = Table<keyof typeof fixedWalletType | OpenWalletTypeKey, number>
export type WalletExchangeTypeEnum = Table<keyof typeof fixedWalletExchangeType | OpenWalletExchangeTypeKey, number>
export type ProductZoneEnum = Table<keyof typeof fixedProductZone | OpenProductZoneKey, string>
export type MemberBandEnum = Table<keyof typeof fixedMemberBand | OpenMemberBandKey, number>
export type ShopTypeEnum = Table<'Unknown' | 'Shop' | 'County' | 'City', number>
export type CategoryEnum = Table<'DirectPurchase' | 'Exchange' | 'Prize', string>
export type ProductClassificationEnum = Table<'Registration' | 'Repurchase' | 'integral' | 'shop', number>
export type MaterialTypeEnum = Table<MaterialTypeKey, string>
export type ContentMaterialTypeEnum = Table<ContentMaterialTypeKey, number>

/** The three start-up switches. */
export interface GlobalVariable {
  readonly isAppleAudited: boolean
  readonly isOpenRecharge: boolean
  readonly isIosAppleAudited: boolean
}

export interface Enums {
  readonly $materialTypeEnum: MaterialTypeEnum
  readonly $productZoneEnum: ProductZoneEnum
  readonly $orderTypeEnum: OrderTypeEnum
  readonly $walletTypeEnum: WalletTypeEnum
  readonly $walletexChangeTypeEnum: WalletExchangeTypeEnum
  readonly $categoryEnum: CategoryEnum
  readonly $advertisementTypeEnum: AdvertisementTypeEnum
  readonly $shopTypeEnum: ShopTypeEnum
  readonly $ProductclassificationEnum: ProductClassificationEnum
  readonly $globalVariable: GlobalVariable
  readonly $memberBandEnum: MemberBandEnum
  readonly $MaterialTypenum: ContentMaterialTypeEnum
}

export const $shopTypeEnum: ShopTypeEnum = Object.freeze({ Unknown: 0, Shop: 2, County: 4, City: 8 })
export const $categoryEnum: CategoryEnum = Object.freeze({ DirectPurchase: '1', Exchange: '2', Prize: '11' })
export const $ProductclassificationEnum: ProductClassificationEnum = Object.freeze({
  Registration: 1,
  Repurchase: 2,
  integral: 3,
  shop: 4,
})

/** Earnings are hidden while an iOS build may be under store review, so only iOS is "not audited". */
export function createGlobalVariable(osName: string): GlobalVariable {
  const isAppleAudited = osName.trim().toLowerCase() !== 'ios'
  return Object.freeze({ isAppleAudited, isOpenRecharge: false, isIosAppleAudited: isAppleAudited })
}

/** Every table, in the order they are registered for the pages, with the given open codes. */
export function createEnums(openCodes: OpenCodes = DEFAULT_OPEN_CODES, osName = 'web'): Enums {
  return Object.freeze({
    $materialTypeEnum: Object.freeze({ ...openCodes.$materialTypeEnum }),
    $productZoneEnum: Object.freeze({ ...fixedProductZone, ...openCodes.$productZoneEnum }),
    $orderTypeEnum: Object.freeze({ ...fixedOrderType, ...openCodes.$orderTypeEnum }),
    $walletTypeEnum: Object.freeze({ ...fixedWalletType, ...openCodes.$walletTypeEnum }),
    $walletexChangeTypeEnum: Object.freeze({ ...fixedWalletExchangeType, ...openCodes.$walletexChangeTypeEnum }),
    $categoryEnum,
    $advertisementTypeEnum: Object.freeze({ ...fixedAdvertisementType, ...openCodes.$advertisementTypeEnum }),
    $shopTypeEnum,
    $ProductclassificationEnum,
    $globalVariable: createGlobalVariable(osName),
    $memberBandEnum: Object.freeze({ ...fixedMemberBand, ...openCodes.$memberBandEnum }),
    $MaterialTypenum: Object.freeze({ ...openCodes.$MaterialTypenum }),
  })
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}
