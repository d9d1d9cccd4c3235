// The demo world: seeded members, wallets, bulletins, sign-in sessions and uploaded files, all in
// memory. Nothing here is random except the session tokens and upload names.
import type { bulletin, memberprofile, recommendInfo, walletbalance } from '../src/common/types'
import { randomBytes } from 'node:crypto'
import { createAttemptBook, type AttemptBook } from './attempts'
import { OLDER_BULLETINS } from './bulletins'
import { BULLETIN_SEEDS, MEMBER_SEEDS, REAL_PROFILE_SEEDS, WALLET_NAMES, type MemberProfileFields, type MemberSeed, type RealProfileRecord } from './fixtures'
import { seedCatalogue, type CatalogueProduct, type CatalogueSku } from './catalogue'
import { seedOrderBook, type OrderBook } from './order-book'
import { emptyLedger, type Ledger } from './ledger'
import { seedLedger } from './bill-seeds'
import type { advertisement, productcategory } from '../src/common/types/front'
import { seedAdvertisements, seedCategories } from './front'
import { digestPassword, passwordMatches, type PasswordDigest } from './secrets'
import { DEFAULT_SETTINGS, type DemoSettings } from './settings'
import { seedCpsAuthBook, type CpsAuthBook } from './handlers/cps-auth/book'
import { seedGroupBuyBook, type GroupBuyBook } from './handlers/group-buy/book'
import { seedRechargeBook, type RechargeBook } from './handlers/recharge/book'
import { seedNetwork, type NetworkBook } from './network'
import { seedDealerBook, type DealerBook } from './handlers/dealer/book'
import { seedBandBook, type BandBook } from './handlers/band/book'
import { seedFeedbackBook, type FeedbackBook } from './handlers/feedback/book'
import { seedWithdrawalBook, type WithdrawalBook } from './handlers/withdrawal/book'
import { seedCouponBook, type CouponBook } from './handlers/coupons/book'
import { seedCommissionBook, type CommissionBook } from './handlers/commission/book'
import { seedRegistrationBook, type RegistrationBook } from './handlers/registration/book'
import { seedAgencyBook, type AgencyBook } from './handlers/agency/book'
import { seedPlayBook, type PlayBook } from './handlers/play/book'
import { emptyMaterialBook, seedMaterialBook, type MaterialBook } from './materials'

/** A member of the world: the profile's own fields, and what the server keeps beside them. */
export interface MemberRecord extends MemberProfileFields {
  headimage: MemberSeed['headimage']
  recommendercode: MemberSeed['recommendercode']
  password: PasswordDigest
  payPassword: PasswordDigest | null
  balances: Array<Pick<walletbalance, 'wallettype' | 'amount'>>
}

export interface StoredFile {
  filename: string
  operation: string
  /** Member code of the uploader. */
  owner: string
  originalName: string
  type: string
  data: Uint8Array
}

/** A text-message code sent to one phone for one member; the code itself is the demo code. */
export interface SentCode {
  sentAt: number
}

