// The member network of the demo world: who recommended whom (the recommendation tree), where each
// member was placed (the placement tree, "左区"/"右区" under a placement parent), when each joined,
// who registered them and whether they are activated. The two trees differ on purpose: a member's
// placement parent is often not their recommender. TV1002 heads both trees; TV1001, TV1003 and
// TV1004 are inside them. Fixed seeds, their times counted back from the world's clock.
import { createEnums } from '../src/common/enums'
import { BAND, WALLET } from './fixtures'
import { DAY_MS, orderCode, STATUS, type OrderRecord, type StatusValue } from './order-book'
import { digestPassword } from './secrets'
import type { MemberRecord, World } from './world'
import { findMember, findSku } from './world'
import { toCents } from '../src/common/money'

const ORDER = createEnums().$orderTypeEnum

export type Tree = 'recommend' | 'placement'
export type Position = '左区' | '右区'

export const POSITIONS: readonly Position[] = ['左区', '右区']

/** One member's place in the network. */
export interface NetworkNode {
  membercode: string
  /** the recommender's code, '' for the head of the network */
  recommender: string
  /** the placement parent's code, '' for the head of the network */
  placement: string
  /** the side of the placement parent, '' for the head */
  position: Position | ''
  /** registration time, ms */
  registeredAt: number
  /** activation time, ms; null while not activated */
  activatedAt: number | null
  /** the service centre that registered this member on their behalf, '' when self-registered */
  registrant: string
  /** the member's own performance (PV); a team's performance sums these */
  pv: number
  /** the PV of the member's purchases, as a new fan shows it */
  purchasepv: number
  /** set invalid by the registrant before activation: out of every list, no sign-in, no orders */
  invalid: boolean
}

export interface NetworkBook {
  /** by member code, in registration order (oldest first) */
  nodes: Map<string, NetworkNode>
  /** the next number `addNetworkMember` gives a new member code */
  nextCode: number
}

/** A band a member may hold, as `GetAllMemberBand` lists it. */
export interface MemberBandRecord {
  memberband: number
  memberbandname: string
}

/** The bands a member may be registered with or filtered by, in rank order. */
export const MEMBER_BANDS: readonly MemberBandRecord[] = [
  { memberband: BAND.Member, memberbandname: '会员' },
  { memberband: BAND.ServiceCenter, memberbandname: '服务中心' },
  { memberband: BAND.Agent, memberbandname: '代理商' },
]

/** The name of a band code ('' for a code no band has); the guest band is named too. */
export function bandName(band: number): string {
  if (band === BAND.Guest) return '游客'
  return MEMBER_BANDS.find((b) => b.memberband === band)?.memberbandname ?? ''
}

// ---- seeds -------------------------------------------------------------------------------------

interface NodeSeed {
  code: string
  /** for members new to the world; the fixtures' members keep their own profile */
  nickname?: string
  membername?: string
  phone?: string
  headimage?: string
  band?: number
  recommender: string
  placement: string
  position: Position | ''
  daysAgo: number
  /** days before the clock it was activated; null: not activated */
  activatedDaysAgo: number | null
  registrant?: string
  pv: number
  purchasepv: number
}

const A1 = '/demo-images/avatar-1.png'
const A2 = '/demo-images/avatar-2.png'
const A3 = '/demo-images/avatar-3.png'

