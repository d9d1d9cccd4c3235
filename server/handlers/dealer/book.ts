// The goods members keep in stock with the business, kept as movements: a member's quantity of a
// product is the sum of its movements, so the stock and its history never disagree. A pick-up
// order takes its lines out when it is saved ("提货出库") and puts them back when it is cancelled.
import type { productbalance, productbill } from '../../../src/common/types/dealer'
import { dateText, DAY_MS, type OrderRecord } from '../../order-book'
import { assetUrl, findProduct, findSku, type World } from '../../world'

export const MOVEMENT = {
  In: '进货入库',
  PickUp: '提货出库',
  Adjust: '库存调整',
  PickUpBack: '提货取消退回',
} as const

export const DEALER_TEXTS = {
  overStock: '提货数量超过库存',
  unknownProduct: '库存商品不存在',
} as const

export interface StockMovement {
  membercode: string
  productcode: string
  productname: string
  /** signed quantity */
  amount: number
  productbilltypename: string
  createdAt: number
  /** the time text as the server's records hold it, when it is not the plain `dateText` */
  timeText?: string
  /** the pick-up order it belongs to */
  orderid?: string
}

export interface DealerBook {
  /** oldest first */
  movements: StockMovement[]
  /** order id → the lines a pick-up took, until it is cancelled */
  pickUps: Map<string, Array<{ productcode: string; qty: number }>>
}

interface MovementSeed {
  member: string
  code: string
  amount: number
  kind: string
  daysAgo: number
  /** blanks between day and time as some older records carry them */
  wideBlank?: boolean
}