export interface World {
  readonly settings: DemoSettings
  members: Map<string, MemberRecord>
  /** token → member code */
  sessions: Map<string, string>
  uploads: Map<string, StoredFile>
  /** Numbers upload names, so they are the same in every run. */
  uploadSeq: number
  bulletins: bulletin[]
  /** Failed password and text-message code attempts. */
  attempts: AttemptBook
  /** The latest real-name submission per member code; a member without one has none. */
  realProfiles: Map<string, RealProfileRecord>
  /** Codes sent for account changes and recovery, by `codeKey(member, phone)`. */
  codes: Map<string, SentCode>
  /** Member codes of closed accounts: no sign-in road opens them again. */
  closed: Set<string>
  /** The mall catalogue in catalogue order; prices, stock and shelf state live here alone. */
  products: CatalogueProduct[]
  /** Addresses, orders, cash trades and the rest of checkout (`order-book.ts`). */
  orderBook: OrderBook
  /** Every wallet's bills; balances change only through it (`ledger.ts`). */
  ledger: Ledger
  /** Advertisements by type code, in the order replies send them. */
  advertisements: Map<string, advertisement[]>
  /** Product categories by parent (`parentKey`), 0 the top level. */
  categories: Map<string, productcategory[]>
  /** Finished tasks by member, task type and day. */
  tasks: Map<string, number>
  /** Marketplace authorisations and the Taobao states under way. */
  cpsAuth: CpsAuthBook
  /** Group-buy groups, their sales and the members' joins (times from the seeding clock). */
  groupBuy: GroupBuyBook
  /** Recharge pay orders with their trades, and remittance applications. */
  recharge: RechargeBook
  /** Bank cards and withdrawal records. */
  withdrawal: WithdrawalBook
  /** Coupons of the coupon wallets, and daily sign-ins. */
  coupons: CouponBook
  /** Settlement periods, their bonus entries and the departments' performance. */
  commission: CommissionBook
  /** The member network: both trees, registrations on behalf, activation (`network.ts`). */
  network: NetworkBook
  /** Members' stock and its movements (`handlers/dealer/book.ts`). */
  dealer: DealerBook
  /** Band change requests filed by service centres (`handlers/band/book.ts`). */
  bandBook: BandBook
  /** The members' feedback messages and their answers. */
  feedbackBook: FeedbackBook
  /** The answers of registrations on behalf, by submit key (the members live in `network`). */
  registration: RegistrationBook
  /** Agency applications and the regions with an agent. */
  agency: AgencyBook
  /** The playground's red packets grabbed and the lucky draws (`handlers/play/book.ts`). */
  play: PlayBook
  /** Lessons, posts, articles and posters (`materials.ts`). */
  materials: MaterialBook
  /** The world's clock, in milliseconds; tests pass their own. */
  readonly now: () => number
}

export interface WorldOptions {
  now?: () => number
}

function seedMember(seed: MemberSeed, settings: DemoSettings): MemberRecord {
  const { wallets, hasPayPassword, ...fields } = seed
  return {
    ...fields,
    password: digestPassword(settings.password, `login:${seed.membercode}`),
    payPassword: hasPayPassword ? digestPassword(settings.payPassword, `pay:${seed.membercode}`) : null,
    balances: wallets.map(([wallettype, amount]) => ({ wallettype, amount })),
  }
}

function seed(world: World): void {
  world.members = new Map(MEMBER_SEEDS.map((m) => [m.membercode, seedMember(m, world.settings)]))
  world.sessions = new Map()
  world.uploads = new Map()
  world.uploadSeq = 0
  world.bulletins = [...BULLETIN_SEEDS, ...OLDER_BULLETINS].map((b) => ({ ...b }))
  world.attempts = createAttemptBook()
  world.realProfiles = new Map(REAL_PROFILE_SEEDS.map(({ membercode, ...record }) => [membercode, { ...record }]))
  world.codes = new Map()
  world.closed = new Set()
  world.products = seedCatalogue()
  world.orderBook = seedOrderBook(world.products, world.now())
  world.ledger = emptyLedger()
  seedLedger(world)
  world.advertisements = seedAdvertisements()
  world.categories = seedCategories()
  world.tasks = new Map()
  world.cpsAuth = seedCpsAuthBook()
  world.groupBuy = seedGroupBuyBook(world.now())
  world.recharge = seedRechargeBook(world.now())
  world.withdrawal = seedWithdrawalBook(world.now())
  world.coupons = seedCouponBook(world.now())
  world.commission = seedCommissionBook(world.now())
  // after the members, the catalogue and the order book: it joins all three
  world.network = seedNetwork(world)
  world.dealer = seedDealerBook(world)
  world.bandBook = seedBandBook(world)
  world.feedbackBook = seedFeedbackBook(world)
  world.registration = seedRegistrationBook()
  world.agency = seedAgencyBook()
  world.play = seedPlayBook(world.now())
  world.materials = seedMaterialBook(world.now())
}