// Parents come before their children. TV1002 registered twelve members on their behalf
// (TV21008 waits on an unpaid activation order, TV21010 has none); eight joined within 30 days.
const NODE_SEEDS: readonly NodeSeed[] = [
  { code: 'TV1002', recommender: '', placement: '', position: '', daysAgo: 400, activatedDaysAgo: 400, pv: 5200, purchasepv: 5200 },
  { code: 'TV1001', recommender: 'TV1002', placement: 'TV1002', position: '左区', daysAgo: 300, activatedDaysAgo: 300, pv: 1980, purchasepv: 1980 },
  { code: 'TV1003', recommender: 'TV1002', placement: 'TV1002', position: '右区', daysAgo: 280, activatedDaysAgo: 280, pv: 2460, purchasepv: 2460 },
  { code: 'TV20001', recommender: 'TV1001', placement: 'TV1001', position: '左区', daysAgo: 200, activatedDaysAgo: 200, pv: 860, purchasepv: 860 },
  { code: 'TV300001', recommender: 'TV1001', placement: 'TV20001', position: '左区', daysAgo: 150, activatedDaysAgo: 150, pv: 420, purchasepv: 420 },
  { code: 'TV1004', recommender: 'TV1003', placement: 'TV1003', position: '左区', daysAgo: 120, activatedDaysAgo: 120, pv: 0, purchasepv: 0 },
  { code: 'TV21001', nickname: '晨曦', membername: '何晨', phone: '13900021001', headimage: A1, band: BAND.Agent, recommender: 'TV1002', placement: 'TV1001', position: '右区', daysAgo: 100, activatedDaysAgo: 99, registrant: 'TV1002', pv: 1360, purchasepv: 1360 },
  { code: 'TV21002', nickname: '大海', membername: '吴海', phone: '13900021002', headimage: '', recommender: 'TV1002', placement: 'TV1003', position: '右区', daysAgo: 90, activatedDaysAgo: 90, registrant: 'TV1002', pv: 720, purchasepv: 720 },
  { code: 'TV310001', nickname: '花开', membername: '郑花', phone: '13900031001', headimage: A3, recommender: 'TV1002', placement: 'TV20001', position: '右区', daysAgo: 80, activatedDaysAgo: 80, registrant: 'TV1002', pv: 640, purchasepv: 640 },
  { code: 'TV21003', nickname: '远山', membername: '冯远', phone: '13900021003', headimage: A2, recommender: 'TV1002', placement: 'TV21001', position: '左区', daysAgo: 70, activatedDaysAgo: 70, registrant: 'TV1002', pv: 560, purchasepv: 560 },
  { code: 'TV21004', nickname: '小雪', membername: '褚雪', phone: '13900021004', headimage: '', recommender: 'TV1001', placement: 'TV21001', position: '右区', daysAgo: 60, activatedDaysAgo: 59, registrant: 'TV1002', pv: 480, purchasepv: 480 },
  { code: 'TV21005', nickname: '志强', membername: '卫强', phone: '13900021005', headimage: A1, recommender: 'TV1003', placement: 'TV1004', position: '左区', daysAgo: 50, activatedDaysAgo: 50, registrant: 'TV1002', pv: 900, purchasepv: 900 },
  { code: 'TV310002', nickname: '青禾', membername: '蒋禾', phone: '13900031002', headimage: '', recommender: 'TV1003', placement: 'TV1004', position: '右区', daysAgo: 45, activatedDaysAgo: 44, registrant: 'TV1002', pv: 360, purchasepv: 360 },
  { code: 'TV21006', nickname: '星河', membername: '沈星', phone: '13900021006', headimage: A3, recommender: 'TV21001', placement: 'TV21002', position: '左区', daysAgo: 40, activatedDaysAgo: 40, registrant: 'TV1002', pv: 300, purchasepv: 300 },
  { code: 'TV310003', nickname: '明月', membername: '韩月', phone: '13900031003', headimage: A2, recommender: 'TV20001', placement: 'TV21002', position: '右区', daysAgo: 35, activatedDaysAgo: 35, registrant: 'TV1002', pv: 520, purchasepv: 520 },
  { code: 'TV21007', nickname: '春风', membername: '杨春', phone: '13900021007', headimage: '', recommender: 'TV20001', placement: 'TV300001', position: '左区', daysAgo: 28, activatedDaysAgo: 27, registrant: 'TV1002', pv: 398, purchasepv: 398 },
  { code: 'TV21009', nickname: '知秋', membername: '朱秋', phone: '13900021009', headimage: A1, recommender: 'TV1004', placement: 'TV310001', position: '左区', daysAgo: 25, activatedDaysAgo: 25, pv: 199, purchasepv: 199 },
  { code: 'TV310004', nickname: '暖阳', membername: '秦阳', phone: '13900031004', headimage: '', recommender: 'TV21005', placement: 'TV21003', position: '左区', daysAgo: 20, activatedDaysAgo: 20, pv: 598, purchasepv: 598 },
  { code: 'TV21008', nickname: '小北', membername: '尤北', phone: '13900021008', headimage: A3, recommender: 'TV21006', placement: 'TV300001', position: '右区', daysAgo: 12, activatedDaysAgo: null, registrant: 'TV1002', pv: 0, purchasepv: 0 },
  { code: 'TV21010', nickname: '南风', membername: '许南', phone: '13900021010', headimage: '', recommender: 'TV310003', placement: 'TV21003', position: '右区', daysAgo: 8, activatedDaysAgo: null, registrant: 'TV1002', pv: 0, purchasepv: 0 },
  { code: 'TV310005', nickname: '清泉', membername: '何泉', phone: '13900031005', headimage: A2, recommender: 'TV310003', placement: 'TV21005', position: '左区', daysAgo: 5, activatedDaysAgo: 5, pv: 299, purchasepv: 299 },
  { code: 'TV21011', nickname: '云朵', membername: '吕云', phone: '13900021011', headimage: '', recommender: 'TV21009', placement: 'TV310002', position: '左区', daysAgo: 3, activatedDaysAgo: 3, pv: 199, purchasepv: 199 },
  { code: 'TV310006', nickname: '初心', membername: '施心', phone: '13900031006', headimage: A1, recommender: 'TV310004', placement: 'TV310002', position: '右区', daysAgo: 1, activatedDaysAgo: 1, pv: 99, purchasepv: 99 },
]