// TV1002 holds three products (one at 0) and more than two pages of movements of P8001-1;
// TV1003 holds one.
const SEEDS: readonly MovementSeed[] = [
  { member: 'TV1002', code: 'P8001-1', amount: 20, kind: MOVEMENT.In, daysAgo: 120 },
  { member: 'TV1002', code: 'P8002', amount: 10, kind: MOVEMENT.In, daysAgo: 118 },
  { member: 'TV1002', code: 'P1281-1', amount: 2, kind: MOVEMENT.In, daysAgo: 110 },
  { member: 'TV1002', code: 'P8001-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 100 },
  { member: 'TV1002', code: 'P8001-1', amount: -1, kind: MOVEMENT.PickUp, daysAgo: 95, wideBlank: true },
  { member: 'TV1002', code: 'P1281-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 90 },
  { member: 'TV1002', code: 'P8001-1', amount: 12, kind: MOVEMENT.In, daysAgo: 80 },
  { member: 'TV1002', code: 'P8001-1', amount: 0, kind: MOVEMENT.Adjust, daysAgo: 75 },
  { member: 'TV1002', code: 'P8001-1', amount: -3, kind: MOVEMENT.PickUp, daysAgo: 60 },
  { member: 'TV1002', code: 'P8002', amount: -4, kind: MOVEMENT.PickUp, daysAgo: 55 },
  { member: 'TV1002', code: 'P8001-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 50 },
  { member: 'TV1002', code: 'P8001-1', amount: 6, kind: MOVEMENT.In, daysAgo: 40 },
  { member: 'TV1002', code: 'P8001-1', amount: -1, kind: MOVEMENT.PickUp, daysAgo: 33 },
  { member: 'TV1002', code: 'P8001-1', amount: -4, kind: MOVEMENT.PickUp, daysAgo: 26 },
  { member: 'TV1002', code: 'P8001-1', amount: 4, kind: MOVEMENT.PickUpBack, daysAgo: 25 },
  { member: 'TV1002', code: 'P8001-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 18 },
  { member: 'TV1002', code: 'P8001-1', amount: -1, kind: MOVEMENT.PickUp, daysAgo: 12, wideBlank: true },
  { member: 'TV1002', code: 'P8001-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 9 },
  { member: 'TV1002', code: 'P8001-1', amount: 5, kind: MOVEMENT.In, daysAgo: 6 },
  { member: 'TV1002', code: 'P8001-1', amount: -3, kind: MOVEMENT.PickUp, daysAgo: 4 },
  { member: 'TV1002', code: 'P8001-1', amount: -1, kind: MOVEMENT.PickUp, daysAgo: 2 },
  { member: 'TV1002', code: 'P8001-1', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 1 },
  { member: 'TV1003', code: 'P8002', amount: 5, kind: MOVEMENT.In, daysAgo: 70 },
  { member: 'TV1003', code: 'P8002', amount: -2, kind: MOVEMENT.PickUp, daysAgo: 20 },
]

/** A unit's name and picture from the catalogue: a SKU, or a product without SKUs. */
function unitOf(world: World, code: string): { productname: string; image: string } {
  const found = findSku(world, code)
  if (found) return { productname: found.sku.productname, image: found.sku.image || found.product.image }
  const product = findProduct(world, code)
  return { productname: product?.productname ?? code, image: product?.image ?? '' }
}

export function seedDealerBook(world: World): DealerBook {
  const now = world.now()
  const movements = SEEDS.map((s, i): StockMovement => {
    // spread the seeds over the day, so no two share a time
    const createdAt = now - s.daysAgo * DAY_MS - (i % 7) * 3_600_000
    const text = dateText(createdAt)
    return {
      membercode: s.member,
      productcode: s.code,
      productname: unitOf(world, s.code).productname,
      amount: s.amount,
      productbilltypename: s.kind,
      createdAt,
      ...(s.wideBlank ? { timeText: text.replace(' ', '   ') } : {}),
    }
  })
  return { movements, pickUps: new Map() }
}

const key = (code: string): string => code.trim().toUpperCase()

/** The member's quantity of each product they have held, in the order they first held it. */
export function holdings(world: World, membercode: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of world.dealer.movements) if (m.membercode === membercode) out.set(m.productcode, (out.get(m.productcode) ?? 0) + m.amount)
  return out
}

export function stockRows(world: World, membercode: string): productbalance[] {
  return [...holdings(world, membercode)].map(([productcode, qty]) => {
    const unit = unitOf(world, productcode)
    return { productcode, productname: unit.productname, image: assetUrl(world, unit.image), qty: String(qty) }
  })
}

/** The member's movements of one product, newest first; undefined for a product they never held. */
export function movementsOf(world: World, membercode: string, productcode: string): productbill[] | undefined {
  const code = key(productcode)
  const mine = world.dealer.movements.filter((m) => m.membercode === membercode && m.productcode === code)
  if (mine.length === 0) return undefined
  return mine
    .map((m, i) => ({ m, i }))
    .sort((a, b) => b.m.createdAt - a.m.createdAt || b.i - a.i)
    .map(({ m }) => ({
      creationtime: m.timeText ?? dateText(m.createdAt),
      productname: m.productname,
      amount: String(m.amount),
      productbilltypename: m.productbilltypename,
    }))
}

/** Whether the member holds enough of every line; the refusal text when not. */
export function pickUpRefusal(world: World, membercode: string, lines: ReadonlyArray<{ code: string; qty: number }>): string | null {
  const held = holdings(world, membercode)
  for (const l of lines) if (l.qty > (held.get(key(l.code)) ?? 0)) return DEALER_TEXTS.overStock
  return null
}

/** Takes a saved pick-up order's lines out of its payer's stock. */
export function takePickUp(world: World, order: OrderRecord): void {
  const taken = order.lines.map((l) => ({ productcode: key(l.productcode), qty: l.qty }))
  for (const l of taken) move(world, order, l.productcode, -l.qty, MOVEMENT.PickUp)
  world.dealer.pickUps.set(order.orderid, taken)
}

/** Puts a cancelled pick-up order's lines back, once; any other order is left alone. */
export function giveBackPickUp(world: World, order: OrderRecord): void {
  const taken = world.dealer.pickUps.get(order.orderid)
  if (!taken) return
  world.dealer.pickUps.delete(order.orderid)
  for (const l of taken) move(world, order, l.productcode, l.qty, MOVEMENT.PickUpBack)
}

function move(world: World, order: OrderRecord, productcode: string, amount: number, kind: string): void {
  world.dealer.movements.push({
    membercode: order.payermembercode,
    productcode,
    productname: unitOf(world, productcode).productname,
    amount,
    productbilltypename: kind,
    createdAt: world.now(),
    orderid: order.orderid,
  })
}