export function createWorld(settings: Partial<DemoSettings> = {}, options: WorldOptions = {}): World {
  const world: World = {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    members: new Map(),
    sessions: new Map(),
    uploads: new Map(),
    uploadSeq: 0,
    bulletins: [],
    attempts: createAttemptBook(),
    realProfiles: new Map(),
    codes: new Map(),
    closed: new Set(),
    products: [],
    orderBook: seedOrderBook([], 0),
    ledger: emptyLedger(),
    advertisements: new Map(),
    categories: new Map(),
    tasks: new Map(),
    cpsAuth: seedCpsAuthBook(),
    groupBuy: seedGroupBuyBook(0),
    recharge: seedRechargeBook(0),
    withdrawal: seedWithdrawalBook(0),
    coupons: { coupons: [], signins: [] },
    commission: { periods: [], entries: [], pv: new Map() },
    network: { nodes: new Map(), nextCode: 0 },
    dealer: { movements: [], pickUps: new Map() },
    bandBook: { requests: [], nextId: 1, submitted: new Map() },
    feedbackBook: { messages: [], nextId: 1, submitted: new Map() },
    registration: seedRegistrationBook(),
    agency: seedAgencyBook(),
    play: seedPlayBook(0),
    materials: emptyMaterialBook(),
    now: options.now ?? Date.now,
  }
  seed(world)
  return world
}

/**
 * Puts the world back to its seeded state in place: members, sessions, uploads, failed attempts,
 * real-name submissions, sent codes, closed accounts and the catalogue (prices, stock, shelf state).
 */
export function resetWorld(world: World): void {
  seed(world)
}

/** Member codes are matched without regard to surrounding spaces or letter case. */
export function findMember(world: World, code: string): MemberRecord | undefined {
  return world.members.get(code.trim().toUpperCase())
}

export function membersByPhone(world: World, phone: string): MemberRecord[] {
  const p = phone.trim()
  if (p === '') return []
  return [...world.members.values()].filter((m) => m.mobilephone === p)
}

export function checkPassword(member: MemberRecord, password: string): boolean {
  return passwordMatches(member.password, password)
}

export function checkPayPassword(member: MemberRecord, password: string): boolean {
  return passwordMatches(member.payPassword, password)
}

// Seeds use fixed salts so every world is the same; a changed password gets a fresh one.
const freshSalt = (kind: string, membercode: string): string => `${kind}:${membercode}:${randomBytes(12).toString('hex')}`

export function setLoginPassword(member: MemberRecord, password: string): void {
  member.password = digestPassword(password, freshSalt('login', member.membercode))
}

export function setPayPassword(member: MemberRecord, password: string): void {
  member.payPassword = digestPassword(password, freshSalt('pay', member.membercode))
}

export function isClosed(world: World, membercode: string): boolean {
  return world.closed.has(membercode)
}

/** The text every sign-in road answers for a closed account. */
export const CLOSED_ACCOUNT = '该账号已注销'

/** Full address of a file this server serves ('' stays ''). */
export function assetUrl(world: World, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path
  return `${world.settings.publicUrl}${path}`
}

export function profileOf(world: World, m: MemberRecord): memberprofile {
  return {
    membercode: m.membercode,
    nickname: m.nickname,
    membername: m.membername,
    headimgurl: assetUrl(world, m.headimage),
    mobilephone: m.mobilephone,
    memberband: m.memberband,
    memberbandname: m.memberbandname,
    honourband: m.honourband,
    honourbandname: m.honourbandname,
    vmemberband: m.vmemberband,
    vmemberbandname: m.vmemberbandname,
    shoptype: m.shoptype,
    shoptypename: m.shoptypename,
    isservicecenter: m.isservicecenter,
    issetpaymentpassword: m.payPassword ? 1 : 0,
    supervisiorname: m.supervisiorname,
    fullname: m.fullname,
    idcard: m.idcard,
  }
}

export function balancesOf(m: MemberRecord): walletbalance[] {
  return m.balances.map((b) => ({
    wallettype: b.wallettype,
    wallettypename: WALLET_NAMES[b.wallettype] ?? '',
    amount: b.amount,
  }))
}