/** Order seeds of the network: TV1002's unpaid activation order for TV21008, orders of TV1003's team. */
interface NetworkOrderSeed {
  payer: string
  member: string
  ordertype: string
  status: StatusValue
  daysAgo: number
  lines: Array<[code: string, qty: number]>
}

const NETWORK_ORDER_SEEDS: readonly NetworkOrderSeed[] = [
  { payer: 'TV310002', member: 'TV310002', ordertype: ORDER.Order, status: STATUS.Completed, daysAgo: 30, lines: [['P8001-1', 1]] },
  { payer: 'TV21005', member: 'TV21005', ordertype: ORDER.Order, status: STATUS.Shipped, daysAgo: 14, lines: [['P8001-2', 2], ['P8002', 1]] },
  { payer: 'TV310004', member: 'TV310004', ordertype: ORDER.Order, status: STATUS.Paid, daysAgo: 6, lines: [['P8002', 1]] },
  { payer: 'TV21011', member: 'TV21011', ordertype: ORDER.Order, status: STATUS.Unpaid, daysAgo: 2, lines: [['P8001-1', 1]] },
  { payer: 'TV1002', member: 'TV21008', ordertype: ORDER.Order, status: STATUS.Unpaid, daysAgo: 11, lines: [['P8002', 1]] },
]

function newMemberRecord(world: World, m: { membercode: string; nickname: string; membername: string; mobilephone: string; headimage: string; band: number; recommender: string; password: string; salt: string }): MemberRecord {
  return {
    membercode: m.membercode,
    nickname: m.nickname,
    membername: m.membername,
    headimage: m.headimage,
    mobilephone: m.mobilephone,
    memberband: m.band,
    memberbandname: bandName(m.band),
    honourband: 0,
    honourbandname: '',
    vmemberband: 0,
    vmemberbandname: '',
    shoptype: createEnums().$shopTypeEnum.Unknown,
    shoptypename: '',
    isservicecenter: '0',
    supervisiorname: findMember(world, m.recommender)?.membername ?? '',
    fullname: '',
    idcard: '',
    recommendercode: m.recommender,
    password: digestPassword(m.password, m.salt),
    payPassword: null,
    balances: [
      { wallettype: WALLET.Deposit, amount: '0.00' },
      { wallettype: WALLET.BonusPV, amount: '0.00' },
      { wallettype: WALLET.RenewalPV, amount: '0.00' },
    ],
  }
}

function pushOrder(world: World, s: NetworkOrderSeed): void {
  const book = world.orderBook
  const seq = book.seq.order++
  const now = world.now()
  const createdAt = now - Math.round(s.daysAgo * DAY_MS)
  const lines = s.lines.map(([code, qty]) => {
    const found = findSku(world, code)
    const unit = found ? found.sku : world.products.find((p) => p.productcode === code)
    return {
      productcode: code,
      productname: unit?.productname ?? code,
      specification: found ? found.sku.specification : '',
      image: unit?.image ?? '',
      unitCents: unit ? toCents(unit.discountprice) : 0,
      qty,
    }
  })
  const productCents = lines.reduce((sum, l) => sum + l.unitCents * l.qty, 0)
  const consignee = findMember(world, s.member)
  const order: OrderRecord = {
    orderid: String(20000 + seq),
    ordercode: orderCode(seq, createdAt),
    ordertype: s.ordertype,
    membercode: s.member,
    payermembercode: s.payer,
    deliverer: '',
    consigneetype: '2',
    consignee: consignee?.membername ?? '',
    mobilephone: consignee?.mobilephone ?? '',
    province: '广东省',
    city: '广州市',
    county: '天河区',
    town: '',
    address: '体育西路101号',
    remark: '',
    lines,
    productCents,
    voucherCents: 0,
    deliveryCents: 0,
    totalCents: productCents,
    status: s.status,
    createdAt,
    paidAt: s.status === STATUS.Unpaid || s.status === STATUS.Cancelled ? null : createdAt + 60_000,
    parcels: s.status === STATUS.Shipped ? [{ name: '顺丰速运', code: 'SF2000000021' }] : [],
    saleid: '',
    holdsStock: false,
    depositDrawn: 0,
    entrustApplied: false,
  }
  book.orders.push(order)
}