export function recommendInfoOf(world: World, m: MemberRecord): recommendInfo {
  return {
    membername: m.membername,
    mobilephone: m.mobilephone,
    headimg: assetUrl(world, m.headimage),
    membercode: m.membercode,
    memberbandname: m.memberbandname,
    honourbandname: m.honourbandname,
  }
}

// ---- the mall catalogue ------------------------------------------------------------------------

const productKey = (code: string): string => code.trim().toUpperCase()

/** A product of the catalogue by its own code (not a SKU's). */
export function findProduct(world: World, code: string): CatalogueProduct | undefined {
  const key = productKey(code)
  return world.products.find((p) => p.productcode === key)
}

/** A SKU by its code, with the product it belongs to. */
export function findSku(world: World, code: string): { product: CatalogueProduct; sku: CatalogueSku } | undefined {
  const key = productKey(code)
  for (const product of world.products) {
    const sku = product.skus.find((s) => s.productcode === key)
    if (sku) return { product, sku }
  }
  return undefined
}

export const STOCK_TEXTS = {
  unknown: '商品不存在',
  noSku: '请选择商品规格',
  offShelf: '商品已下架',
  badQty: '购买数量无效',
  short: '库存不足',
} as const

const amount = (v: number | string): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The most of a SKU one order may take: the stock less its reserve and one more, none off the
 * shelf, never below 0.
 */
export function orderableQty(sku: CatalogueSku): number {
  if (sku.status === '1') return 0
  return Math.max(0, Math.floor(amount(sku.availableqty) - amount(sku.availableqtywarning) - 1))
}

export type StockCheck = { ok: true; product: CatalogueProduct; sku: CatalogueSku } | { ok: false; message: string }

/**
 * Whether `qty` of the SKU `code` may be ordered now. Orders call this for every line before
 * they take stock; the refusal is the text the member reads.
 */
export function checkStock(world: World, code: string, qty: unknown): StockCheck {
  const found = findSku(world, code)
  if (!found) return { ok: false, message: findProduct(world, code) ? STOCK_TEXTS.noSku : STOCK_TEXTS.unknown }
  if (found.sku.status === '1') return { ok: false, message: STOCK_TEXTS.offShelf }
  const n = typeof qty === 'string' && /^\d+$/.test(qty.trim()) ? Number(qty.trim()) : qty
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) return { ok: false, message: STOCK_TEXTS.badQty }
  if (n > orderableQty(found.sku)) return { ok: false, message: STOCK_TEXTS.short }
  return { ok: true, ...found }
}

/** What the test hook may change on a SKU. */
export interface SkuChange {
  status?: CatalogueSku['status']
  availableqty?: number
  availableqtywarning?: number
  discountprice?: number
  price?: number
}

const SKU_CHANGE_KEYS = ['status', 'availableqty', 'availableqtywarning', 'discountprice', 'price'] as const

/**
 * Reads a change from a request body: unknown keys, a status other than "1"/"2" and amounts that
 * are not numbers of 0 or more are refused with the reason.
 */
export function parseSkuChange(body: Record<string, unknown>): { change: SkuChange } | { error: string } {
  const change: SkuChange = {}
  for (const key of Object.keys(body)) {
    if (key === 'productcode') continue
    if (!(SKU_CHANGE_KEYS as readonly string[]).includes(key)) return { error: `unknown field ${key}` }
  }
  if (body.status !== undefined) {
    if (body.status !== '1' && body.status !== '2') return { error: 'status must be "1" or "2"' }
    change.status = body.status
  }
  for (const key of ['availableqty', 'availableqtywarning', 'discountprice', 'price'] as const) {
    const v = body[key]
    if (v === undefined) continue
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return { error: `${key} must be a number of 0 or more` }
    change[key] = v
  }
  return { change }
}

/** Applies a change to a SKU in place (the test hook); undefined for an unknown SKU code. */
export function changeSku(world: World, code: string, change: SkuChange): CatalogueSku | undefined {
  const found = findSku(world, code)
  if (!found) return undefined
  Object.assign(found.sku, change)
  return found.sku
}