/**
 * Builds the network into a freshly seeded world: the members new to the world join
 * `world.members` (password the demo password), the unactivated ones registered on someone's
 * behalf join the order book's registrations, and the network's orders join the order book.
 * Call after the members, the catalogue and the order book are seeded.
 */
export function seedNetwork(world: World): NetworkBook {
  const now = world.now()
  const book: NetworkBook = { nodes: new Map(), nextCode: 500001 }
  world.network = book
  for (const [i, s] of NODE_SEEDS.entries()) {
    if (!world.members.has(s.code)) {
      world.members.set(
        s.code,
        newMemberRecord(world, {
          membercode: s.code,
          nickname: s.nickname ?? '',
          membername: s.membername ?? '',
          mobilephone: s.phone ?? '',
          headimage: s.headimage ?? '',
          band: s.band ?? BAND.Member,
          recommender: s.recommender,
          password: world.settings.password,
          salt: `login:${s.code}`,
        }),
      )
    }
    const node: NetworkNode = {
      membercode: s.code,
      recommender: s.recommender,
      placement: s.placement,
      position: s.position,
      // a different hour for each, never a whole day: the seeds' order stays the registration order
      registeredAt: now - s.daysAgo * DAY_MS - (i % 5) * 2_700_000,
      activatedAt: s.activatedDaysAgo === null ? null : now - s.activatedDaysAgo * DAY_MS + 3_600_000,
      registrant: s.registrant ?? '',
      pv: s.pv,
      purchasepv: s.purchasepv,
      invalid: false,
    }
    book.nodes.set(s.code, node)
    if (node.registrant !== '' && node.activatedAt === null) joinRegistrations(world, node)
  }
  for (const o of NETWORK_ORDER_SEEDS) pushOrder(world, o)
  return book
}

function joinRegistrations(world: World, node: NetworkNode): void {
  const m = world.members.get(node.membercode)
  world.orderBook.registrations.set(node.membercode, { membercode: node.membercode, membername: m?.membername || m?.nickname || '', registrar: node.registrant })
}

// ---- reading the trees --------------------------------------------------------------------------

const key = (code: string): string => code.trim().toUpperCase()

/** A member's node (codes matched as `findMember` matches them); invalid members count too. */
export function networkNode(world: World, code: string): NetworkNode | undefined {
  return world.network.nodes.get(key(code))
}

const parentIn = (tree: Tree, n: NetworkNode): string => (tree === 'recommend' ? n.recommender : n.placement)

/** Newest first; a tie (same time) keeps the later registration first. */
function newestFirst(nodes: NetworkNode[]): NetworkNode[] {
  return nodes.map((n, i) => ({ n, i })).sort((a, b) => b.n.registeredAt - a.n.registeredAt || b.i - a.i).map((x) => x.n)
}

function liveNodes(world: World): NetworkNode[] {
  return [...world.network.nodes.values()].filter((n) => !n.invalid)
}

/** The members directly recommended by `code`, newest first (invalid ones left out). */
export function recommendChildren(world: World, code: string): NetworkNode[] {
  const k = key(code)
  return newestFirst(liveNodes(world).filter((n) => n.recommender === k))
}

/** The members placed directly under `code`: "左区" first, then "右区", each side oldest first. */
export function placementChildren(world: World, code: string): NetworkNode[] {
  const k = key(code)
  const under = liveNodes(world).filter((n) => n.placement === k)
  return POSITIONS.flatMap((side) => under.filter((n) => n.position === side))
}

export interface LevelledNode {
  node: NetworkNode
  /** 1 for the member's own children */
  level: number
}

/** Everyone below `code` in a tree (not `code` itself): level by level, each level newest first. */
export function descendantsByLevel(world: World, tree: Tree, code: string): LevelledNode[] {
  const live = liveNodes(world)
  const out: LevelledNode[] = []
  let parents = new Set([key(code)])
  for (let level = 1; parents.size > 0; level++) {
    const children = newestFirst(live.filter((n) => parents.has(parentIn(tree, n))))
    // a loop in the data never runs forever: a member is listed once
    const fresh = children.filter((n) => !out.some((o) => o.node === n) && n.membercode !== key(code))
    for (const node of fresh) out.push({ node, level })
    parents = new Set(fresh.map((n) => n.membercode))
  }
  return out
}

/** Whether `x` is `y` or below `y` in the tree (invalid members are in no tree). */
export function isInTree(world: World, tree: Tree, x: string, y: string): boolean {
  const top = key(y)
  let n = networkNode(world, x)
  if (!n || n.invalid || !networkNode(world, top)) return false
  for (let steps = 0; n && steps <= world.network.nodes.size; steps++) {
    if (n.membercode === top) return true
    const up = parentIn(tree, n)
    if (up === '') return false
    n = networkNode(world, up)
  }
  return false
}

/** Whether `x` is `y` or below `y` in the placement tree: where `y` may place a new member. */
export function isInPlacementTree(world: World, x: string, y: string): boolean {
  return isInTree(world, 'placement', x, y)
}

/** Whether `x` is in `y`'s team: below `y` in the recommendation tree (`y` itself is not). */
export function isInTeam(world: World, x: string, y: string): boolean {
  return key(x) !== key(y) && isInTree(world, 'recommend', x, y)
}

/**
 * A member's team in a tree: `count` members below, `pv` the performance of the member and
 * everyone below.
 */
export function teamTotals(world: World, tree: Tree, code: string): { count: number; pv: number } {
  const below = descendantsByLevel(world, tree, code)
  const own = networkNode(world, code)
  return { count: below.length, pv: (own && !own.invalid ? own.pv : 0) + below.reduce((sum, d) => sum + d.node.pv, 0) }
}

/** Members `registrant` registered on their behalf, newest first (invalid ones left out). */
export function registeredBy(world: World, registrant: string): NetworkNode[] {
  const k = key(registrant)
  return newestFirst(liveNodes(world).filter((n) => n.registrant === k))
}

/** Whether the member joined within `days` days of the world's clock. */
export function joinedWithin(world: World, node: NetworkNode, days: number): boolean {
  return world.now() - node.registeredAt <= days * DAY_MS
}

// ---- changing the network -------------------------------------------------------------------------

export interface NewNetworkMember {
  nickname: string
  mobilephone: string
  /** the recommender's code (must be a member) */
  recommender: string
  /** the placement parent's code (must be a member) */
  placement: string
  /** the side under the placement parent; the first free side when left out */
  position?: Position
  /** the service centre registering on the member's behalf, '' when none */
  registrant: string
  band: number
  /** the sign-in password, as it will be typed (the caller trims it) */
  password: string
}

/** The side a new member takes under `placement` when none is asked for: the first free one. */
export function freePosition(world: World, placement: string): Position {
  const taken = new Set(placementChildren(world, placement).map((n) => n.position))
  return POSITIONS.find((p) => !taken.has(p)) ?? '左区'
}

/**
 * Registers a new, unactivated member: a fresh 8-character code, a member record that signs in
 * with `password`, a node in both trees and, when registered on someone's behalf, a place in the
 * order book's registrations so the registrant may order for them. The caller checks the input.
 */
export function addNetworkMember(world: World, input: NewNetworkMember): { member: MemberRecord; node: NetworkNode } {
  const book = world.network
  let code = `TV${book.nextCode++}`
  while (world.members.has(code)) code = `TV${book.nextCode++}`
  const recommender = key(input.recommender)
  const placement = key(input.placement)
  const member = newMemberRecord(world, {
    membercode: code,
    nickname: input.nickname,
    membername: input.nickname,
    mobilephone: input.mobilephone,
    headimage: '',
    band: input.band,
    recommender,
    password: input.password,
    salt: `login:${code}:${world.now()}`,
  })
  world.members.set(code, member)
  const node: NetworkNode = {
    membercode: code,
    recommender,
    placement,
    position: input.position ?? freePosition(world, placement),
    registeredAt: world.now(),
    activatedAt: null,
    registrant: key(input.registrant),
    pv: 0,
    purchasepv: 0,
    invalid: false,
  }
  book.nodes.set(code, node)
  if (node.registrant !== '') joinRegistrations(world, node)
  return { member, node }
}

/** Activates a member (their activation order was paid): once; later calls change nothing. */
export function activateNetworkMember(world: World, code: string): NetworkNode | undefined {
  const node = networkNode(world, code)
  if (!node || node.invalid) return undefined
  if (node.activatedAt === null) node.activatedAt = world.now()
  world.orderBook.registrations.delete(node.membercode)
  return node
}

/**
 * Sets an unactivated member invalid: out of both trees and every list, and no longer one the
 * registrant may order for. Whether the caller may do this is the caller's check; signing in is
 * refused by the sign-in roads reading `isInvalidMember`.
 */
export function invalidateNetworkMember(world: World, code: string): boolean {
  const node = networkNode(world, code)
  if (!node || node.invalid || node.activatedAt !== null) return false
  node.invalid = true
  world.orderBook.registrations.delete(node.membercode)
  return true
}

export function isInvalidMember(world: World, code: string): boolean {
  return networkNode(world, code)?.invalid === true
}
